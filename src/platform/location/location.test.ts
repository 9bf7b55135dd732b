/*
 * Exercises `currentPosition` together with the permission answer it remembers between calls.
 * `freshRun` loads a new copy of the module with new mocks, the test scripts what asking and
 * reading the permission return, and `moveTo` plays the app's changes between background and
 * foreground. Results show which answer was used, while the call counts on `asks` and `reads` show
 * whether it came from memory, a silent read or a new request.
 */
import type * as LocationModule from 'expo-location';

import type { ForegroundState } from '@/platform/system/appState';

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
jest.mock('@/platform/system/appState', () => ({ watchAppState: jest.fn() }));

type Answer = Pick<LocationModule.LocationPermissionResponse, 'granted' | 'canAskAgain'>;

const GRANTED: Answer = { granted: true, canAskAgain: true };
/**
 * `canAskAgain` stays true, so after a return to the foreground it is the earlier answer that
 * decides whether a new request follows.
 */
const REFUSED: Answer = { granted: false, canAskAgain: true };
const FIX = { coords: { latitude: 30.5928, longitude: 114.3055, accuracy: 5 }, timestamp: 1 };
const PLACE = { latitude: 30.5928, longitude: 114.3055 };

/** A fresh run of the app: the location module with nothing remembered, over scripted answers. */
function freshRun() {
  // The remembered answer lives in module variables, so the registry is emptied before anything is
  // required. The mocks fetched next are then the same instances that `./location` receives when
  // it loads; in another order the scripts would reach mocks it does not use.
  jest.resetModules();
  const Location = jest.requireMock<jest.Mocked<typeof LocationModule>>('expo-location');
  const { watchAppState } = jest.requireMock<
    jest.Mocked<typeof import('@/platform/system/appState')>
  >('@/platform/system/appState');
  const { currentPosition } = require('./location') as typeof import('./location');
  const asks = Location.requestForegroundPermissionsAsync;
  const reads = Location.getForegroundPermissionsAsync;
  Location.getCurrentPositionAsync.mockResolvedValue(FIX as LocationModule.LocationObject);
  const answerAsk = (answer: Answer): void => {
    asks.mockResolvedValue(answer as LocationModule.LocationPermissionResponse);
  };
  const answerRead = (answer: Answer): void => {
    reads.mockResolvedValue(answer as LocationModule.LocationPermissionResponse);
  };
  // The module registers its listener during the first `currentPosition` call, so moving before
  // any fix reaches nobody.
  const moveTo = (state: ForegroundState): void =>
    watchAppState.mock.calls.forEach(([listener]) => listener(state));
  return { Location, currentPosition, asks, reads, answerAsk, answerRead, moveTo };
}

describe('one position fix on the phone', () => {
  it.each<[string, unknown, (run: ReturnType<typeof freshRun>) => void]>([
    ['permission granted', PLACE, (run) => run.answerAsk(GRANTED)],
    ['permission refused', null, (run) => run.answerAsk(REFUSED)],
    [
      'location switched off',
      null,
      (run) => {
        run.answerAsk(GRANTED);
        // Replaces the successful fix that `freshRun` scripted by default.
        run.Location.getCurrentPositionAsync.mockRejectedValue(new Error('Location is off'));
      },
    ],
    [
      'a failed permission request',
      null,
      (run) => run.asks.mockRejectedValue(new Error('no activity')),
    ],
  ])('%s gives %j', async (_n, expected, arrange) => {
    const run = freshRun();
    arrange(run);
    await expect(run.currentPosition()).resolves.toEqual(expected);
  });

  it('takes no fix when the permission is refused', async () => {
    const run = freshRun();
    run.answerAsk(REFUSED);
    await run.currentPosition();
    expect(run.Location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });
});

describe('the location permission over one run', () => {
  it.each<[string, Answer, unknown]>([
    ['granted', GRANTED, PLACE],
    ['refused', REFUSED, null],
  ])('is asked once for many fixes, two of them at once, when %s', async (_n, answer, fix) => {
    const run = freshRun();
    run.answerAsk(answer);
    // The second call starts before the first has its answer, so it passes only if the pending
    // request itself is shared, not just its result.
    const together = await Promise.all([run.currentPosition(), run.currentPosition()]);
    const later = [await run.currentPosition(), await run.currentPosition()];
    expect([...together, ...later]).toEqual([fix, fix, fix, fix]);
    expect(run.asks).toHaveBeenCalledTimes(1);
  });

  // Columns: first answer, status read on return, answer to a second request (null when none is
  // expected), resulting fix. In the lapsed grant case the read says refused but askable; since
  // the run had the permission, it asks again, gets `GRANTED` and returns `PLACE` after two
  // requests.
  it.each<[string, Answer, Answer, Answer | null, unknown]>([
    ['granted in the settings after a refusal', REFUSED, GRANTED, null, PLACE],
    ['still refused', REFUSED, REFUSED, null, null],
    ['revoked in the settings', GRANTED, REFUSED, REFUSED, null],
    ['a one-time grant that lapsed and is granted again', GRANTED, REFUSED, GRANTED, PLACE],
    ['refused for good', GRANTED, { granted: false, canAskAgain: false }, null, null],
  ])(
    'is read again after a return to the foreground: %s',
    async (_n, first, status, askedAgain, fix) => {
      const run = freshRun();
      run.answerAsk(first);
      await run.currentPosition();
      run.answerRead(status);
      if (askedAgain) run.answerAsk(askedAgain);

      run.moveTo('background');
      run.moveTo('active');
      expect(await run.currentPosition()).toEqual(fix);
      // The first fix after the return uses up the recheck; this one must reuse its answer,
      // keeping the reads at one.
      expect(await run.currentPosition()).toEqual(fix);
      expect(run.reads).toHaveBeenCalledTimes(1);
      expect(run.asks).toHaveBeenCalledTimes(askedAgain ? 2 : 1);
    },
  );

  it('is asked again at the next fix after a request that failed', async () => {
    const run = freshRun();
    // Fails a single request. The failure counts as no permission for that fix but is not kept,
    // unlike a refusal, hence two requests.
    run.asks.mockRejectedValueOnce(new Error('no activity'));
    expect(await run.currentPosition()).toBeNull();
    run.answerAsk(GRANTED);
    expect(await run.currentPosition()).toEqual(PLACE);
    expect(run.asks).toHaveBeenCalledTimes(2);
  });
});
