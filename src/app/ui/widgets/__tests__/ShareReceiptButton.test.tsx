/*
 * Checks ShareReceiptButton in Kiswahili, from its accessible name to the receipt it hands on.
 * shareReceipt is replaced by a mock, so the test takes the receipt out of the recorded call and
 * turns it into text with the real receiptText.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { englishLeft, inKiswahili, shownTexts } from '@/app/i18n/testing/englishLeft';
import { TransactionType } from '@/app/models/TransactionType';
import { receiptText, type Receipt } from '@/app/services/receipts/receiptContent';
import { shareReceipt } from '@/app/services/receipts/ReceiptShare';
import { ShareReceiptButton } from '../ShareReceiptButton';

jest.mock('@/app/services/receipts/ReceiptShare', () => ({ shareReceipt: jest.fn(async () => undefined) }));

describe('ShareReceiptButton in Kiswahili', () => {
  inKiswahili();

  it('is named in Kiswahili and shares a receipt written in Kiswahili', async () => {
    render(
      <ShareReceiptButton
        receipt={() => ({ type: TransactionType.transfer, amountUsd: 5, timeMs: null, status: 'completed' })}
      />,
    );
    expect(screen.getByRole('button', { name: 'Shiriki risiti' })).toBeTruthy();
    expect(englishLeft(shownTexts(screen.toJSON()))).toEqual([]);
    fireEvent.press(screen.getByTestId('share-receipt'));
    await waitFor(() => expect(shareReceipt).toHaveBeenCalledTimes(1));
    // The first argument of the first call is the receipt made on the press, so the language is
    // checked in what is shared and not just in what is drawn.
    const text = receiptText((shareReceipt as jest.Mock).mock.calls[0][0] as Receipt);
    expect(text).toContain('Risiti ya Uhamisho');
    expect(text).toContain('Hali: Imekamilika');
  });
});
