/*
 * Exercises sign-off and surcharge claims over real HTTP against one server that is started once
 * and shared by the whole file. Each test looks up a seeded waybill by the start of its cargo
 * text, then posts to it and reads the result back through the list, detail or surcharge routes.
 * Writes stay in that server between tests, so order matters: 图书 must be read as claim-free before
 * the last test saves a claim on it, and 生鲜水果 has to stay on the way through the refusals.
 */
import { registerDriver, startTestServer, uploadImage, type TestServer } from './test/harness';

let server: TestServer;
let demo: string;
let stranger: string;

/**
 * The identifiers are not interchangeable: waybillId goes into the detail and admin routes,
 * transportOrderId into the sign-off and driver surcharge routes.
 */
interface Row {
  id: number;
  waybillId: string;
  transportOrderId: number;
  logisticsState: string;
  cargos: string;
  deliveryReceipt: string;
}

beforeAll(async () => {
  server = await startTestServer();
  demo = await server.login();
  // The stranger is a second driver with a passed audit, whose session is used to try the demo
  // driver's waybills and photos.
  stranger = await registerDriver(server, '13600000010', { certified: true });
});

afterAll(() => server.close());

/**
 * Fetches the list afresh on each call, always as the demo driver, so a row is a snapshot and must
 * be looked up again after a write. The first row whose cargos begin with the text wins, and only
 * the first page of 100 is searched.
 */
async function waybillOf(cargosStart: string): Promise<Row> {
  const response = await server.request({
    method: 'GET',
    url: '/api/logistics?current=1&pageSize=100&logisticsState=',
    headers: { cookie: demo },
  });
  const row = response
    .json<{ results: Row[] }>()
    .results.find((item) => item.cargos.startsWith(cargosStart));
  if (!row) throw new Error(`no seeded waybill ${cargosStart}`);
  return row;
}

const detailOf = async (row: Row) =>
  (
    await server.request({
      method: 'GET',
      url: `/api/logistics/${row.waybillId}`,
      headers: { cookie: demo },
    })
  ).json<{
    surcharge?: { total: number; earlierSaveBy?: string; laterSaveBy?: string };
    transportOrder: { deliveryReceipt: string };
  }>();

