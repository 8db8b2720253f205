/** An error whose message is meant for the customer and is sent as {"message": ...}. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const notConnected = () => new HttpError(404, 'No Deriv account connected');
