/*
 * Builds the signed-in stack: the tabs as its first screen, then one screen for every entry of the
 * shared screen table. Content marking is applied by the navigator, and the tabs opt out of it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { mainStackTitles, type MainStackParamList } from '@/navigation/routes';

import { mainContent } from './landmarks';
import type { ScreenLayoutProps } from './landmarks.types';
import { MainTabs } from './MainTabs';
import { DEFAULT } from './navigationDefaults';
import { stackScreens, type StackRoute } from './stackScreens';

const Stack = createNativeStackNavigator<MainStackParamList>();

/** The tabs mark their own screens' content and their bar, so the stack adds nothing around them. */
const asItIs = ({ children }: ScreenLayoutProps) => children;

export function MainStack() {
  // A screen's own layout takes the place of screenLayout, so Home is not marked twice.
  // Object.keys returns plain strings, hence the cast, which lets a name look up both its
  // component and its title.
  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={DEFAULT.StackNavigationOptions}
      screenLayout={mainContent}
    >
      <Stack.Screen
        name="Home"
        component={MainTabs}
        options={{ headerShown: false }}
        layout={asItIs}
      />
      {(Object.keys(stackScreens) as StackRoute[]).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={stackScreens[name]}
          options={{ title: mainStackTitles[name] }}
        />
      ))}
    </Stack.Navigator>
  );
}
