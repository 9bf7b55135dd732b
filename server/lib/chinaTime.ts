/**
 * The platform keeps China's time (UTC+8, no daylight saving): a bill's month and the date in a
 * waybill number are those of Beijing time.
 */
const OFFSET_MS = 8 * 60 * 60 * 1000;

export function chinaDateDigits(instant: number): string {
  return new Date(instant + OFFSET_MS).toISOString().slice(0, 10).replaceAll('-', '');
}

/** The start (inclusive) and end (exclusive) instants of the China month holding the instant. */
export function chinaMonthRange(instant: number): { start: number; end: number } {
  const local = new Date(instant + OFFSET_MS);
  const year = local.getUTCFullYear();
  const month = local.getUTCMonth();
  return {
    start: Date.UTC(year, month, 1) - OFFSET_MS,
    end: Date.UTC(year, month + 1, 1) - OFFSET_MS,
  };
}
