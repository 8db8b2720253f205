import { ApiException } from '../data/providers/ApiException';

export const UNABLE_TO_PROCESS = 'Unable to process request';

const MEANINGLESS = new Set(['null', 'undefined', 'NaN']);

/**
 * The text form of a failure, for a notification. A request that never got a reply says so by its
 * flag, whatever words the runtime chose ("Failed to fetch", "terminated" for a body cut mid-reply …),
 * so it reads as the fixed text instead of the runtime's.
 */
export function failureText(error: unknown): string {
  if (error instanceof ApiException && error.isTransport) return UNABLE_TO_PROCESS;
  return String(error);
}

/**
 * The message line of a notification: texts that mean nothing to a customer
 * become a fixed one, then the first "Exception:" goes and the ends are trimmed.
 */
export function cleanSnackbarMessage(message: string): string {
  let text = message;
  if (text.trim() === '' || MEANINGLESS.has(text) || text.includes('clientException')) {
    text = UNABLE_TO_PROCESS;
  }
  return text.replace('Exception:', '').trim();
}
