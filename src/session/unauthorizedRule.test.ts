import { Config, HttpError } from '../core/net';
import { navToLoginWithReset } from '../navigation/navigationRef';
import { installUnauthorizedRule, unauthorizedRule } from './unauthorizedRule';

jest.mock('../navigation/navigationRef', () => ({ navToLoginWithReset: jest.fn() }));

const reset = jest.mocked(navToLoginWithReset);

describe('the 401 rule', () => {
  beforeEach(() => reset.mockClear());

  it.each<[string, unknown, number]>([
    ['a 401 answer', new HttpError(401, ''), 1],
    ['a 500 answer', new HttpError(500, ''), 0],
    ['a 403 shaped failure without HttpError', { status: 403 }, 0],
    ['a failed connection', new TypeError('Network request failed'), 0],
    ['a thrown text', 'boom', 0],
  ])('re-raises %s unchanged and resets to login only for 401', (_name, failure, resets) => {
    expect(() => unauthorizedRule(failure)).toThrow();
    try {
      unauthorizedRule(failure);
    } catch (raised) {
      expect(raised).toBe(failure);
    }
    expect(reset).toHaveBeenCalledTimes(resets * 2);
  });

  it('is installed once and stays in force', () => {
    const before = Config.errorInterceptor;
    expect(before).not.toBe(unauthorizedRule);
    installUnauthorizedRule();
    expect(Config.errorInterceptor).toBe(unauthorizedRule);
    installUnauthorizedRule();
    expect(Config.errorInterceptor).toBe(unauthorizedRule);
  });
});
