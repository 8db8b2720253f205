import { t } from '@/app/i18n/i18n';
import { ApiException } from '../data/providers/ApiException';

/** The fixed text of a request that got no usable answer, in the language in use. */
export function unableToProcess(): string {
  return t('errors.unableToProcess');
}

const MEANINGLESS = new Set(['null', 'undefined', 'NaN']);

/**
 * The text form of a failure, for a notification. A request that never got a reply says so by its
 * flag, whatever words the runtime chose ("Failed to fetch", "terminated" for a body cut mid-reply …),
 * so it reads as the fixed text instead of the runtime's.
 */
export function failureText(error: unknown): string {
  if (error instanceof ApiException && error.isTransport) return unableToProcess();
  return String(error);
}

/**
 * The message line of a notification: texts that mean nothing to a customer
 * become a fixed one, then the first "Exception:" goes and the ends are trimmed.
 */
export function cleanSnackbarMessage(message: string): string {
  let text = message;
  if (text.trim() === '' || MEANINGLESS.has(text) || text.includes('clientException')) {
    text = unableToProcess();
  }
  return text.replace('Exception:', '').trim();
}
