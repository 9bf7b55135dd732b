import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { TopParamList } from './routes';
import { isStarting, takeDestination } from './startDestination';

export const navigationRef = createNavigationContainerRef<TopParamList>();

function resetTopTo(name: keyof TopParamList): void {
  if (!navigationRef.isReady()) return;
  // Any reset leaves the splash for good (a 401 during it goes to the login screen): the start
  // is over, and the address it held is dropped.
  takeDestination();
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}

/** Drops every screen and shows a fresh login screen. */
export function navToLoginWithReset(): void {
  resetTopTo('Auth');
}

/** Drops every screen and shows the main stack on its first tab. */
export function navToMainWithReset(): void {
  resetTopTo('Main');
}

/**
 * Leaves the splash for where the start was headed: the screen of the address the app was opened
 * at, or the main stack on its first tab. Only once, while the start is on.
 */
export function navToStartWithReset(): void {
  // A start that already ended (a 401 reset to the login screen meanwhile) is left as it is.
  if (!isStarting()) return;
  const destination = takeDestination();
  if (destination === null || !navigationRef.isReady()) {
    navToMainWithReset();
    return;
  }
  navigationRef.dispatch(CommonActions.reset(destination.state as PartialState<NavigationState>));
}

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

function topRouteName(): string | undefined {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return state?.routes[state.index ?? state.routes.length - 1]?.name;
}

/** True while the login, registration or recovery screens are shown. */
export function isOnAuthStack(): boolean {
  return topRouteName() === 'Auth';
}

function mainStackState(): AnyState {
  if (!navigationRef.isReady()) return undefined;
  const top = navigationRef.getRootState();
  return top?.routes.find((route) => route.name === 'Main')?.state as AnyState;
}

/**
 * Shows the certification form: the one already in the main stack (with what the driver has
 * entered, closing the search screens above it), or a new one when there is none.
 */
export function openIdentity(): void {
  if (!navigationRef.isReady()) return;
  const main = mainStackState();
  if (main?.key !== undefined && main.routes.some((route) => route.name === 'Identity')) {
    navigationRef.dispatch({ ...StackActions.popTo('Identity'), target: main.key });
    return;
  }
  navigationRef.navigate('Main', { screen: 'Identity' });
}

/**
 * Shows the order hall: back down the main stack to its tabs (what the driver entered on the way
 * is kept in the stores) and onto the first tab.
 */
export function openOrderHall(): void {
  if (!navigationRef.isReady()) return;
  navigationRef.navigate('Main', { screen: 'Home', pop: true, params: { screen: 'Home' } });
}
