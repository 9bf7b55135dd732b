import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from '@/navigation/navigationRef';
import { GestureHandlerRootView } from '@/platform/screen/gestureRoot';
import { checkUpdatesOnResume } from '@/platform/system/updates';
import { initPush } from '@/services/PushService';
import { RootStore } from '@/session/RootStore';
import { RootStoreProvider } from '@/session/RootStoreContext';
import { beginRun } from '@/session/session';

import { throughSplash } from './navigation/coldStart';
import {
  documentTitle,
  getPathFromState,
  getStateFromPath,
  linking,
  titleFollowsScreens,
} from './navigation/linking';
import { TopNavigator } from './navigation/TopNavigator';

const startLinking = throughSplash(linking, getStateFromPath, getPathFromState);

function createRootStore(): RootStore {
  // The push client must be ready before any store may ask it for a channel.
  initPush();
  const root = new RootStore();
  beginRun(root);
  // Every run starts at the splash, whose check is on its way while the splash is drawn.
  root.auth.checkVersionAhead();
  return root;
}

/** The root component: one RootStore for the whole run, and the top navigator. */
export default function AppRoot() {
  const [rootStore] = useState(createRootStore);
  useEffect(checkUpdatesOnResume, []);
  useEffect(titleFollowsScreens, []);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <RootSiblingParent>
          <RootStoreProvider store={rootStore}>
            <NavigationContainer
              ref={navigationRef}
              linking={startLinking}
              documentTitle={{ formatter: documentTitle }}
            >
              <StatusBar style="light" />
              <TopNavigator />
            </NavigationContainer>
          </RootStoreProvider>
        </RootSiblingParent>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