describe('sign-off', () => {
  // The query is appended as written, so a case can leave it out entirely or send an encoded path.
  // The request declares JSON but carries no body.
  const sign = (transportOrderId: number | string, query: string, cookie = demo) =>
    server.request({
      method: 'POST',
      url: `/api/logistics/delivery/${transportOrderId}${query}`,
      headers: { cookie, 'content-type': 'application/json' },
    });

  it('signs a waybill on the way off with the driver photos: unSign, receipts kept in order', async () => {
    const fabric = await waybillOf('纺织面料');
    const first = await uploadImage(server, demo);
    const second = await uploadImage(server, demo);
    // The photos are named in the reverse of their upload order, so a server that sorted them by
    // upload would fail the checks below.
    const response = await sign(fabric.transportOrderId, `?deliveryReceipt=${second},${first}`);
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('ok');
    const after = await waybillOf('纺织面料');
    expect(after).toMatchObject({
      logisticsState: 'unSign',
      deliveryReceipt: `${second},${first}`,
    });
    expect((await detailOf(after)).transportOrder.deliveryReceipt).toBe(`${second},${first}`);
    // The photo is still the driver's own; the refusal comes from the state, which the first
    // sign-off moved to unSign.
    const again = await sign(fabric.transportOrderId, `?deliveryReceipt=${first}`);
    expect(again.statusCode).toBe(412);
    expect(again.body).toBe('只有在途中的运单才能申请签收');
  });

  it.each([
    ['an empty list', '?deliveryReceipt=', '必须上传签收照片'],
    ['no list at all', '', '必须上传签收照片'],
    ['only commas', '?deliveryReceipt=,,', '必须上传签收照片'],
    [
      'a name that was never stored',
      '?deliveryReceipt=0123456789abcdef0123456789abcdef.jpg',
      '签收照片无效',
    ],
    ['a path instead of a name', '?deliveryReceipt=..%2Fkestrivon.db', '签收照片无效'],
  ])('refuses %s with 412', async (_case, query, message) => {
    const fruit = await waybillOf('生鲜水果');
    const response = await sign(fruit.transportOrderId, query);
    expect(response.statusCode).toBe(412);
    expect(response.body).toContain(message);
    // A refused sign-off must leave the state alone, and the tests that follow need this waybill
    // still on the way.
    expect((await waybillOf('生鲜水果')).logisticsState).toBe('onTheWay');
  });

  it('refuses a photo another driver uploaded, and more than three photos', async () => {
    const fruit = await waybillOf('生鲜水果');
    const theirs = await uploadImage(server, stranger);
    expect((await sign(fruit.transportOrderId, `?deliveryReceipt=${theirs}`)).body).toContain(
      '无效',
    );
    // All four photos belong to the demo driver, so only their number can cause the refusal.
    const names = await Promise.all([1, 2, 3, 4].map(() => uploadImage(server, demo)));
    expect(
      (await sign(fruit.transportOrderId, `?deliveryReceipt=${names.join(',')}`)).body,
    ).toContain('最多3张');
  });

  it.each([
    ['a waybill not yet on the way', '五金工具', '只有在途中'],
    ['a waybill already signed off', '建材', '只有在途中'],
  ])('refuses %s', async (_case, cargos, message) => {
    const row = await waybillOf(cargos);
    const photo = await uploadImage(server, demo);
    const response = await sign(row.transportOrderId, `?deliveryReceipt=${photo}`);
    expect(response.statusCode).toBe(412);
    expect(response.body).toContain(message);
  });

  it("refuses someone else's waybill and an unknown one as unknown", async () => {
    const fruit = await waybillOf('生鲜水果');
    const photo = await uploadImage(server, stranger);
    expect((await sign(fruit.transportOrderId, `?deliveryReceipt=${photo}`, stranger)).body).toBe(
      '运单不存在',
    );
    // The photo here is the stranger's while the session is the demo driver's, yet the answer
    // names the waybill: an unknown waybill is reported ahead of an invalid photo.
    expect((await sign(987654, `?deliveryReceipt=${photo}`)).body).toBe('运单不存在');
  });
});

