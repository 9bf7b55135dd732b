import { Config, type ErrorInterceptor } from '../core/net';
import { navToLoginWithReset } from '../navigation/navigationRef';

let installed = false;

function statusOf(failure: unknown): unknown {
  return typeof failure === 'object' && failure !== null
    ? (failure as { status?: unknown }).status
    : undefined;
}

/** Any 401 answer sends the driver back to the login screen; the caller still sees the failure. */
export const unauthorizedRule: ErrorInterceptor = (failure) => {
  if (statusOf(failure) === 401) navToLoginWithReset();
  throw failure;
};

/** Installed once for the rest of the run; later calls change nothing. */
export function installUnauthorizedRule(): void {
  if (installed) return;
  installed = true;
  Config.errorInterceptor = unauthorizedRule;
}
