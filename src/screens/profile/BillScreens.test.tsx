/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { readBill } from '@/api/billRecords';
import { json } from '@/core/net/testing/scriptedServer';
import earlier from '@/resource/img/earlier.png';
import later from '@/resource/img/later.png';
import transport from '@/resource/img/transport.png';
import { scriptedPlatform } from '@/testing/platformServer';

import { BillFilterScreen } from './BillFilterScreen';
import { BillListItem } from './BillListItem';
import { BillTabScreen } from './BillTabScreen';
import { renderInStack } from './testing/renderInStack';

const BILLS = '/api/bill';
/**
 * Months count from 0 in the Date constructor, so 2 is March. The instant is built in local time,
 * and the tests below expect it to read as 2024-03-05 in a row and 2024-03 in the filter.
 */
const BOOKED = new Date(2024, 2, 5, 10, 0).getTime();

/**
 * One scripted server serves the whole file. The exact request counts below hold only if each test
 * starts with an empty record of received requests.
 */
const liveServer = scriptedPlatform();

/** The texts a person reads in the rendered tree, icons left out. */
function shownTexts(): string[] {
  // Matches a text made of exactly one private-use character, which is how an icon font draws a
  // glyph. The u flag lets a character above U+FFFF count as one. An empty text does not match, so
  // blank fields stay in the result.
  const glyph = /^[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]$/u;
  // Comparing the type with the string 'Text' picks host nodes only, so a text is not counted
  // again through its component wrapper. Children that are not strings are dropped.
  return screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'Text')
    .map((node) =>
      [node.props.children]
        .flat()
        .filter((child) => typeof child === 'string')
        .join(''),
    )
    .filter((text) => !glyph.test(text));
}

describe('BillListItem', () => {
  // Rows as the server lists them; the item is given each row read as the list reads it.
  const base = {
    id: 1,
    type: 'transport',
    fromAreaCode: '320106',
    toAreaCode: '310115',
    price: 1280,
    createTime: BOOKED,
  };

  // Each case gives a raw record, the five texts in reading order and the picture. Prices show one
  // decimal: 12.34 reads 12.3 and 0.25 reads 0.3, while a missing price reads as an empty text. An
  // unknown kind keeps the transport picture but loses its name.
  it.each([
    ['a freight bill', base, ['南京市', '上海市', '1280.0', '2024-03-05', '运费'], transport],
    [
      'an unloading surcharge',
      { ...base, type: 'later', price: 12.34 },
      ['南京市', '上海市', '12.3', '2024-03-05', '卸货附加费'],
      later,
    ],
    [
      'a pickup surcharge',
      { ...base, type: 'earlier', price: 0.25 },
      ['南京市', '上海市', '0.3', '2024-03-05', '提货附加费'],
      earlier,
    ],
    [
      'a bill without price',
      { ...base, price: undefined },
      ['南京市', '上海市', '', '2024-03-05', '运费'],
      transport,
    ],
    [
      'a bill of an unknown kind',
      { ...base, type: 'bonus' },
      ['南京市', '上海市', '1280.0', '2024-03-05', ''],
      transport,
    ],
    [
      'codes missing from the division data',
      { ...base, fromAreaCode: '999999', toAreaCode: null },
      ['', '', '1280.0', '2024-03-05', '运费'],
      transport,
    ],
    ['a record with nothing but an id', { id: 7 }, ['', '', '', '', ''], transport],
  ])('shows %s', (_case, bill, texts, picture) => {
    render(<BillListItem bill={readBill(bill)} onPress={jest.fn()} />);
    // Order and count both matter: a record with only an id must still render five texts, all
    // empty.
    expect(shownTexts()).toEqual(texts);
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(picture);
  });
});

