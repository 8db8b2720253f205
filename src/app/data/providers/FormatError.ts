/**
 * A reply that could not be read: bytes invalid in their charset, text that
 * is not JSON, or JSON of the wrong shape. Deliberately not an ApiException:
 * it is the reader's failure, not a message from the backend.
 */
export class FormatError extends Error {
  constructor(message: string, options: { cause?: unknown } = {}) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'FormatError';
    if (options.cause !== undefined) {
      this.cause = options.cause;
    }
  }
}
