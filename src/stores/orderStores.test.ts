/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import {
  closedAddress,
  json,
  type ScriptedAnswer,
  ScriptedServer,
  serveDuringFile,
  text,
} from '../core/net/testing/scriptedServer';
import type { HomeStore as HomeStoreClass } from './HomeStore';
import type { WaybillStore as WaybillStoreClass } from './WaybillStore';

const mockToast = jest.fn<void, [string]>();
jest.mock('../core/util/toastShort', () => ({ toastShort: (text: string) => mockToast(text) }));
// Node's FormData sends files the way a browser does, so uploads take the browser's part.
jest.mock('../core/net/formFile', () => jest.requireActual('../core/net/formFile.web'));

const server = serveDuringFile(new ScriptedServer());
let HomeStore: typeof HomeStoreClass;
let WaybillStore: typeof WaybillStoreClass;

beforeAll(() => {
  // The stores take the server address from the build settings when they are first loaded.
  process.env.EXPO_PUBLIC_SERVER_ADDRESS = server.origin;
  ({ HomeStore } = jest.requireActual<typeof import('./HomeStore')>('./HomeStore'));
  ({ WaybillStore } = jest.requireActual<typeof import('./WaybillStore')>('./WaybillStore'));
});
afterEach(() => {
  mockToast.mockReset();
});

interface Outcome {
  callback: 'success' | 'failure' | 'refused' | 'none';
  value?: unknown;
  toast?: string;
}

/** Runs one store operation with recording callbacks and reports which one was called. */
async function outcomeOf(
  run: (
    success: (value: unknown) => void,
    failure: (value: unknown) => void,
    refused: (value: unknown) => void,
  ) => Promise<void>,
): Promise<Outcome> {
  const calls: Outcome[] = [];
  await run(
    (value) => calls.push({ callback: 'success', value }),
    (value) => calls.push({ callback: 'failure', value }),
    (value) => calls.push({ callback: 'refused', value }),
  );
  expect(calls.length).toBeLessThanOrEqual(1);
  const toasts = mockToast.mock.calls.map(([shown]) => shown);
  return { ...(calls[0] ?? { callback: 'none' }), ...(toasts.length ? { toast: toasts[0] } : {}) };
}

type Operation = 'rushOrder' | 'sign' | 'approveExtraCharge';

const operations: Record<Operation, { path: string; run: Parameters<typeof outcomeOf>[0] }> = {
  rushOrder: {
    path: '/api/logistics/rush/31',
    run: (success, failure, refused) => new HomeStore().rushOrder(31, success, failure, refused),
  },
  sign: {
    path: '/api/logistics/delivery/7',
    run: (success, failure) => new WaybillStore().sign(7, 'a.jpg', success, failure),
  },
  approveExtraCharge: {
    path: '/api/surcharge/later/7',
    run: (success, failure) =>
      new WaybillStore().approveExtraCharge(
        'later',
        { transportOrderId: 7, price: 12 },
        success,
        failure,
      ),
  },
};

describe('the refused-answer rule', () => {
  const refusalCases: [Operation, ScriptedAnswer, Outcome][] = [
    // A 412 is always refused; each operation words its toast in its own way.
    [
      'rushOrder',
      text('货源已被抢', 412),
      { callback: 'refused', value: '错误信息：货源已被抢', toast: '"货源已被抢"' },
    ],
    ['sign', text('货源已被抢', 412), { callback: 'none', toast: '"错误信息：货源已被抢"' }],
    ['approveExtraCharge', text('金额有误', 412), { callback: 'none', toast: '金额有误' }],
    // A 403 is refused only when its text mentions "错误".
    [
      'rushOrder',
      json({ message: '错误：认证未通过' }, 403),
      {
        callback: 'refused',
        value: { error: { message: '错误：认证未通过' } },
        toast: '{"error":{"message":"错误：认证未通过"}}',
      },
    ],
    [
      'rushOrder',
      json({ message: 'denied' }, 403),
      { callback: 'success', value: { error: { message: 'denied' } } },
    ],
    [
      'approveExtraCharge',
      json({ message: '错误' }, 403),
      { callback: 'none', toast: '{"error":{"message":"错误"}}' },
    ],
    // An ordinary answer that happens to contain the word counts as refused too.
    ['sign', json({ note: '无错误' }), { callback: 'none', toast: '{"note":"无错误"}' }],
    ['rushOrder', text('ok'), { callback: 'success', value: 'ok' }],
    ['sign', text('ok'), { callback: 'success', value: 'ok' }],
    ['approveExtraCharge', json({ id: 1 }), { callback: 'success', value: { id: 1 } }],
    // Any other status is a failure, handed over as JSON text holding the status.
    ['rushOrder', text('boom', 500), { callback: 'failure', value: '{"status":500}' }],
    ['sign', text('', 401), { callback: 'failure', value: '{"status":401}' }],
    ['approveExtraCharge', text('', 204), { callback: 'failure', value: '{"status":204}' }],
  ];

  it.each(
    refusalCases.map(
      ([operation, answer, expected]) => [operation, answer.status, answer, expected] as const,
    ),
  )('%s answered %d: %#', async (operation, _status, answer, expected) => {
    server.on(operations[operation].path, answer);
    await expect(outcomeOf(operations[operation].run)).resolves.toEqual(expected);
  });

  it('hands a failed connection over as an empty JSON map and shows nothing', async () => {
    const store = homeStoreAt(new URL(await closedAddress()).origin);
    const got = await outcomeOf((success, failure, refused) =>
      store.rushOrder(31, success, failure, refused),
    );
    expect(got).toEqual({ callback: 'failure', value: '{}' });
  });
});

