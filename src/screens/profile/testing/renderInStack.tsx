import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import type { MainStackParamList } from '@/navigation/routes';
import { RootStore } from '@/session/RootStore';
import { RootStoreProvider } from '@/session/RootStoreContext';

type StackRoute = keyof MainStackParamList;

/** Stands for a screen the test only navigates to: it shows the route's name and parameters. */
function RouteProbe() {
  const route = useRoute();
  return (
    <Text>{`route:${route.name}${route.params ? ` ${JSON.stringify(route.params)}` : ''}`}</Text>
  );
}

const Stack = createNativeStackNavigator();

/** A screen before the one under test, so that going back has somewhere to go. */
function launcher(target: string, params?: object) {
  return function Launcher() {
    const navigation = useNavigation();
    const route = useRoute();
    return (
      <Pressable
        onPress={() => navigation.dispatch({ type: 'NAVIGATE', payload: { name: target, params } })}
      >
        <Text>{`route:${route.name}`}</Text>
      </Pressable>
    );
  };
}

/**
 * Renders `screen` as the first route of a real stack with one root store. Every route in
 * `others` is a probe, so a test sees where a press led.
 */
export function renderInStack(
  screen: ComponentType,
  options: {
    name?: StackRoute;
    params?: object;
    others?: readonly StackRoute[];
    store?: RootStore;
    /** The real screen for one of the other routes. */
    screens?: Partial<Record<StackRoute, ComponentType>>;
    /** Starts on this route; pressing its text opens the screen under test. */
    openFrom?: StackRoute;
  } = {},
) {
  const store = options.store ?? new RootStore();
  const name = options.name ?? 'Home';
  const others = (options.others ?? []).filter(
    (route) => route !== name && route !== options.openFrom,
  );
  const view = render(
    <RootStoreProvider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          {options.openFrom ? (
            <Stack.Screen name={options.openFrom} component={launcher(name, options.params)} />
          ) : null}
          <Stack.Screen name={name} component={screen} initialParams={options.params} />
          {others.map((route) => (
            <Stack.Screen
              key={route}
              name={route}
              component={options.screens?.[route] ?? RouteProbe}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </RootStoreProvider>,
  );
  return { store, ...view };
}
