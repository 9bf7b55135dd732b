import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DEFAULT } from '../../core/config/AppConfig';
import { PlaceholderScreen } from '../../screens/PlaceholderScreen';
import { authStackTitles, type AuthStackParamList } from './routes';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthStack() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={DEFAULT.StackNavigationOptions}>
      <Stack.Screen name="Login" component={PlaceholderScreen} options={{ headerShown: false }} />
      <Stack.Screen
        name="Register"
        component={PlaceholderScreen}
        options={{ title: authStackTitles.Register }}
      />
      <Stack.Screen
        name="ForgotPassword"
        component={PlaceholderScreen}
        options={{ title: authStackTitles.ForgotPassword }}
      />
    </Stack.Navigator>
  );
}
