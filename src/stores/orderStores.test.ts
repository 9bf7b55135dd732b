/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { SERVER } from '@/core/config/server';
import {
  closedAddress,
  json,
  type ScriptedAnswer,
  ScriptedServer,
  serveDuringFile,
  text,
} from '@/core/net/testing/scriptedServer';

import type { HomeStore as HomeStoreClass } from './HomeStore';
import type { WaybillStore as WaybillStoreClass } from './WaybillStore';

// Node's FormData sends files the way a browser does, so uploads take the browser's part.
jest.mock('@/core/net/formFile', () => jest.requireActual('@/core/net/formFile.web'));

/**
 * Registered ahead of the `beforeAll` below, which reads `server.origin`: Jest runs such hooks in
 * the order they are declared. The tests take `server.received[0]` for their own first request, so
 * nothing may be left over from an earlier test.
 */
const server = serveDuringFile(new ScriptedServer());
/**
 * The imports above bring in types alone. The classes are filled in by `beforeAll`, so the tables
 * below may use them inside functions but not while the file is being read.
 */
let HomeStore: typeof HomeStoreClass;
let WaybillStore: typeof WaybillStoreClass;

beforeAll(() => {
  // The stores take the server address from the build settings when they are first loaded.
  process.env.EXPO_PUBLIC_SERVER_ADDRESS = server.origin;
  // This object was loaded with the imports, before the line above ran, so the address is written
  // into it directly. Changing it in place reaches modules that already hold a reference to it.
  Object.assign(SERVER, { address: server.origin });
  // Loading the stores here instead of by a normal import keeps them behind the two address lines;
  // imports would run before any of this.
  ({ HomeStore } = jest.requireActual<typeof import('./HomeStore')>('./HomeStore'));
  ({ WaybillStore } = jest.requireActual<typeof import('./WaybillStore')>('./WaybillStore'));
});

type Operation = 'rushOrder' | 'sign' | 'approveExtraCharge';

/**
 * `path` is what the server must be scripted on for `run` to find its answer, so the ids in both
 * have to agree. A new store for each run keeps one case's state out of the next.
 */
const operations: Record<Operation, { path: string; run: () => Promise<unknown> }> = {
  rushOrder: { path: '/api/logistics/rush/31', run: () => new HomeStore().rushOrder(31) },
  sign: { path: '/api/logistics/delivery/7', run: () => new WaybillStore().sign(7, 'a.jpg') },
  approveExtraCharge: {
    path: '/api/surcharge/later/7',
    // Both variable parts of the path come from the arguments: `later` is the kind and 7 is the
    // claim's `transportOrderId`.
    run: () => new WaybillStore().approveExtraCharge('later', { transportOrderId: 7, price: 12 }),
  },
};

describe('what an answer to a waybill action means', () => {
  // Rows are operation, scripted answer, expected outcome. A 412 becomes `refused` with its text.
  // A 403 becomes `denied` with the parsed body as `error`, and an empty message when the body has
  // none. A plain success gives its JSON or text as `value`. The 500, 401 and 204 rows become
  // `failed` with their status, so a 204 does not count as success although it lies in the 2xx
  // range.
  const cases: [Operation, ScriptedAnswer, unknown][] = [
    ['rushOrder', text('货源已被抢', 412), { kind: 'refused', message: '货源已被抢' }],
    ['sign', text('货源已被抢', 412), { kind: 'refused', message: '货源已被抢' }],
    ['approveExtraCharge', text('金额有误', 412), { kind: 'refused', message: '金额有误' }],
    // A 403 is a refusal whatever its words.
    [
      'rushOrder',
      json({ message: 'denied' }, 403),
      { kind: 'denied', error: { message: 'denied' }, message: 'denied' },
    ],
    ['sign', json({}, 403), { kind: 'denied', error: {}, message: '' }],
    // A success is a success whatever words its data holds.
    ['sign', json({ note: '无错误' }), { kind: 'ok', value: { note: '无错误' } }],
    ['rushOrder', text('ok'), { kind: 'ok', value: 'ok' }],
    ['approveExtraCharge', json({ id: 1 }), { kind: 'ok', value: { id: 1 } }],
    ['rushOrder', text('boom', 500), { kind: 'failed', reason: { kind: 'status', status: 500 } }],
    ['sign', text('', 401), { kind: 'failed', reason: { kind: 'status', status: 401 } }],
    [
      'approveExtraCharge',
      text('', 204),
      { kind: 'failed', reason: { kind: 'status', status: 204 } },
    ],
  ];

  // The status is copied into second place because the title's `%d` takes the second argument;
  // `%#` adds the index of the case.
  it.each(
    cases.map(
      ([operation, answer, expected]) => [operation, answer.status, answer, expected] as const,
    ),
  )('%s answered %d: %#', async (operation, _status, answer, expected) => {
    server.on(operations[operation].path, answer);
    // `resolves` matters for the unhappy rows too: a refusal or a failure comes back as a value,
    // and a store that rejected instead would fail here.
    await expect(operations[operation].run()).resolves.toEqual(expected);
  });

  it('a failed connection is offline', async () => {
    // The store appends its own path, so just the origin of the closed address is passed on.
    const store = homeStoreAt(new URL(await closedAddress()).origin);
    await expect(store.rushOrder(31)).resolves.toEqual({
      kind: 'failed',
      reason: { kind: 'offline' },
    });
  });
});

