/** Sees the raw answer before its status is looked at; what it returns is what gets sorted. */
export type ResponseInterceptor = (response: Response) => Response | Promise<Response>;
/** Sees every failure of a request; what it raises is what the caller receives. */
export type ErrorInterceptor = (failure: unknown) => never | Promise<never>;

function passResponse(response: Response): Response {
  return response;
}

function raiseFailure(failure: unknown): never {
  throw failure;
}

/**
 * Hooks shared by every request. Each request reads both fields when it is sent, so replacing one
 * affects only the requests sent afterwards.
 */
export const Config: {
  responseInterceptor: ResponseInterceptor;
  errorInterceptor: ErrorInterceptor;
} = {
  responseInterceptor: passResponse,
  errorInterceptor: raiseFailure,
};
