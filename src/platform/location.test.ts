/*
 * Checks that `currentPosition` turns a granted permission and a fix into bare coordinates, and a
 * refusal or a failing location service into null. Both `expo-location` calls are mocks shared by
 * the tests here, so each case scripts its answers before asking for a position.
 */
import * as Location from 'expo-location';

import { currentPosition } from './location';

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const permission = jest.mocked(Location.requestForegroundPermissionsAsync);
const position = jest.mocked(Location.getCurrentPositionAsync);
/**
 * `accuracy` and `timestamp` are there to be dropped: `toEqual` fails if either reaches the
 * result.
 */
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
    // Calls recorded by the table's cases would otherwise count against this test; clearing leaves
    // the scripted answers in place.
    position.mockClear();
    permission.mockResolvedValue({ granted: false } as Location.LocationPermissionResponse);
    await currentPosition();
    expect(position).not.toHaveBeenCalled();
  });
});
