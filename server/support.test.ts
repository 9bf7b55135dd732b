/*
 * Tests the bill, income, route and question endpoints by sending requests to one test server. The
 * cases share that server and its data, so their order matters: later ones see what earlier ones
 * booked, filed or deleted, and the checks on seeded rows come before the tests that add to them.
 * Most requests carry the cookie of the demo driver; cases that need an empty account or a
 * stranger register a driver of their own and pass that cookie instead.
 */
import { registerDriver, startTestServer, type TestServer } from './test/harness';

let server: TestServer;
let demo: string;

interface Paged<T> {
  results: T[];
  total: number;
}
interface Bill {
  id: number;
  type: string;
  price: number;
  createTime: number;
  fromAreaCode: string;
  toAreaCode: string;
}
interface Question {
  id: number;
  type: string;
  submitContent: string;
  /**
   * Absent from the answer until the question is handled, as satisfaction is until it is rated.
   */
  handlerId?: number;
  satisfaction?: string;
}

/** 00:00 Beijing time on a day of 2026 (the test clock stands at 15 March 2026, noon). */
const beijing = (month: number, day: number, hour = 0, minute = 0) =>
  Date.UTC(2026, month - 1, day, hour - 8, minute);

beforeAll(async () => {
  server = await startTestServer();
  demo = await server.login();
});

afterAll(() => server.close());

/**
 * The default cookie is read at each call, so it is the one beforeAll has stored by then, not the
 * undefined value from load time.
 */
const get = (url: string, cookie = demo) =>
  server.request({ method: 'GET', url, headers: { cookie } });
/**
 * The payload stays undefined where the query carries everything, as for adding a route or rating
 * a question.
 */
const post = (url: string, payload?: unknown, cookie = demo) =>
  server.request({
    method: 'POST',
    url,
    payload,
    headers: { cookie, 'content-type': 'application/json' },
  });

