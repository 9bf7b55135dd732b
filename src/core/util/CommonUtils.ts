import dayjs from 'dayjs';

import { type NamedValue } from '@/core/config/AppConfig';

import { readAmount } from './amounts';
import {
  createAreaCodeData,
  createSimpleAreaCodeData,
  duplicateCheck,
  type AreaCodeData,
  type DivisionTree,
  type SimpleAreaCodeData,
} from './regions';
import { readTime } from './times';

export { duplicateCheck };

/* ----- dates ----- */

const DEFAULT_TIME_FORMAT = 'YYYY-MM-DD HH:mm';

/**
 * A server time (epoch milliseconds or an ISO 8601 text) in the phone's local time, written in
 * the format; "" for a missing or unreadable time.
 */
export function formatT(time: unknown, format: string = DEFAULT_TIME_FORMAT): string {
  const instant = readTime(time);
  if (instant === undefined) return '';
  return dayjs(instant).format(
    typeof format === 'string' && format !== '' ? format : DEFAULT_TIME_FORMAT,
  );
}

/** The 13 months ending with the current one, newest first: local midnight of the 1st, "2024年3月". */
export function pickerDateList(now: Date | number = Date.now()): NamedValue<number>[] {
  const today = new Date(now);
  const base = Number.isNaN(today.getTime()) ? new Date() : today;
  return Array.from({ length: 13 }, (_, back) => {
    const first = new Date(base.getFullYear(), base.getMonth() - back, 1);
    return {
      value: first.getTime(),
      name: `${first.getFullYear()}年${first.getMonth() + 1}月`,
    };
  });
}

/* ----- amounts ----- */

/** |n| in plain decimal notation, from the shortest text that reads back as n. */
function plainDecimal(n: number): string {
  const text = String(Math.abs(n));
  const match = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const digits = match[1] + (match[2] ?? '');
  const point = match[1].length + Number(match[3]);
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Adds one to a text of decimal digits. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/**
 * An amount in yuan with exactly one decimal: the nearest tenth, an exact half away from zero.
 * Rounded on the decimal digits, so 1.45 gives "1.5" although the binary 1.45 lies below it.
 * Numbers and texts that read as numbers are accepted; anything else (null, NaN, "abc") gives "".
 */
export function formatAmount(value: unknown): string {
  const amount = readAmount(value);
  if (amount === undefined) return '';
  const [whole, fraction = ''] = plainDecimal(amount).split('.');
  const truncated = whole + (fraction[0] ?? '0');
  const tenths = (fraction[1] ?? '0') >= '5' ? incrementDigits(truncated) : truncated;
  const digits = tenths.replace(/^0+(?=\d\d)/, '').padStart(2, '0');
  const sign = amount < 0 && /[1-9]/.test(digits) ? '-' : '';
  return `${sign}${digits.slice(0, -1)}.${digits.slice(-1)}`;
}

/* ----- checks and look-ups ----- */

export function isString(value: unknown): value is string {
  return typeof value === 'string';
}

/** Eleven digits: 1, then 3 to 9, then nine more. */
const MOBILE_NUMBER = /^1[3-9]\d{9}$/;
const PLATE_NUMBER = /^[\u4e00-\u9fa5][a-zA-Z][a-zA-Z0-9_]{5}$/;

/** True when the text is NOT an acceptable mobile number. */
export function checkPhone(phone: unknown): boolean {
  return typeof phone !== 'string' || !MOBILE_NUMBER.test(phone);
}

/** True when the text is NOT an acceptable plate number. */
export function checkPlateNo(plateNo: unknown): boolean {
  return typeof plateNo !== 'string' || !PLATE_NUMBER.test(plateNo);
}

interface NameEntry {
  readonly value?: unknown;
  readonly name?: unknown;
}

/** Lists come from the server as well, so entries may be missing or null. */
type NameList = readonly (NameEntry | null | undefined)[];

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return sameValue(b, a);
  return false;
}

function nameText(name: unknown): string {
  return name === null || name === undefined ? '' : String(name);
}

function entries(list: unknown): NameList {
  return Array.isArray(list) ? (list as NameList) : [];
}

/** The name of the last entry whose value equals the value (8 equals "8"), or "". */
export function valueToName(value: unknown, list: NameList | null | undefined): string {
  const items = entries(list);
  for (let i = items.length - 1; i >= 0; i -= 1) {
    const entry = items[i];
    if (entry && sameValue(value, entry.value)) return nameText(entry.name);
  }
  return '';
}

/** The entries' names as texts, in order: the items of a wheel picker. */
export function objToArr(list: NameList | null | undefined): string[] {
  return entries(list).map((entry) => nameText(entry?.name));
}

/** Province, city and area names keyed by a code's first 2, 4 and 6 digits as a number. */
export function _createSimpleAreaCodeData(): SimpleAreaCodeData {
  return createSimpleAreaCodeData();
}

/** The routes picker's province → city → area tree and the joined-name → code map. */
export function _createAreaCodeData(tree?: DivisionTree): AreaCodeData {
  return createAreaCodeData(tree);
}

export const CommonUtils = {
  formatT,
  isString,
  checkPhone,
  checkPlateNo,
  valueToName,
  objToArr,
  _createSimpleAreaCodeData,
  _createAreaCodeData,
  duplicateCheck,
  pickerDateList,
  formatAmount,
} as const;
