interface ScrollableView {
  getScrollableNode?: () => unknown;
}

/**
 * The vertical offset a scroll view shows right now. The browser's scroll events reach the view
 * throttled, the last one up to a tenth of a second after the scroll stopped, so the element's
 * own offset is the one to trust.
 */
export function liveScrollOffset(view: unknown): number | undefined {
  const node = (view as ScrollableView | null)?.getScrollableNode?.();
  const top = (node as { scrollTop?: unknown } | null | undefined)?.scrollTop;
  return typeof top === 'number' && Number.isFinite(top) ? top : undefined;
}
