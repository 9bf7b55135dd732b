import {
  NavigationContainer,
  useRoute,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { authPaths, linking, stackPaths, tabPaths } from '@/app/navigation/linking';

const Stack = createNativeStackNavigator();

function Probe() {
  return <Text>{useRoute().name}</Text>;
}

/** A navigator of probes, one screen for each of `names`, the first shown first. */
function probes(names: readonly string[]) {
  return function Probes() {
    return (
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={Probe} />
        ))}
      </Stack.Navigator>
    );
  };
}

const Tabs = probes(Object.keys(tabPaths));
const Auth = probes(Object.keys(authPaths));

function Main() {
  return (
    <Stack.Navigator screenOptions={{ animation: 'none' }}>
      <Stack.Screen name="Home" component={Tabs} />
      {Object.keys(stackPaths).map((name) => (
        <Stack.Screen key={name} name={name} component={Probe} />
      ))}
    </Stack.Navigator>
  );
}

/**
 * The app's navigators by their route names, with probes for screens, under the app's linking
 * options: the phone opens `url` as the app was started by that link.
 */
export function LinkedNavigators({
  url,
  navigationRef,
}: {
  url: string;
  navigationRef: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;
}) {
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={{ ...linking, getInitialURL: () => Promise.resolve(url) } as never}
    >
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Splash" component={Probe} />
        <Stack.Screen name="Main" component={Main} />
        <Stack.Screen name="Auth" component={Auth} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
