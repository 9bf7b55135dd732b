import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';

/** The route of the calling screen, for answers that come after the driver may have moved on. */
export interface OwnRoute {
  /** True while the screen's route is still in its stack, wherever it stands there. */
  isOpen(): boolean;
  /**
   * Removes the screen's own route from its stack, also when other screens lie on top of it
   * (they stay where they are); does nothing once the route is gone.
   */
  close(): void;
}

/**
 * What a screen uses to close itself when an answer comes: `goBack` would close whatever screen
 * is on top by then, and a focus check would leave the screen open when another lies on top.
 */
export function useOwnRoute(): OwnRoute {
  const navigation = useNavigation();
  const { key } = useRoute();
  // After a reset took the whole stack away, its last state is still readable but acts on nothing.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useMemo(() => {
    const position = (): { stackKey: string; index: number } | undefined => {
      if (!mounted.current) return undefined;
      const state = navigation.getState();
      const index = state?.routes.findIndex((route) => route.key === key) ?? -1;
      return state === undefined || index < 0 ? undefined : { stackKey: state.key, index };
    };
    return {
      isOpen: () => position() !== undefined,
      close: () => {
        const found = position();
        // The first route of a stack has nothing below it to show.
        if (found === undefined || found.index === 0) return;
        navigation.dispatch({ ...StackActions.pop(), source: key, target: found.stackKey });
      },
    };
  }, [navigation, key]);
}
