/** An answer other than a reply object: the status and a message saying what is wrong. */
export class OperationError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'OperationError';
  }
}

export const badRequest = (message: string) => new OperationError(400, message);
export const unauthorized = (message: string) => new OperationError(401, message);
export const forbidden = (message: string) => new OperationError(403, message);
export const notFound = (message: string) => new OperationError(404, message);
