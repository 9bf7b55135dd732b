/*
 * Mounts a three-screen stack on the app's shared `navigationRef` and checks that a login reset
 * during the splash ends the start for good. The start flag and the held address are module state
 * in `startDestination`, and nothing there turns the flag on again, so a further test in this file
 * would begin with the start already over.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, navToLoginWithReset, navToStartWithReset } from './navigationRef';
import { heldDestination, holdDestination, isStarting } from './startDestination';

const Stack = createNativeStackNavigator();

function Probe() {
  return <Text>{`route:${useRoute().name}`}</Text>;
}

function TopStack() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
        <Stack.Screen name="Splash" component={Probe} />
        <Stack.Screen name="Main" component={Probe} />
        <Stack.Screen name="Auth" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe('the end of the start', () => {
  it('a reset to the login screen during the splash ends it: the splash leaving late stays there', async () => {
    render(<TopStack />);
    // Before the container is ready a reset returns early and leaves the start on.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    holdDestination({ path: '/waybills', state: { routes: [{ name: 'Main' }] } });

    // A 401 answered while the splash is up, then the splash's own leave.
    act(() => navToLoginWithReset());
    // Finds the start over and returns before dispatching; without that check it would reset to
    // Main, as the held address is already taken.
    act(() => navToStartWithReset());

    expect(screen.getByText('route:Auth')).toBeTruthy();
    expect([isStarting(), heldDestination()]).toEqual([false, null]);
  });
});