/** A store whose requests go to another server address. */
function homeStoreAt(origin: string): HomeStoreClass {
  // The address is shared by all stores, not owned by the one returned, so the change has to be
  // undone before the next test sends its requests to the scripted server.
  Object.assign(SERVER, { address: origin });
  afterTest.push(() => Object.assign(SERVER, { address: server.origin }));
  return new HomeStore();
}

/**
 * Undo steps queued during a test. `splice(0)` empties the list while handing its entries over, so
 * an undo runs once and does not come back after later tests. The hook stands at the top level and
 * therefore also covers the tests above it.
 */
const afterTest: (() => void)[] = [];
afterEach(() => afterTest.splice(0).forEach((undo) => undo()));

describe('requests', () => {
  it('grabs with a POST to the offer path, no query and no body', async () => {
    // The id `a/b` must arrive as `a%2Fb`; sent unescaped, its slash would split the path into one
    // more segment.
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
    // Two receipts travel as one value: their comma is escaped to `%2C`, and the key is not
    // repeated.
    expect(server.received[0].url).toBe('/api/logistics/delivery/7?deliveryReceipt=a.jpg%2Cb.jpg');
    expect(server.received[0].body.length).toBe(0);
  });

  // The transport order is used twice: 9 ends the path and also stays in the body beside the
  // price.
  it('sends the surcharge claim as the JSON body to its kind and transport order', async () => {
    server.on('/api/surcharge/earlier/9', text('ok'));
    await new WaybillStore().approveExtraCharge('earlier', { transportOrderId: 9, price: 3 });
    expect(JSON.parse(server.received[0].body.toString())).toEqual({
      transportOrderId: 9,
      price: 3,
    });
  });

  // The record has both ids on purpose: the path must end in 9, the transport order, not in 1. The
  // side missing from the answer is read as null, and the number 40 is handed back as the text
  // '40'.
  it('reads the surcharge claims of a waybill by its transport order', async () => {
    server.on('/api/surcharge/9', json({ laterSurcharge: { unload: 40 } }));
    await expect(
      new WaybillStore().getExtraCharge({ id: 1, transportOrderId: 9 }),
    ).resolves.toEqual({
      kind: 'ok',
      value: { earlySurcharge: null, laterSurcharge: { unload: '40' } },
    });
  });

  it.each<[string | undefined, string]>([
    [undefined, 'image/jpeg'],
    ['image/png', 'image/png'],
  ])('uploads a picture of type %s as %s and hands back the stored name', async (type, sent) => {
    server.on('/api/file', text('stored-1.jpg'));
    // The data address names a type of its own that neither case expects, which shows that the
    // type sent follows the argument, or JPEG without one, and not the picture's address.
    const picture = `data:application/octet-stream;base64,${Buffer.from('jpg').toString('base64')}`;
    await expect(new WaybillStore().upload(picture, type)).resolves.toEqual({
      kind: 'ok',
      value: 'stored-1.jpg',
    });
    // The body is multipart, so the picture's type stands as a header line inside the body rather
    // than among the request's headers.
    expect(server.received[0].body.toString()).toContain(`Content-Type: ${sent}`);
  });

  it('hands a failed upload back with its status', async () => {
    server.on('/api/file', text('', 500));
    await expect(new WaybillStore().upload('data:,x', undefined)).resolves.toEqual({
      kind: 'failed',
      reason: { kind: 'status', status: 500 },
    });
  });
});

