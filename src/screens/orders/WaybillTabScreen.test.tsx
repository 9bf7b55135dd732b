/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { json, type ScriptedAnswer } from '@/core/net/testing/scriptedServer';

import { renderInOrdersStack, sameOriginServer, twoPages } from './testing/harness';
import { WaybillTabScreen } from './WaybillTabScreen';

/**
 * Called at file level because it registers an `afterEach`; each test then sets its own answer for
 * `/api/logistics` before it renders.
 */
const { server } = sameOriginServer();

/**
 * W1 is complete and gives one area code as text and one as a number, since both forms must be
 * read. W2 has a four-digit code and no times; W3 has an unknown state and a null price. The times
 * are built from local date parts, so the expected texts hold in whatever time zone the tests run.
 */
const WAYBILLS = [
  {
    id: 1,
    waybillId: 'W1',
    logisticsState: 'onTheWay',
    cargos: '水泥 30吨',
    fromAreaCode: '330106',
    toAreaCode: 110105,
    pickupTime: new Date(2024, 0, 2, 9, 5).getTime(),
    deliveryTime: new Date(2024, 0, 3, 17, 45).getTime(),
    offerPrice: 12,
  },
  { id: 2, waybillId: 'W2', logisticsState: 'completed', offerPrice: 7.25, fromAreaCode: '3301' },
  { id: 3, waybillId: 'W3', logisticsState: 'somethingNew', offerPrice: null },
];

/**
 * A function rather than a value, so that each retry of `waitFor` reads the requests received up
 * to that moment.
 */
const listQueries = () => server.queriesOf('/api/logistics');

/**
 * Returns only once a card of the first page is drawn, so the first list request is already
 * counted when a test goes on.
 */
async function showTab() {
  server.on('/api/logistics', json({ results: WAYBILLS }));
  const view = renderInOrdersStack(WaybillTabScreen);
  await screen.findByText('水泥 30吨');
  return view;
}

/**
 * Only moves the wheel to a choice; the filter stays as it was until the test presses "确定".
 */
async function chooseInPicker(text: string) {
  fireEvent.press(screen.getByLabelText('筛选运单状态'));
  fireEvent.press(await screen.findByLabelText(text));
}

describe('the waybill cards', () => {
  it('show state, route, times and price; only a waybill on the way offers "申请签收"', async () => {
    await showTab();
    expect(screen.getByText('在途中')).toBeTruthy();
    // The city comes from the first four digits and the area from all six: 3301 gives 杭州市 and
    // 330106 gives 西湖区.
    expect(screen.getByText('出发：杭州市西湖区')).toBeTruthy();
    expect(screen.getByText('到达：北京市朝阳区')).toBeTruthy();
    expect(screen.getByText('2024-01-02 09:05')).toBeTruthy();
    expect(screen.getByText('2024-01-03 17:45')).toBeTruthy();
    expect(screen.getByText('￥12.0')).toBeTruthy();
    // Prices are shown with one decimal, so 7.25 becomes 7.3.
    expect(screen.getByText('￥7.3')).toBeTruthy();
    // Three cards are on screen, but only W1 is `onTheWay`.
    expect(screen.getAllByText('申请签收')).toHaveLength(1);
  });

  it('show blanks for a short area code, no times and an unknown state', async () => {
    await showTab();
    // Searches the whole screen, so a missing value printed as text by any of the cards fails
    // here.
    expect(screen.queryByText(/undefined|null|NaN/)).toBeNull();
    // Missing times keep their lines as a single blank.
    expect(screen.getAllByTestId('card-time').map((time) => time.props.children)).toEqual([
      '2024-01-02 09:05',
      '2024-01-03 17:45',
      ' ',
      ' ',
      ' ',
      ' ',
    ]);
    expect(screen.getByText('暂无更多消息')).toBeTruthy();
  });

  it('open the detail with the waybill number', async () => {
    await showTab();
    fireEvent.press(screen.getByText('申请签收'));
    expect(await screen.findByText('route:WaybillDetail {"waybillId":"W1"}')).toBeTruthy();
  });
});

