import { useEffect, useLayoutEffect } from 'react';

import { afterNextPaint } from '@/platform/screen/interactions';

import { useRootStore } from './RootStoreContext';
import { prepareSession, startSession } from './session';

/**
 * Runs the session's start-up for as long as the calling component is shown: the speech engine
 * before its first screen is drawn, then the start-up sequence once that screen is on the screen
 * (its requests and checks would otherwise hold up the first cards); the announcement listener
 * goes with it.
 */
export function useSessionStartup(): void {
  const root = useRootStore();
  useLayoutEffect(prepareSession, []);
  useEffect(() => {
    let stop: (() => void) | undefined;
    const start = afterNextPaint(() => {
      stop = startSession(root);
    });
    return () => {
      start.cancel();
      stop?.();
    };
  }, [root]);
}
