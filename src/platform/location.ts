import * as Location from 'expo-location';

/** A position in decimal degrees, exactly as the location service gave it. */
export interface Position {
  latitude: number;
  longitude: number;
}

/**
 * One position fix, asking for the permission first. Null when there is no position: permission
 * refused, location switched off, or the service failed.
 */
export async function currentPosition(): Promise<Position | null> {
  try {
    const permission = await Location.requestForegroundPermissionsAsync();
    if (!permission.granted) return null;
    const { coords } = await Location.getCurrentPositionAsync();
    return { latitude: coords.latitude, longitude: coords.longitude };
  } catch {
    return null;
  }
}
