/** A refusal that a handler raises; the server turns it into an envelope with this status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: unknown,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string, errors?: unknown): HttpError =>
  new HttpError(400, message, errors);
export const notFound = (message: string): HttpError => new HttpError(404, message);
