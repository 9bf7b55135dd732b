import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { MainStackParamList } from '@/navigation/routes';
import { RootStore } from '@/session/RootStore';
import { RootStoreProvider } from '@/session/RootStoreContext';

type StackRoute = keyof MainStackParamList;

/**
 * Stands for a screen the test does not show: it names its route, so a test sees where it is,
 * and under it the route's parameters as JSON.
 */
function RouteProbe() {
  const route = useRoute();
  return (
    <>
      <Text>{`route:${route.name}`}</Text>
      <Text>{`params:${JSON.stringify(route.params ?? null)}`}</Text>
    </>
  );
}

export interface RouteUnderTest {
  name: StackRoute;
  params?: object;
  /** The screen of the route; a probe when left out. */
  component?: ComponentType;
}

const Stack = createNativeStackNavigator();

/**
 * Renders a real stack holding `routes`, bottom to top, with one root store; the last route is
 * the one shown, and going back reaches the one below it. The `reachable` routes are not on the
 * stack yet, but can be navigated to.
 */
export function renderRoutes(
  routes: readonly RouteUnderTest[],
  {
    store = new RootStore(),
    reachable = [],
  }: { store?: RootStore; reachable?: readonly RouteUnderTest[] } = {},
) {
  const initialState = {
    index: routes.length - 1,
    routes: routes.map(({ name, params }) => ({ name, params })),
  };
  const view = render(
    <RootStoreProvider store={store}>
      <NavigationContainer initialState={initialState}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          {[...routes, ...reachable].map((route) => (
            <Stack.Screen
              key={route.name}
              name={route.name}
              component={route.component ?? RouteProbe}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </RootStoreProvider>,
  );
  return { store, ...view };
}
