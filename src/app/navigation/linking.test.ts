/*
 * Checks the address tables and the functions that turn navigation state into addresses and back,
 * mostly by going both ways: a state is written as a path, and the path is read again and compared
 * with the stack it should open. Small helpers build states and shorten routes to a compact
 * notation, so one table can give both the input and the expected result. Later tests render
 * navigators at links of the app's scheme and compare page titles with the names the tab screens
 * export.
 */
import {
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { render, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';

import { mainStackTitles } from '@/navigation/routes';
import * as orderHall from '@/screens/orders/OrderHallScreen';
import * as waybillTab from '@/screens/orders/WaybillTabScreen';
import * as billTab from '@/screens/profile/BillTabScreen';
import * as profileTab from '@/screens/profile/ProfileTabScreen';

import {
  APP_SCHEME,
  authPaths,
  documentTitle,
  getPathFromState,
  getStateFromPath,
  linking,
  linkingConfig,
  recordRoutes,
  stackPaths,
  tabPaths,
  tabTitles,
} from './linking';
import { LinkedNavigators } from './testing/linkedNavigators';
import appConfig from '../../../app.json';

type State = PartialState<NavigationState>;

const config = linkingConfig;
/**
 * Both directions get the same config, as the navigation container would pass it; without it the
 * library would take path segments for route names.
 */
const toPath = (state: State) => getPathFromState(state, config);
const toState = (path: string) => getStateFromPath(path, config);

/**
 * No index is set, so the last route given counts as the focused one, here as in the code under
 * test.
 */
const main = (...routes: State['routes']): State => ({
  routes: [{ name: 'Main', state: { routes } }],
});
const tab = (name: string) => ({ name: 'Home', state: { routes: [{ name }] } });

/** The route names from the top down to the focused screen. */
function focusedChain(state: State | undefined): string[] {
  // A state without an index focuses its last route, the rule the code under test follows too. For
  // a page opened at /waybills the chain is Main, Home, Waybill.
  if (!state) return [];
  const route = state.routes[state.index ?? state.routes.length - 1];
  return [route.name, ...focusedChain(route.state as State | undefined)];
}

const stackRoutes = Object.keys(mainStackTitles) as (keyof typeof stackPaths)[];

/** A route as these tests write it: "Home:Bill" for a tab, else the route's name. */
type Written = string | [name: string, params: object];

function written(route: State['routes'][number]): Written {
  if (route.name === 'Home') {
    // The first nested route is enough, since the parents built for an address hold a single tab.
    // Home without a nested state stays plain "Home", which is how routes without a listed parent
    // show their base.
    const tab = route.state?.routes[0]?.name;
    return tab ? `Home:${tab}` : 'Home';
  }
  return route.params ? [route.name, route.params] : route.name;
}

/**
 * The inverse of written: "Home:Bill" becomes Home with Bill nested in it, a pair becomes a route
 * with params, and a bare name a route without them.
 */
function fromWritten(route: Written): State['routes'][number] {
  if (Array.isArray(route)) return { name: route[0], params: route[1] };
  const [name, tab] = route.split(':');
  return tab ? { name, state: { routes: [{ name: tab }] } } : { name };
}

/** The main stack a page opened at `path` starts with, written as above. */
const mainStackAt = (path: string) =>
  (toState(path)?.routes[0].state?.routes ?? []).map((route) => written(route));

const waybill = { waybillId: 'YD1' };

/** Every stack route, opened by tapping, with what lies beneath it then. */
const tapped: readonly [path: string, stack: Written[]][] = [
  ['/waybills/detail/YD1', ['Home:Waybill', ['WaybillDetail', waybill]]],
  [
    '/waybills/detail/YD1/surcharges',
    ['Home:Waybill', ['WaybillDetail', waybill], ['ExtraTab', waybill]],
  ],
  [
    '/waybills/detail/YD1/place/to',
    ['Home:Waybill', ['WaybillDetail', waybill], ['Location', { ...waybill, type: 'to' }]],
  ],
  [
    '/waybills/detail/YD1/sign-for',
    ['Home:Waybill', ['WaybillDetail', waybill], ['SignFor', waybill]],
  ],
  [
    '/waybills/detail/YD1/cargo-loss',
    ['Home:Waybill', ['WaybillDetail', waybill], ['CargoLoss', waybill]],
  ],
  ['/questions', ['Home:System', 'Question']],
  ['/questions/new', ['Home:System', 'Question', 'QuestionCreate']],
  ['/me/information', ['Home:System', 'Information']],
  ['/me/password', ['Home:System', 'Information', 'ModifyPassword']],
  ['/me/routes', ['Home:System', 'AttentionLine']],
  ['/certification', ['Home', 'Identity']],
  ['/certification/carrier', ['Home', 'Identity', 'SearchSelect']],
  ['/certification/bank', ['Home', 'Identity', 'BankNameSearch']],
  ['/disclaimer', ['Home:System', 'Disclaimer']],
  ['/about', ['Home:System', 'About']],
  ['/bills/filter', ['Home:Bill', 'BillFilter']],
];

describe('the web addresses', () => {
  it('give every stack route a path of its own', () => {
    expect(Object.keys(stackPaths).sort()).toEqual([...stackRoutes].sort());
    const paths = [
      ...Object.values(stackPaths),
      ...Object.values(tabPaths),
      ...Object.values(authPaths),
    ];
    // A path used twice would shrink the set below the length of the list, and one of the two
    // screens could not be reached by its address.
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('name every stack route but the question detail in the table below', () => {
    // The last entry of each stack is the route the address names. Comparing sorted lists rather
    // than sets also catches a route listed twice, and the record routes are added because their
    // addresses open another screen.
    const named = tapped.map(([, stack]) => written(fromWritten(stack[stack.length - 1])));
    const names = named.map((route) => (Array.isArray(route) ? route[0] : route));
    expect([...names, ...Object.keys(recordRoutes)].sort()).toEqual([...stackRoutes].sort());
  });

  // Each row is checked both ways. Reading /waybills/detail/YD1/place/to starts from Location with
  // waybillId and type, and its parent WaybillDetail keeps just waybillId, the one parameter in
  // its own path. Identity has no parent entry, so it lies on Home with no tab chosen.
  it.each(tapped)('%s is the address of %j, and opens with all of it', (path, stack) => {
    expect(toPath(main(...stack.map(fromWritten)))).toBe(path);
    expect(mainStackAt(path)).toEqual(stack);
  });

  it.each(Object.keys(tabPaths))('the %s tab comes back from its address', (name) => {
    const path = toPath(main(tab(name)));
    expect(path).toBe(`/${tabPaths[name as keyof typeof tabPaths]}`);
    expect(focusedChain(toState(path))).toEqual(['Main', 'Home', name]);
  });

  it.each(Object.keys(authPaths))('%s comes back from its address above the login', (name) => {
    const path = toPath({ routes: [{ name: 'Auth', state: { routes: [{ name }] } }] });
    expect(focusedChain(toState(path))).toEqual(['Auth', name]);
  });

  // Undefined means no state at all, which leaves the container to start at its initial route.
  // Route names are not addresses, so /Main/WaybillDetail counts as unknown.
  it('starts at the splash from the bare address, and afresh from an unknown one', () => {
    expect(focusedChain(toState('/'))).toEqual(['Splash']);
    expect(toState('/no-such-screen')).toBeUndefined();
    expect(toState('/Main/WaybillDetail')).toBeUndefined();
  });

  it('keeps an id with signs of its own in one segment', () => {
    const path = toPath(
      main(tab('Waybill'), { name: 'WaybillDetail', params: { waybillId: 'a/b?c' } }),
    );
    // The slash and question mark are percent-encoded; left bare, they would split the id into two
    // segments and a query.
    expect(path).toBe('/waybills/detail/a%2Fb%3Fc');
    expect(mainStackAt(path)).toEqual(['Home:Waybill', ['WaybillDetail', { waybillId: 'a/b?c' }]]);
  });
});

describe('route values that are not ids', () => {
  it.each<[string, State['routes'][number], string]>([
    [
      'which surcharge sides are read-only',
      { name: 'ExtraTab', params: { ...waybill, readonly: { early: true, later: false } } },
      '/waybills/detail/YD1/surcharges',
    ],
    [
      'a read-only sign-off',
      { name: 'SignFor', params: { ...waybill, readonly: true } },
      '/waybills/detail/YD1/sign-for',
    ],
    [
      'a carrier handed back to the form',
      { name: 'Identity', params: { carrier: { id: 5, companyName: '顺达' } } },
      '/certification',
    ],
  ])('stay out of the address: %s', (_case, route, path) => {
    // The address is then read back as well, so a value can neither be written into it nor turn up
    // in the routes it opens.
    expect(toPath(main(tab('Home'), route))).toBe(path);
    expect(JSON.stringify(mainStackAt(path))).not.toMatch(/readonly|carrier/);
  });

  // Main is not a stack route, so of its params just the screen name survives, nested as deep as
  // it goes; the library then finds the path of About from that name.
  it('nested navigation keeps its screen names but loses their values', () => {
    const path = toPath({
      routes: [{ name: 'Main', params: { screen: 'About', params: { secret: 'x' } } }],
    });
    expect(path).toBe('/about');
  });

  // The library puts query values into the focused route's params. Rebuilding the stack keeps the
  // parameters named in the path, so readonly=true in an address cannot set the screen's readonly
  // value.
  it('a query on an address adds nothing to its routes', () => {
    expect(mainStackAt('/waybills/detail/YD1/sign-for?readonly=true&x=1')).toEqual([
      'Home:Waybill',
      ['WaybillDetail', waybill],
      ['SignFor', waybill],
    ]);
  });
});

describe('a question detail, whose record only its list holds', () => {
  it('has the id in its address and opens as the question list', () => {
    const path = toPath(
      main(tab('System'), { name: 'Question' }, { name: 'QuestionDetail', params: { id: '4' } }),
    );
    expect(path).toBe('/questions/detail/4');
    // Question has no parameter in its path, so the id 4 is dropped on the way to the list.
    expect(mainStackAt(path)).toEqual(['Home:System', 'Question']);
  });
});

describe('links on the phone', () => {
  it('take the app scheme that the Android build registers', () => {
    expect(APP_SCHEME).toBe(appConfig.expo.scheme);
    expect(linking.prefixes).toEqual([`${APP_SCHEME}://`]);
    expect(linking.enabled).toBe(true);
  });

  // Each row gives the link, the chain down to the focused screen, and the routes of the stack
  // below the top level. A tab link leaves Home alone in that stack, and the login has nothing
  // beneath it.
  it.each<[string, string[], string[]]>([
    ['kestrivon://waybills', ['Main', 'Home', 'Waybill'], ['Home']],
    ['kestrivon://waybills/detail/YD1', ['Main', 'WaybillDetail'], ['Home', 'WaybillDetail']],
    [
      'kestrivon://me/password',
      ['Main', 'ModifyPassword'],
      ['Home', 'Information', 'ModifyPassword'],
    ],
    ['kestrivon://login', ['Auth', 'Login'], ['Login']],
  ])('%s opens %j as its address does on the web', async (url, chain, stack) => {
    const ref = createNavigationContainerRef();
    render(createElement(LinkedNavigators, { url, navigationRef: ref }));
    // The root state is read once the container reports ready, as it has none to give before that.
    await waitFor(() => expect(ref.isReady()).toBe(true));
    const state = ref.getRootState() as unknown as State;
    expect(focusedChain(state)).toEqual(chain);
    expect(state.routes[state.index ?? 0].state?.routes.map((route) => route.name)).toEqual(stack);
  });
});

describe('page titles', () => {
  it('are the tabs’ spoken names', () => {
    // The order matters: tabTitles lists Home, Waybill, Bill and System, and the screens must
    // stand in the same order for the lists to match.
    const spoken = [orderHall, waybillTab, billTab, profileTab].map((face) => face.tabLabel);
    expect(Object.values(tabTitles)).toEqual(spoken);
  });

  // The rows cover the order of choice: a title set in the options wins, absent or empty options
  // fall back to the route's title, and Main reads as the app's name.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['About', undefined, '关于我们'],
    ['SignFor', { title: '签收照片' }, '签收照片'],
    ['Waybill', {}, '我的运单'],
    ['Register', undefined, '注册'],
    ['Login', undefined, '登录'],
    ['Main', undefined, 'Ruvanta司机版'],
  ])('%s with options %j reads %s', (name, options, title) => {
    expect(documentTitle(options, { key: name, name })).toBe(title);
  });
});
