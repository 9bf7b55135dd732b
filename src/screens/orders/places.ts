import { _createSimpleAreaCodeData } from '../../core/util/CommonUtils';

/** The six digits of an area code, or null for a code of another form (short, junk, missing). */
function sixDigits(code: unknown): string | null {
  const text = typeof code === 'number' && Number.isInteger(code) ? String(code) : code;
  return typeof text === 'string' && /^\d{6}$/.test(text) ? text : null;
}

/** The city name of a code's first four digits (a municipality's own name); "" when unknown. */
export function cityName(code: unknown): string {
  const digits = sixDigits(code);
  if (digits === null) return '';
  return _createSimpleAreaCodeData().cities.get(Number(digits.slice(0, 4))) ?? '';
}

/** The area name of a whole six-digit code; "" when unknown. */
export function areaName(code: unknown): string {
  const digits = sixDigits(code);
  if (digits === null) return '';
  return _createSimpleAreaCodeData().areas.get(Number(digits)) ?? '';
}
