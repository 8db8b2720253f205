import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { t } from '@/app/i18n/i18n';
import type { Receipt } from './receiptContent';
import { receiptHtml } from './receiptHtml';

// A5 in points: one page whatever the receipt holds.
const PAGE = { width: 420, height: 595 };

/** Prints the receipt to a PDF in the app's cache and opens the system share sheet with it. */
export async function shareReceipt(receipt: Receipt): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) {
    throw new Error('Sharing is not available on this device');
  }
  const { uri } = await Print.printToFileAsync({ html: receiptHtml(receipt), ...PAGE });
  await Sharing.shareAsync(uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: t('receipts.share'),
  });
}