describe('bills', () => {
  // Twenty per page is more than the 13 seeded bills, so the length of the result is the number of
  // matches.
  const bills = async (filters: string) =>
    (await get(`/api/bill?current=1&pageSize=20&${filters}`)).json<Paged<Bill>>().results;

  it('pages all bills newest first when every filter key is sent empty', async () => {
    // Empty values must count as no filter; the 13 bills then split into pages of 10 and 3.
    const first = await get('/api/bill?current=1&pageSize=10&date=&billType=&fromPrice=&toPrice=');
    const second = await get('/api/bill?current=2&pageSize=10&date=&billType=&fromPrice=&toPrice=');
    const page = first.json<Paged<Bill>>();
    expect(page.total).toBe(13);
    expect(page.results).toHaveLength(10);
    expect(second.json<Paged<Bill>>().results).toHaveLength(3);
    const times = page.results.map((bill) => bill.createTime);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The null of transportOrderId has to be in the answer: toEqual overlooks undefined members
    // but not a missing null.
    expect(page.results[0]).toEqual({
      id: expect.any(Number),
      type: 'later',
      transportOrderId: null,
      fromAreaCode: '510107',
      toAreaCode: '500112',
      price: 230.5,
      orderType: 'outbound',
      createTime: expect.any(Number),
    });
  });

  // The counts refer to the seeded bills: 8 freight, 3 pickup and 2 unloading bills make up the
  // 13. A date stands for its whole Beijing month, so 17 February at 15:30 finds the same 3 bills
  // as any other moment of February would.
  it.each([
    ['the bare date key', 'date&billType=&fromPrice=&toPrice=', 13],
    ['freight', 'billType=transport', 8],
    ['pickup surcharges', 'billType=earlier', 3],
    ['unloading surcharges', 'billType=later', 2],
    ['March by its first day', `date=${beijing(3, 1)}`, 4],
    ['February by any instant in it', `date=${beijing(2, 17, 15, 30)}`, 3],
    ['January freight', `date=${beijing(1, 1)}&billType=transport`, 2],
    ['a month without bills', `date=${beijing(7, 1)}`, 0],
    ['a price range', 'fromPrice=1000&toPrice=2600', 4],
    ['a lower bound', 'fromPrice=3000', 2],
    ['an upper bound with decimals', 'toPrice=120.0', 3],
  ])('filters by %s', async (_case, filters, count) => {
    expect(await bills(filters)).toHaveLength(count);
  });

  // The value 1e3 would pass JavaScript's own number conversion as 1000, yet it has to be refused
  // like plain letters.
  it.each(['date=abc', 'date=-1', 'billType=fee', 'fromPrice=x', 'toPrice=1e3'])(
    'answers the filter %s with 400',
    async (filters) => {
      expect((await get(`/api/bill?${filters}`)).statusCode).toBe(400);
    },
  );

  it("answers the month's income as a JSON number", async () => {
    // The clock stands in the middle of March, so this is the income of March up to its last day,
    // not of one day.
    const response = await get(`/api/report/income/${server.clock.time}`);
    expect(response.headers['content-type']).toContain('application/json');
    expect(response.json<number>()).toBe(4000.5);
    expect((await get(`/api/report/income/${beijing(2, 1)}`)).json<number>()).toBe(3480);
    // A month without bills is answered with 0, not with an error; only a value that is no time
    // gets 400.
    expect((await get(`/api/report/income/${beijing(8, 1)}`)).json<number>()).toBe(0);
    expect((await get('/api/report/income/soon')).statusCode).toBe(400);
  });

  it('counts a bill in the Beijing month it was booked in', async () => {
    // A new driver has no seeded bills, so the two booked below are the whole income.
    const cookie = await registerDriver(server, '13600000020');
    const book = (createTime: number, price: number) =>
      server.admin({
        method: 'POST',
        url: '/admin/bill',
        payload: {
          phone: '13600000020',
          type: 'transport',
          price,
          fromAreaCode: '310115',
          toAreaCode: '320583',
          createTime,
        },
      });
    // In UTC these two moments are 31 March 15:30 and 31 March 16:10. Grouping by UTC month would
    // put both into March, giving 110 and 0 instead of 100 and 10.
    await book(beijing(3, 31, 23, 30), 100);
    await book(beijing(4, 1, 0, 10), 10);
    expect((await get(`/api/report/income/${beijing(3, 10)}`, cookie)).json<number>()).toBe(100);
    // The last minute of April still belongs to the month of the second bill.
    expect((await get(`/api/report/income/${beijing(4, 30, 23, 59)}`, cookie)).json<number>()).toBe(
      10,
    );
  });

  it('books a bill for a waybill with the waybill places', async () => {
    const waybills = await get('/api/logistics?logisticsState=completed');
    const [waybill] =
      waybills.json<Paged<{ waybillId: string; fromAreaCode: string; toAreaCode: string }>>()
        .results;
    // The payload names no area codes, so the ones in the answer can only come from the waybill.
    const booked = await server.admin({
      method: 'POST',
      url: '/admin/bill',
      payload: { phone: '13800138000', type: 'later', price: 45, waybill: waybill.waybillId },
    });
    expect(booked.json()).toMatchObject({
      fromAreaCode: waybill.fromAreaCode,
      toAreaCode: waybill.toAreaCode,
      price: 45,
    });
    // Differs from the booking above only in the phone, so the phone is what gets it refused.
    const refused = await server.admin({
      method: 'POST',
      url: '/admin/bill',
      payload: { phone: '13000000000', type: 'later', price: 45, waybill: waybill.waybillId },
    });
    expect(refused.statusCode).toBe(400);
  });
});

