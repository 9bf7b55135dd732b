/*
 * Runs a table of push addresses, platform addresses and expected credentials modes through
 * pushCredentialsFor.
 */
import { pushCredentialsFor } from './credentials';

describe('pushCredentialsFor', () => {
  it.each<[string, string, string, RequestCredentials]>([
    ['an empty push host is the page origin', '/push/stream?installationId=a', '', 'include'],
    [
      'an empty push host beside a platform elsewhere',
      '/push/subscriptions',
      'https://platform.test',
      'include',
    ],
    [
      'the platform own address',
      'https://platform.test/push/subscriptions',
      'https://platform.test',
      'include',
    ],
    [
      'a host that only starts like the platform',
      'https://platform.test.elsewhere.test/push/subscriptions',
      'https://platform.test',
      'omit',
    ],
    [
      'an outside push host',
      'https://push.elsewhere.test/push/stream?installationId=a',
      'https://platform.test',
      'omit',
    ],
    [
      'an outside push host beside the page-origin platform',
      'https://push.elsewhere.test/push/subscriptions',
      '',
      'omit',
    ],
    ['a scheme-relative push host', '//push.elsewhere.test/push/stream', '', 'omit'],
  ])('%s: %s with the platform at "%s" gets %s', (_case, url, platform, expected) => {
    expect(pushCredentialsFor(url, platform)).toBe(expected);
  });
});
