import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type Route,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { navigationRef } from '../../navigation/navigationRef';
import type { StackRoute } from './stackScreens.types';
import {
  authStackTitles,
  mainStackTitles,
  type AuthStackParamList,
  type MainTabsParamList,
  type TopParamList,
} from '../../navigation/routes';

type TabRoute = keyof MainTabsParamList;
type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/** The address of every route of the main stack below the tabs. */
export const stackPaths: Readonly<Record<StackRoute, string>> = {
  WaybillDetail: 'waybills/detail',
  ExtraTab: 'waybills/detail/surcharges',
  Location: 'waybills/detail/place',
  SignFor: 'waybills/detail/sign-for',
  CargoLoss: 'waybills/detail/cargo-loss',
  Question: 'questions',
  QuestionCreate: 'questions/new',
  QuestionDetail: 'questions/detail',
  Information: 'me/information',
  ModifyPassword: 'me/password',
  AttentionLine: 'me/routes',
  Identity: 'certification',
  SearchSelect: 'certification/carrier',
  BankNameSearch: 'certification/bank',
  Disclaimer: 'disclaimer',
  About: 'about',
  BillFilter: 'bills/filter',
};

export const tabPaths: Readonly<Record<TabRoute, string>> = {
  Home: 'hall',
  Waybill: 'waybills',
  Bill: 'bills',
  System: 'me',
};

export const authPaths: Readonly<Record<keyof AuthStackParamList, string>> = {
  Login: 'login',
  Register: 'register',
  ForgotPassword: 'forgot-password',
};

/** Where a reloaded page shows a screen whose record is gone: a tab, or a route of the stack. */
export type Fallback = { tab: TabRoute } | { route: StackRoute };

/**
 * Screens opened with a record or a callback. Those live in memory only, so the address names the
 * screen but carries none of its parameters, and a reload shows the list the screen came from.
 * The browser's Back button keeps working within a run: it goes back to the state kept in memory.
 */
export const recordRoutes: Readonly<Partial<Record<StackRoute, Fallback>>> = {
  WaybillDetail: { tab: 'Waybill' },
  ExtraTab: { tab: 'Waybill' },
  Location: { tab: 'Waybill' },
  SignFor: { tab: 'Waybill' },
  CargoLoss: { tab: 'Waybill' },
  QuestionDetail: { route: 'Question' },
  SearchSelect: { route: 'Identity' },
  BankNameSearch: { route: 'Identity' },
};

/** The tabs' titles: the names they are spoken by. */
export const tabTitles: Readonly<Record<TabRoute, string>> = {
  Home: '接单大厅',
  Waybill: '我的运单',
  Bill: '我的账单',
  System: '我的',
};

const APP_TITLE = 'Ruvanta司机版';

const routeTitles: Readonly<Record<string, string>> = {
  Splash: APP_TITLE,
  Login: '登录',
  ...authStackTitles,
  ...mainStackTitles,
  ...tabTitles,
};

/** The page title: the screen's own title when it set one, else its route's title. */
export function documentTitle(
  options: Readonly<{ title?: unknown }> | undefined,
  route: Route<string> | undefined,
): string {
  const own = options?.title;
  if (typeof own === 'string' && own !== '') return own;
  return (route && routeTitles[route.name]) ?? APP_TITLE;
}

export const linkingConfig = {
  screens: {
    Splash: '',
    // The two stacks and the tabs add nothing to the address: each screen's path is its own.
    Main: {
      initialRouteName: 'Home',
      screens: { Home: { screens: tabPaths }, ...stackPaths },
    },
    Auth: { initialRouteName: 'Login', screens: authPaths },
  },
} satisfies NonNullable<LinkingOptions<TopParamList>['config']>;

const knownNames: ReadonlySet<string> = new Set([
  'Splash',
  'Main',
  'Auth',
  ...Object.keys(tabPaths),
  ...Object.keys(stackPaths),
  ...Object.keys(authPaths),
]);

function isRecordRoute(name: string): name is keyof typeof recordRoutes {
  return Object.prototype.hasOwnProperty.call(recordRoutes, name);
}

function fallbackRoute(fallback: Fallback): AnyRoute {
  if ('route' in fallback) return { name: fallback.route } as AnyRoute;
  return { name: 'Home', state: { routes: [{ name: fallback.tab }] } } as AnyRoute;
}

/** Replaces record screens by their lists; a route equal in name to the one below it replaces it. */
function withoutRecordScreens(stack: AnyState): AnyState {
  const routes: AnyRoute[] = [];
  for (const route of stack.routes) {
    const fallback = isRecordRoute(route.name) ? recordRoutes[route.name] : undefined;
    const shown = fallback ? fallbackRoute(fallback) : route;
    if (routes.length > 0 && routes[routes.length - 1].name === shown.name) routes.pop();
    routes.push(shown);
  }
  return { routes, index: routes.length - 1 } as AnyState;
}

function namesAreKnown(state: AnyState | undefined): boolean {
  if (!state) return true;
  return state.routes.every(
    (route) => knownNames.has(route.name) && namesAreKnown(route.state as AnyState | undefined),
  );
}

/** A page address as the state to start from; an address of no screen starts the app afresh. */
export function getStateFromPath(
  path: string,
  options?: Parameters<typeof stateFromPath>[1],
): ReturnType<typeof stateFromPath> {
  const state = stateFromPath(path, options);
  if (!state || !namesAreKnown(state)) return undefined;
  const routes = state.routes.map((route) =>
    route.name === 'Main' && route.state
      ? { ...route, state: withoutRecordScreens(route.state as AnyState) }
      : route,
  );
  return { ...state, routes } as ReturnType<typeof stateFromPath>;
}

/** Keeps the nesting (`screen`, `params`) of navigate calls and drops every value of the screens. */
function addressParams(params: object | undefined): object | undefined {
  if (!params || !('screen' in params)) return undefined;
  const nested = params as { screen: unknown; params?: object };
  const inner = addressParams(nested.params);
  return inner ? { screen: nested.screen, params: inner } : { screen: nested.screen };
}

function withoutValues(state: AnyState): AnyState {
  const routes = state.routes.map((route) => ({
    ...route,
    params: addressParams(route.params),
    state: route.state ? withoutValues(route.state as AnyState) : undefined,
  }));
  return { ...state, routes } as AnyState;
}

/** The address of a state: the routes' paths, never their records or callbacks. */
export function getPathFromState(
  state: Parameters<typeof pathFromState>[0],
  options?: Parameters<typeof pathFromState>[1],
): string {
  return pathFromState(withoutValues(state as AnyState), options);
}

/**
 * The browser's address follows the screens. The phone app opens no links, so linking is off
 * there and the back key works as the navigators alone decide.
 */
export const linking: LinkingOptions<TopParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: linkingConfig,
  getStateFromPath,
  getPathFromState,
};

/**
 * Keeps the page title on the focused screen. The container retitles the page when a screen's
 * options change, but not after a reset that shows a screen without options of its own.
 */
export function titleFollowsScreens(): () => void {
  if (Platform.OS !== 'web') return () => undefined;
  return navigationRef.addListener('state', () => {
    document.title = documentTitle(
      navigationRef.getCurrentOptions(),
      navigationRef.getCurrentRoute(),
    );
  });
}
