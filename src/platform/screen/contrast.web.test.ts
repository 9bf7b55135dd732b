import { asksMoreContrast, asksMoreContrastNow } from './contrast.web';

/** A browser whose media queries match only those listed. */
function browserMatching(matching: readonly string[]): void {
  // jsdom has no matchMedia of its own; `configurable` lets afterEach delete this one again.
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: (query: string) => ({ matches: matching.includes(query) }),
  });
}

describe("the browser's contrast setting", () => {
  afterEach(() => {
    delete (window as { matchMedia?: unknown }).matchMedia;
  });

  it.each<[string, readonly string[], boolean]>([
    ['more contrast', ['(prefers-contrast: more)'], true],
    ['forced colours', ['(forced-colors: active)'], true],
    ['neither', ['(prefers-contrast: less)', '(prefers-color-scheme: dark)'], false],
  ])('is read at once: %s', async (_n, matching, expected) => {
    browserMatching(matching);
    expect(asksMoreContrastNow()).toBe(expected);
    await expect(asksMoreContrast()).resolves.toBe(expected);
  });

  it('is no where the browser has no media queries', () => {
    // Without the function the answer must be false, not an exception from calling it.
    delete (window as { matchMedia?: unknown }).matchMedia;
    expect(asksMoreContrastNow()).toBe(false);
  });
});
