/** What a browser says when its user wants more contrast, or forces its own colours. */
const MORE_CONTRAST_QUERIES = ['(prefers-contrast: more)', '(forced-colors: active)'] as const;

export function asksMoreContrastNow(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return MORE_CONTRAST_QUERIES.some((query) => window.matchMedia(query).matches);
}

export function asksMoreContrast(): Promise<boolean> {
  return Promise.resolve(asksMoreContrastNow());
}
