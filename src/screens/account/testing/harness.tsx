import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { AuthStackParamList } from '@/navigation/routes';
import { RootStore } from '@/session/RootStore';
import { RootStoreProvider } from '@/session/RootStoreContext';

type AuthRoute = keyof AuthStackParamList;
const ROUTES: readonly AuthRoute[] = ['Login', 'Register', 'ForgotPassword'];

/** Stands for a screen the test only navigates to: it shows the route's name. */
function RouteProbe() {
  const route = useRoute();
  return <Text>{`route:${route.name}`}</Text>;
}

const Stack = createNativeStackNavigator<AuthStackParamList>();

/**
 * Renders `screen` on `route` of a real auth stack, above a probe for `Login` when it is not the
 * login screen itself (so going back has somewhere to go). The other routes are probes.
 */
export function renderInAuthStack(
  route: AuthRoute,
  screen: ComponentType,
  store: RootStore = new RootStore(),
) {
  const below: AuthRoute[] = route === 'Login' ? [] : ['Login'];
  const view = render(
    <RootStoreProvider store={store}>
      <NavigationContainer
        initialState={{ index: below.length, routes: [...below, route].map((name) => ({ name })) }}
      >
        <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
          {ROUTES.map((name) => (
            <Stack.Screen key={name} name={name} component={name === route ? screen : RouteProbe} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </RootStoreProvider>,
  );
  return { store, ...view };
}

// Captured before a test fakes the timers: real waits let real sockets answer.
const realSetTimeout = globalThis.setTimeout;

/** Lets real time pass (for answers of the local server) inside act. */
export async function realWait(ms: number): Promise<void> {
  await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, ms)));
}

/** Waits in real time until `condition` holds, failing after two seconds. */
export async function until(condition: () => boolean): Promise<void> {
  for (let waited = 0; waited < 2_000; waited += 10) {
    if (condition()) return;
    await realWait(10);
  }
  throw new Error('the condition never held');
}
