/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { json, type ScriptedAnswer } from '@/core/net/testing/scriptedServer';
import type { PushNotification } from '@/platform/push/pushClient';

import { OrderHallScreen } from './OrderHallScreen';
import { renderInSession, sameOriginServer, twoPages } from './testing/harness';

/* The device services of the order hall, each replaced by a recorder. */
const mockCalls: string[] = [];
/**
 * Each set holds the listeners registered at the moment: the fake push client adds to it, and the
 * function it hands back takes the listener out again. The size therefore counts live
 * subscriptions, which the start-up and announcement tests check.
 */
const mockListeners = new Set<(notification: PushNotification) => void>();
const mockReconnectListeners = new Set<() => void>();
const mockToasts: string[] = [];
const mockSpoken: string[] = [];

// Jest lifts these `jest.mock` calls above the imports and lets a factory use outer variables only
// if their names begin with `mock`. The recorders are touched inside the faked functions, not
// while a factory runs, because the constants are not set yet when the screen's imports load these
// modules.
jest.mock('@/platform/system/updates', () => ({
  syncUpdates: () => {
    mockCalls.push('syncUpdates');
    return Promise.resolve();
  },
}));
jest.mock('@/platform/system/permissions', () => ({
  requestStartupPermissions: () => {
    mockCalls.push('permissions');
    return Promise.resolve();
  },
}));
jest.mock('@/platform/location/location', () => ({
  currentPosition: () => {
    mockCalls.push('position');
    return Promise.resolve({ latitude: 30.27, longitude: 120.15 });
  },
}));
jest.mock('@/platform/storage/storage', () => ({
  storage: {
    readItem: (key: string) => {
      mockCalls.push(`read ${key}`);
      return Promise.resolve('13800138000');
    },
    writeItem: () => Promise.resolve(),
  },
}));
jest.mock('@/platform/push/pushClient', () => ({
  pushClient: {
    subscribe: (channel: string) => mockCalls.push(`subscribe ${channel}`),
    unsubscribe: () => undefined,
    addListener: (listener: (notification: PushNotification) => void) => {
      mockCalls.push('addListener');
      mockListeners.add(listener);
      return () => mockListeners.delete(listener);
    },
    addReconnectListener: (listener: () => void) => {
      mockReconnectListeners.add(listener);
      return () => mockReconnectListeners.delete(listener);
    },
  },
}));
jest.mock('@/platform/speech/cntts', () => ({
  CNTTS: {
    init: (appId: string) => {
      mockCalls.push(`tts init ${appId}`);
      return Promise.resolve();
    },
    // The text is recorded first and the promise then rejects, so an announcement shows both what
    // was to be spoken and the toast 语音播报失败 that follows the failure.
    speak: (text: string) => {
      mockSpoken.push(text);
      return Promise.reject({ code: 'no_voice' });
    },
  },
}));
jest.mock('@/core/util/toastShort', () => ({
  toastShort: (text: string) => mockToasts.push(text),
}));
const mockToLogin = jest.fn();
// The rest of the module stays real. The arrow function looks `mockToLogin` up when it is called,
// since the factory can run before that constant is set.
jest.mock('@/navigation/navigationRef', () => ({
  ...jest.requireActual('@/navigation/navigationRef'),
  navToLoginWithReset: () => mockToLogin(),
}));

const { server, sent } = sameOriginServer();

// The arrays are emptied in place because the fakes push into these same objects. Without this,
// the exact comparisons in one test would also see the calls of the test before it.
afterEach(() => {
  mockCalls.length = 0;
  mockToasts.length = 0;
  mockSpoken.length = 0;
  mockToLogin.mockReset();
});

/**
 * Month 4 is May, as `Date` counts months from 0, so the card has to read 2024-05-01 10:30:00. One
 * area code is a string and the other a number, and both have to resolve to a place name. `id` and
 * `waybillOfferId` differ, which lets the grab tests show that 31 is the one sent.
 */