describe('routes of interest', () => {
  // The query comes with its question mark, so a case can leave out a key, send it empty or send
  // it bare.
  const add = (query: string, cookie = demo) => post(`/api/route${query}`, undefined, cookie);
  const routes = async (cookie = demo) =>
    (await get('/api/route', cookie)).json<
      { id: number; fromAreacode: string; toAreacode: string }[]
    >();

  it('lists the seeded routes with their lower-case c member names', async () => {
    // Fixes number and order of the routes, so it has to run before the tests that add or delete
    // some.
    expect(await routes()).toEqual([
      { id: expect.any(Number), fromAreacode: '310115', toAreacode: '320583' },
      { id: expect.any(Number), fromAreacode: '440305', toAreacode: '110105' },
    ]);
  });

  it('adds a route once, and refuses it a second time', async () => {
    const response = await add('?fromAreaCode=330106&toAreaCode=500112');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      id: expect.any(Number),
      fromAreacode: '330106',
      toAreacode: '500112',
    });
    expect((await routes()).map((route) => route.toAreacode)).toContain('500112');
    // The same pair again must be refused with a plain text message, not stored twice or answered
    // as a success.
    const again = await add('?fromAreaCode=330106&toAreaCode=500112');
    expect(again.statusCode).toBe(412);
    expect(again.body).toBe('该路线已关注');
  });

  // Missing, empty and bare keys all get the request to choose a place, while a code that is given
  // but not accepted gets the message that the place does not exist. 320583 is accepted as origin
  // where 320500, a city code, is refused as destination.
  it.each([
    ['no origin', '?toAreaCode=320583', '请选择始发地'],
    ['an empty origin', '?fromAreaCode=&toAreaCode=320583', '请选择始发地'],
    ['the bare origin key', '?fromAreaCode&toAreaCode=320583', '请选择始发地'],
    ['no destination', '?fromAreaCode=320583', '请选择目的地'],
    ['an unknown origin', '?fromAreaCode=999999&toAreaCode=320583', '始发地不存在'],
    ['a city code as destination', '?fromAreaCode=320583&toAreaCode=320500', '目的地不存在'],
    ['letters as destination', '?fromAreaCode=320583&toAreaCode=abc', '目的地不存在'],
  ])('refuses %s with 412', async (_case, query, message) => {
    const response = await add(query);
    expect(response.statusCode).toBe(412);
    expect(response.body).toBe(message);
  });

  // The short code 81 and the full 810000 go to the same destination and both get 200, so they
  // count as two different routes rather than as a repeat.
  it.each(['810000', '81', '710000'])('takes the region without cities %s', async (code) => {
    expect((await add(`?fromAreaCode=${code}&toAreaCode=440305`)).statusCode).toBe(200);
  });

  it('deletes a route of the driver once; other drivers cannot delete it', async () => {
    const other = await registerDriver(server, '13600000021');
    const [first] = await routes();
    // The route of another driver is answered as if it did not exist. That this attempt left it in
    // place shows in the next request, where its owner can still delete it.
    expect(
      (
        await server.request({
          method: 'DELETE',
          url: `/api/route/${first.id}`,
          headers: { cookie: other },
        })
      ).body,
    ).toBe('路线不存在');
    const removed = await server.request({
      method: 'DELETE',
      url: `/api/route/${first.id}`,
      headers: { cookie: demo },
    });
    expect(removed.body).toBe('ok');
    // The second deletion finds nothing left and is refused instead of answered with ok again.
    const again = await server.request({
      method: 'DELETE',
      url: `/api/route/${first.id}`,
      headers: { cookie: demo },
    });
    expect(again.statusCode).toBe(412);
    expect((await routes()).map((route) => route.id)).not.toContain(first.id);
  });

  it('keeps at most fifty routes per driver', async () => {
    const cookie = await registerDriver(server, '13600000022');
    const codes = ['310115', '320583', '440305', '110105', '330106', '420106', '510107', '370212'];
    // Eight codes give 64 ordered pairs, cut to 51, one more than the limit. No pair occurs twice,
    // so none is refused as a repeat; pairs with the same origin and destination are among them
    // and count too.
    const pairs = codes.flatMap((from) => codes.map((to) => [from, to])).slice(0, 51);
    const answers = [];
    // Adds one after the other, so the answers keep the order of the pairs and the last of them
    // belongs to the route over the limit.
    for (const [from, to] of pairs)
      answers.push((await add(`?fromAreaCode=${from}&toAreaCode=${to}`, cookie)).statusCode);
    expect(answers.filter((status) => status === 200)).toHaveLength(50);
    expect(answers[50]).toBe(412);
  });
});

