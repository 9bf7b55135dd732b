import { useEffect, useLayoutEffect } from 'react';

import { useRootStore } from './RootStoreContext';
import { prepareSession, startSession } from './session';

/**
 * Runs the session's start-up for as long as the calling component is shown: the speech engine
 * before its first screen is drawn, then the start-up sequence once; the announcement listener
 * goes with it.
 */
export function useSessionStartup(): void {
  const root = useRootStore();
  useLayoutEffect(prepareSession, []);
  useEffect(() => startSession(root), [root]);
}
