/** A position in decimal degrees, exactly as the location service gave it. */
export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationModule {
  /** One position fix; null when there is no position. */
  currentPosition(): Promise<Position | null>;
}
