import Constants from 'expo-constants';

/** The browser build's version name is the one in the app's Expo config. */
export function installedVersion(): string {
  return Constants.expoConfig?.version ?? '';
}
