/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, json, type ScriptedAnswer } from '@/core/net/testing/scriptedServer';
import { RootStore } from '@/session/RootStore';
import type { WaybillRecord } from '@/stores/records';

import { renderInOrdersStack, sameOriginServer, storeListing } from './testing/harness';
import { WaybillDetailScreen } from './WaybillDetailScreen';

/**
 * Jest lifts the mock calls above the imports and lets their factories refer to outer variables
 * only when the names start with "mock". The arrays are touched only when a mocked function runs,
 * by which time they exist.
 */
const mockToasts: string[] = [];
const mockDialled: string[] = [];
jest.mock('@/core/util/toastShort', () => ({
  toastShort: (text: string) => mockToasts.push(text),
}));
jest.mock('@/platform/system/linking', () => ({
  openUrl: (url: string) => {
    mockDialled.push(url);
    return Promise.resolve();
  },
  // Dialling must not depend on this answer: the tests expect a recorded tel: address although it
  // says false.
  canOpenUrl: () => Promise.resolve(false),
}));
jest.mock('@/platform/location/location', () => ({
  currentPosition: () => Promise.resolve(null),
}));

const { server, sent } = sameOriginServer();
// Emptied in place, because the mock functions keep pushing to these same arrays. The tests
// compare whole lists, so a leftover entry would fail the next one.
afterEach(() => {
  mockToasts.length = 0;
  mockDialled.length = 0;
});

/**
 * The two area codes differ in type on purpose of coverage: one is a number, the other a string,
 * and both must resolve to place names. The times are built from local date parts (month 5 is
 * June), so the expected texts hold in any time zone.
 */
const RECORD: WaybillRecord = {
  id: 5,
  waybillId: 'W5',
  transportOrderId: 77,
  cargos: '家电 3吨',
  fromAreaCode: 330106,
  fromAddress: '文三路 1 号',
  toAreaCode: '310115',
  toAddress: '世纪大道 100 号',
  acceptName: '张三',
  acceptPhone: '13900000001',
  unloadName: '李四',
  unloadPhone: '13900000002',
  expectPublishTime: new Date(2024, 5, 1, 8, 0, 5).getTime(),
  expectReachTime: new Date(2024, 5, 2, 18, 30, 0).getTime(),
  remark: '轻拿轻放',
  offerPrice: 900,
};

/**
 * The figures add up to 100 + 20 - 5 = 115, the total most tests wait for. The destination at 0, 0
 * stands for a place without a position, and the null score must count as no stars without hiding
 * the other three.
 */
const DETAIL = {
  transportOrder: {
    price: 100,
    cargoDamagePrice: 5,
    cargoDamageReason: '外箱破损',
    efficiencyScore: 3,
    securityScore: 4.5,
    serveScore: null,
    satisfactionScore: 5,
  },
  surcharge: { total: 20, earlierSaveBy: 'customer', laterSaveBy: 'driver' },
  customer: { phone: '400-800-1234' },
  waybill: { fromLat: 30.27, fromLng: 120.15, fromAddress: '文三路 1 号', toLat: 0, toLng: 0 },
};

/** Opens W5 from the waybill list, as a card does, and waits until the detail has its answer. */
async function showDetail(state: string, detail: ScriptedAnswer = json(DETAIL)) {
  // The listing comes first, so the screen finds the record in the store; the detail answer and
  // the spy must also be in place before rendering, since the screen asks for its detail on its
  // own.
  const store = await storeListing(server, [{ ...RECORD, logisticsState: state }], { sent });
  server.on('/api/logistics/W5', detail);
  const loading = jest.spyOn(store.waybill, 'getDetail');
  const view = renderInOrdersStack(WaybillDetailScreen, {
    name: 'WaybillDetail',
    params: { waybillId: 'W5' },
    pushed: true,
    store,
  });
  await screen.findByText('单号：W5');
  await waitFor(() => expect(sent).toContain('GET /api/logistics/W5'));
  // Waits on the promise of the screen's own call, inside act so that the updates it causes are
  // rendered before a test goes on.
  await act(() => loading.mock.results[0].value);
  return view;
}

