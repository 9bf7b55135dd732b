/*
 * Tests the driver's order calls and the admin calls on orders. The blocks on the hall, on
 * grabbing and on admin calls share one server and the demo driver's cookie, so an offer taken or
 * a waybill moved in one test stays that way for the later ones, and the order of the tests
 * matters. The block on the driver's waybills starts a server of its own. A typical test lists
 * rows to pick one, acts on it, then reads a list or the detail again to see the effect.
 */
import { registerDriver, startTestServer, type TestServer } from './test/harness';

let server: TestServer;
let demo: string;

/**
 * Only the members used most are typed; the others are unknown, which is why ids such as
 * transportOrderId need a cast before they are passed to rush.
 */
type Row = Record<string, unknown> & { id: number; waybillId: string; logisticsState: string };
interface Paged {
  results: Row[];
  total: number;
}

beforeAll(async () => {
  server = await startTestServer();
  demo = await server.login();
});

afterAll(() => server.close());

const get = (url: string, cookie = demo) =>
  server.request({ method: 'GET', url, headers: { cookie } });
/**
 * The id may be a string so that a malformed one can be sent. The cookie decides which driver
 * grabs; without one it is the demo driver.
 */
const rush = (id: number | string, cookie = demo) =>
  server.request({
    method: 'POST',
    url: `/api/logistics/rush/${id}`,
    headers: { cookie, 'content-type': 'application/json' },
  });
/**
 * A given query replaces the default as a whole: 'pageSize=100' sends no page number.
 */
const hall = async (query = 'current=1&pageSize=10') =>
  (await get(`/api/logistics/home?${query}`)).json<Paged>();
const mine = async (query: string, cookie = demo) =>
  (await get(`/api/logistics?${query}`, cookie)).json<Paged>();

describe('order hall', () => {
  // The counts rely on this test running before any offer is taken or published: 12 offers give
  // pages of 10, 2 and 0.
  it('pages the offers nobody has taken, ten at a time', async () => {
    const first = await hall();
    const second = await hall('current=2&pageSize=10');
    const third = await hall('current=3&pageSize=10');
    expect(first.results).toHaveLength(10);
    expect(second.results).toHaveLength(2);
    expect(third.results).toEqual([]);
    expect(first.total).toBe(12);
    // An offer repeated on both pages would leave fewer than 12 distinct ids, even though the page
    // lengths were right.
    const ids = [...first.results, ...second.results].map((offer) => offer.id);
    expect(new Set(ids).size).toBe(12);
  });

  it('answers each offer with the members the order card reads', async () => {
    const [offer] = (await hall()).results;
    expect(offer).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        waybillOfferId: offer.id,
        expectPublishTime: expect.any(Number),
        cargos: expect.any(String),
        fromAreaCode: expect.stringMatching(/^\d{6}$/),
        fromAddress: expect.any(String),
        toAreaCode: expect.stringMatching(/^\d{6}$/),
        toAddress: expect.any(String),
        remark: expect.any(String),
        offerPrice: expect.any(Number),
      }),
    );
  });

  // Zero, text, a negative number and a fraction are refused rather than rounded or replaced by a
  // default.
  it.each(['current=0', 'current=abc', 'pageSize=-1', 'current=1.5'])(
    'answers the page query %s with 400',
    async (query) => {
      expect((await get(`/api/logistics/home?${query}`)).statusCode).toBe(400);
    },
  );
});

