/** Small builders for the JSON schemas that check every body and query before use. */

export const text = (maxLength = 200, minLength = 0) =>
  ({ type: 'string', minLength, maxLength }) as const;

export const pattern = (regex: string) => ({ type: 'string', pattern: regex }) as const;

export const finiteNumber = (minimum: number, maximum: number) =>
  ({ type: 'number', minimum, maximum }) as const;

/** The latest time a JavaScript date can hold: later epoch milliseconds name no date at all. */
export const MAX_EPOCH_MS = 8_640_000_000_000_000;

/** A whole number of epoch milliseconds from 1970 up to the latest date. */
export const EPOCH_MS = { type: 'integer', minimum: 0, maximum: MAX_EPOCH_MS } as const;

/** A map of exactly these members: unknown ones are refused, not stored. */
export function object(
  properties: Record<string, object>,
  required: string[] = Object.keys(properties),
): object {
  return { type: 'object', properties, required, additionalProperties: false };
}

/** Query values arrive as text; page numbers are checked as digits and converted by the route. */
export const PAGE_QUERY = {
  current: pattern('^[1-9]\\d{0,5}$'),
  pageSize: pattern('^[1-9]\\d{0,2}$'),
} as const;

export interface PageQuery {
  current?: string;
  pageSize?: string;
}

export interface Page {
  current: number;
  pageSize: number;
  offset: number;
}

const MAX_PAGE_SIZE = 100;

export function pageOf(query: PageQuery): Page {
  const current = Number(query.current ?? 1);
  const pageSize = Math.min(Number(query.pageSize ?? 10), MAX_PAGE_SIZE);
  return { current, pageSize, offset: (current - 1) * pageSize };
}

/** The paged answer: the app reads `results`; the rest helps other clients. */
export function pageAnswer<T>(page: Page, total: number, results: T[]) {
  return { results, current: page.current, pageSize: page.pageSize, total };
}

/** A member that holds one JSON scalar (text, number, true/false or null), never a list or map. */
export const SCALAR = {
  anyOf: [{ type: 'string' }, { type: 'number' }, { type: 'boolean' }, { type: 'null' }],
} as const;

/** A map of scalars with any member names (a form's fields), of a bounded size. */
export const SCALAR_MAP = {
  type: 'object',
  additionalProperties: SCALAR,
  maxProperties: 200,
} as const;
