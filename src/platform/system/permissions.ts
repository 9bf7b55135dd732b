import { PermissionsAndroid, Platform, type Permission } from 'react-native';

const STARTUP_PERMISSIONS: readonly Permission[] = [
  PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  PermissionsAndroid.PERMISSIONS.CAMERA,
];

/**
 * Asks once for storage, fine location and the camera together. The answers are not acted on: a
 * refusal only makes the position or the camera fail later, where they are used.
 */
export async function requestStartupPermissions(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    await PermissionsAndroid.requestMultiple([...STARTUP_PERMISSIONS]);
  } catch {
    // Nothing is shown for a failed request either.
  }
}
