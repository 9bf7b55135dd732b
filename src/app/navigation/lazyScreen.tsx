import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { COLOR, TYPE } from '@/core/config/Theme';
import { PendingView } from '@/widgets/PendingView';

export type ScreenLoader<P extends object> = () => Promise<ComponentType<P>>;

/** When a screen's code is fetched: the first time the driver opens it, or at once. */
export type ScreenLoadStart = 'on-open' | 'now';

/** How long a screen's code may take to arrive before the driver is offered a retry. */
export const SCREEN_LOAD_LIMIT_MS = 20_000;

/** A lazily loaded screen; `preload` fetches its code ahead of the first opening. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): void };

type Shown<P extends object> =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; screen: ComponentType<P> };

/** The load, or a rejection once `limitMs` has passed without it. */
function bounded<T>(load: Promise<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('screen load timed out')), limitMs);
    load.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (failure: unknown) => {
        clearTimeout(timer);
        reject(failure instanceof Error ? failure : new Error(String(failure)));
      },
    );
  });
}

/**
 * A screen whose code arrives only when the driver first opens it (or, started `now`, while the
 * app starts). While it loads, a spinner shows; a load that fails (no connection) or has not
 * arrived within the time limit can be tried again with a tap, and the next opening of the screen
 * tries again too. Once loaded, the screen is drawn at once for the rest of the run.
 */
export function lazyScreen<P extends object>(
  load: ScreenLoader<P>,
  limitMs: number = SCREEN_LOAD_LIMIT_MS,
  start: ScreenLoadStart = 'on-open',
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  function loadOnce(): Promise<ComponentType<P>> {
    if (pending) return pending;
    const attempt: Promise<ComponentType<P>> = bounded(load(), limitMs).then(
      (screen) => (loaded = screen),
      (failure: unknown) => {
        // A failed or stalled load is forgotten, so that the next try asks again.
        if (pending === attempt) pending = undefined;
        throw failure;
      },
    );
    pending = attempt;
    return attempt;
  }

  // A failure here is shown by the first opening, which asks again.
  const preload = (): void => {
    loadOnce().catch(() => undefined);
  };
  if (start === 'now') preload();

  function initial(): Shown<P> {
    return loaded ? { kind: 'ready', screen: loaded } : { kind: 'loading' };
  }

  function LazyScreen(props: P) {
    const [shown, setShown] = useState<Shown<P>>(initial);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (loaded) return undefined;
      let live = true;
      loadOnce().then(
        (screen) => live && setShown({ kind: 'ready', screen }),
        () => live && setShown({ kind: 'failed' }),
      );
      return () => {
        live = false;
      };
    }, [attempt]);

    if (shown.kind === 'ready') return <shown.screen {...props} />;
    if (shown.kind === 'loading') return <PendingView />;
    return (
      <Pressable
        style={styles.centre}
        accessibilityRole="button"
        onPress={() => {
          setShown({ kind: 'loading' });
          setAttempt((count) => count + 1);
        }}
      >
        <Text style={styles.failed}>加载失败，点击重试</Text>
      </Pressable>
    );
  }

  return Object.assign(LazyScreen, { preload });
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  failed: { color: COLOR.grey, fontSize: TYPE.secondary },
});
