/**
 * The failure for an answer whose status the app does not accept (anything but 200, 403 and 412).
 * Written out as JSON it shows only its status, so the raw body stays out of anything shown.
 */
export class HttpError extends Error {
  readonly status: number;
  readonly body: string;

  constructor(status: number, body: string) {
    super(`HTTP status ${status}`);
    this.name = 'HttpError';
    this.status = status;
    this.body = body;
  }

  toJSON(): { status: number } {
    return { status: this.status };
  }
}

/**
 * A request that took longer than its time-out. Like a lost connection it has no status, and it
 * is written out as an empty map.
 */
export class RequestTimeout extends Error {
  readonly afterMs: number;

  constructor(afterMs: number) {
    super(`no answer within ${afterMs} ms`);
    this.name = 'RequestTimeout';
    this.afterMs = afterMs;
  }

  toJSON(): Record<string, never> {
    return {};
  }
}

/**
 * An upload the driver cancelled. It is no answer, like a lost connection, but nobody needs to be
 * told about it: the screen puts back what the photo slot held.
 */
export class UploadCancelled extends Error {
  constructor() {
    super('upload cancelled');
    this.name = 'UploadCancelled';
  }

  toJSON(): Record<string, never> {
    return {};
  }
}
