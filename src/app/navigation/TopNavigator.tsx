import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SplashScreen } from '../../screens/account/SplashScreen';
import { AuthStack } from './AuthStack';
import { mainContent } from './landmarks';
import { MainContainer } from './MainContainer';
import type { TopParamList } from '../../navigation/routes';

const Stack = createNativeStackNavigator<TopParamList>();

export function TopNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      {/* Main and Auth mark the parts of their own screens. */}
      <Stack.Screen name="Splash" component={SplashScreen} layout={mainContent} />
      <Stack.Screen name="Main" component={MainContainer} />
      <Stack.Screen name="Auth" component={AuthStack} />
    </Stack.Navigator>
  );
}
