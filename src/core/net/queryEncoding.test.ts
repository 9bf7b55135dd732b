/*
 * Compares the encoder's output with query-string's over a table of inputs, then pins some results
 * as literal text. The comparison catches a departure from the reference; the literals also hold
 * if the library's own output changes.
 */
import queryString from 'query-string';

import { encodeQuery, encodeStrict, type QueryInput } from './queryEncoding';

/** The options the platform's addresses were written with before this encoder. */
const REFERENCE = { strict: true, skipNull: false } as const;

const cases: readonly [string, QueryInput][] = [
  ['empty', {}],
  ['paging', { pageSize: 10, current: 3 }],
  ['keys by code unit, capitals first', { b: 1, B: 2, a: 3, _: 4, '10': 5, '9': 6 }],
  // U+FF5E sorts after a surrogate pair's D83D unit, before it by code point.
  ['keys beyond the BMP', { '～': 1, '😀': 2, z: 3 }],
  ["reserved ! ' ( ) *", { "it's": "(a)*!b'", '*': '!' }],
  ['syntax characters', { 'a&b': 'c=d?e#f', 'x+y': '50% off/now' }],
  ['Chinese and spaces', { searchField: '上海 物流', city: '浦东新区' }],
  ['null, undefined and empty', { gone: undefined, bare: null, empty: '', kept: 'v' }],
  ['only undefined', { a: undefined, b: undefined }],
  ['numbers', { zero: 0, negative: -1.5, big: 1e21, tiny: 1e-7, nan: NaN, minusZero: -0 }],
  ['booleans', { cardBinCheck: true, off: false }],
  ['lists', { ids: [3, 1, 2], tags: ['a b', null, undefined, ''], none: [] }],
  ['filters of a bill page', { date: 1701360000000, billType: '', fromPrice: null, current: 1 }],
];

describe('encodeQuery', () => {
  it.each(cases)('writes %s as the reference encoder does', (_name, query) => {
    expect(encodeQuery(query)).toBe(queryString.stringify(query, REFERENCE));
  });

  // In the first row d is undefined and vanishes, while c is null and keeps its bare key. The null
  // inside ids leaves a bare ids between its neighbours, so list items are not sorted or dropped.
  it.each<[QueryInput, string]>([
    [{ b: 1, a: 'x y', c: null, d: undefined }, 'a=x%20y&b=1&c'],
    [{ q: "(it's)*!" }, 'q=%28it%27s%29%2A%21'],
    [{ '～': 1, '😀': 2 }, '%F0%9F%98%80=2&%EF%BD%9E=1'],
    [{ logisticsState: '' }, 'logisticsState='],
    [{ ids: [2, null, 1] }, 'ids=2&ids&ids=1'],
  ])('pins %j as %s', (query, expected) => {
    expect(encodeQuery(query)).toBe(expected);
  });

  // A lone surrogate has no UTF-8 form. The URIError must reach the caller instead of a silently
  // altered value being sent.
  it('refuses a lone surrogate as encodeURIComponent does', () => {
    expect(() => encodeQuery({ bad: '\uD800' })).toThrow(URIError);
  });
});

describe('encodeStrict', () => {
  // "!" has code 0x21 and so becomes %21; 中 takes three UTF-8 bytes, hence three escapes.
  it.each([
    ['plain', 'plain'],
    ["a!b'c(d)e*f", 'a%21b%27c%28d%29e%2Af'],
    ['~-_.', '~-_.'],
    ['中', '%E4%B8%AD'],
  ])('encodes %s as %s', (text, expected) => {
    expect(encodeStrict(text)).toBe(expected);
  });
});
