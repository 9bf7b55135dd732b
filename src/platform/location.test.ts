import * as Location from 'expo-location';

import { currentPosition } from './location';
import { currentPosition as browserPosition } from './location.web';

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const permission = jest.mocked(Location.requestForegroundPermissionsAsync);
const position = jest.mocked(Location.getCurrentPositionAsync);
const FIX = { coords: { latitude: 30.5928, longitude: 114.3055, accuracy: 5 }, timestamp: 1 };

describe('one position fix on the phone', () => {
  it.each<[string, () => void, unknown]>([
    [
      'permission granted',
      () => {
        permission.mockResolvedValue({ granted: true } as Location.LocationPermissionResponse);
        position.mockResolvedValue(FIX as Location.LocationObject);
      },
      { latitude: 30.5928, longitude: 114.3055 },
    ],
    [
      'permission refused',
      () => permission.mockResolvedValue({ granted: false } as Location.LocationPermissionResponse),
      null,
    ],
    [
      'location switched off',
      () => {
        permission.mockResolvedValue({ granted: true } as Location.LocationPermissionResponse);
        position.mockRejectedValue(new Error('Location services are disabled'));
      },
      null,
    ],
  ])('%s gives %j', async (_n, arrange, expected) => {
    arrange();
    await expect(currentPosition()).resolves.toEqual(expected);
  });

  it('takes no fix when the permission is refused', async () => {
    position.mockClear();
    permission.mockResolvedValue({ granted: false } as Location.LocationPermissionResponse);
    await currentPosition();
    expect(position).not.toHaveBeenCalled();
  });
});

describe('one position fix in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  function browserWith(geolocation: Partial<Geolocation> | undefined): void {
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