describe('questions', () => {
  const list = async (query = 'current=1&pageSize=10', cookie = demo) =>
    (await get(`/api/question?${query}`, cookie)).json<Paged<Question>>();
  const rate = (id: number, satisfaction: string, cookie = demo) =>
    post(`/api/question/${id}?satisfaction=${satisfaction}`, undefined, cookie);

  it('lists the seeded questions newest first, handling members only once handled', async () => {
    // Relies on three seeded questions in this order: not handled, handled, rated. It must run
    // before the tests that file new ones, since those would come first in the list.
    const [open, handled, rated] = (await list()).results;
    expect(open).not.toHaveProperty('handlerId');
    expect(open).not.toHaveProperty('satisfaction');
    expect(handled).toMatchObject({
      type: 'complaint',
      handlerId: 2,
      handleContent: expect.any(String),
    });
    expect(handled).not.toHaveProperty('satisfaction');
    expect(rated).toMatchObject({ type: 'consulation', satisfaction: 'satisfied' });
  });

  // A description of blanks is kept as written, without trimming; only the truly empty one in the
  // next table is refused.
  it.each([
    ['a consultation', 'consulation', '如何修改车辆信息？'],
    ['a complaint', 'complaint', '结算延迟'],
    ['a description of blanks', 'consulation', '   '],
  ])('files %s', async (_case, type, submitContent) => {
    const response = await post('/api/question', { type, submitContent });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ type, submitContent, createTime: server.clock.time });
    // The list is newest first, so the question just filed has to be at its head.
    expect((await list()).results[0]).toMatchObject({ submitContent });
  });

  // 1001 characters is the first length over the limit. The messages are matched in part, so the
  // case needs only the piece that names the limit.
  it.each([
    ['an empty description', { type: 'consulation', submitContent: '' }, '请填写问题描述'],
    [
      'a description over 1000 characters',
      { type: 'complaint', submitContent: '字'.repeat(1001) },
      '1000字',
    ],
    ['an unknown type', { type: 'praise', submitContent: 'x' }, '问题类型无效'],
  ])('refuses %s with 412', async (_case, payload, message) => {
    const response = await post('/api/question', payload);
    expect(response.statusCode).toBe(412);
    expect(response.body).toContain(message);
  });

  // A value of the wrong type is a malformed request and gets 400, unlike the well-formed but
  // unacceptable descriptions above with their 412.
  it('answers a description that is not a text with 400', async () => {
    expect((await post('/api/question', { type: 'complaint', submitContent: 12 })).statusCode).toBe(
      400,
    );
  });

  it('rates a handled question once, and no other', async () => {
    // By now other questions have been filed in front, so the seeded ones are taken from the end
    // of the list, where they keep their order. The large page makes sure that the end is on it.
    const [open, handled] = (await list('current=1&pageSize=100')).results.slice(-3);
    expect((await rate(open.id, 'satisfied')).body).toBe('该问题尚未处理，暂不能评价');
    // A refused rating must leave the question unrated, or the valid one further down would fail.
    // The same holds for the attempt of the other driver.
    expect((await rate(handled.id, 'great')).body).toBe('请选择满意或不满意');
    const other = await registerDriver(server, '13600000023');
    expect((await rate(handled.id, 'satisfied', other)).body).toBe('问题不存在');
    expect((await rate(handled.id, 'dissatisfied')).body).toBe('ok');
    // The first rating stands; the check at the end shows that this attempt did not overwrite it.
    expect((await rate(handled.id, 'satisfied')).body).toBe('该问题已评价');
    // An id that does not exist gets the same text as the question of another driver.
    expect((await rate(424242, 'satisfied')).body).toBe('问题不存在');
    const after = (await list('current=1&pageSize=100')).results.find(
      (item) => item.id === handled.id,
    );
    expect(after).toMatchObject({ satisfaction: 'dissatisfied' });
  });

  it('lets the admin answer a question once, which then may be rated', async () => {
    // Files a question of its own, since the seeded handled one has been rated by the test before.
    const created = await post('/api/question', { type: 'consulation', submitContent: '待回复' });
    const { id } = created.json<Question>();
    const answer = await server.admin({
      method: 'POST',
      url: `/admin/question/${id}/answer`,
      payload: { handleContent: '已回复' },
    });
    expect(answer.json()).toMatchObject({
      id,
      handlerId: 1,
      handleContent: '已回复',
      handleTime: server.clock.time,
    });
    // A second answer is a conflict and gets 409 rather than replacing the first.
    const twice = await server.admin({
      method: 'POST',
      url: `/admin/question/${id}/answer`,
      payload: { handleContent: 'x' },
    });
    expect(twice.statusCode).toBe(409);
    // The same request was refused for a question without an answer, so it is the admin's answer
    // that allows it.
    expect((await rate(id, 'satisfied')).body).toBe('ok');
  });

  it('pages the questions ten at a time', async () => {
    const cookie = await registerDriver(server, '13600000024');
    // Files the questions in turn, numbered 0 to 11. Newest first, page one holds 11 down to 2,
    // which leaves 1 and 0 for page two.
    for (let n = 0; n < 12; n += 1)
      await post('/api/question', { type: 'complaint', submitContent: `问题${n}` }, cookie);
    expect((await list('current=1&pageSize=10', cookie)).results).toHaveLength(10);
    expect(
      (await list('current=2&pageSize=10', cookie)).results.map((item) => item.submitContent),
    ).toEqual(['问题1', '问题0']);
  });
});
