import { SERVER } from './server';

function isRelative(url: string): boolean {
  return url.startsWith('/') && !url.startsWith('//');
}

/**
 * Cookies carry the login session, so only the platform's own address gets them; outside hosts
 * (position lookup, card lookup) get none. An empty platform address is the page's own origin.
 */
export function credentialsFor(url: string, platformAddress: string): RequestCredentials {
  if (platformAddress === '') return isRelative(url) ? 'include' : 'omit';
  if (!url.startsWith(platformAddress)) return 'omit';
  // "https://a.test" must not match "https://a.test.elsewhere/…".
  const next = url.charAt(platformAddress.length);
  return next === '' || next === '/' || next === '?' || platformAddress.endsWith('/')
    ? 'include'
    : 'omit';
}

/**
 * The push host is an address of its own: an empty one is the page's origin and gets the session
 * like the platform does; any other gets it only when it is the platform's own address.
 */
export function pushCredentialsFor(
  url: string,
  platformAddress: string = SERVER.address,
): RequestCredentials {
  return credentialsFor(url, isRelative(url) ? '' : platformAddress);
}