describe('the waybill list filter', () => {
  // An empty state and a null state differ on the wire: '' sends `logisticsState=` and null sends
  // the bare key without an equals sign. Whole query strings are compared, so the order of the
  // keys counts as well.
  it.each<[string | null, string]>([
    ['', 'current=1&logisticsState=&pageSize=10'],
    [null, 'current=1&logisticsState&pageSize=10'],
    ['unSign', 'current=1&logisticsState=unSign&pageSize=10'],
  ])('state %j is sent as %s', async (state, query) => {
    server.on('/api/logistics', json({ results: [{ id: 1 }] }));
    const store = new WaybillStore();
    // The filter has to be set before `refresh`, which sends it. Setting it must not send a
    // request by itself, since exactly one query is expected below.
    store.setSearchLogisticsState(state);
    await store.refresh();
    expect(server.queriesOf('/api/logistics')).toEqual([query]);
    expect(store.waybillItems).toMatchObject([{ id: 1 }]);
  });

  it('the order hall asks for its pages with no filter keys', async () => {
    // The handler tells the pages apart by the query: the first page holds row `a`, a later one
    // row `b`. One row is far short of the page size of 10, yet `loadMore` still has to ask for
    // page 2 and append its row.
    server.on('/api/logistics/home', (request) =>
      json({ results: [{ id: request.url.includes('current=1') ? 'a' : 'b' }] }),
    );
    const store = new HomeStore();
    await store.refresh();
    await store.loadMore();
    expect(server.queriesOf('/api/logistics/home')).toEqual([
      'current=1&pageSize=10',
      'current=2&pageSize=10',
    ]);
    expect(store.homeItems).toMatchObject([{ id: 'a' }, { id: 'b' }]);
  });
});

