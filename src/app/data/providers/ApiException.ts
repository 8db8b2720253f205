import { t } from '@/app/i18n/i18n';

/**
 * The one failure the API client raises itself. Its text form is
 * "Exception: " + message, which is what controllers hand to the
 * notifications (they strip the prefix again).
 */
export class ApiException extends Error {
  /** True when the request never got a reply: no network, DNS, TLS, or the time limit. */
  readonly isTransport: boolean;

  constructor(message: string, options: { cause?: unknown; isTransport?: boolean } = {}) {
    super(message);
    // Keeps instanceof working when classes are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiException';
    this.isTransport = options.isTransport ?? false;
    if (options.cause !== undefined) {
      this.cause = options.cause;
    }
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The message of a request that hit the client's time limit. */
export function timeLimitMessage(): string {
  return t('errors.timeLimit');
}
