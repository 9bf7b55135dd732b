/**
 * The failure for an answer whose status the app does not accept (anything but 200, 403 and 412).
 * Written out as JSON it shows only its status: screens search that text for "status" and "401",
 * and the raw body stays out of toasts.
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
