/*
 * Hands liveScrollOffset hand-made views and checks that only a finite scrollTop comes back; a
 * missing view, method or element ends in undefined instead of a throw.
 */
import { liveScrollOffset } from './scrollPosition.web';

describe('liveScrollOffset in the browser', () => {
  it.each<[string, unknown, number | undefined]>([
    ['the element of a scroll view', { getScrollableNode: () => ({ scrollTop: 132 }) }, 132],
    ['a view not laid out yet', { getScrollableNode: () => null }, undefined],
    ['a view without an element', {}, undefined],
    ['no view', null, undefined],
    [
      'an offset that is not a number',
      { getScrollableNode: () => ({ scrollTop: NaN }) },
      undefined,
    ],
  ])('reads %s', (_case, view, offset) => {
    expect(liveScrollOffset(view)).toBe(offset);
  });
});
