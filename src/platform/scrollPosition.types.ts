import type { BuildPair } from '../core/util/buildPair';

export interface ScrollPositionModule {
  /** The vertical offset a scroll view shows right now, when it can be read at once. */
  liveScrollOffset(view: unknown): number | undefined;
}

export type ScrollPositionBuilds = BuildPair<
  ScrollPositionModule,
  typeof import('./scrollPosition'),
  typeof import('./scrollPosition.web')
>;
