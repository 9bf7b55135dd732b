/*
 * Pins down the phone, plate, name look-up, date and amount helpers with tables of inputs and
 * expected results. The two checks answer true for a refusal, so false marks the good rows.
 * Unusable input must come back as an empty text, an empty list or a refusal, never as an
 * exception. Expected dates are built from local date parts, so the cases hold in whatever time
 * zone the tests run.
 */
import {
  checkPhone,
  checkPlateNo,
  formatAmount,
  formatT,
  objToArr,
  pickerDateList,
  valueToName,
} from './CommonUtils';

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

describe('checkPhone (true means not acceptable)', () => {
  it.each([
    ['13012345678', false],
    ['19912345678', false],
    ['15800001111', false],
    ['12012345678', true],
    ['11012345678', true],
    ['23012345678', true],
    // Repeated groups of 1, 3-9 and a digit before eight digits are not a number.
    ['13913912345678', true],
    ['13913913912345678', true],
    ['13913913913912345678', true],
    ['１３０１２３４５６７８', true],
    ['1301234567', true],
    ['130123456789', true],
    ['130 1234567', true],
    ['1301234567a', true],
    ['', true],
  ])('%j → %s', (phone, notAcceptable) => {
    expect(checkPhone(phone)).toBe(notAcceptable);
  });

  // The number 13012345678 has the digits of a good phone, but the type test refuses it before the
  // pattern is tried.
  it.each([null, undefined, 13012345678])('treats %j as not acceptable', (phone) => {
    expect(checkPhone(phone)).toBe(true);
  });
});

describe('checkPlateNo (true means not acceptable)', () => {
  // One Chinese character, one letter, then exactly five letters, digits or underscores: 沪b_9X8Z
  // passes with "_9X8Z" as its five.
  it.each([
    ['京A12345', false],
    ['沪b_9X8Z', false],
    ['粤BD1234', false],
    ['京A1234', true],
    ['京A123456', true],
    ['AA12345', true],
    ['京112345', true],
    ['京A1234-', true],
  ])('%j → %s', (plate, notAcceptable) => {
    expect(checkPlateNo(plate)).toBe(notAcceptable);
  });

  it('treats a missing plate as not acceptable', () => {
    expect(checkPlateNo(undefined)).toBe(true);
  });
});

describe('valueToName and objToArr', () => {
  const lengths = [
    { value: 8, name: 8 },
    { value: 9.6, name: 9.6 },
  ];
  const duplicated = [
    { value: 'a', name: 'first' },
    { value: 'b', name: 'other' },
    { value: 'a', name: 'last' },
  ];

  // Duplicates resolve to "last" because the list is searched from its end. Number('') is 0, so
  // without the blank check in sameValue an empty text would match the entry for zero.
  it.each([
    ['a number matching numeric text', '9.6', lengths, '9.6'],
    ['numeric text matching a number', 8, [{ value: '8', name: '八' }], '八'],
    ['the last of several matches', 'a', duplicated, 'last'],
    ['no match', 'zz', duplicated, ''],
    ['empty text never equal to zero', '', [{ value: 0, name: 'zero' }], ''],
    ['a null list', 'a', null, ''],
  ])('%s', (_case, value, list, expected) => {
    expect(valueToName(value, list)).toBe(expected);
  });

  // A null entry becomes "" instead of being dropped, so each text keeps the index of its entry.
  it('lists names as texts and tolerates holes', () => {
    expect(objToArr([...lengths, null, { name: '其他' }])).toEqual(['8', '9.6', '', '其他']);
    expect(objToArr(undefined)).toEqual([]);
  });
});

