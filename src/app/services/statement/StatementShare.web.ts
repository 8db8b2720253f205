import type { StatementFiles } from './statementFiles';

export const STATEMENT_FRAME_ID = 'zuvalo-statement';

/**
 * Browsers have no share sheet for files: the statement goes into a frame of its own and the print
 * dialog opens on it, where it can be printed or saved as a PDF. The frame stays until the next one.
 */
export async function sharePdf(files: StatementFiles): Promise<void> {
  document.getElementById(STATEMENT_FRAME_ID)?.remove();
  const frame = document.createElement('iframe');
  frame.id = STATEMENT_FRAME_ID;
  frame.title = files.title;
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  // Off screen but laid out: a frame that is not displayed prints blank.
  Object.assign(frame.style, {
    position: 'fixed',
    left: '-10000px',
    top: '0',
    width: '800px',
    height: '1000px',
    border: '0',
  });
  await new Promise<void>((resolve) => {
    frame.onload = () => resolve();
    frame.srcdoc = files.html;
    document.body.appendChild(frame);
  });
  const view = frame.contentWindow;
  if (view === null) throw new Error('The statement could not be opened');
  view.focus();
  view.print();
}

/** Downloads the rows as a CSV file. */
export async function shareCsv(files: StatementFiles): Promise<void> {
  const url = URL.createObjectURL(new Blob([files.csv], { type: 'text/csv;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = files.csvName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Let the download start before the address goes.
  setTimeout(() => URL.revokeObjectURL(url), 10000);
}
