import type { Position } from './location.types';

export type { Position } from './location.types';

/**
 * One position fix from the browser, which asks for the permission itself. Null when there is no
 * position: permission refused, no location service, or a failure of the service.
 */
export function currentPosition(): Promise<Position | null> {
  return new Promise((resolve) => {
    if (typeof navigator === 'undefined' || navigator.geolocation === undefined) {
      resolve(null);
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      () => resolve(null),
    );
  });
}
