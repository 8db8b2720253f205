/*
 * Checks the order of work when sharing on a phone: availability first, then the PDF, then the
 * share sheet with the file the printer returned. Both Expo modules are mocked, so only the HTML
 * and the arguments are examined.
 */
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { TransactionType } from '@/app/models/TransactionType';
import { buildReceipt } from '../receiptContent';
import { shareReceipt } from '../ReceiptShare';

jest.mock('expo-print', () => ({
  printToFileAsync: jest.fn(async () => ({ uri: 'file:///cache/receipt.pdf' })),
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const receipt = buildReceipt({ type: TransactionType.transfer, amountUsd: 5, timeMs: null }, () => 180);

// Clears recorded calls but keeps the mocked answers, so calls[0] below is the current test's.
beforeEach(() => jest.clearAllMocks());

test('prints the receipt page to a PDF and shares that file', async () => {
  await shareReceipt(receipt);
  const html = jest.mocked(Print.printToFileAsync).mock.calls[0][0]?.html ?? '';
  expect(html).toContain('Transfer receipt');
  expect(html).toContain('USD 5.00');
  expect(Sharing.shareAsync).toHaveBeenCalledWith(
    'file:///cache/receipt.pdf',
    expect.objectContaining({ mimeType: 'application/pdf' }),
  );
});

test('without a share sheet nothing is printed and the caller hears of it', async () => {
  // Holds for one call only; later calls answer true again.
  jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
  await expect(shareReceipt(receipt)).rejects.toThrow('Sharing is not available');
  expect(Print.printToFileAsync).not.toHaveBeenCalled();
});
