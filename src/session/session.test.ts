/*
 * Checks two session rules against a real root store: what the end of a session clears and how
 * often it leads to login, and when the order hall's first page is requested ahead. The 401 cases
 * call the interceptor that `beginRun` installs, so no request is sent. Only the login reset is
 * replaced in the navigation module.
 */
import { Config, HttpError } from '@/core/net';
import { navToLoginWithReset } from '@/navigation/navigationRef';
import { holdDestination } from '@/navigation/startDestination';
import { draftKey } from '@/stores/DraftStore';

import { RootStore } from './RootStore';
import { askOrderHallAhead, beginRun, endSession } from './session';

jest.mock('@/navigation/navigationRef', () => ({
  ...jest.requireActual('@/navigation/navigationRef'),
  navToLoginWithReset: jest.fn(),
}));

const toLogin = jest.mocked(navToLoginWithReset);
const NOTE = draftKey<string>('note');

describe('the end of a session', () => {
  beforeEach(() => toLogin.mockClear());

  it('forgets the forms left unsent, at a logout or sign-in as at a 401', () => {
    const root = new RootStore();
    beginRun(root);
    root.drafts.write(NOTE, '回单丢了');
    endSession();
    expect(root.drafts.read(NOTE)).toBeUndefined();

    root.drafts.write(NOTE, '回单丢了');
    expect(() => Config.errorInterceptor(new HttpError(401, ''))).toThrow();
    expect(root.drafts.read(NOTE)).toBeUndefined();
    // The earlier `endSession()` cleared the draft without navigating, so the single reset comes
    // from the 401.
    expect(toLogin).toHaveBeenCalledTimes(1);
  });

  it('resets to the login screen once for the 401s of one session', () => {
    beginRun(new RootStore());
    // Held like the rule of requests already sent. The first 401 ends its epoch, so the second and
    // third rethrow without a reset; reading `Config.errorInterceptor` afresh each time would pick
    // up the newly installed rule.
    const ruleOfSession = Config.errorInterceptor;
    for (let i = 0; i < 3; i += 1) expect(() => ruleOfSession(new HttpError(401, ''))).toThrow();
    expect(toLogin).toHaveBeenCalledTimes(1);
  });
});

describe('the order hall asked for as the splash leaves', () => {
  // The held destination outlives a test, so it is put back to null.
  afterEach(() => holdDestination(null));

  it.each([
    ['for the order hall', null, 1],
    ['for the address it was opened at', { path: '/waybills', state: { routes: [] } }, 0],
  ])('leaving %s asks for its first page %i times', (_case, held, asked) => {
    const root = new RootStore();
    const prefetch = jest.spyOn(root.home, 'prefetch').mockImplementation(() => undefined);
    holdDestination(held);
    askOrderHallAhead(root);
    expect(prefetch).toHaveBeenCalledTimes(asked);
  });
});
