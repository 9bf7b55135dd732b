/*
 * Tests the driver record, the audit, position reports and reverse geocoding through HTTP against
 * one running server. The server and the session cookie are made once and shared by the tests, so
 * a test that changes the audit has to put it back. The expected values of the demo driver come
 * from the seed steps.
 */
import { startTestServer, type TestServer } from './test/harness';

let server: TestServer;
let cookie: string;

beforeAll(async () => {
  server = await startTestServer();
  cookie = await server.login();
});

afterAll(() => server.close());

const get = (url: string) => server.request({ method: 'GET', url, headers: { cookie } });

describe('driver record and audit', () => {
  it('answers the demo driver with the fields the profile and the certification form read', async () => {
    const driver = await get('/api/driver');
    expect(driver.statusCode).toBe(200);
    // toMatchObject lets the record hold further fields. carrierName is null because the account
    // seed links no carrier.
    expect(driver.json()).toMatchObject({
      accountName: '13800138000',
      realName: '王建国',
      plateNumber: '沪A12345',
      plateColor: 'yellow',
      vehicleModel: 'high_sided',
      bankCardNo: '6222021001122334455',
      bankName: '中国工商银行',
      carrierName: null,
      score: 4.8,
    });
  });

  it('answers the passed audit with its photos, each served from /files/', async () => {
    const audit = await get('/api/audit');
    expect(audit.headers['content-type']).toContain('application/json');
    const record = audit.json<{
      auditState: string;
      reason: string;
      certAttachments: { fileName: string; type: string }[];
    }>();
    expect(record.auditState).toBe('passed');
    // Sorted so that the order of the answer does not matter; the expected list is in the same
    // alphabetical order.
    expect(record.certAttachments.map((attachment) => attachment.type).sort()).toEqual([
      'driver_road_transportation',
      'driving_license',
      'identification_front',
      'identification_reverse',
      'vehicle_img',
      'vehicle_license',
    ]);
    const photo = await get(`/files/${record.certAttachments[0].fileName}`);
    expect(photo.headers['content-type']).toBe('image/png');
    // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(photo.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('shows the audit state and reason that the admin sets', async () => {
    const set = await server.admin({
      method: 'POST',
      url: '/admin/audit/13800138000',
      payload: { auditState: 'not_pass', reason: '行驶证照片不清晰' },
    });
    expect(set.statusCode).toBe(200);
    expect((await get('/api/audit')).json()).toMatchObject({
      auditState: 'not_pass',
      reason: '行驶证照片不清晰',
    });
    // Puts the shared driver back to passed, which the admin view test further down relies on. The
    // reason is left out of the payload and must come back empty, not as the old text.
    await server.admin({
      method: 'POST',
      url: '/admin/audit/13800138000',
      payload: { auditState: 'passed' },
    });
    expect((await get('/api/audit')).json()).toMatchObject({ auditState: 'passed', reason: '' });
  });

  it.each([
    ['an unknown state', { auditState: 'approved' }],
    ['no state', { reason: 'x' }],
  ])('refuses an admin audit with %s', async (_case, payload) => {
    const response = await server.admin({
      method: 'POST',
      url: '/admin/audit/13800138000',
      payload,
    });
    expect(response.statusCode).toBe(400);
  });

  it('answers 404 for the admin view of an unknown driver', async () => {
    const response = await server.admin({ method: 'GET', url: '/admin/driver/13512345678' });
    expect(response.statusCode).toBe(404);
  });
});

describe('position reports', () => {
  // Takes unknown so that the refused shapes, such as texts or a missing member, can go through
  // the same helper.
  const report = (payload: unknown) =>
    server.request({ method: 'POST', url: '/api/profile/location', payload, headers: { cookie } });

  it('keeps the last position with its time, as the admin view shows', async () => {
    expect((await report({ lat: 31.2304, lng: 121.4737 })).body).toBe('ok');
    // Moves the clock between the reports, so the expected time can match the second one alone.
    server.clock.advance(1000);
    await report({ lat: 22.5431, lng: 114.0579 });
    const view = await server.admin({ method: 'GET', url: '/admin/driver/13800138000' });
    expect(view.json()).toMatchObject({
      location: { lat: 22.5431, lng: 114.0579, time: server.clock.time },
      audit: { auditState: 'passed' },
      driver: { accountName: '13800138000' },
    });
  });

  it.each([
    ['a latitude beyond 90', { lat: 91, lng: 120 }],
    ['a longitude beyond 180', { lat: 30, lng: -180.5 }],
    ['numbers as texts', { lat: '31.2', lng: '121.4' }],
    ['a missing longitude', { lat: 31.2 }],
  ])('answers %s with 400', async (_case, payload) => {
    const response = await report(payload);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: expect.any(String) });
  });
});

describe('reverse geocoding stand-in', () => {
  // The location is longitude first, then latitude. The default key applies when the argument is
  // left out; an empty text is passed on as it is, which is how the missing key is tested.
  const regeo = (location: string, key = '0123456789abcdef0123456789abcdef') =>
    server.request({
      method: 'GET',
      url: `/v3/geocode/regeo?output=json&location=${location}&key=${key}&radius=100&extensions=base&`,
    });

  // An empty list stands for a missing value: Beijing and Shanghai are cities at province level
  // and have no separate city, and the open sea has neither.
  it.each([
    ['Kunshan', '120.98,31.385', '江苏省', '苏州市'],
    ['Shenzhen Nanshan', '113.93,22.53', '广东省', '深圳市'],
    ['Hangzhou West Lake', '120.13,30.25', '浙江省', '杭州市'],
    ['Beijing Chaoyang', '116.48,39.92', '北京市', []],
    ['Shanghai Pudong', '121.54,31.22', '上海市', []],
    ['the open sea', '125.0,25.0', [], []],
  ])('answers %s with its province and city', async (_case, location, province, city) => {
    const response = await regeo(location);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      status: '1',
      regeocode: { addressComponent: { province, city } },
    });
  });

  it.each([
    ['no key', '121.47,31.23', '', 'INVALID_USER_KEY'],
    ['a location out of range', '221.47,31.23', 'k', 'INVALID_PARAMS'],
    ['a location in the wrong form', '31.23', 'k', 'INVALID_PARAMS'],
  ])('answers %s with status "0"', async (_case, location, key, info) => {
    // Failure is told by status '0' and the info text in the body, so the HTTP status is not
    // looked at. 221.47 is beyond the longitude limit of 180, and 31.23 alone lacks its second
    // number.
    const response = await regeo(location, key);
    expect(response.json()).toMatchObject({ status: '0', info });
    expect(response.json()).not.toHaveProperty('regeocode');
  });
});
