/**
 * The query part of a request address, written the way the platform has always received it:
 * keys in ascending order of their UTF-16 code units, keys and values percent-encoded with
 * ! ' ( ) * encoded too, a null value as the bare key, an undefined value left out, numbers and
 * booleans as their text, and a list as the key repeated once per item.
 */

export type QueryScalar = string | number | boolean | null | undefined;
export type QueryInput = Readonly<Record<string, QueryScalar | readonly QueryScalar[]>>;

const RESERVED_TOO = /[!'()*]/g;

function encodeReserved(character: string): string {
  return `%${character.charCodeAt(0).toString(16).toUpperCase()}`;
}

/** encodeURIComponent, and the five characters it leaves alone but some servers read as syntax. */
export function encodeStrict(text: string): string {
  const encoded = encodeURIComponent(text);
  // Most keys and values hold none of the five: skip the second pass for them.
  return encoded.search(RESERVED_TOO) < 0 ? encoded : encoded.replace(RESERVED_TOO, encodeReserved);
}

/** One key=value pair, the bare key for null, nothing for undefined. */
function encodePair(key: string, value: QueryScalar): string | undefined {
  if (value === undefined) return undefined;
  if (value === null) return key;
  // A safe integer is written in digits and "-" alone, which need no encoding (page numbers).
  if (Number.isSafeInteger(value)) return `${key}=${String(value)}`;
  return `${key}=${encodeStrict(String(value))}`;
}

/** The pairs of one key, in order; a list gives one pair per item. */
function pushPairs(
  pairs: string[],
  key: string,
  value: QueryScalar | readonly QueryScalar[],
): void {
  const encodedKey = encodeStrict(key);
  const items: readonly QueryScalar[] = Array.isArray(value) ? value : [value as QueryScalar];
  for (const item of items) {
    const pair = encodePair(encodedKey, item);
    if (pair !== undefined) pairs.push(pair);
  }
}

/** The encoded query without its leading "?"; the empty text for an empty query. */
export function encodeQuery(query: QueryInput): string {
  // The default sort compares UTF-16 code units, which is the order the keys must go in.
  const keys = Object.keys(query).sort();
  const pairs: string[] = [];
  for (const key of keys) pushPairs(pairs, key, query[key]);
  return pairs.join('&');
}