describe('grabbing an offer', () => {
  it('makes the offer the driver waybill in unSend and takes it out of the hall', async () => {
    const [offer] = (await hall()).results;
    const response = await rush(offer.waybillOfferId as number);
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('ok');
    // The large page size brings the whole hall into one answer; on a page of ten, the offer could
    // merely have moved to another page.
    expect((await hall('pageSize=100')).results.map((row) => row.id)).not.toContain(offer.id);
    const unSend = await mine('logisticsState=unSend&pageSize=100');
    // The grabbed offer becomes a waybill that keeps the offer's id as its transportOrderId. It is
    // expected first because the list puts the newest change on top.
    expect(unSend.results[0]).toMatchObject({
      transportOrderId: offer.id,
      logisticsState: 'unSend',
    });
  });

  // An id that is not a number gets the same answer as an unknown one, unlike a bad page query,
  // which gets 400.
  it.each([
    ['an unknown id', 999999, '运单不存在'],
    ['an id that is not a number', 'abc', '运单不存在'],
  ])('refuses %s with 412', async (_case, id, message) => {
    const response = await rush(id);
    expect(response.statusCode).toBe(412);
    expect(response.body).toBe(message);
  });

  it('refuses an offer taken by another driver, and one grabbed twice', async () => {
    // The driver must be certified here, since an uncertified one is also refused with 412. The
    // two refusals below share that status, so the message tells them apart.
    const other = await registerDriver(server, '13600000001', { certified: true });
    const [offer] = (await hall()).results;
    expect((await rush(offer.id, other)).statusCode).toBe(200);
    const late = await rush(offer.id);
    expect(late.statusCode).toBe(412);
    expect(late.body).toContain('已被其他司机抢走');
    const again = await rush(offer.id, other);
    expect(again.statusCode).toBe(412);
    expect(again.body).toBe('您已接过该运单');
  });

  it('refuses a driver whose certification has not passed', async () => {
    const uncertified = await registerDriver(server, '13600000002');
    const [offer] = (await hall()).results;
    const response = await rush(offer.id, uncertified);
    expect(response.statusCode).toBe(412);
    expect(response.body).toContain('认证');
    // Moving the audit to 'auditing' is not enough: the same driver is refused before and after
    // this call.
    await server.admin({
      method: 'POST',
      url: '/admin/audit/13600000002',
      payload: { auditState: 'auditing' },
    });
    expect((await rush(offer.id, uncertified)).statusCode).toBe(412);
  });

  it('gives a contested offer to exactly one of two drivers', async () => {
    const first = await registerDriver(server, '13600000003', { certified: true });
    const second = await registerDriver(server, '13600000004', { certified: true });
    const [offer] = (await hall()).results;
    // Both requests start before either is awaited. Which driver wins is left open, so the
    // statuses are sorted before comparing: one 200 and one 412.
    const answers = await Promise.all([rush(offer.id, first), rush(offer.id, second)]);
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 412]);
  });

  it('confirms a waybill offered to this driver alone, by its transport order', async () => {
    // This waybill is already assigned to the demo driver and waits for confirmation. A stranger
    // gets the same text as for an unknown id, so the answer does not reveal that it exists. Once
    // confirmed it leaves 'publishing', and the list is empty because it was the only one.
    const [offered] = (await mine('logisticsState=publishing')).results;
    const stranger = await registerDriver(server, '13600000005', { certified: true });
    expect((await rush(offered.transportOrderId as number, stranger)).body).toBe('运单不存在');
    expect((await rush(offered.transportOrderId as number)).statusCode).toBe(200);
    expect((await mine('logisticsState=publishing')).results).toEqual([]);
  });
});

