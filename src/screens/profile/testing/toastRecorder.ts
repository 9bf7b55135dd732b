/** The texts shown as toasts, in order. */
export const shownToasts: string[] = [];

/** Stands in for the toast library: records each text instead of drawing it. */
export function toastModule(): object {
  let next = 0;
  return {
    __esModule: true,
    default: {
      show: (text: string) => {
        shownToasts.push(text);
        next += 1;
        return { id: next };
      },
      hide: () => undefined,
      durations: { SHORT: 2000, LONG: 3500 },
      positions: { TOP: 20, BOTTOM: -20, CENTER: 0 },
    },
  };
}
