import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { TopParamList } from '@/navigation/routes';
import { SplashScreen } from '@/screens/account/SplashScreen';
import { useRootStore } from '@/session/RootStoreContext';
import { askOrderHallAhead } from '@/session/session';

import { AuthStack } from './AuthStack';
import { mainContent } from './landmarks';
import { MainScreen, prefetchMain } from './mainScreen';

const Stack = createNativeStackNavigator<TopParamList>();

/**
 * The splash readies the main screen (its code, in the browser) while it waits, and asks for the
 * order hall's first page as it leaves for it.
 */
function Splash() {
  const root = useRootStore();
  const leaving = useCallback(() => askOrderHallAhead(root), [root]);
  return <SplashScreen onWaiting={prefetchMain} onLeaving={leaving} />;
}

export function TopNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      {/* Main and Auth mark the parts of their own screens. */}
      <Stack.Screen name="Splash" component={Splash} layout={mainContent} />
      <Stack.Screen name="Main" component={MainScreen} />
      <Stack.Screen name="Auth" component={AuthStack} />
    </Stack.Navigator>
  );
}