describe('the driver waybills', () => {
  // A separate server keeps the starting data untouched by the grabs above, which the exact counts
  // in this block depend on.
  let fresh: TestServer;
  let cookie: string;

  beforeAll(async () => {
    fresh = await startTestServer();
    cookie = await fresh.login();
  });

  afterAll(() => fresh.close());

  const list = async (query: string) =>
    (
      await fresh.request({ method: 'GET', url: `/api/logistics?${query}`, headers: { cookie } })
    ).json<Paged>();

  // The counts add up to 12, the total the unfiltered list has to report below.
  it.each([
    ['publishing', 1],
    ['unSend', 3],
    ['onTheWay', 2],
    ['unSign', 1],
    ['completed', 4],
    ['closed', 1],
  ])('filters by %s', async (state, count) => {
    const page = await list(`current=1&pageSize=10&logisticsState=${state}`);
    expect(page.results).toHaveLength(count);
    // On an empty list this check would pass by itself; the length check before it rules that out.
    expect(page.results.every((row) => row.logisticsState === state)).toBe(true);
  });

  // The state filter is optional: an empty value, a key without a value and a missing key must all
  // mean no filter.
  it.each([
    ['an empty state', 'current=1&pageSize=10&logisticsState='],
    ['the bare key', 'current=1&pageSize=10&logisticsState'],
    ['no state key', 'current=1&pageSize=10'],
  ])('lists every state for %s, newest change first, ten a page', async (_case, query) => {
    const first = await list(query);
    const second = await list(query.replace('current=1', 'current=2'));
    expect(first.total).toBe(12);
    expect(first.results).toHaveLength(10);
    expect(second.results).toHaveLength(2);
    // The cargo of the top row pins the order, since lengths and totals would be the same in any
    // order.
    expect(first.results[0]).toMatchObject({ cargos: '电子产品 16托' });
  });

  it('answers an unknown state with 400', async () => {
    const response = await fresh.request({
      method: 'GET',
      url: '/api/logistics?logisticsState=lost',
      headers: { cookie },
    });
    expect(response.statusCode).toBe(400);
  });

  it('answers the detail with transport order, customer, surcharge and the places', async () => {
    const [tiles] = (await list('logisticsState=unSign')).results;
    const detail = await fresh.request({
      method: 'GET',
      url: `/api/logistics/${tiles.waybillId}`,
      headers: { cookie },
    });
    // toMatchObject ignores further members, so only those listed are fixed. The score is null as
    // this waybill is not evaluated yet, and the customer is present although the phone is empty.
    expect(detail.json()).toMatchObject({
      transportOrder: {
        price: 1900,
        cargoDamagePrice: 50,
        cargoDamageReason: expect.stringContaining('破损'),
        securityScore: null,
      },
      customer: { phone: '' },
      surcharge: { total: 350.5, earlierSaveBy: 'driver', laterSaveBy: 'customer' },
      waybill: {
        waybillId: tiles.waybillId,
        fromLat: 30.6447,
        fromLng: 104.0152,
        fromAddress: '武侯大道双楠段88号',
        toLat: 29.7213,
        toAddress: '空港大道777号',
      },
    });
  });

  it('leaves out customer and surcharge where a waybill has none, and scores until evaluated', async () => {
    const completed = (await list('logisticsState=completed')).results;
    const details = await Promise.all(
      completed.map(async (row) =>
        (
          await fresh.request({
            method: 'GET',
            url: `/api/logistics/${row.waybillId}`,
            headers: { cookie },
          })
        ).json<{
          customer?: unknown;
          surcharge?: unknown;
          transportOrder: { securityScore: number | null };
        }>(),
      ),
    );
    // Of the four completed waybills, one lacks a customer and one has a surcharge. A missing part
    // is left out of the JSON altogether, so it reads as undefined and not as null.
    expect(details.filter((detail) => detail.customer === undefined)).toHaveLength(1);
    expect(details.filter((detail) => detail.surcharge !== undefined)).toHaveLength(1);
    // The default sort compares values as text, which puts the digits before 'null' and gives 4,
    // 5, null, null.
    expect(details.map((detail) => detail.transportOrder.securityScore).sort()).toEqual([
      4,
      5,
      null,
      null,
    ]);
  });

  it.each([
    ['an unknown number', 'YD20260101999999'],
    ['a number written otherwise', 'yd1'],
  ])('answers the detail of %s with 404', async (_case, waybillId) => {
    const response = await fresh.request({
      method: 'GET',
      url: `/api/logistics/${waybillId}`,
      headers: { cookie },
    });
    expect(response.statusCode).toBe(404);
  });

  // Another driver's waybill is answered with 404, just like an unknown number, and a newly
  // registered driver starts with an empty list.
  it("keeps another driver's waybill out of sight", async () => {
    const [own] = (await list('logisticsState=closed')).results;
    const other = await registerDriver(fresh, '13600000006', { certified: true });
    const response = await fresh.request({
      method: 'GET',
      url: `/api/logistics/${own.waybillId}`,
      headers: { cookie: other },
    });
    expect(response.statusCode).toBe(404);
    const otherList = await fresh.request({
      method: 'GET',
      url: '/api/logistics',
      headers: { cookie: other },
    });
    expect(otherList.json<Paged>().results).toEqual([]);
  });
});

