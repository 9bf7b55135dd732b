import { useCallback, useEffect, useRef, useState } from 'react';

import { reportCrash } from '@/platform/system/crashReport';

/**
 * What a button's action hands back: the work under way (the request and what follows its
 * answer), or nothing when it sent nothing (a form that did not pass its checks).
 */
export type BusyRun = Promise<unknown> | undefined;

export interface BusyActions<K, A extends unknown[]> {
  /** True while the run for `key` is out: its button shows it and takes no taps. */
  isBusy: (key: K) => boolean;
  /** Starts the action for `key`, unless a run for that key is still out. */
  run: (key: K, ...args: A) => void;
}

/**
 * One run at a time per key: a tap while the run for its key is out is dropped at once (a ref,
 * not the next draw, decides, so two taps in one frame send one request). The busy state ends
 * when the run settles, which every request does by its answer or its time-out; once the screen
 * is gone nothing is set.
 */
export function useBusyActions<K, A extends unknown[]>(
  action: (key: K, ...args: A) => BusyRun,
): BusyActions<K, A> {
  const running = useRef(new Set<K>());
  const mounted = useRef(true);
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<K>>(() => new Set());

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    (key: K, ...args: A): void => {
      if (running.current.has(key)) return;
      const work = action(key, ...args);
      if (work === undefined) return;
      running.current.add(key);
      setBusyKeys(new Set(running.current));
      const done = (): void => {
        running.current.delete(key);
        if (mounted.current) setBusyKeys(new Set(running.current));
      };
      // A run that throws still ends the busy state; nothing else catches its error.
      work.then(done, (error: unknown) => {
        done();
        reportCrash(error, 'unhandled rejection');
      });
    },
    [action],
  );

  const isBusy = useCallback((key: K): boolean => busyKeys.has(key), [busyKeys]);
  return { isBusy, run };
}

export interface BusyAction<A extends unknown[]> {
  /** True while a run is out: the button shows it and takes no taps. */
  busy: boolean;
  /** Starts the action, unless an earlier run is still out. */
  run: (...args: A) => void;
}

const ONLY = 'only';

/** One run at a time of one action (see `useBusyActions`). */
export function useBusyAction<A extends unknown[]>(action: (...args: A) => BusyRun): BusyAction<A> {
  const keyed = useCallback((_key: typeof ONLY, ...args: A) => action(...args), [action]);
  const { isBusy, run } = useBusyActions(keyed);
  const runOnly = useCallback((...args: A): void => run(ONLY, ...args), [run]);
  return { busy: isBusy(ONLY), run: runOnly };
}
