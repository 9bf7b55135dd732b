import { Linking } from 'react-native';

/** Hands a URI ("tel:", a map app's scheme, a web page) to the system. */
export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url);
}

/** Whether some installed app can open the URI. */
export function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}