const OFFER = {
  id: 1,
  waybillOfferId: 31,
  expectPublishTime: new Date(2024, 4, 1, 10, 30).getTime(),
  cargos: '钢材 20吨',
  fromAreaCode: '330106',
  fromAddress: '文三路 1 号',
  toAreaCode: 110105,
  toAddress: '朝阳路 8 号',
  remark: '请带篷布',
  offerPrice: 0.25,
};

/** A signed-in, certified driver in Hangzhou with one offer in the hall. */
function serveSignedInDriver(overrides: Record<string, ScriptedAnswer> = {}): void {
  const answers: Record<string, ScriptedAnswer> = {
    '/api/driver': json({ accountName: '13800138000' }),
    '/api/audit': json({ auditState: 'passed' }),
    '/api/profile/location': { status: 200, body: 'ok' },
    '/v3/geocode/regeo': json({
      regeocode: { addressComponent: { province: '浙江省', city: '杭州市' } },
    }),
    '/api/logistics/home': json({ results: [OFFER] }),
    '/api/logistics': json({ results: [] }),
    ...overrides,
  };
  // A later `server.on` for a path takes over from the one set here, which the paging and
  // announcement tests rely on.
  for (const [path, answer] of Object.entries(answers)) server.on(path, answer);
}

/**
 * Waits for the city line and the offer, so a test that goes on from here starts with both answers
 * on screen. It needs the default place and goods: with other answers for these, a test renders
 * the hall itself and waits for something else.
 */
async function showHall() {
  const view = renderInSession(OrderHallScreen);
  await screen.findByText('浙江省杭州市');
  await screen.findByText('钢材 20吨');
  return view;
}

describe('start-up', () => {
  it('starts each step in order, once, and shows the city line', async () => {
    serveSignedInDriver();
    const { unmount } = await showHall();
    await waitFor(() => expect(mockCalls).toContain('addListener'));

    // The auth store reads the remembered login form on its own when the root store is made.
    expect(mockCalls.filter((call) => call !== 'read @userLogin')).toEqual([
      'tts init 12345678',
      'syncUpdates',
      'permissions',
      'position',
      'position',
      'read @username',
      'addListener',
      'subscribe 13800138000',
    ]);
    // The list loads are left out of the ordered comparison and `/api/logistics/home` is checked
    // apart, so the test fixes the order of the session's own requests without tying it to when
    // the lists load.
    const startupRequests = sent.filter((line) => !line.includes('/api/logistics'));
    expect(startupRequests).toEqual([
      'GET /api/driver',
      'GET /api/audit',
      'POST /api/profile/location',
      'GET /v3/geocode/regeo',
    ]);
    expect(sent).toContain('GET /api/logistics/home');
    unmount();
    expect(mockListeners.size).toBe(0);
    expect(mockReconnectListeners.size).toBe(0);
  });

  it.each<[string, Record<string, ScriptedAnswer>, boolean, string | null]>([
    ['a 401 profile answer resets to login', { '/api/driver': { status: 401 } }, true, null],
    [
      'an empty audit answer opens the certification form',
      { '/api/audit': json(null) },
      false,
      'route:Identity',
    ],
    [
      'an audit not passed opens the certification form',
      { '/api/audit': json({ auditState: 'not_pass' }) },
      false,
      'route:Identity',
    ],
  ])('%s', async (_case, overrides, toLogin, route) => {
    serveSignedInDriver(overrides);
    renderInSession(OrderHallScreen);
    // Holds for the 401 row too: a refused profile answer does not keep the audit from being asked
    // for.
    await waitFor(() => expect(sent).toContain('GET /api/audit'));
    if (route) await screen.findByText(new RegExp(route));
    await waitFor(() => expect(mockToLogin).toHaveBeenCalledTimes(toLogin ? 1 : 0));
    // The banner's picture is fetched only for a driver who stays in the hall.
    // The form opened over the hall hides it from the accessibility tree.
    const banner = { includeHiddenElements: true };
    if (toLogin) expect(screen.queryByLabelText('好货源 抢先接', banner)).toBeNull();
    else await screen.findByLabelText('好货源 抢先接', banner);
  });

  it('shows no city line when the reverse geocoding names no place', async () => {
    serveSignedInDriver({ '/v3/geocode/regeo': json({ status: '0' }) });
    renderInSession(OrderHallScreen);
    await screen.findByText('钢材 20吨');
    // The absence of the line proves something only after the place has been asked for, so the
    // request is awaited first.
    await waitFor(() => expect(sent).toContain('GET /v3/geocode/regeo'));
    expect(screen.queryByLabelText(/当前位置/)).toBeNull();
  });
});

