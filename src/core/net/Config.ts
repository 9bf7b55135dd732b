/** Sees the raw answer before its status is looked at; what it returns is what gets sorted. */
export type ResponseInterceptor = (response: Response) => Response | Promise<Response>;
/** Sees every failure of a request; what it raises is what the caller receives. */
export type ErrorInterceptor = (failure: unknown) => never | Promise<never>;

/** How long a request may take before it ends as a failed connection. */
export interface RequestTimeouts {
  /** Any request without a file. */
  requestMs: number;
  /** An upload of `bytes` bytes (0 when the size is not known). */
  uploadMs: (bytes: number) => number;
}

function passResponse(response: Response): Response {
  return response;
}

function raiseFailure(failure: unknown): never {
  throw failure;
}

const REQUEST_MS = 20_000;
const UPLOAD_BASE_MS = 60_000;
/** A slow mobile link still moves about 16 KB a second; an upload gets that long per byte. */
const UPLOAD_MS_PER_BYTE = 1 / 16;

function uploadMs(bytes: number): number {
  return UPLOAD_BASE_MS + Math.ceil(Math.max(bytes, 0) * UPLOAD_MS_PER_BYTE);
}

/**
 * Hooks shared by every request. Each request reads the fields when it is sent, so replacing one
 * affects only the requests sent afterwards.
 */
export const Config: {
  responseInterceptor: ResponseInterceptor;
  errorInterceptor: ErrorInterceptor;
  timeouts: RequestTimeouts;
} = {
  responseInterceptor: passResponse,
  errorInterceptor: raiseFailure,
  timeouts: { requestMs: REQUEST_MS, uploadMs },
};
