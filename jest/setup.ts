/* Stand-ins for native modules that have no JavaScript implementation under jest. */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// Jest hoists this call above the imports, and its Babel plugin lets a factory use an outside
// variable only if the name starts with "mock", so the prefix of mockAsyncStorage must stay.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Fonts count as loaded from the first render: useFonts answers [true, null], loaded with no
// error, so nothing has to wait for loadAsync.
jest.mock('expo-font', () => ({
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));

// View is required inside the factory because the hoisted call cannot use an ordinary import. It
// stands under both names, so default and named imports each get a plain view.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

// The network state and local notifications: a phone that is online and shows nothing.
jest.mock('expo-network', () => ({
  getNetworkStateAsync: () =>
    Promise.resolve({ type: 'WIFI', isConnected: true, isInternetReachable: true }),
  // The listener is dropped and never called; the returned remove lets an unsubscribing cleanup
  // run.
  addNetworkStateListener: () => ({ remove: () => undefined }),
}));

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  getPermissionsAsync: () =>
    Promise.resolve({ granted: true, canAskAgain: true, status: 'granted' }),
  requestPermissionsAsync: () =>
    Promise.resolve({ granted: true, canAskAgain: true, status: 'granted' }),
  setNotificationChannelAsync: () => Promise.resolve(null),
  scheduleNotificationAsync: () => Promise.resolve('notification'),
  addNotificationResponseReceivedListener: () => ({ remove: () => undefined }),
}));