describe('admin calls on orders', () => {
  // A valid body that the tests below spread and then override, so that a refusal can only come
  // from the changed member.
  const offerBody = {
    cargos: '测试货物 1托',
    fromAreaCode: '310115',
    fromAddress: '张江路1号',
    toAreaCode: '320583',
    toAddress: '前进东路2号',
    offerPrice: 99.5,
  };

  it('publishes an offer at the top of the hall', async () => {
    const published = await server.admin({
      method: 'POST',
      url: '/admin/offer',
      payload: offerBody,
    });
    expect(published.statusCode).toBe(200);
    const [first] = (await hall()).results;
    expect(first).toMatchObject({
      id: published.json().id,
      cargos: '测试货物 1托',
      offerPrice: 99.5,
    });
  });

  // The phone belongs to the demo driver, whose cookie `mine` uses. An offer naming a driver skips
  // the hall and appears at once among that driver's waybills in 'publishing'.
  it('offers a waybill to one driver alone', async () => {
    await server.admin({
      method: 'POST',
      url: '/admin/offer',
      payload: { ...offerBody, cargos: '指定货物', driverPhone: '13800138000' },
    });
    expect((await hall()).results.map((offer) => offer.cargos)).not.toContain('指定货物');
    expect((await mine('logisticsState=publishing')).results[0]).toMatchObject({
      cargos: '指定货物',
    });
  });

  it.each([
    ['an unknown area code', { ...offerBody, toAreaCode: '999999' }],
    ['a negative price', { ...offerBody, offerPrice: -1 }],
    ['an unknown driver', { ...offerBody, driverPhone: '13000000000' }],
    ['no cargos', { ...offerBody, cargos: '' }],
  ])('refuses an offer with %s', async (_case, payload) => {
    const response = await server.admin({ method: 'POST', url: '/admin/offer', payload });
    expect(response.statusCode).toBe(400);
  });

  // The test clock makes the pickup time exact. The move addresses the waybill by its waybillId
  // and the lookup by its numeric id, so both forms are covered.
  it('moves a waybill, stamping its pickup time, and finds it by number or id', async () => {
    const [waybill] = (await mine('logisticsState=unSend')).results;
    const moved = await server.admin({
      method: 'POST',
      url: `/admin/waybill/${waybill.waybillId}/state`,
      payload: { logisticsState: 'onTheWay' },
    });
    expect(moved.json()).toMatchObject({
      logisticsState: 'onTheWay',
      pickupTime: server.clock.time,
    });
    const byId = await server.admin({ method: 'GET', url: `/admin/waybill/${waybill.id}` });
    expect(byId.json()).toMatchObject({
      waybill: { logisticsState: 'onTheWay' },
      driverPhone: '13800138000',
    });
  });

  it('evaluates completed waybills only', async () => {
    const scores = {
      efficiencyScore: 3.5,
      securityScore: 4,
      serveScore: 4.5,
      satisfactionScore: 5,
    };
    const [onTheWay] = (await mine('logisticsState=onTheWay')).results;
    // The same valid scores are sent both times, so the 409 comes from the waybill's state alone.
    const refused = await server.admin({
      method: 'POST',
      url: `/admin/waybill/${onTheWay.id}/evaluation`,
      payload: scores,
    });
    expect(refused.statusCode).toBe(409);
    const [completed] = (await mine('logisticsState=completed')).results;
    await server.admin({
      method: 'POST',
      url: `/admin/waybill/${completed.id}/evaluation`,
      payload: scores,
    });
    // The scores are read back through the driver's own detail call, which shows them inside
    // transportOrder.
    const detail = await get(`/api/logistics/${completed.waybillId}`);
    expect(detail.json()).toMatchObject({ transportOrder: scores });
  });

  // A closed waybill still accepts a deduction. The admin call takes the numeric id here, while
  // the driver's detail is asked for by waybillId.
  it('records a cargo damage deduction', async () => {
    const [closed] = (await mine('logisticsState=closed')).results;
    await server.admin({
      method: 'POST',
      url: `/admin/waybill/${closed.id}/cargo-damage`,
      payload: { cargoDamagePrice: 12.5, cargoDamageReason: '外箱破损' },
    });
    const detail = await get(`/api/logistics/${closed.waybillId}`);
    expect(detail.json()).toMatchObject({
      transportOrder: { cargoDamagePrice: 12.5, cargoDamageReason: '外箱破损' },
    });
  });
});