describe('BillTabScreen', () => {
  // An answer that is not a number leaves the income blank, so the currency sign stands alone.
  it.each([
    ['an income of 0', '￥0.0', 0],
    ['a decimal income', '￥12.3', 12.34],
    ['an answer that is not a number', '￥', '错误信息：无数据'],
  ])('shows %s as %s', async (_case, shown, answer) => {
    // The screen puts the current time into the income path, so the clock is held at one instant
    // to make the scripted path match the request.
    const instant = Date.now();
    liveServer.on(`/api/report/income/${instant}`, json(answer));
    liveServer.on(BILLS, json({ results: [] }));
    const clock = jest.spyOn(Date, 'now').mockReturnValue(instant);
    renderInStack(BillTabScreen, { name: 'Home' });
    // The mount effect has read the clock by now, so real time can return before the waiting below
    // starts.
    clock.mockRestore();
    // One request is for the income and one for the first page of bills.
    await waitFor(() => expect(liveServer.received).toHaveLength(2));
    // Both answers are local; let them be applied before reading the header.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('暂无更多消息')).toBeTruthy();
  });

  it('filters by kind and month, reloads page 1 and keeps the month income', async () => {
    // Keeps the income requests made before filtering, to compare with the full list at the end.
    const incomeAsked: string[] = [];
    liveServer.on(BILLS, json({ results: [{ id: 1, type: 'transport', price: 50 }] }));
    const { store } = renderInStack(BillTabScreen, {
      name: 'Home',
      others: ['BillFilter'],
      screens: { BillFilter: BillFilterScreen },
    });
    await screen.findByText('50.0');
    incomeAsked.push(
      ...liveServer.received.filter((r) => r.url.includes('/api/report')).map((r) => r.url),
    );
    fireEvent.press(screen.getByRole('button', { name: '筛选' }));
    expect(await screen.findByText('请选择日期')).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: '运费' }));
    expect(screen.getByRole('radio', { name: '运费', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '提货附加费', checked: false })).toBeTruthy();
    fireEvent.press(screen.getByText('请选择日期'));
    // The Date constructor rolls a month of -1 back to December of the previous year, so this also
    // holds in January: January 2025 gives 1 December 2024.
    const lastMonth = new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1);
    const monthName = `${lastMonth.getFullYear()}年${lastMonth.getMonth() + 1}月`;
    fireEvent.press(await screen.findByRole('button', { name: monthName }));
    // Two confirm buttons are on screen while the month picker is open; index 1 is the picker's
    // and index 0 the form's.
    fireEvent.press(screen.getAllByRole('button', { name: '确定' })[1]);
    const yyyyMm = `${lastMonth.getFullYear()}-${String(lastMonth.getMonth() + 1).padStart(2, '0')}`;
    expect(screen.getByText(yyyyMm)).toBeTruthy();
    // The store holds the month as its first day at local midnight, already set before the filter
    // itself is confirmed.
    expect(store.bill.date).toBe(lastMonth.getTime());

    // getByRole throws on several matches, so this press also proves that the picker has closed.
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(liveServer.queriesOf(BILLS)).toHaveLength(2));
    // The second list request starts again at page 1 and carries the chosen kind and month. Prices
    // left blank are still sent, as empty parameters.
    expect(liveServer.queriesOf(BILLS)[1]).toBe(
      `billType=transport&current=1&date=${lastMonth.getTime()}&fromPrice=&pageSize=10&toPrice=`,
    );
    await screen.findByText('账单列表');
    const incomeNow = liveServer.received.filter((r) => r.url.includes('/api/report'));
    expect(incomeNow.map((r) => r.url)).toEqual(incomeAsked);
  });

  it('resets the filter to no month and every kind without a request', async () => {
    liveServer.on(BILLS, json({ results: [] }));
    const { store } = renderInStack(BillFilterScreen, { name: 'BillFilter' });
    // The store is changed from outside the screen, so act lets the resulting render finish before
    // the texts are read.
    act(() => {
      store.bill.setBillType('later');
      store.bill.setDate(BOOKED);
    });
    expect(await screen.findByText('2024-03')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '重置' }));
    expect(screen.getByText('请选择日期')).toBeTruthy();
    expect(store.bill.date).toBeNull();
    expect(store.bill.billType).toBe('');
    // Reset changes only the store; the list is not asked for again until the filter is confirmed.
    expect(liveServer.received).toEqual([]);
  });

  it('a press on a bill opens nothing and reports no error', async () => {
    // React Navigation reports a move to an unregistered route through console.error in
    // development. Only Home is set up here, so a press that tried to open a detail screen would
    // show up in this spy.
    const errors = jest.spyOn(console, 'error');
    liveServer.on(
      BILLS,
      json({
        results: [
          { id: 1, orderType: 'outbound', price: 9 },
          { id: 2, price: 8 },
        ],
      }),
    );
    renderInStack(BillTabScreen, { name: 'Home' });
    fireEvent.press(await screen.findByText('9.0'));
    fireEvent.press(screen.getByText('8.0'));
    expect(screen.getByText('账单列表')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