describe('formatT', () => {
  const local = new Date(2024, 0, 5, 9, 7, 3);

  // The cast lets the number 7 past the type check; formatT then falls back to its default format.
  it.each([
    ['epoch milliseconds, default format', local.getTime(), undefined, '2024-01-05 09:07'],
    [
      'epoch milliseconds as text',
      String(local.getTime()),
      'YYYY-MM-DD HH:mm:ss',
      '2024-01-05 09:07:03',
    ],
    ['an ISO text without zone (local)', '2024-12-31T23:59:00', undefined, '2024-12-31 23:59'],
    ['a month format', '2024-03-15', 'YYYY-MM', '2024-03'],
    [
      'a format that is not text',
      '2024-03-15T08:05:00',
      7 as unknown as string,
      '2024-03-15 08:05',
    ],
  ])('%s', (_case, time, format, expected) => {
    expect(formatT(time, format)).toBe(expected);
  });

  it('shows a UTC instant in local time', () => {
    const instant = new Date('2024-06-30T16:30:00Z');
    const expected =
      `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())} ` +
      `${pad(instant.getHours())}:${pad(instant.getMinutes())}`;
    expect(formatT('2024-06-30T16:30:00Z')).toBe(expected);
    expect(formatT(instant.getTime())).toBe(expected);
  });

  it.each([null, undefined, '', 'not a date', Number.NaN, {}])('gives "" for %j', (time) => {
    expect(formatT(time)).toBe('');
  });
});

describe('formatAmount', () => {
  // Rounding works on digits: 1.45 is cut to "14", the next digit 5 raises it to "15", and the
  // last digit becomes the decimal, "1.5". For 9.95 the carry lengthens "99" to "100", giving
  // "10.0". -0.04 ends as "00", which has no digit above zero, so the minus sign is dropped.
  it.each([
    [12, '12.0'],
    [0.25, '0.3'],
    [1.45, '1.5'],
    [0.35, '0.4'],
    [2.675, '2.7'],
    [-0.25, '-0.3'],
    [0.04, '0.0'],
    [-0.04, '0.0'],
    [9.95, '10.0'],
    [99.96, '100.0'],
    [1234.5, '1234.5'],
    [1e21, '1000000000000000000000.0'],
    [1e-7, '0.0'],
    ['3.05', '3.1'],
    [' 7 ', '7.0'],
    ['-1.25', '-1.3'],
  ])('%j → %j', (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });

  // Plain Number() would turn '' into 0 and true into 1; both must stay "no amount".
  it.each([null, undefined, Number.NaN, Infinity, '', 'abc', '1.2.3', true, {}])(
    'gives "" for %j',
    (value) => {
      expect(formatAmount(value)).toBe('');
    },
  );
});

describe('pickerDateList', () => {
  // Month 0 minus 1 is -1, which the Date constructor rolls into December of the year before.
  it('starts in January with this January, then December of the year before', () => {
    const list = pickerDateList(new Date(2025, 0, 20, 15, 30));
    expect(list).toHaveLength(13);
    expect(list.slice(0, 3).map((entry) => entry.name)).toEqual([
      '2025年1月',
      '2024年12月',
      '2024年11月',
    ]);
    expect(list[12].name).toBe('2024年1月');
    expect(list[0].value).toBe(new Date(2025, 0, 1).getTime());
    expect(list[1].value).toBe(new Date(2024, 11, 1).getTime());
  });

  // Stepping back from the 31st itself would hit months without that day and skip or repeat one;
  // counting from the 1st avoids this.
  it('reaches back to December of the year before from December', () => {
    const names = pickerDateList(new Date(2024, 11, 31, 23, 59)).map((entry) => entry.name);
    expect(names[0]).toBe('2024年12月');
    expect(names[12]).toBe('2023年12月');
    expect(names).toContain('2024年9月');
  });

  it('reads the clock when no time is given', () => {
    jest.useFakeTimers({ now: new Date(2023, 4, 9, 8, 0) });
    // The finally block restores the real clock even when an expectation fails, so later tests
    // don't run on the fixed time.
    try {
      const [first] = pickerDateList();
      expect(first).toEqual({ value: new Date(2023, 4, 1).getTime(), name: '2023年5月' });
    } finally {
      jest.useRealTimers();
    }
  });
});
