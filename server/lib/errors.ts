/**
 * A refusal the driver should read: answered 412 with the message as plain text, which the app
 * shows in a toast. `overLimit` marks a client locked out or past its limit: its answer is held
 * back for a while (see Tarpit).
 */
export class BusinessError extends Error {
  readonly statusCode = 412;

  constructor(
    message: string,
    readonly overLimit = false,
  ) {
    super(message);
  }
}

/** A client mistake answered with a status and `{message}` as JSON. */
export class HttpProblem extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly overLimit = false,
  ) {
    super(message);
  }
}

export function refuse(message: string): never {
  throw new BusinessError(message);
}

/** Refuses a client that has used up its limit; the answer is slowed down. */
export function refuseOverLimit(message: string): never {
  throw new BusinessError(message, true);
}

export function notFound(message = '未找到'): never {
  throw new HttpProblem(404, message);
}