describe('surcharges', () => {
  const read = (row: Row, cookie = demo) =>
    server.request({
      method: 'GET',
      url: `/api/surcharge/${row.transportOrderId}`,
      headers: { cookie },
    });
  // The kind is a plain string so that a side that does not exist, such as "middle", can be sent
  // too.
  const submit = (kind: string, row: Row, payload: unknown) =>
    server.request({
      method: 'POST',
      url: `/api/surcharge/${kind}/${row.transportOrderId}`,
      payload,
      headers: { cookie: demo },
    });

  it('answers both sides of a claim as stored, amounts as numbers and receipts joined', async () => {
    const tiles = await waybillOf('建材');
    // toEqual also fails on extra keys, so a fee without an amount must be absent from the answer,
    // not null.
    expect((await read(tiles)).json()).toEqual({
      earlySurcharge: {
        devanning: 120,
        earlierDesc: '',
        earlierSaveBy: 'driver',
        transportOrderId: tiles.transportOrderId,
      },
      laterSurcharge: {
        unload: 200,
        unloadReceipt: 'seed-receipt-unload.png',
        laterOther: 30.5,
        laterDesc: '卸货工人费用',
        laterSaveBy: 'customer',
        transportOrderId: tiles.transportOrderId,
      },
    });
  });

  it('answers a waybill without claims with an empty map, and hides other drivers claims', async () => {
    const books = await waybillOf('图书');
    expect((await read(books)).json()).toEqual({});
    expect((await read(books, stranger)).statusCode).toBe(404);
  });

  it('stores a side as typed, always as saved by the driver, and updates the detail total', async () => {
    const tools = await waybillOf('五金工具');
    // In the stored claim '12.50' becomes 12.5 and '0' stays as 0, while the empty text, the null
    // and the unknown key are dropped. The 'customer' sent as earlierSaveBy is replaced by
    // 'driver'.
    const photos = [await uploadImage(server, demo), await uploadImage(server, demo)];
    const response = await submit('earlier', tools, {
      warehouseOut: '12.50',
      devanning: '',
      overtime: '0',
      detention: null,
      warehouseOutReceipt: photos.join(','),
      overtimeReceipt: '',
      earlierDesc: '等待装货',
      earlierSaveBy: 'customer',
      transportOrderId: String(tools.transportOrderId),
      somethingElse: 'ignored',
    });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('ok');
    expect((await read(tools)).json()).toEqual({
      earlySurcharge: {
        warehouseOut: 12.5,
        warehouseOutReceipt: photos.join(','),
        overtime: 0,
        earlierDesc: '等待装货',
        earlierSaveBy: 'driver',
        transportOrderId: tools.transportOrderId,
      },
    });
    await submit('later', tools, { unload: '100', laterOther: 7.25, laterDesc: '' });
    // The total spans both sides: 12.5 + 0 from the earlier one and 100 + 7.25 from the later one
    // give 119.75.
    expect((await detailOf(tools)).surcharge).toEqual({
      total: 119.75,
      earlierSaveBy: 'driver',
      laterSaveBy: 'driver',
    });
  });

  // Number() would accept '12.', '.5', '1e3' and ' 12', so the server's rule has to be stricter
  // than a plain conversion. The last two cases go out as JSON numbers, one negative and one too
  // large.
  it.each(['12.', '.5', '-3', '1,000', '1e3', '12abc', ' 12', -1, 2_000_000])(
    'refuses the amount %p with 412',
    async (amount) => {
      const tools = await waybillOf('五金工具');
      const response = await submit('earlier', tools, { devanning: amount });
      expect(response.statusCode).toBe(412);
      expect(response.body).toBe('请输入正确的数字');
    },
  );

  // The first two cases send an empty claim, so the waybill's condition alone refuses them. The
  // four receipt names were never uploaded, yet the expected message is about their number. The
  // remark is 501 characters, one past the limit.
  it.each([
    ['a side the customer saved', '建材', 'later', {}, '客户已确认'],
    ['a waybill awaiting acceptance', '电子产品', 'earlier', {}, '尚未接单'],
    [
      'a receipt that is not the driver upload',
      '五金工具',
      'earlier',
      { overtimeReceipt: 'seed-nothing.png' },
      '票据照片无效',
    ],
    [
      'four receipts for one fee',
      '五金工具',
      'later',
      { unloadReceipt: 'a.png,b.png,c.png,d.png' },
      '最多上传3张',
    ],
    ['a remark over 500 characters', '五金工具', 'later', { laterDesc: '长'.repeat(501) }, '500字'],
  ])('refuses %s with 412', async (_case, cargos, kind, payload, message) => {
    const row = await waybillOf(cargos);
    const response = await submit(kind, row, payload);
    expect(response.statusCode).toBe(412);
    expect(response.body).toContain(message);
  });

  // A claim of the wrong shape, such as a list or an object in place of an amount, gets 400,
  // whereas a badly written amount gets 412.
  it('answers an unknown side with 404 and a claim that is not a map with 400', async () => {
    const tools = await waybillOf('五金工具');
    expect((await submit('middle', tools, {})).statusCode).toBe(404);
    expect((await submit('earlier', tools, [1, 2])).statusCode).toBe(400);
    expect((await submit('earlier', tools, { devanning: { amount: 1 } })).statusCode).toBe(400);
  });

  it('locks a side once the admin saves it as the customer', async () => {
    const books = await waybillOf('图书');
    const saved = await server.admin({
      method: 'POST',
      url: `/admin/surcharge/earlier/${books.waybillId}`,
      payload: { loadingGate: '30', earlierDesc: '客户确认进门费' },
    });
    expect(saved.json()).toEqual({ total: 30, earlierSaveBy: 'customer' });
    const response = await submit('earlier', books, { loadingGate: '300' });
    expect(response.statusCode).toBe(412);
    // Reading back shows the refused 300 did not replace the 30 saved through the admin route.
    expect((await read(books)).json()).toMatchObject({
      earlySurcharge: { loadingGate: 30, earlierSaveBy: 'customer' },
    });
  });
});
