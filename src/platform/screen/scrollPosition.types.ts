export interface ScrollPositionModule {
  /** The vertical offset a scroll view shows right now, when it can be read at once. */
  liveScrollOffset(view: unknown): number | undefined;
}
