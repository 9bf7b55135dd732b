import { locationToCity, uploadLocation } from '@/api/location';
import type { Outcome } from '@/core/net/outcome';
import { currentPosition } from '@/platform/location/location';

/** Reports the phone's position; keeps nothing between calls. */
export class GeoStore {
  /** Sends one fresh position to the platform. No position, or a failed report, is silent. */
  async uploadLocation(): Promise<void> {
    const position = await currentPosition();
    // The platform learns the position at the next report when this one misses.
    if (position !== null) await uploadLocation(position);
  }

  /** The province and city of a fresh position; undefined without a position. */
  async locationToCity(): Promise<Outcome<string> | undefined> {
    const position = await currentPosition();
    return position === null ? undefined : locationToCity(position);
  }
}
