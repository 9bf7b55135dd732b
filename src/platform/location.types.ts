import type { BuildPair } from '../core/util/buildPair';

/** A position in decimal degrees, exactly as the location service gave it. */
export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationModule {
  /** One position fix; null when there is no position. */
  currentPosition(): Promise<Position | null>;
}

export type LocationBuilds = BuildPair<
  LocationModule,
  typeof import('./location'),
  typeof import('./location.web')
>;
