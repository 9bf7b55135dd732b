import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SplashScreen } from '../../screens/account/SplashScreen';
import { AuthStack } from './AuthStack';
import { MainScreen } from './mainScreen';
import type { TopParamList } from './routes';

const Stack = createNativeStackNavigator<TopParamList>();

export function TopNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Main" component={MainScreen} />
      <Stack.Screen name="Auth" component={AuthStack} />
    </Stack.Navigator>
  );
}
