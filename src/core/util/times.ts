import dayjs from 'dayjs';

/**
 * How the app reads a server time: epoch milliseconds (a number, or digits written out as text),
 * an ISO 8601 text or a Date is that instant in epoch milliseconds; anything else is no time.
 */
export function readTime(value: unknown): number | undefined {
  let moment: dayjs.Dayjs;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    moment = dayjs(value);
  } else if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return undefined;
    // Epoch milliseconds sometimes arrive written out as text.
    moment = /^\d+$/.test(text) ? dayjs(Number(text)) : dayjs(text);
  } else if (value instanceof Date) {
    moment = dayjs(value);
  } else {
    return undefined;
  }
  return moment.isValid() ? moment.valueOf() : undefined;
}
