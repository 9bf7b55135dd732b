import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DEFAULT } from './navigationDefaults';
import { MainTabs } from './MainTabs';
import { mainStackTitles, type MainStackParamList } from '../../navigation/routes';
import { stackScreens, type StackRoute } from './stackScreens';

const Stack = createNativeStackNavigator<MainStackParamList>();

export function MainStack() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={DEFAULT.StackNavigationOptions}>
      <Stack.Screen name="Home" component={MainTabs} options={{ headerShown: false }} />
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
