/**
 * The vertical offset a scroll view shows right now, when it can be read at once. A native
 * scroll view tells its offset only through its scroll events, so there is nothing to read here.
 */
export function liveScrollOffset(_view: unknown): number | undefined {
  return undefined;
}
