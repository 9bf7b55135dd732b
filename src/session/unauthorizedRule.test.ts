/*
 * Checks which failures count as the end of a session and that a rule stops acting once its epoch
 * is over. The first test calls a rule directly; the second goes through `Config`, where
 * installing a new rule replaces the old one.
 */
import { Config, HttpError } from '@/core/net';
import { endEpoch } from '@/core/net/answerEpoch';

import { installUnauthorizedRule, unauthorizedRule } from './unauthorizedRule';

describe('the 401 rule', () => {
  it.each<[string, unknown, number]>([
    ['a 401 answer', new HttpError(401, ''), 1],
    ['a 500 answer', new HttpError(500, ''), 0],
    ['a 403 shaped failure without HttpError', { status: 403 }, 0],
    ['a failed connection', new TypeError('Network request failed'), 0],
    ['a thrown text', 'boom', 0],
  ])('re-raises %s unchanged and ends the session only for 401', (_name, failure, ends) => {
    const onUnauthorized = jest.fn();
    const rule = unauthorizedRule(onUnauthorized);
    let raised: unknown;
    // Caught by hand so that the raised value itself, even the plain string, can be compared by
    // identity.
    try {
      rule(failure);
    } catch (caught) {
      raised = caught;
    }
    expect(raised).toBe(failure);
    expect(onUnauthorized).toHaveBeenCalledTimes(ends);
  });

  it('leaves a later session alone: a 401 to a request of an ended one does nothing', () => {
    const first = jest.fn();
    installUnauthorizedRule(first);
    // Taken before the second install overwrites it, as a request sent in the first session would
    // have done.
    const ruleOfFirst = Config.errorInterceptor;
    // The epoch must end before the second rule is made, because a rule remembers the epoch
    // current at its creation.
    endEpoch();
    const second = jest.fn();
    installUnauthorizedRule(second);
    expect(() => ruleOfFirst(new HttpError(401, ''))).toThrow();
    expect(first).not.toHaveBeenCalled();
    expect(() => Config.errorInterceptor(new HttpError(401, ''))).toThrow();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