describe('the detail and the settlement total', () => {
  const record = { id: 1, waybillId: 'W1' };
  // Copies the fields into a plain object, so a snapshot taken before a request does not change
  // along with the store.
  const figures = (store: WaybillStoreClass) => ({
    price: store.price,
    cargoDamagePrice: store.cargoDamagePrice,
    cargoDamageReason: store.cargoDamageReason,
    surchargePrice: store.surchargePrice,
    total: store.total,
    customerPhone: store.customerPhone,
  });

  // The total is price plus surcharges minus cargo damage: 100 + 20 - 5 = 115, and 80.5 + 0 - 0.5
  // = 80. Texts must become numbers before adding: '100', '20' and ' 5.5 ' with its blanks give
  // 114.5. Null or missing parts count as 0 for amounts and as '' for the reason and the phone.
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
      'amounts sent as numeric texts',
      {
        transportOrder: { price: '100', cargoDamagePrice: ' 5.5 ' },
        surcharge: { total: '20' },
      },
      {
        price: 100,
        cargoDamagePrice: 5.5,
        cargoDamageReason: '',
        surchargePrice: 20,
        total: 114.5,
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
    await expect(store.getDetail(record)).resolves.toMatchObject({ kind: 'ok' });
    expect(figures(store)).toEqual(expected);
  });

  it.each<[string, ScriptedAnswer, unknown]>([
    [
      'a failed request',
      text('', 404),
      { kind: 'failed', reason: { kind: 'status', status: 404 } },
    ],
    ['a business refusal', text('运单不存在', 412), { kind: 'refused', message: '运单不存在' }],
  ])('%s keeps the figures of the last detail', async (_case, answer, outcome) => {
    const store = new WaybillStore();
    // A first detail with price 9 and phone '1' makes the figures differ from those of a new
    // store, so figures that were reset by the failure would be noticed.
    server.on(
      '/api/logistics/W1',
      json({ transportOrder: { price: 9 }, customer: { phone: '1' } }),
    );
    await store.getDetail(record);
    const before = figures(store);
    // Scripting the same path again replaces its answer for the second request.
    server.on('/api/logistics/W1', answer);
    await expect(store.getDetail(record)).resolves.toEqual(outcome);
    expect(figures(store)).toEqual(before);
  });

  /** Holds every request on the detail paths until the test answers it, by its place in order. */
  function heldDetails(waybills: readonly string[]) {
    // An entry's index is its request's place in order of arrival, not its place in `waybills`.
    // The list is returned while still empty and fills as requests come in, so a test must await
    // `receivedCount` before using an entry.
    const waiting: ((answer: ScriptedAnswer) => void)[] = [];
    for (const waybill of waybills) {
      server.on(
        `/api/logistics/${waybill}`,
        () => new Promise<ScriptedAnswer>((answer) => waiting.push(answer)),
      );
    }
    return waiting;
  }
  // The phone repeats the price as text, so a price and a phone taken from two different answers
  // would not match.
  const priced = (price: number) =>
    json({ transportOrder: { price }, customer: { phone: `${price}` } });

  // Columns are the waybills asked for, the answers as request index and content in the order they
  // are given, and the price expected per waybill, undefined for none. Figures belong to the
  // waybill asked for last, so an answer for another one yields nothing. Within one waybill an
  // older answer is dropped once a newer one is in, but it stays when the newer request fails.
  it.each<[string, string[], [number, ScriptedAnswer][], Record<string, number | undefined>]>([
    [
      'A, then B asked; B answers, then A: B stays',
      ['W1', 'W2'],
      [
        [1, priced(2)],
        [0, priced(1)],
      ],
      { W1: undefined, W2: 2 },
    ],
    [
      'A, then B asked; A answers, then B fails: no figures for either',
      ['W1', 'W2'],
      [
        [0, priced(1)],
        [1, text('', 500)],
      ],
      { W1: undefined, W2: undefined },
    ],
    [
      'the same waybill twice; the later answers first: the older answer is dropped',
      ['W1', 'W1'],
      [
        [1, priced(2)],
        [0, priced(1)],
      ],
      { W1: 2 },
    ],
    [
      'the same waybill twice; the first answers, the second fails: the first stays',
      ['W1', 'W1'],
      [
        [0, priced(1)],
        [1, text('', 500)],
      ],
      { W1: 1 },
    ],
  ])('answers out of order: %s', async (_case, asked, answers, expected) => {
    const waiting = heldDetails(asked);
    const store = new WaybillStore();
    const pending = asked.map((waybillId, index) => store.getDetail({ id: index, waybillId }));
    await server.receivedCount(asked.length);
    for (const [index, answer] of answers) {
      waiting[index](answer);
      // Waiting for the store to finish with this answer before giving the next one fixes the
      // order the case describes.
      await pending[index];
    }
    for (const [waybillId, price] of Object.entries(expected)) {
      const shown = store.figuresOf(waybillId);
      expect(shown === undefined ? undefined : [shown.price, shown.customerPhone]).toEqual(
        price === undefined ? undefined : [price, `${price}`],
      );
    }
  });

  it('hands the figures only to the waybill they belong to, numbers and texts alike', async () => {
    server.on('/api/logistics/7', json({ transportOrder: { price: 9 } }));
    const store = new WaybillStore();
    // Before a detail has arrived the figures are zeros that belong to no waybill, so the lookup
    // gives undefined rather than zeros.
    expect(store.figuresOf(7)).toBeUndefined();
    await store.getDetail({ id: 1, waybillId: 7 });
    // The id was the number 7 and is looked up as the text '7'; both must find the same figures.
    expect(store.figuresOf('7')).toEqual({ ...figures(store), price: 9 });
    expect(store.figuresOf(8)).toBeUndefined();
    expect(store.figuresOf(undefined)).toBeUndefined();
  });

  // W1 is in the list and in a detail with different cargo, W2 has a detail alone, and W3 has
  // neither because its request fails. The places are missing from the list row and include a
  // latitude of 0, which must survive as a value and not be taken for missing.
  it('knows a waybill by its number from its list row, else from its latest detail answer', async () => {
    const listRow = { id: 1, waybillId: 'W1', logisticsState: 'onTheWay', cargos: '水泥' };
    server.on('/api/logistics', json({ results: [listRow] }));
    const places = { fromLat: 30.2, fromAddress: '文三路', toLat: 0 };
    server.on('/api/logistics/W1', json({ waybill: { ...listRow, cargos: '钢材', ...places } }));
    server.on('/api/logistics/W2', json({ waybill: { id: 2, waybillId: 'W2', ...places } }));
    server.on('/api/logistics/W3', text('', 404));
    const store = new WaybillStore();
    await store.refresh();
    // Three details are asked for side by side, and both that succeed must stay known. Records are
    // kept per waybill, unlike the figures, which are held for one waybill at a time.
    await Promise.all(['W1', 'W2', 'W3'].map((waybillId) => store.getDetail({ waybillId })));

    // The list row wins over the detail, so the cargo is still the one from the list.
    expect(store.recordOf('W1')).toMatchObject(listRow);
    expect(store.recordOf('W2')).toMatchObject({ id: 2, waybillId: 'W2', ...places });
    expect(store.recordOf('W3')).toBeUndefined();
    expect(store.recordOf('')).toBeUndefined();
    // The list row for W1 carries no places, so these can have come from its detail answer alone.
    expect(store.placeOf('W1')).toMatchObject(places);
    expect(store.placeOf('W3')).toBeUndefined();
  });

  it('keeps the record of the later detail request when an earlier one answers last', async () => {
    const waiting: ((answer: ScriptedAnswer) => void)[] = [];
    server.on('/api/logistics/W1', () => new Promise((answer) => waiting.push(answer)));
    const store = new WaybillStore();
    const first = store.getDetail({ waybillId: 'W1' });
    const second = store.getDetail({ waybillId: 'W1' });
    // Both requests must be held before `waiting[1]` exists; answering it first makes the newer
    // answer overtake the older.
    await server.receivedCount(2);
    waiting[1](json({ waybill: { id: 1, waybillId: 'W1', logisticsState: 'unSign' } }));
    await second;
    waiting[0](json({ waybill: { id: 1, waybillId: 'W1', logisticsState: 'onTheWay' } }));
    await first;
    expect(store.recordOf('W1')?.logisticsState).toBe('unSign');
  });

  // Before the first detail the phone is the number 0, while a detail without a phone leaves ''.
  // Code that shows the phone has to cope with both.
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