/** A store whose module was loaded with another server address. */
function homeStoreAt(origin: string): HomeStoreClass {
  let store: HomeStoreClass | undefined;
  process.env.EXPO_PUBLIC_SERVER_ADDRESS = origin;
  jest.isolateModules(() => {
    const { HomeStore: Fresh } = jest.requireActual<typeof import('./HomeStore')>('./HomeStore');
    store = new Fresh();
  });
  process.env.EXPO_PUBLIC_SERVER_ADDRESS = server.origin;
  if (store === undefined) throw new Error('store not loaded');
  return store;
}

describe('requests', () => {
  it('grabs with a POST to the offer path, no query and no body', async () => {
    server.on('/api/logistics/rush/a%2Fb', text('ok'));
    await new HomeStore().rushOrder('a/b');
    const [request] = server.received;
    expect(request.method).toBe('POST');
    // The client adds a bare "?"; the platform's fetch drops it.
    expect(request.url.replace(/\?$/, '')).toBe('/api/logistics/rush/a%2Fb');
    expect(request.body.length).toBe(0);
  });

  it('signs off with the receipts as the one query key and no body', async () => {
    server.on('/api/logistics/delivery/7', text('ok'));
    await new WaybillStore().sign(7, 'a.jpg,b.jpg');
    expect(server.received[0].url).toBe('/api/logistics/delivery/7?deliveryReceipt=a.jpg%2Cb.jpg');
    expect(server.received[0].body.length).toBe(0);
  });

  it('sends the surcharge claim as the JSON body to its kind and transport order', async () => {
    server.on('/api/surcharge/earlier/9', text('ok'));
    await new WaybillStore().approveExtraCharge('earlier', { transportOrderId: 9, price: 3 });
    expect(JSON.parse(server.received[0].body.toString())).toEqual({
      transportOrderId: 9,
      price: 3,
    });
  });

  it('reads the surcharge claims of a waybill by its transport order', async () => {
    server.on('/api/surcharge/9', json([{ type: 'earlier' }]));
    const got = await outcomeOf((success, failure) =>
      new WaybillStore().getExtraCharge({ id: 1, transportOrderId: 9 }, success, failure),
    );
    expect(got).toEqual({ callback: 'success', value: [{ type: 'earlier' }] });
  });

  it.each<[string | undefined, string]>([
    [undefined, 'image/jpeg'],
    ['image/png', 'image/png'],
  ])('uploads a picture of type %s as %s and hands back the stored name', async (type, sent) => {
    server.on('/api/file', text('stored-1.jpg'));
    const picture = `data:application/octet-stream;base64,${Buffer.from('jpg').toString('base64')}`;
    const got = await outcomeOf((success, failure) =>
      new WaybillStore().upload(picture, type, success, failure),
    );
    expect(got).toEqual({ callback: 'success', value: 'stored-1.jpg' });
    expect(server.received[0].body.toString()).toContain(`Content-Type: ${sent}`);
  });

  it('hands a failed upload over as the error itself', async () => {
    server.on('/api/file', text('', 500));
    const got = await outcomeOf((success, failure) =>
      new WaybillStore().upload('data:,x', undefined, success, failure),
    );
    expect(got.callback).toBe('failure');
    expect(got.value).toMatchObject({ name: 'HttpError', status: 500 });
  });
});