describe('the next page', () => {
  it('is drawn under the first when the end of the list comes near', async () => {
    // The two pages must hold different records: W1 proves that page 1 stays, and W2's state text
    // proves that page 2 was added.
    server.on('/api/logistics', twoPages(WAYBILLS[0], WAYBILLS[1]));
    const { store } = renderInOrdersStack(WaybillTabScreen);
    await screen.findByText('水泥 30吨');
    fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached');
    await waitFor(() => expect(store.waybill.waybillItems).toHaveLength(2));
    expect(await screen.findByText('已完成')).toBeTruthy();
    expect(screen.getByText('水泥 30吨')).toBeTruthy();
  });
});

describe('a list that could not be loaded', () => {
  it.each<[string, ScriptedAnswer, string]>([
    [
      'a server that does not answer (5xx)',
      { status: 503, body: 'down' },
      '服务暂时不可用，下拉重试',
    ],
    ['an answer the list cannot use (4xx)', { status: 404, body: 'gone' }, '加载失败，下拉重试'],
    ['an answer that is no page', json({ total: 0 }), '加载失败，下拉重试'],
  ])(
    'says so above the footer while empty, for %s; a pull that loads removes the line',
    async (_case, answer, line) => {
      server.on('/api/logistics', answer);
      renderInOrdersStack(WaybillTabScreen);
      // `line` tells the failures apart: a 503 asks to retry later as a service outage, while a
      // 404 and a body without `results` share the general loading failure.
      expect(await screen.findByText(line)).toBeTruthy();
      expect(screen.getByText('暂无更多消息')).toBeTruthy();

      server.on('/api/logistics', json({ results: WAYBILLS }));
      // The pull is made by calling the handler on the list's `refreshControl` element; `act` lets
      // the resulting state changes settle into the tree.
      act(() => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
      expect(await screen.findByText('水泥 30吨')).toBeTruthy();
      expect(screen.queryByText(line)).toBeNull();
    },
  );
});

describe('the state filter', () => {
  it('"确定" filters by the chosen state and "清除" goes back to all states', async () => {
    await showTab();
    // The untouched filter is an empty string, which is sent as `logisticsState=`.
    expect(listQueries()).toEqual(['current=1&logisticsState=&pageSize=10']);

    await chooseInPicker('待签收');
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(listQueries()).toHaveLength(2));
    expect(listQueries()[1]).toBe('current=1&logisticsState=unSign&pageSize=10');
    // Exactly one match is expected: the header button now carries the chosen text, and the wheel
    // that also listed it is gone.
    expect(screen.getByText('待签收')).toBeTruthy();
    expect(screen.queryByText('请选择')).toBeNull();

    fireEvent.press(screen.getByLabelText('筛选运单状态'));
    fireEvent.press(screen.getByText('清除'));
    await waitFor(() => expect(listQueries()).toHaveLength(3));
    // Clearing stores null instead of an empty string, so the key is sent without "=".
    expect(listQueries()[2]).toBe('current=1&logisticsState&pageSize=10');
    expect(screen.getByText('筛选')).toBeTruthy();
  });

  it('starts the wheel on "待发车" every time, whatever is chosen', async () => {
    const { store } = await showTab();
    await chooseInPicker('已完成');
    fireEvent.press(screen.getByText('确定'));
    // The filtered list has its answer.
    await waitFor(() => expect(listQueries()).toHaveLength(2));
    await waitFor(() => expect(store.waybill.loading).toBe(false));
    // One match is the header button and the other is W2's card; the scripted server returns the
    // same three records whatever the filter.
    expect(screen.getAllByText('已完成')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('筛选运单状态'));
    expect(screen.getByLabelText('待发车').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByLabelText('已完成').props.accessibilityState).toEqual({ selected: false });
  });

  it('hides on a press outside the picker without changing the filter', async () => {
    await showTab();
    await chooseInPicker('已关闭');
    // The title has no touch handler of its own, so the event reaches the one on the screen's root
    // view.
    fireEvent(screen.getByText('运单'), 'touchStart');
    expect(screen.queryByText('请选择')).toBeNull();
    expect(screen.getByText('筛选')).toBeTruthy();
    // Still the single request of the first load: moving the wheel and dismissing the picker must
    // not reload the list.
    expect(listQueries()).toHaveLength(1);
  });

  it('is dropped from the store when the tab screen goes', async () => {
    const { store, unmount } = await showTab();
    await chooseInPicker('在途中');
    fireEvent.press(screen.getByText('确定'));
    expect(store.waybill.searchLogisticsState).toBe('onTheWay');
    unmount();
    // Back to the initial empty string, so the next visit starts unfiltered.
    expect(store.waybill.searchLogisticsState).toBe('');
  });
});
