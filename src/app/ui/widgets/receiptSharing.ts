import { buildReceipt, type ReceiptInput } from '../../services/receipts/receiptContent';
import { shareReceipt } from '../../services/receipts/ReceiptShare';
import { AppSnackbar } from './AppSnackbar';

export const SHARE_RECEIPT = 'Share receipt';

/** Builds the receipt and opens the share sheet (the print dialog on the web); a failure is shown. */
export async function openReceipt(input: ReceiptInput): Promise<boolean> {
  try {
    await shareReceipt(buildReceipt(input));
    return true;
  } catch {
    AppSnackbar.error('Receipt', 'The receipt could not be shared. Please try again.');
    return false;
  }
}

/** The "Share receipt" action of a money operation's success notification. */
export function receiptAction(input: ReceiptInput): { label: string; onPress: () => void } {
  return { label: SHARE_RECEIPT, onPress: () => void openReceipt(input) };
}
