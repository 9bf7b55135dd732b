import type { NavigationState, PartialState } from '@react-navigation/native';

import * as orderHall from '../../screens/orders/OrderHallScreen';
import * as waybillTab from '../../screens/orders/WaybillTabScreen';
import * as billTab from '../../screens/profile/BillTabScreen';
import * as profileTab from '../../screens/profile/ProfileTabScreen';
import {
  authPaths,
  documentTitle,
  getPathFromState,
  getStateFromPath,
  linkingConfig,
  recordRoutes,
  stackPaths,
  tabPaths,
  tabTitles,
} from './linking';
import { mainStackTitles } from '../../navigation/routes';

type State = PartialState<NavigationState>;

const config = linkingConfig;
const toPath = (state: State) => getPathFromState(state, config);
const toState = (path: string) => getStateFromPath(path, config);

const main = (...routes: State['routes']): State => ({
  routes: [{ name: 'Main', state: { routes } }],
});
const tab = (name: string) => ({ name: 'Home', state: { routes: [{ name }] } });

/** The route names from the top down to the focused screen. */
function focusedChain(state: State | undefined): string[] {
  if (!state) return [];
  const route = state.routes[state.index ?? state.routes.length - 1];
  return [route.name, ...focusedChain(route.state as State | undefined)];
}

const stackRoutes = Object.keys(mainStackTitles) as (keyof typeof stackPaths)[];
const addressable = stackRoutes.filter((name) => !(name in recordRoutes));

describe('the web addresses', () => {
  it('give every stack route a path of its own', () => {
    expect(Object.keys(stackPaths).sort()).toEqual([...stackRoutes].sort());
    const paths = [
      ...Object.values(stackPaths),
      ...Object.values(tabPaths),
      ...Object.values(authPaths),
    ];
    expect(new Set(paths).size).toBe(paths.length);
  });

  it.each(addressable)('%s comes back from its address above the order hall', (name) => {
    const path = toPath(main(tab('Home'), { name }));
    expect(path).toBe(`/${stackPaths[name]}`);
    expect(focusedChain(toState(path))).toEqual(['Main', name]);
    expect(toState(path)?.routes[0].state?.routes.map((route) => route.name)).toEqual([
      'Home',
      name,
    ]);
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

  it('starts at the splash from the bare address, and afresh from an unknown one', () => {
    expect(focusedChain(toState('/'))).toEqual(['Splash']);
    expect(toState('/no-such-screen')).toBeUndefined();
    expect(toState('/Main/WaybillDetail')).toBeUndefined();
  });
});

describe('screens opened with a record', () => {
  const record = { id: 7, waybillId: 'YD1', consignorPhone: '13800138000' };

  it.each(Object.entries(recordRoutes))(
    '%s keeps its record out of the address and reloads as %j',
    (name, fallback) => {
      const path = toPath(
        main(tab('Waybill'), { name, params: { item: record, callback: jest.fn() } }),
      );
      expect(path).toBe(`/${stackPaths[name as keyof typeof stackPaths]}`);
      const expected =
        'tab' in fallback ? ['Main', 'Home', fallback.tab] : ['Main', fallback.route];
      expect(focusedChain(toState(path))).toEqual(expected);
    },
  );

  it('a record screen above its own list reloads as that list once', () => {
    const path = toPath(main(tab('System'), { name: 'Question' }, { name: 'QuestionDetail' }));
    const routes = toState(path)?.routes[0].state?.routes.map((route) => route.name);
    expect(routes).toEqual(['Home', 'Question']);
  });

  it('nested navigation keeps its screen names but loses their values', () => {
    const path = toPath({
      routes: [{ name: 'Main', params: { screen: 'About', params: { secret: 'x' } } }],
    });
    expect(path).toBe('/about');
  });
});

describe('page titles', () => {
  it('are the tabs’ spoken names', () => {
    const spoken = [orderHall, waybillTab, billTab, profileTab].map((face) => face.tabLabel);
    expect(Object.values(tabTitles)).toEqual(spoken);
  });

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
