import { t } from '@/app/i18n/i18n';
import { AppSnackbar } from '../Notifications';
import { buildReceipt, type ReceiptInput } from './receiptContent';

/** Builds the receipt and opens the share sheet (the print dialog on the web); a failure is shown. */
export async function openReceipt(input: ReceiptInput): Promise<boolean> {
  try {
    // The page and the share sheet load with the first receipt, not with the app.
    const { shareReceipt } = await import('./ReceiptShare');
    await shareReceipt(buildReceipt(input));
    return true;
  } catch {
    AppSnackbar.error(t('receipts.failedTitle'), t('receipts.failed'));
    return false;
  }
}

/** The "Share receipt" action of a money operation's success notification. */
export function receiptAction(input: ReceiptInput): { label: string; onPress: () => void } {
  return { label: t('receipts.share'), onPress: () => void openReceipt(input) };
}
