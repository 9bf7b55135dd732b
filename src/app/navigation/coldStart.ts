import type {
  InitialState,
  LinkingOptions,
  NavigationState,
  PartialState,
} from '@react-navigation/native';

import type { TopParamList } from '@/navigation/routes';
import { heldDestination, holdDestination, isStarting } from '@/navigation/startDestination';

type Linking = LinkingOptions<TopParamList>;
type FromPath = NonNullable<Linking['getStateFromPath']>;
type ToPath = NonNullable<Linking['getPathFromState']>;
type AnyState = NavigationState | PartialState<NavigationState>;

const SPLASH: InitialState = { routes: [{ name: 'Splash' }] };

function focusedName(state: AnyState | undefined): string | undefined {
  return state?.routes[state.index ?? state.routes.length - 1]?.name;
}

/**
 * One way in: while the app starts, whatever address it was opened at shows the splash, which
 * checks the version and then leaves for that address (held meanwhile, and kept in the address
 * bar). Once the splash is left, addresses lead straight to their screens.
 */
export function throughSplash(linking: Linking, fromPath: FromPath, toPath: ToPath): Linking {
  return {
    ...linking,
    getStateFromPath: (path, options) => {
      const state = fromPath(path, options);
      if (!isStarting()) return state;
      const names = state && focusedName(state as AnyState) !== 'Splash';
      holdDestination(names ? { path, state: state as InitialState } : null);
      return SPLASH as ReturnType<FromPath>;
    },
    getPathFromState: (state, options) => {
      const held = heldDestination();
      const onSplash = focusedName(state as AnyState) === 'Splash';
      return onSplash && held !== null ? held.path : toPath(state, options);
    },
  };
}
