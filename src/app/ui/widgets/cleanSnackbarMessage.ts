import { TRANSPORT_FAILURE_MESSAGES } from '../../data/providers/ApiException';

export const UNABLE_TO_PROCESS = 'Unable to process request';

const MEANINGLESS = new Set(['null', 'undefined', 'NaN']);

/** True for the text form of a request that never reached the backend. */
export function isTransportFailure(message: string): boolean {
  const bare = message.replace('Exception:', '').trim();
  return TRANSPORT_FAILURE_MESSAGES.includes(bare);
}

/**
 * The message line of a notification: texts that mean nothing to a customer
 * become a fixed one, then the first "Exception:" goes and the ends are trimmed.
 */
export function cleanSnackbarMessage(message: string): string {
  let text = message;
  if (
    text.trim() === '' ||
    MEANINGLESS.has(text) ||
    text.includes('clientException') ||
    isTransportFailure(text)
  ) {
    text = UNABLE_TO_PROCESS;
  }
  return text.replace('Exception:', '').trim();
}
