/** A failure reported by Google sign-in itself, the customer cancelling included. */
export class GoogleSignInError extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code} - ${description}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'GoogleSignInError';
  }
}

/** The code we report when the customer closes the chooser without picking an account. */
export const SIGN_IN_CANCELLED = 'SIGN_IN_CANCELLED';