/**
 * What one state must show. An empty band skips the band check, and a null action means that none
 * of the sign-off, confirm or delete buttons may appear.
 */
interface StateRows {
  band: string;
  damage: boolean;
  surcharge: boolean;
  action: string | null;
  evaluation: boolean;
}

describe('rows and buttons per state', () => {
  it.each<[string, StateRows]>([
    [
      'publishing',
      { band: '待接单', damage: false, surcharge: false, action: '确认接单', evaluation: false },
    ],
    ['unSend', { band: '待发车', damage: false, surcharge: true, action: null, evaluation: false }],
    [
      'onTheWay',
      { band: '在途中', damage: false, surcharge: true, action: '申请签收', evaluation: false },
    ],
    [
      'unSign',
      { band: '待签收', damage: true, surcharge: true, action: '查看签收', evaluation: false },
    ],
    [
      'completed',
      { band: '已完成', damage: true, surcharge: true, action: '查看签收', evaluation: true },
    ],
    ['closed', { band: '已关闭', damage: true, surcharge: true, action: null, evaluation: false }],
    ['lost', { band: '', damage: false, surcharge: false, action: null, evaluation: false }],
  ])('%s', async (state, rows) => {
    await showDetail(state);
    if (rows.band) expect(screen.getByText(rows.band)).toBeTruthy();
    // The query form returns null for a missing row where the get form would throw, so one line
    // can check both presence and absence.
    expect(screen.queryByText('货损扣款') !== null).toBe(rows.damage);
    expect(screen.queryByText('附加费') !== null).toBe(rows.surcharge);
    expect(screen.queryByText('查看评价') !== null).toBe(rows.evaluation);
    const buttons = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(screen.getByText('联系客服')).toBeTruthy();
    // Each title is checked, not just the expected one, so a second action showing up fails too.
    // "删除运单" is no row's action and must therefore be absent in every state.
    for (const title of ['确认接单', '申请签收', '查看签收', '删除运单']) {
      expect(screen.queryByText(title) !== null).toBe(title === rows.action);
    }
    // Other buttons may be present; only the two place markers are required, whatever the state.
    expect(buttons).toEqual(expect.arrayContaining(['查看始发地位置', '查看目的地位置']));
    // The money card follows the store once the detail arrives.
    await screen.findByText('￥ 115.0');
    expect(screen.getByText('￥ 100.0')).toBeTruthy();
  });

  it('shows the record texts: contacts, times, places and remark', async () => {
    await showDetail('onTheWay');
    expect(screen.getByText('家电 3吨')).toBeTruthy();
    expect(screen.getByText('提货联系人：张三 13900000001')).toBeTruthy();
    expect(screen.getByText('卸货联系人：李四 13900000002')).toBeTruthy();
    expect(screen.getByText('提货时间：2024-06-01 08:00:05')).toBeTruthy();
    expect(screen.getByText('卸货时间：2024-06-02 18:30:00')).toBeTruthy();
    expect(screen.getByText('始发地：浙江省杭州市西湖区文三路 1 号')).toBeTruthy();
    expect(screen.getByText('目的地：上海市浦东新区世纪大道 100 号')).toBeTruthy();
    expect(screen.getByText('发货人备注：轻拿轻放')).toBeTruthy();
  });

  // The detail answers 404 here, so everything shown comes from the sparse listed record: null
  // texts become blanks and missing values "--".
  it('renders a record with nothing but its ids with blanks', async () => {
    const store = await storeListing(
      server,
      [{ id: 1, waybillId: 'W1', cargos: null, remark: null, fromAreaCode: '11' }],
      { sent },
    );
    server.on('/api/logistics/W1', { status: 404 });
    renderInOrdersStack(WaybillDetailScreen, {
      name: 'WaybillDetail',
      params: { waybillId: 'W1' },
      store,
    });
    expect(await screen.findByText('单号：W1')).toBeTruthy();
    expect(screen.getByText('发货人备注：')).toBeTruthy();
    expect(screen.getAllByText('--').length).toBeGreaterThan(0);
  });
});

