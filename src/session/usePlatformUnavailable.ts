import { platformUnavailable, type FailureReason } from '@/core/net/outcome';

import { useRootStore } from './RootStoreContext';

/**
 * Whether a list's failed refresh was the platform's (a 5xx, or no connection while the link is
 * up), for the list's failed state to say so. Read inside an observer, it follows the link.
 */
export function usePlatformUnavailable(failure: FailureReason | null): boolean {
  const { session } = useRootStore();
  return platformUnavailable(failure, session.online);
}