describe('the offer card', () => {
  it('shows the time, the Beijing city name, the place lines and the price rounded up', async () => {
    serveSignedInDriver();
    await showHall();
    expect(screen.getByText('发货时间: 2024-05-01 10:30:00')).toBeTruthy();
    // Strings match a whole text here, so 杭州市 finds the city name and not the address line that
    // contains it. Code 110105 gives 北京市 once in the address, not a province and a city of the
    // same name.
    expect(screen.getByText('北京市')).toBeTruthy();
    expect(screen.getByText('杭州市')).toBeTruthy();
    expect(screen.getByText('浙江省杭州市西湖区文三路 1 号')).toBeTruthy();
    expect(screen.getByText('北京市朝阳区朝阳路 8 号')).toBeTruthy();
    // 0.25 is shown with one decimal and becomes 0.3.
    expect(screen.getByText('￥0.3')).toBeTruthy();
  });

  it('expands the remark with its chevron and shows the goods in a dialog', async () => {
    serveSignedInDriver();
    await showHall();
    expect(screen.getByText('备注：请带篷布').props.numberOfLines).toBe(1);
    fireEvent.press(screen.getByLabelText('展开备注'));
    expect(screen.getByText('备注：请带篷布').props.numberOfLines).toBeUndefined();
    expect(screen.getByLabelText('收起备注')).toBeTruthy();

    // The goods button is named by the goods it shows, then by what it does.
    fireEvent.press(screen.getByLabelText('钢材 20吨，查看全部货物信息'));
    expect(screen.getByText('全部货物信息')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(screen.queryByText('全部货物信息')).toBeNull();
  });

  it('renders a record with missing and malformed fields with blanks', async () => {
    serveSignedInDriver({
      '/api/logistics/home': json({
        results: [{ id: 9, fromAreaCode: '33', toAreaCode: null, remark: null, offerPrice: null }],
      }),
    });
    renderInSession(OrderHallScreen);
    expect(await screen.findByText('发货时间: ')).toBeTruthy();
    expect(screen.getByText('备注：')).toBeTruthy();
    // A whole-text match also proves that no `null` or `NaN` follows the sign.
    expect(screen.getByText('￥')).toBeTruthy();
    expect(screen.getByText('暂无更多消息')).toBeTruthy();
  });
});

describe('the next page', () => {
  it('is drawn under the first when the end of the list comes near', async () => {
    serveSignedInDriver();
    server.on('/api/logistics/home', twoPages(OFFER, { ...OFFER, id: 2, cargos: '木材 12方' }));
    const { store } = await showHall();
    // The event is fired on the list itself, as nothing scrolls in the test renderer. Two items in
    // the store show that page 2 was appended to page 1 rather than put in its place.
    fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached');
    await waitFor(() => expect(store.home.homeItems).toHaveLength(2));
    expect(await screen.findByText('木材 12方')).toBeTruthy();
    expect(screen.getByText('钢材 20吨')).toBeTruthy();
  });
});

describe('the grab', () => {
  it.each<[string, ScriptedAnswer, string[], boolean]>([
    ['a success', { status: 200, body: 'ok' }, ['抢单成功！'], true],
    ['a 412 refusal', { status: 412, body: '手慢了' }, ['手慢了'], true],
    ['a 403 refusal with a message', json({ message: '认证未通过' }, 403), ['认证未通过'], true],
    ['a 403 refusal without one', json({ code: 9 }, 403), ['操作未成功，请稍后再试'], true],
    ['a failed request', { status: 500 }, [], false],
  ])('answered with %s', async (_case, answer, toasts, refreshes) => {
    serveSignedInDriver({ '/api/logistics/rush/31': answer });
    await showHall();
    await waitFor(() => expect(sent).toContain('GET /v3/geocode/regeo'));
    // Start-up traffic is dropped here, so what `sent` and `mockCalls` hold later comes from the
    // grab alone.
    sent.length = 0;
    mockCalls.length = 0;

    fireEvent.press(screen.getByText('接单'));
    await waitFor(() => expect(server.received.some((r) => r.url.includes('/rush/31'))).toBe(true));
    const after = refreshes
      ? [
          'POST /api/logistics/rush/31',
          'POST /api/profile/location',
          'GET /api/logistics/home',
          'GET /api/logistics',
        ]
      : ['POST /api/logistics/rush/31'];
    // The position report waits for a fix, so it may go out after the refreshes.
    await waitFor(() => expect([...sent].sort()).toEqual([...after].sort()));
    // The success and the refusals report the position again; the 500 row stops before that, with
    // no toast and no fresh lists.
    expect(mockCalls.includes('position')).toBe(refreshes);
    expect(mockToasts).toEqual(toasts);
  });
});

describe('announcements', () => {
  it('speak the alert, reload both lists and apply the audit gate, with one listener', async () => {
    serveSignedInDriver();
    await showHall();
    // A second session's start-up replaces the listener rather than adding one.
    renderInSession(OrderHallScreen);
    await waitFor(() => expect(mockCalls.filter((call) => call === 'addListener')).toHaveLength(2));
    expect(mockListeners.size).toBe(1);

    // The audit answer changes after both start-ups, so the certification form below comes from
    // the announcement's own check.
    server.on('/api/audit', json({ auditState: 'not_pass' }));
    sent.length = 0;
    act(() => mockListeners.forEach((listener) => listener({ alert: '新订单：杭州到北京' })));

    expect(mockSpoken).toEqual(['新订单：杭州到北京']);
    // One request of each kind although two sessions are open: the single listener works for one
    // of them. Sorting a copy makes the order irrelevant and leaves `sent` untouched.
    await waitFor(() =>
      expect([...sent].sort()).toEqual([
        'GET /api/audit',
        'GET /api/logistics',
        'GET /api/logistics/home',
      ]),
    );
    expect((await screen.findAllByText(/route:Identity/)).length).toBeGreaterThan(0);
    expect(mockToasts).toEqual(['语音播报失败']);
  });

  it('after a push reconnect reload both lists once, silently, with one listener', async () => {
    serveSignedInDriver();
    const first = await showHall();
    const second = renderInSession(OrderHallScreen);
    await waitFor(() => expect(mockCalls.filter((call) => call === 'addListener')).toHaveLength(2));
    expect(mockReconnectListeners.size).toBe(1);

    sent.length = 0;
    act(() => mockReconnectListeners.forEach((listener) => listener()));

    // Exactly the two list loads: unlike an announcement, a reconnect does not ask for the audit
    // again.
    await waitFor(() =>
      expect([...sent].sort()).toEqual(['GET /api/logistics', 'GET /api/logistics/home']),
    );
    // The reloaded lists have their answers.
    await waitFor(() =>
      expect(
        [first.store, second.store].flatMap(({ home, waybill }) => [home.loading, waybill.loading]),
      ).toEqual([false, false, false, false]),
    );
    expect(mockSpoken).toEqual([]);
    expect(mockToasts).toEqual([]);
  });
});
