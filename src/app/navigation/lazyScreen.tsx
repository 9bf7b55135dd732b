import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLOR } from '../../core/config/Theme';

export type ScreenLoader<P extends object> = () => Promise<ComponentType<P>>;

type Shown<P extends object> =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; screen: ComponentType<P> };

/**
 * A screen whose code arrives only when the driver first opens it. While it loads, a spinner
 * shows; a load that fails (no connection) can be tried again with a tap, and the next opening
 * of the screen tries again too. Once loaded, the screen is drawn at once for the rest of the run.
 */
export function lazyScreen<P extends object>(load: ScreenLoader<P>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  function loadOnce(): Promise<ComponentType<P>> {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (failure: unknown) => {
        // A failed load is forgotten, so that the next try asks again.
        pending = undefined;
        throw failure;
      },
    );
    return pending;
  }

  function initial(): Shown<P> {
    return loaded ? { kind: 'ready', screen: loaded } : { kind: 'loading' };
  }

  return function LazyScreen(props: P) {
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
    if (shown.kind === 'loading') {
      return (
        <View style={styles.centre}>
          <ActivityIndicator color={COLOR.active} />
        </View>
      );
    }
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
  };
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  failed: { color: COLOR.grey, fontSize: 14 },
});
