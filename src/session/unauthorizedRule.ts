import { Config, type ErrorInterceptor } from '@/core/net';
import { currentEpoch, isCurrentEpoch } from '@/core/net/answerEpoch';

function statusOf(failure: unknown): unknown {
  return typeof failure === 'object' && failure !== null
    ? (failure as { status?: unknown }).status
    : undefined;
}

/**
 * The 401 rule of one session: a 401 answer to a request sent under it calls `onUnauthorized`
 * while that session lasts; the caller still sees the failure. A 401 that lands after the session
 * ended belongs to nobody and does nothing.
 */
export function unauthorizedRule(onUnauthorized: () => void): ErrorInterceptor {
  const epoch = currentEpoch();
  return (failure) => {
    if (statusOf(failure) === 401 && isCurrentEpoch(epoch)) onUnauthorized();
    throw failure;
  };
}

/**
 * Puts the rule of the session now beginning in force. The client takes its interceptor when a
 * request is sent, so each request carries the rule of the session it was sent under.
 */
export function installUnauthorizedRule(onUnauthorized: () => void): void {
  Config.errorInterceptor = unauthorizedRule(onUnauthorized);
}
