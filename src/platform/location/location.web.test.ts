/*
 * Checks the browser build's `currentPosition` against a replaced global `navigator`, whose
 * geolocation calls back with a fix or an error, or is absent. Success must yield just the two
 * coordinates; the other cases must resolve to null rather than reject.
 */
import { currentPosition as browserPosition } from './location.web';

const FIX = { coords: { latitude: 30.5928, longitude: 114.3055, accuracy: 5 }, timestamp: 1 };

describe('one position fix in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  function browserWith(geolocation: Partial<Geolocation> | undefined): void {
    // `configurable` lets the next case redefine the property and `afterEach` put the original
    // back; without it the second definition would throw.
    Object.defineProperty(globalThis, 'navigator', { value: { geolocation }, configurable: true });
  }

  it.each<[string, Partial<Geolocation> | undefined, unknown]>([
    [
      'a fix',
      { getCurrentPosition: (success) => success(FIX as unknown as GeolocationPosition) },
      { latitude: 30.5928, longitude: 114.3055 },
    ],
    [
      'a refusal',
      {
        getCurrentPosition: (_success, failure) =>
          failure?.({ code: 1, message: 'denied' } as GeolocationPositionError),
      },
      null,
    ],
    ['no geolocation', undefined, null],
  ])('%s gives %j', async (_n, geolocation, expected) => {
    browserWith(geolocation);
    await expect(browserPosition()).resolves.toEqual(expected);
  });
});
