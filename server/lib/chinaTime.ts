/**
 * The platform keeps China's time (UTC+8, no daylight saving): a bill's month and the date in a
 * waybill number are those of Beijing time.
 */
const OFFSET_MS = 8 * 60 * 60 * 1000;

export function chinaDateDigits(instant: number): string {
  return new Date(instant + OFFSET_MS).toISOString().slice(0, 10).replaceAll('-', '');
}

/** The first instant of the China day holding the instant. */
export function chinaDayStart(instant: number): number {
  const DAY_MS = 24 * 60 * 60 * 1000;
  return Math.floor((instant + OFFSET_MS) / DAY_MS) * DAY_MS - OFFSET_MS;
}

/** The first instant of the China month `monthsBack` months before the one holding the instant. */
export function chinaMonthStart(instant: number, monthsBack = 0): number {
  const local = new Date(instant + OFFSET_MS);
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth() - monthsBack, 1) - OFFSET_MS;
}

/** The start (inclusive) and end (exclusive) instants of the China month holding the instant. */
export function chinaMonthRange(instant: number): { start: number; end: number } {
  const start = chinaMonthStart(instant);
  const local = new Date(start + OFFSET_MS);
  return {
    start,
    end: Date.UTC(local.getUTCFullYear(), local.getUTCMonth() + 1, 1) - OFFSET_MS,
  };
}
