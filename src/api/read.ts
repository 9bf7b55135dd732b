import type { AnswerReader } from '@/core/net/outcome';
import { readAmount } from '@/core/util/amounts';
import { readTime } from '@/core/util/times';

/**
 * Field readers for answers: each endpoint reads its answer once through these into the record
 * the app uses, with the default of a missing or malformed member, so nothing past the endpoint
 * checks a field again.
 */

export type Fields = Readonly<Record<string, unknown>>;

const NO_FIELDS: Fields = {};

/** True for a JSON object (not null, not a list). */
export function isMap(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The members of a map; a value that is no map has none. */
export function fieldsOf(value: unknown): Fields {
  return isMap(value) ? value : NO_FIELDS;
}

/** A text the driver reads: numbers are written out, anything else is "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A text member that only a text fills (an address, stored file names): else "". */
export function textOnly(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A member as the forms show it: "" for none, a structure as JSON, anything else as text. */
export function memberText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** An amount through the app's one amount reader; null when it is no amount. */
export function amountOrNull(value: unknown): number | null {
  return readAmount(value) ?? null;
}

/** An amount that counts as 0 when it is none (the parts of a sum). */
export function amountOrZero(value: unknown): number {
  return readAmount(value) ?? 0;
}

/** A finite number as it stands (a score); null for anything else. */
export function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A server time as epoch milliseconds; null when it is no time. */
export function timeOrNull(value: unknown): number | null {
  return readTime(value) ?? null;
}

/** An id that is sent back as it came (a number or a text); null for anything else. */
export function idOrNull(value: unknown): number | string | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** One page of a paged list: `results` is null when the answer holds no list of records. */
export interface Page<T> {
  readonly results: readonly T[] | null;
}

/**
 * A reader of page answers. An answer without a `results` list is no page (the list keeps what it
 * has) rather than unreadable; every row is read, a row that is no map as one without members.
 */
export function pageOf<T>(readRow: (fields: Fields) => T): AnswerReader<Page<T>> {
  return (answer) => {
    const { results } = fieldsOf(answer);
    return {
      results: Array.isArray(results) ? results.map((row) => readRow(fieldsOf(row))) : null,
    };
  };
}
