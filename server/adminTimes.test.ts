/*
 * Posts offers and bills to the admin routes of one shared test server, with times around the
 * latest instant a JavaScript Date can hold. The limit itself must be accepted, and an arrival the
 * server fills in must keep to it too.
 */
import { startTestServer, type TestServer } from './test/harness';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

/**
 * The ECMAScript limit, 100,000,000 days of 86,400,000 ms after the epoch. It lies below 2^53, so
 * LATEST + 1 is still an exact number and really is one past it.
 */
const LATEST = 8.64e15;

const OFFER = {
  cargos: '测试货物 1托',
  fromAreaCode: '310115',
  fromAddress: '张江路1号',
  toAreaCode: '320583',
  toAddress: '前进东路2号',
  offerPrice: 99.5,
};

const BILL = {
  phone: '13800138000',
  type: 'transport',
  price: 10,
  fromAreaCode: '310115',
  toAreaCode: '320583',
};

describe('admin times', () => {
  // Each case: the call, the member holding a time, and its status at, past and far past the latest date.
  it.each([
    ['/admin/offer', 'expectPublishTime', OFFER],
    ['/admin/offer', 'expectReachTime', OFFER],
    ['/admin/bill', 'createTime', BILL],
  ])('%s takes %s up to the latest date and answers 400 past it', async (url, member, body) => {
    const statusWith = async (time: number) =>
      (await server.admin({ method: 'POST', url, payload: { ...body, [member]: time } }))
        .statusCode;
    expect([
      await statusWith(LATEST),
      await statusWith(LATEST + 1),
      await statusWith(1e20),
    ]).toEqual([200, 400, 400]);
  });

  it('gives an offer loading near the latest date an arrival no later than it', async () => {
    const answer = await server.admin({
      method: 'POST',
      url: '/admin/offer',
      payload: { ...OFFER, expectPublishTime: LATEST - 1000 },
    });
    expect(answer.statusCode).toBe(200);
    const { expectReachTime } = answer.json<{ expectReachTime: number }>();
    // Loading leaves only 1000 ms before the limit, so the arrival must land exactly on it.
    expect(new Date(expectReachTime).getTime()).toBe(LATEST);
  });
});
