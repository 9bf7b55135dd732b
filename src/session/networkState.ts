import { watchNetwork } from '@/platform/system/network';

import { catchUp, type AnnouncementTargets } from './announcements';
import type { SessionState } from './SessionState';

/**
 * Follows the network link for the main screens' notice; when the link comes back, the session
 * catches up on what it missed. The returned function stops following it.
 */
export function watchLink(state: SessionState, targets: AnnouncementTargets): () => void {
  const stop = watchNetwork((online) => {
    const cameBack = online && !state.online;
    state.showOnline(online);
    if (cameBack) catchUp(targets);
  });
  return () => {
    stop();
    // The next showing of the main stack starts from the state its own watch reports.
    state.showOnline(true);
  };
}