describe('the waybill list filter', () => {
  it.each<[string | null, string]>([
    ['', 'current=1&logisticsState=&pageSize=10'],
    [null, 'current=1&logisticsState&pageSize=10'],
    ['unSign', 'current=1&logisticsState=unSign&pageSize=10'],
  ])('state %j is sent as %s', async (state, query) => {
    server.on('/api/logistics', json({ results: [{ id: 1 }] }));
    const store = new WaybillStore();
    store.setSearchLogisticsState(state);
    await store.refresh();
    expect(server.queriesOf('/api/logistics')).toEqual([query]);
    expect(store.waybillItems).toEqual([{ id: 1 }]);
  });

  it('the order hall asks for its pages with no filter keys', async () => {
    server.on('/api/logistics/home', json({ results: [{ id: 'a' }] }));
    const store = new HomeStore();
    await store.refresh();
    await store.loadMore();
    expect(server.queriesOf('/api/logistics/home')).toEqual([
      'current=1&pageSize=10',
      'current=2&pageSize=10',
    ]);
    expect(store.homeItems).toEqual([{ id: 'a' }, { id: 'a' }]);
  });
});

describe('the detail and the settlement total', () => {
  const record = { id: 1, waybillId: 'W1' };
  const figures = (store: WaybillStoreClass) => ({
    price: store.price,
    cargoDamagePrice: store.cargoDamagePrice,
    cargoDamageReason: store.cargoDamageReason,
    surchargePrice: store.surchargePrice,
    total: store.total,
    customerPhone: store.customerPhone,
  });

  it.each<[string, unknown, ReturnType<typeof figures>]>([
    [
      'freight, surcharges and a deduction',
      {
        transportOrder: { price: 100, cargoDamagePrice: 5, cargoDamageReason: '箱损' },
        surcharge: { total: 20 },
        customer: { phone: '4001' },
      },
      {
        price: 100,
        cargoDamagePrice: 5,
        cargoDamageReason: '箱损',
        surchargePrice: 20,
        total: 115,
        customerPhone: '4001',
      },
    ],
    [
      'no surcharge and no customer',
      { transportOrder: { price: 80.5, cargoDamagePrice: 0.5 } },
      {
        price: 80.5,
        cargoDamagePrice: 0.5,
        cargoDamageReason: '',
        surchargePrice: 0,
        total: 80,
        customerPhone: '',
      },
    ],
    [
      'null and missing parts',
      { transportOrder: null, surcharge: { total: null }, customer: { phone: null } },
      {
        price: 0,
        cargoDamagePrice: 0,
        cargoDamageReason: '',
        surchargePrice: 0,
        total: 0,
        customerPhone: '',
      },
    ],
  ])('%s', async (_case, answer, expected) => {
    server.on('/api/logistics/W1', json(answer));
    const store = new WaybillStore();
    const got = await outcomeOf((success, failure) => store.getDetail(record, success, failure));
    expect(got).toEqual({ callback: 'success', value: answer });
    expect(figures(store)).toEqual(expected);
  });

  it.each<[string, ScriptedAnswer, string]>([
    ['a failed request', text('', 404), '{"status":404}'],
    ['a business refusal', text('运单不存在', 412), '"错误信息：运单不存在"'],
  ])('%s keeps the figures of the last detail', async (_case, answer, failure) => {
    const store = new WaybillStore();
    server.on(
      '/api/logistics/W1',
      json({ transportOrder: { price: 9 }, customer: { phone: '1' } }),
    );
    await store.getDetail(record);
    const before = figures(store);
    server.on('/api/logistics/W1', answer);
    const got = await outcomeOf((success, fail) => store.getDetail(record, success, fail));
    expect(got).toEqual({ callback: 'failure', value: failure });
    expect(figures(store)).toEqual(before);
  });

  it('starts with zero figures and the phone 0', () => {
    expect(figures(new WaybillStore())).toEqual({
      price: 0,
      cargoDamagePrice: 0,
      cargoDamageReason: '',
      surchargePrice: 0,
      total: 0,
      customerPhone: 0,
    });
  });
});
