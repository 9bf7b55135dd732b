import { Linking } from 'react-native';

/** What a browser opens by itself: web pages, and "tel:" through the system's dialler. */
const BROWSER_SCHEMES = /^(https?|tel):/i;

/** Hands a URI to the browser: a web page opens in a new window. */
export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url);
}

/**
 * A browser says yes to every scheme it is asked about, yet it cannot start an installed app by
 * the app's own scheme; only the schemes it opens by itself count.
 */
export function canOpenUrl(url: string): Promise<boolean> {
  return Promise.resolve(BROWSER_SCHEMES.test(url));
}
