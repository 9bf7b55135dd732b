import type { ComponentType } from 'react';

export interface MainScreenModule {
  /** The top navigator's "Main" screen: the tabs and the screens above them. */
  readonly MainScreen: ComponentType;
  /**
   * Readies what the order hall's first cards need while the splash waits (nothing is mounted and
   * nothing is asked of the platform); a part that fails to arrive is asked for again when shown.
   */
  prefetchMain(): void;
}
