import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { navigationRef } from '@/navigation/navigationRef';
import type { MainStackParamList } from '@/navigation/routes';
import { RootStore } from '@/session/RootStore';
import { RootStoreProvider } from '@/session/RootStoreContext';
import { beginRun } from '@/session/session';
import { useSessionStartup } from '@/session/useSessionStartup';
import type { WaybillRecord } from '@/stores/records';
import {
  json,
  ScriptedServer,
  serveDuringFile,
  type ReceivedRequest,
  type ScriptedAnswer,
} from '@/testing/platformServer';

type StackRoute = keyof MainStackParamList;

/** Where a press led: shows the route's name and its parameters as JSON. */
function RouteProbe() {
  const route = useRoute();
  return <Text>{`route:${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

const Stack = createNativeStackNavigator();

/** The routes the order screens open; each is a probe in these tests. */
export const OPENED_ROUTES: readonly StackRoute[] = [
  'WaybillDetail',
  'SignFor',
  'Location',
  'CargoLoss',
  'ExtraTab',
  'Identity',
];

interface StackOptions {
  name?: StackRoute;
  params?: object;
  store?: RootStore;
  /** Opens the screen over a probe "Home", so that going back can be seen. */
  pushed?: boolean;
}

function OrdersStack({ screen, options }: { screen: ComponentType; options: StackOptions }) {
  const name = options.name ?? 'Home';
  return (
    <Stack.Navigator screenOptions={{ animation: 'none' }}>
      {options.pushed ? <Stack.Screen name="Home" component={RouteProbe} /> : null}
      <Stack.Screen name={name} component={screen} initialParams={options.params} />
      {OPENED_ROUTES.filter((route) => route !== name).map((route) => (
        <Stack.Screen key={route} name={route} component={RouteProbe} />
      ))}
    </Stack.Navigator>
  );
}

/** Renders `screen` as the first route of a real stack over one root store. */
export function renderInOrdersStack(screen: ComponentType, options: StackOptions = {}) {
  const store = options.store ?? new RootStore();
  const name = options.name ?? 'Home';
  const initialState = options.pushed
    ? { index: 1, routes: [{ name: 'Home' }, { name, params: options.params }] }
    : undefined;
  const view = render(
    <RootStoreProvider store={store}>
      <NavigationContainer initialState={initialState}>
        <OrdersStack screen={screen} options={options} />
      </NavigationContainer>
    </RootStoreProvider>,
  );
  return { store, ...view };
}

const Top = createNativeStackNavigator();

/**
 * Renders `screen` first in the main stack of a running session, as the app shows it: the 401
 * rule in force, the session's start-up running with the stack, and the app's navigation ref.
 */
export function renderInSession(screen: ComponentType, store: RootStore = new RootStore()) {
  beginRun(store);
  function Main() {
    useSessionStartup();
    return <OrdersStack screen={screen} options={{}} />;
  }
  const view = render(
    <RootStoreProvider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Top.Navigator screenOptions={{ headerShown: false }}>
          <Top.Screen name="Main" component={Main} />
        </Top.Navigator>
      </NavigationContainer>
    </RootStoreProvider>,
  );
  return { store, ...view };
}

/**
 * Sends the app's same-origin requests ("/api/…", "/v3/…") to the scripted local server, as the
 * browser does for the page's own origin, logging each request line in `sent` in the order sent.
 */
function routeFetchTo(server: ScriptedServer, sent: string[]): void {
  const nodeFetch = globalThis.fetch;
  globalThis.fetch = ((input: string | URL | Request, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    sent.push(`${init?.method ?? 'GET'} ${url.split('?')[0]}`);
    return nodeFetch(url.startsWith('/') ? server.origin + url : url, init);
  }) as typeof fetch;
}

/**
 * The scripted server of an order-screen test file, answering the app's same-origin requests.
 * `sent` logs the request lines of the running test.
 */
export function sameOriginServer(): { server: ScriptedServer; sent: string[] } {
  const sent: string[] = [];
  const server = serveDuringFile(new ScriptedServer(), (started) => routeFetchTo(started, sent));
  afterEach(() => {
    sent.length = 0;
  });
  return { server, sent };
}

/**
 * A root store whose waybill list holds `records`, loaded as the Waybill tab loads it: the record
 * screens find their waybill there by its number. The list request is then forgotten by the
 * server's record and by `sent`, so a test sees only the requests of its screen.
 */
export async function storeListing(
  server: ScriptedServer,
  records: readonly WaybillRecord[],
  { store = new RootStore(), sent }: { store?: RootStore; sent?: string[] } = {},
): Promise<RootStore> {
  server.on('/api/logistics', json({ results: records }));
  await store.waybill.refresh();
  server.received.length = 0;
  if (sent) sent.length = 0;
  return store;
}

/** A list answering one record on page 1 and another on page 2; every later page is empty. */
export function twoPages(first: unknown, second: unknown) {
  return (request: ReceivedRequest): ScriptedAnswer => {
    const page = new URL(request.url, 'http://app').searchParams.get('current');
    return json({ results: page === '1' ? [first] : page === '2' ? [second] : [] });
  };
}
