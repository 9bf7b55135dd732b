import dayjs, { type Dayjs } from 'dayjs';

import { storedFileAddress, type NamedValue } from '../config/AppConfig';
import { openUrl } from '../../platform/linking';
import { downloadInstaller, type InstallerDownload } from '../../platform/installer';
import { installApp } from './ApkInstaller';
import { readAmount } from './amounts';
import {
  createAreaCodeData,
  createSimpleAreaCodeData,
  duplicateCheck,
  type AreaCodeData,
  type DivisionTree,
  type SimpleAreaCodeData,
} from './regions';

export { duplicateCheck };

/* ----- dates ----- */

const DEFAULT_TIME_FORMAT = 'YYYY-MM-DD HH:mm';

function toDayjs(time: unknown): Dayjs | undefined {
  let moment: Dayjs;
  if (typeof time === 'number') {
    if (!Number.isFinite(time)) return undefined;
    moment = dayjs(time);
  } else if (typeof time === 'string') {
    const text = time.trim();
    if (text === '') return undefined;
    // Epoch milliseconds sometimes arrive written out as text.
    moment = /^\d+$/.test(text) ? dayjs(Number(text)) : dayjs(text);
  } else if (time instanceof Date) {
    moment = dayjs(time);
  } else {
    return undefined;
  }
  return moment.isValid() ? moment : undefined;
}

/**
 * A server time (epoch milliseconds or an ISO 8601 text) in the phone's local time, written in
 * the format; "" for a missing or unreadable time.
 */
export function formatT(time: unknown, format: string = DEFAULT_TIME_FORMAT): string {
  const moment = toDayjs(time);
  if (!moment) return '';
  return moment.format(typeof format === 'string' && format !== '' ? format : DEFAULT_TIME_FORMAT);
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

/* ----- dialling ----- */

const PHONE_URI_PART = /^\+?\d[\d()-]*$/;

/** Opens the dialler with the number; anything that is not a phone number is ignored. */
export function tel(phone: unknown): void {
  if (typeof phone !== 'string') return;
  const number = phone.replace(/\s+/g, '');
  if (!PHONE_URI_PART.test(number)) return;
  try {
    openUrl(`tel:${number}`).catch(() => undefined);
  } catch {
    // No dialler on this device: nothing to open.
  }
}

/* ----- installer download ----- */

export type UpdateOutcome = 'installed' | 'failed';
export type ProgressAction = (fraction: number) => void;

export interface UpdateVersionOptions {
  /** A download that reports no new bytes for this long counts as failed. */
  stallMs?: number;
}

const STALL_MS = 30_000;
const DOT_SEGMENT = /(^|\/)\.\.(\/|$)/;
const UNSAFE_NAME_CHARS = /[?#\\\u0000-\u001f]/;

/** The server's file name is appended to the files address; it must stay a plain path below it. */
function isPlainFileName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name !== '' &&
    !DOT_SEGMENT.test(name) &&
    !UNSAFE_NAME_CHARS.test(name)
  );
}

/**
 * Reports the fraction written, rounded to two decimals, once per whole percent. 1 is kept for a
 * download known to have succeeded, since the status arrives only at the end.
 */
function progressReporter(onProgress: ProgressAction | undefined) {
  let lastPercent = -1;
  const report = (percent: number): void => {
    if (percent <= lastPercent) return;
    lastPercent = percent;
    onProgress?.(percent / 100);
  };
  return {
    bytes(written: number, total: number): void {
      if (total > 0 && written >= 0) report(Math.min(99, Math.round((written / total) * 100)));
    },
    finished(): void {
      report(100);
    },
  };
}

/** Waits for the download to end; a stall cancels it and ends it as null. */
function endOrStall(
  download: InstallerDownload,
  stallMs: number,
  watch: (kick: () => void) => void,
): Promise<Awaited<InstallerDownload['finished']>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<null>((resolve) => {
    const arm = (): void => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        download.cancel();
        resolve(null);
      }, stallMs);
    };
    watch(arm);
    arm();
  });
  return Promise.race([download.finished, stalled]).finally(() => clearTimeout(timer));
}

/** An installer download that a newer one can cancel; `ended` settles when it is over. */
interface DownloadTurn {
  cancel(): void;
  readonly ended: Promise<void>;
}

// Every download writes the same file: a new one cancels the one under way and starts only when
// that has ended, so that two writers never interleave in the installer handed to the platform.
let turnUnderWay: DownloadTurn | null = null;

/**
 * Downloads the stored installer of that name into the app's document folder and, when the
 * download ends with status 200, hands it to the package installer. Resolves 'failed' for any
 * other end (another status, a network failure, a stall, a newer download taking its place) so
 * that a progress dialog can close.
 */
export async function updateVersion(
  fileName: string,
  onProgress?: ProgressAction,
  options: UpdateVersionOptions = {},
): Promise<UpdateOutcome> {
  if (!isPlainFileName(fileName)) return 'failed';
  const previous = turnUnderWay;
  let cancelled = false;
  let download: InstallerDownload | undefined;
  let finish: () => void = () => undefined;
  const turn: DownloadTurn = {
    cancel: () => {
      cancelled = true;
      download?.cancel();
    },
    ended: new Promise((resolve) => {
      finish = resolve;
    }),
  };
  turnUnderWay = turn;
  try {
    if (previous !== null) {
      previous.cancel();
      await previous.ended;
    }
    if (cancelled) return 'failed';
    return await downloadAndInstall(fileName, onProgress, options, (started) => {
      download = started;
    });
  } finally {
    if (turnUnderWay === turn) turnUnderWay = null;
    finish();
  }
}

async function downloadAndInstall(
  fileName: string,
  onProgress: ProgressAction | undefined,
  { stallMs = STALL_MS }: UpdateVersionOptions,
  onStarted: (download: InstallerDownload) => void,
): Promise<UpdateOutcome> {
  const progress = progressReporter(onProgress);
  let kick: () => void = () => undefined;
  let written = -1;
  try {
    const download = downloadInstaller(storedFileAddress(fileName), (bytes, total) => {
      if (bytes > written) {
        written = bytes;
        kick();
      }
      progress.bytes(bytes, total);
    });
    onStarted(download);
    const end = await endOrStall(download, stallMs, (arm) => {
      kick = arm;
    });
    if (end?.status !== 200) return 'failed';
    progress.finished();
    await installApp(end.path);
    return 'installed';
  } catch {
    return 'failed';
  }
}

export const CommonUtils = {
  formatT,
  tel,
  isString,
  checkPhone,
  checkPlateNo,
  valueToName,
  objToArr,
  _createSimpleAreaCodeData,
  _createAreaCodeData,
  duplicateCheck,
  pickerDateList,
  updateVersion,
  formatAmount,
} as const;
