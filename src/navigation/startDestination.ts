import type { InitialState } from '@react-navigation/native';

/**
 * Where a cold start goes once the splash is done. Every start (a launch, a page load at any
 * address, a reload) shows the splash first; the address it was opened at is held here meanwhile
 * and kept in the address bar, and the splash leaves for it instead of the order hall.
 */
export interface StartDestination {
  /** The address the app was opened at, shown while the splash is up. */
  readonly path: string;
  /** The screens that address names. */
  readonly state: InitialState;
}

let starting = true;
let destination: StartDestination | null = null;

/** True until the splash has been left: addresses opened meanwhile wait for it. */
export function isStarting(): boolean {
  return starting;
}

export function holdDestination(held: StartDestination | null): void {
  destination = held;
}

export function heldDestination(): StartDestination | null {
  return destination;
}

/** Ends the start: hands over the address to show (null for the order hall) and forgets it. */
export function takeDestination(): StartDestination | null {
  starting = false;
  const taken = destination;
  destination = null;
  return taken;
}
