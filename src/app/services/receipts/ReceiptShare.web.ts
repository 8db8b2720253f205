import type { Receipt } from './receiptContent';
import { receiptHtml } from './receiptHtml';

export const RECEIPT_FRAME_ID = 'zuvalo-receipt';

/**
 * Browsers have no share sheet for files: the receipt goes into a frame of its own and the browser's
 * print dialog opens on it, where it can be printed or saved as a PDF. The frame stays until the next
 * receipt replaces it.
 */
export async function shareReceipt(receipt: Receipt): Promise<void> {
  document.getElementById(RECEIPT_FRAME_ID)?.remove();
  const frame = document.createElement('iframe');
  frame.id = RECEIPT_FRAME_ID;
  frame.title = `${receipt.agentName} ${receipt.title}`;
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  // Off screen but laid out: a frame that is not displayed prints blank.
  Object.assign(frame.style, {
    position: 'fixed',
    left: '-10000px',
    top: '0',
    width: '480px',
    height: '700px',
    border: '0',
  });
  await new Promise<void>((resolve) => {
    frame.onload = () => resolve();
    frame.srcdoc = receiptHtml(receipt);
    document.body.appendChild(frame);
  });
  const view = frame.contentWindow;
  if (view === null) throw new Error('The receipt could not be opened');
  view.focus();
  view.print();
}