describe('money rows', () => {
  // Zero is written without a decimal, while other whole amounts get one. With these surcharges
  // the totals are 95, 107.5 and 98, so no total can be mistaken for the surcharge being looked
  // up.
  it.each<[number, string]>([
    [0, '￥ 0'],
    [12.5, '￥ 12.5'],
    [3, '￥ 3.0'],
  ])('a surcharge of %d shows as %s', async (total, shown) => {
    await showDetail('unSend', json({ ...DETAIL, surcharge: { total } }));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('opens the deduction and the surcharges with their parameters', async () => {
    await showDetail('completed');
    // The row's label includes its amount, so it can be pressed by that label only once the
    // figures have arrived.
    await screen.findByText('-￥ 5.0');
    fireEvent.press(screen.getByLabelText('货损扣款 -￥ 5.0'));
    expect(await screen.findByText('route:CargoLoss {"waybillId":"W5"}')).toBeTruthy();
  });

  it('opens the surcharge claims read-only for the side the customer saved', async () => {
    await showDetail('unSign');
    await screen.findByText('￥ 20.0');
    fireEvent.press(screen.getByLabelText('附加费 ￥ 20.0'));
    const probe = await screen.findByText(/^route:ExtraTab/);
    // The probe prints the route name followed by its parameters as JSON; parsing them makes the
    // comparison independent of key order.
    const params = JSON.parse(String(probe.props.children).replace('route:ExtraTab ', ''));
    // The early side is read-only because earlierSaveBy is "customer"; the later side was saved by
    // the driver and stays editable.
    expect(params).toEqual({ waybillId: 'W5', readonly: { early: true, later: false } });
  });
});

describe('actions', () => {
  it.each<[string, string, string]>([
    ['onTheWay', '申请签收', '"readonly":'],
    ['unSign', '查看签收', '"readonly":true'],
    ['completed', '查看签收', '"readonly":true'],
  ])('%s: "%s" opens the sign-off screen', async (state, title, readonly) => {
    await showDetail(state);
    fireEvent.press(screen.getByText(title));
    const probe = await screen.findByText(/^route:SignFor/);
    const text = String(probe.props.children);
    // For onTheWay the parameter must be missing altogether, so the shorter text is searched for
    // and must not be found; the other two states must carry it as true.
    expect(text.includes(readonly)).toBe(state !== 'onTheWay');
    expect(text).toContain('"waybillId":"W5"');
  });

  it('confirms an offered waybill with its transport order and closes on success', async () => {
    // The path ends in the record's transportOrderId, 77, not in its id 5 or its waybillId.
    server.on('/api/logistics/rush/77', { status: 200, body: 'ok' });
    await showDetail('publishing');
    fireEvent.press(screen.getByText('确认接单'));
    expect(await screen.findByText('route:Home null')).toBeTruthy();
    expect(mockToasts).toEqual(['抢单成功']);
  });

  it('a slow confirmation closes the detail, not the place the driver opened meanwhile', async () => {
    const answer = deferred<ScriptedAnswer>();
    server.on('/api/logistics/rush/77', () => answer.promise);
    await showDetail('publishing');
    // The origin marker opens the map only when the detail has supplied coordinates; pressed
    // earlier it would just show a toast.
    await screen.findByText('￥ 115.0');
    fireEvent.press(screen.getByText('确认接单'));
    // The confirmation has to be on its way before the driver moves on, otherwise the late answer
    // would not be what is tested.
    await waitFor(() => expect(sent).toContain('POST /api/logistics/rush/77'));
    fireEvent.press(screen.getByLabelText('查看始发地位置'));
    await screen.findByText(/^route:Location/);
    answer.resolve({ status: 200, body: 'ok' });
    await waitFor(() => expect(mockToasts).toEqual(['抢单成功']));
    // Closing must remove the detail from beneath the map: going back one step from the top would
    // have closed the map instead.
    expect(screen.getByText(/^route:Location/)).toBeTruthy();
    expect(screen.queryByText('单号：W5')).toBeNull();
  });

  // The reason reaches the toast from either form of refusal: the plain body of the 412 or the
  // message field of the 403.
  it.each<[string, ScriptedAnswer, string]>([
    ['a 412', { status: 412, body: '已被抢' }, '已被抢'],
    ['a 403', json({ message: '认证未通过' }, 403), '认证未通过'],
  ])('stays open on a confirmation refused with %s, showing why', async (_n, answer, shown) => {
    server.on('/api/logistics/rush/77', answer);
    await showDetail('publishing');
    fireEvent.press(screen.getByText('确认接单'));
    await waitFor(() => expect(mockToasts).toEqual([shown]));
    expect(screen.getByText('单号：W5')).toBeTruthy();
  });

  it.each<[string, unknown, string[], string[]]>([
    ['a customer phone', DETAIL.customer, ['tel:400-800-1234'], []],
    ['an empty phone', { phone: '' }, [], ['暂无客服电话']],
    ['no customer', undefined, [], ['暂无客服电话']],
  ])('"联系客服" with %s', async (_case, customer, dialled, toasts) => {
    // The case's customer comes after the spread, so undefined replaces the one in DETAIL instead
    // of leaving it in place.
    await showDetail('unSend', json({ ...DETAIL, customer }));
    await screen.findByText('￥ 115.0');
    fireEvent.press(screen.getByText('联系客服'));
    expect(mockDialled).toEqual(dialled);
    expect(mockToasts).toEqual(toasts);
  });

  // Both outcomes come from one answer: the destination at 0, 0 gives only a toast, while the
  // origin at 30.27, 120.15 opens the map.
  it('dials the contacts and views a place only where it has a position', async () => {
    await showDetail('onTheWay');
    await screen.findByText('￥ 115.0');
    fireEvent.press(screen.getByLabelText('拨打卸货联系人电话'));
    expect(mockDialled).toEqual(['tel:13900000002']);
    fireEvent.press(screen.getByLabelText('查看目的地位置'));
    expect(mockToasts).toEqual(['暂无位置信息']);
    fireEvent.press(screen.getByLabelText('查看始发地位置'));
    const probe = await screen.findByText(/^route:Location/);
    expect(String(probe.props.children)).toContain('"type":"from"');
  });

  // The record still comes from the listing, so the screen and its buttons are there, but without
  // coordinates or scores each press can only answer with a toast, in the order pressed.
  it('answers both markers and the evaluation with toasts when the detail fails', async () => {
    await showDetail('completed', { status: 500 });
    fireEvent.press(screen.getByLabelText('查看始发地位置'));
    fireEvent.press(screen.getByText('查看评价'));
    expect(mockToasts).toEqual(['暂无位置信息', '暂无评价']);
  });
});

describe('the evaluation', () => {
  it('shows the four scores with half stars', async () => {
    await showDetail('completed');
    await screen.findByText('￥ 115.0');
    fireEvent.press(screen.getByText('查看评价'));
    expect(await screen.findByText('运输安全')).toBeTruthy();
    expect(screen.getByText('4.5')).toBeTruthy();
    expect(screen.getByLabelText('运输安全 4.5 星')).toBeTruthy();
    // 3 + 4.5 + 0 + 5 stars: one half star in all.
    expect(screen.getAllByTestId('star-full')).toHaveLength(12);
    // The 4.5 gives four full stars and this half, so the full ones are 3 + 4 + 0 + 5 = 12. The
    // null score still gets its row, with five empty stars.
    expect(screen.getAllByTestId('star-half')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(screen.queryByText('运输安全')).toBeNull();
  });

  // A null safety score withholds the whole evaluation, unlike the null serveScore in DETAIL,
  // which is drawn as zero.
  it('answers "暂无评价" when only the safety score is missing', async () => {
    await showDetail(
      'completed',
      json({ ...DETAIL, transportOrder: { ...DETAIL.transportOrder, securityScore: null } }),
    );
    await screen.findByText('￥ 115.0');
    fireEvent.press(screen.getByText('查看评价'));
    expect(mockToasts).toEqual(['暂无评价']);
    expect(screen.queryByText('运输安全')).toBeNull();
  });
});

describe('another waybill opened before', () => {
  // Every amount differs from those of W5, and the total is 300 + 40 - 30 = 310, so any figure
  // carried over can be recognised by its text.
  const OTHER = {
    transportOrder: { price: 300, cargoDamagePrice: 30, cargoDamageReason: '受潮' },
    surcharge: { total: 40 },
    customer: { phone: '021-5555' },
  };

  /** A root store holding the figures of waybill W9, whose detail was opened last. */
  async function storeAfterOther(): Promise<RootStore> {
    const store = new RootStore();
    server.on('/api/logistics/W9', json(OTHER));
    // Awaited, so the store already holds the figures of W9 when W5 is opened on it.
    await store.waybill.getDetail({ id: 9, waybillId: 'W9' });
    return store;
  }

  /** Opens W5 in `state` while its detail is held back until the test answers it. */
  async function openHeld(store: RootStore, state: string) {
    const held = deferred<ScriptedAnswer>();
    server.on('/api/logistics/W5', () => held.promise);
    await storeListing(server, [{ ...RECORD, logisticsState: state }], { store, sent });
    // Set up after any call for W9 was made, so the first recorded result belongs to W5. Spying
    // earlier would make the answer function wait on the wrong promise.
    const detail = jest.spyOn(store.waybill, 'getDetail');
    renderInOrdersStack(WaybillDetailScreen, {
      name: 'WaybillDetail',
      params: { waybillId: 'W5' },
      pushed: true,
      store,
    });
    await screen.findByText('单号：W5');
    // Once the request is out, the spied call exists and its promise can be awaited.
    await waitFor(() => expect(sent).toContain('GET /api/logistics/W5'));
    /** Answers the held detail and waits until the screen has had the outcome. */
    const answer = async (answer: ScriptedAnswer): Promise<void> => {
      held.resolve(answer);
      await act(() => detail.mock.results[0].value);
    };
    return answer;
  }

  /** What the money rows and "联系客服" give while this waybill's figures are not known. */
  function expectNoFigures(): void {
    for (const amount of ['￥ 300.0', '-￥ 30.0', '￥ 40.0', '￥ 310.0']) {
      expect(screen.queryByText(amount)).toBeNull();
    }
    // The count of four relies on the completed state, which shows both the deduction and the
    // surcharge; a state hiding those rows would not fit.
    expect(screen.getAllByText('--')).toHaveLength(4);
    fireEvent.press(screen.getByText('联系客服'));
    // Without this waybill's figures the deduction row opens nothing.
    expect(screen.queryByLabelText(/^货损扣款/)).toBeNull();
    fireEvent.press(screen.getByText('货损扣款'));
    expect(mockDialled).toEqual([]);
    // The whole toast list is compared, so this helper can run only once in a test and before
    // anything else shows a toast.
    expect(mockToasts).toEqual(['暂无客服电话']);
    expect(screen.queryByText(/^route:CargoLoss/)).toBeNull();
  }

  it('shows no money of the other waybill while the detail loads, then its own', async () => {
    const answer = await openHeld(await storeAfterOther(), 'completed');
    expectNoFigures();
    await answer(json(DETAIL));
    expect(screen.getByText('￥ 115.0')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('货损扣款 -￥ 5.0'));
    expect(await screen.findByText('route:CargoLoss {"waybillId":"W5"}')).toBeTruthy();
  });

  // A failed detail must leave the same blanks as one still loading; falling back to the last
  // known figures would show those of W9.
  it('shows no money of the other waybill after the detail failed', async () => {
    const answer = await openHeld(await storeAfterOther(), 'completed');
    await answer({ status: 500 });
    expectNoFigures();
  });

  it('applies no late answer for the waybill opened before', async () => {
    const store = new RootStore();
    const late = deferred<ScriptedAnswer>();
    server.on('/api/logistics/W9', () => late.promise);
    // Deliberately not awaited: the request for W9 stays open while W5 is opened and answered.
    const earlier = store.waybill.getDetail({ id: 9, waybillId: 'W9' });
    const answer = await openHeld(store, 'completed');
    await answer(json(DETAIL));
    expect(screen.getByText('￥ 115.0')).toBeTruthy();
    late.resolve(json(OTHER));
    // Lets the call for W9 finish completely, since checking sooner could pass before a wrong
    // overwrite had happened.
    await act(() => earlier);
    expect(screen.getByText('￥ 115.0')).toBeTruthy();
    expect(screen.queryByText('￥ 310.0')).toBeNull();
    fireEvent.press(screen.getByText('联系客服'));
    expect(mockDialled).toEqual(['tel:400-800-1234']);
  });
});

describe('a detail reopened from its address', () => {
  /** Opens W5 over the tabs with an empty waybill list, as a reload of the page does. */
  function reopen(detail: ScriptedAnswer) {
    server.on('/api/logistics/W5', detail);
    return renderInOrdersStack(WaybillDetailScreen, {
      name: 'WaybillDetail',
      params: { waybillId: 'W5' },
      pushed: true,
    });
  }

  it('shows the record of its detail answer, with its one request', async () => {
    // No listing supplies the record here, so the answer's waybill part is the full record and not
    // just the coordinates in DETAIL.
    reopen(json({ ...DETAIL, waybill: { ...RECORD, logisticsState: 'onTheWay' } }));
    // Checked before the answer is awaited: until then there is no record to draw, only the
    // pending placeholder.
    expect(screen.getByTestId('waybill-pending')).toBeTruthy();
    expect(await screen.findByText('单号：W5')).toBeTruthy();
    expect(screen.getByText('在途中')).toBeTruthy();
    expect(screen.getByText('提货联系人：张三 13900000001')).toBeTruthy();
    expect(await screen.findByText('￥ 115.0')).toBeTruthy();
    // The one answer must serve both the record and the money, so a second request for either
    // would make this list longer.
    expect(sent.filter((line) => line.startsWith('GET /api/logistics'))).toEqual([
      'GET /api/logistics/W5',
    ]);
  });

  // With neither a listed record nor an answer there is nothing to show, so the screen leaves for
  // the list, whether the waybill is unknown or the server failed.
  it.each<[string, ScriptedAnswer]>([
    ['unknown to the platform', json({ error: '运单不存在' }, 404)],
    ['not loaded', { status: 500 }],
  ])('goes back to the waybill list when the waybill is %s', async (_case, answer) => {
    reopen(answer);
    expect(await screen.findByText('route:Home {"screen":"Waybill"}')).toBeTruthy();
    expect(screen.queryByText(/^单号/)).toBeNull();
  });

  // The same failure as in the reopened case, but the listing already holds the record, so the
  // screen has something to show and must neither leave nor ask again.
  it('an ordinary opening whose detail fails stays open without a second request', async () => {
    await showDetail('onTheWay', { status: 500 });
    await waitFor(() => expect(sent).toEqual(['GET /api/logistics/W5']));
    expect(screen.getByText('单号：W5')).toBeTruthy();
    expect(screen.queryByText(/^route:Home/)).toBeNull();
  });
});
