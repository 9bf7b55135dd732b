/*
 * Builds the signed-out stack, which opens on the login screen and leads to registration and
 * password recovery. The shared layout wraps the screens as main content.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { authStackTitles, type AuthStackParamList } from '@/navigation/routes';
import { ForgotPasswordScreen } from '@/screens/account/ForgotPasswordScreen';
import { LoginScreen } from '@/screens/account/LoginScreen';
import { RegisterScreen } from '@/screens/account/RegisterScreen';

import { mainContent } from './landmarks';
import { DEFAULT } from './navigationDefaults';

/**
 * The parameter list ties the route names below to their declared parameters, so a misspelt name
 * fails to compile.
 */
const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthStack() {
  // Login hides the header; the other two show it with titles from the shared route table.
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={DEFAULT.StackNavigationOptions}
      screenLayout={mainContent}
    >
      <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
      <Stack.Screen
        name="Register"
        component={RegisterScreen}
        options={{ title: authStackTitles.Register }}
      />
      <Stack.Screen
        name="ForgotPassword"
        component={ForgotPasswordScreen}
        options={{ title: authStackTitles.ForgotPassword }}
      />
    </Stack.Navigator>
  );
}
