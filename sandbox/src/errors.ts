/** An error whose message is meant for the customer and is sent as {"message": ...}. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const notConnected = () => new HttpError(404, 'No Deriv account connected');

/** "5 minutes", rounded up, for messages that say how long to wait. */
export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/** A refusal that tells the client when to come back. */
export function waitError(statusCode: number, message: string, retryMs: number): HttpError {
  return new HttpError(
    statusCode,
    message,
    {},
    { 'Retry-After': String(Math.max(1, Math.ceil(retryMs / 1000))) },
  );
}
