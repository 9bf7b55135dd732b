/**
 * A refusal the driver should read: answered 412 with the message as plain text, which the app
 * shows in a toast.
 */
export class BusinessError extends Error {
  readonly statusCode = 412;
}

/** A client mistake answered with a status and `{message}` as JSON. */
export class HttpProblem extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function refuse(message: string): never {
  throw new BusinessError(message);
}

export function notFound(message = '未找到'): never {
  throw new HttpProblem(404, message);
}
