import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type Route,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { navigationRef } from '@/navigation/navigationRef';
import {
  authStackTitles,
  mainStackTitles,
  type AuthStackParamList,
  type MainTabsParamList,
  type TopParamList,
} from '@/navigation/routes';

import type { StackRoute } from './stackScreens.types';

type TabRoute = keyof MainTabsParamList;
type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/** The app's own link scheme on the phone: kestrivon://waybills opens the waybill list. */
export const APP_SCHEME = 'kestrivon';

/**
 * The address of every route of the main stack above the tabs. A ":name" segment carries the
 * route parameter of that name (an id); a route's other parameters stay out of the address.
 */
export const stackPaths: Readonly<Record<StackRoute, string>> = {
  WaybillDetail: 'waybills/detail/:waybillId',
  ExtraTab: 'waybills/detail/:waybillId/surcharges',
  Location: 'waybills/detail/:waybillId/place/:type',
  SignFor: 'waybills/detail/:waybillId/sign-for',
  CargoLoss: 'waybills/detail/:waybillId/cargo-loss',
  Question: 'questions',
  QuestionCreate: 'questions/new',
  QuestionDetail: 'questions/detail/:id',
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

/** A place in the main stack: a tab, or a route of the stack. */
export type Fallback = { tab: TabRoute } | { route: StackRoute };

/**
 * What lies beneath each stack route when a page is opened at its address, as it does when the
 * driver gets there by tapping: header back, the browser's Back and a screen's own way back
 * then land where they would have. Routes without an entry lie above the order hall.
 */
export const stackParents: Readonly<Partial<Record<StackRoute, Fallback>>> = {
  WaybillDetail: { tab: 'Waybill' },
  ExtraTab: { route: 'WaybillDetail' },
  Location: { route: 'WaybillDetail' },
  SignFor: { route: 'WaybillDetail' },
  CargoLoss: { route: 'WaybillDetail' },
  Question: { tab: 'System' },
  QuestionCreate: { route: 'Question' },
  QuestionDetail: { route: 'Question' },
  Information: { tab: 'System' },
  ModifyPassword: { route: 'Information' },
  AttentionLine: { tab: 'System' },
  SearchSelect: { route: 'Identity' },
  BankNameSearch: { route: 'Identity' },
  Disclaimer: { tab: 'System' },
  About: { tab: 'System' },
  BillFilter: { tab: 'Bill' },
};

/**
 * Screens whose record only the list they came from holds: no request loads one question by its
 * id, so a page opened at such an address shows that list. (A waybill's screens load their
 * waybill by its number; one that cannot be loaded sends the driver to the list from there.)
 */
export const recordRoutes: Readonly<Partial<Record<StackRoute, Fallback>>> = {
  QuestionDetail: { route: 'Question' },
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

function isStackRoute(name: string): name is StackRoute {
  return Object.prototype.hasOwnProperty.call(stackPaths, name);
}

/** The parameter names a stack route's address carries (its ":name" segments). */
function pathParamNames(name: StackRoute): string[] {
  return stackPaths[name]
    .split('/')
    .filter((segment) => segment.startsWith(':'))
    .map((segment) => segment.slice(1));
}

/** Of a stack route's parameters, those its address carries; undefined when there are none. */
function pathParams(name: StackRoute, params: object | undefined): object | undefined {
  const names = pathParamNames(name);
  if (names.length === 0 || !params) return undefined;
  const values = params as Readonly<Record<string, unknown>>;
  return Object.fromEntries(names.map((key) => [key, values[key]]));
}

function placeRoute(place: Fallback, params: object | undefined): AnyRoute {
  if ('tab' in place) return { name: 'Home', state: { routes: [{ name: place.tab }] } } as AnyRoute;
  return { name: place.route, params } as AnyRoute;
}

/** The stack a page opened at `route`'s address starts with: its parents, then the route. */
function stackUnder(route: AnyRoute): AnyRoute[] {
  const { name } = route;
  if (!isStackRoute(name)) return [route];
  const fallback = recordRoutes[name];
  if (fallback) return stackUnder(placeRoute(fallback, route.params));
  const params = pathParams(name, route.params);
  const shown = (params ? { name, params } : { name }) as AnyRoute;
  const parent = stackParents[name];
  const below = parent ? stackUnder(placeRoute(parent, params)) : [{ name: 'Home' } as AnyRoute];
  return [...below, shown];
}

/** The main stack of an opened address: the focused route with everything that lies beneath it. */
function withParents(stack: AnyState): AnyState {
  const focused = stack.routes[stack.index ?? stack.routes.length - 1];
  const routes = stackUnder(focused);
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
      ? { ...route, state: withParents(route.state as AnyState) }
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
    params: isStackRoute(route.name)
      ? pathParams(route.name, route.params)
      : addressParams(route.params),
    state: route.state ? withoutValues(route.state as AnyState) : undefined,
  }));
  return { ...state, routes } as AnyState;
}

/** The address of a state: the routes' paths with their ids, none of their other values. */
export function getPathFromState(
  state: Parameters<typeof pathFromState>[0],
  options?: Parameters<typeof pathFromState>[1],
): string {
  return pathFromState(withoutValues(state as AnyState), options);
}

/**
 * The browser's address follows the screens, and on the phone a link of the app's scheme
 * (kestrivon://waybills) opens the screen its path names, as the same address does on the web.
 */
export const linking: LinkingOptions<TopParamList> = {
  enabled: true,
  prefixes: [`${APP_SCHEME}://`],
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
