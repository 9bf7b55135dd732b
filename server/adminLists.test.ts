/*
 * Checks the paged admin lists and the upload of app installers against one seeded server. The
 * lists are compared with what the driver app receives and with the demo data, then tried with bad
 * queries and without the token. The upload tests send a file under a chosen name and fetch it
 * again through the public file route. All requests go to the same server, so uploaded files
 * remain for later tests.
 */
import { DEMO_PHONE, multipartFile, startTestServer, type TestServer } from './test/harness';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

interface Paged<T> {
  results: T[];
  total: number;
  current: number;
  pageSize: number;
}

/**
 * Fetches one page and fails on any status but 200. The type parameter is only a claim by the
 * caller; the shape of the rows is not checked here.
 */
async function list<T>(url: string): Promise<Paged<T>> {
  const response = await server.admin({ method: 'GET', url });
  expect(response.statusCode).toBe(200);
  return response.json<Paged<T>>();
}

describe('admin lists', () => {
  it('lists the order hall offers as the app sees them', async () => {
    const admin = await list<{ id: number }>('/admin/offers?pageSize=100');
    // Without arguments the login is that of the demo driver, whose hall is compared with the
    // admin view.
    const cookie = await server.login();
    const hall = await server.request({
      method: 'GET',
      url: '/api/logistics/home?current=1&pageSize=100',
      headers: { cookie },
    });
    // Two empty lists would be equal too, so this keeps the comparison below meaningful.
    expect(admin.results.length).toBeGreaterThan(0);
    expect(admin.results).toEqual(hall.json<Paged<unknown>>().results);
  });

  it('lists every waybill with its driver, and one state alone', async () => {
    const all = await list<{ logisticsState: string; driverPhone: string | null }>(
      '/admin/waybills?pageSize=100',
    );
    // Holds only while all waybills fit on the one page of 100. Seeding more than that would break
    // this line, not the server.
    expect(all.total).toBe(all.results.length);
    // Depends on the seeded data giving the demo driver twelve waybills; change both together.
    expect(all.results.filter((waybill) => waybill.driverPhone === DEMO_PHONE).length).toBe(12);
    const onTheWay = await list<{ logisticsState: string }>(
      '/admin/waybills?logisticsState=onTheWay&pageSize=100',
    );
    expect(onTheWay.results.length).toBeGreaterThan(0);
    // The set collapses the rows to their distinct states, so a single row in another state makes
    // it differ.
    expect(new Set(onTheWay.results.map((waybill) => waybill.logisticsState))).toEqual(
      new Set(['onTheWay']),
    );
  });

  it('lists the drivers with their audit state, page by page', async () => {
    const first = await list<{ accountName: string; auditState: string | null }>(
      '/admin/drivers?current=1&pageSize=1',
    );
    // With a page size of 1 the list must hold exactly one row, and the demo driver has to come
    // first in the order of the list.
    expect(first.results).toEqual([
      expect.objectContaining({ accountName: DEMO_PHONE, auditState: 'passed' }),
    ]);
    // The total counts all drivers, not the rows of this page, so it may exceed 1.
    expect(first.total).toBeGreaterThanOrEqual(1);
  });

  it.each([
    ['/admin/offers?pageSize=0'],
    ['/admin/waybills?logisticsState=lost'],
    ['/admin/drivers?current=x'],
  ])('refuses the bad query of %s', async (url) => {
    expect((await server.admin({ method: 'GET', url })).statusCode).toBe(400);
  });

  it('answers 401 without the admin token', async () => {
    // Uses the plain request helper, since `server.admin` would add the token.
    expect((await server.request({ method: 'GET', url: '/admin/drivers' })).statusCode).toBe(401);
  });
});

describe('admin installer upload', () => {
  // The name to store travels in the query, while the file name inside the form stays `build.apk`.
  // A refusal in the tests below can therefore come only from the name in the query.
  function uploadInstaller(fileName: string, bytes: Buffer) {
    const { payload, headers } = multipartFile(bytes, { fileName: 'build.apk' });
    return server.admin({
      method: 'POST',
      url: `/admin/installer?fileName=${encodeURIComponent(fileName)}`,
      payload,
      headers,
    });
  }

  it('stores the installer, replacing one of the same name, for the app to download', async () => {
    const name = 'ruvantaDriver-2.0.0.apk';
    // Puts a shorter file in place first, so that the second upload has something to replace.
    expect((await uploadInstaller(name, Buffer.from('first build'))).statusCode).toBe(200);
    // Larger than a request body or a photo may be.
    const build = Buffer.alloc(12 * 1024 * 1024, 'k');
    // 12 * 1024 * 1024 gives 12582912 bytes, and the answer must report that same size.
    const answer = await uploadInstaller(name, build);
    expect(answer.json()).toEqual({ fileName: name, size: build.length });

    const offered = await server.admin({
      method: 'POST',
      url: '/admin/version',
      payload: { version: '2.0.0', fileName: name, description: '新版本', needUpdate: false },
    });
    expect(offered.statusCode).toBe(200);
    const download = await server.request({ method: 'GET', url: `/files/${name}` });
    // Compares raw bytes, so leftovers of the first build or a cut-off file would show.
    expect(download.rawPayload.equals(build)).toBe(true);
  });

  // The path is percent-encoded by the helper, so it reaches the server as one query value and is
  // refused as a name.
  it.each([
    ['a name that is not an installer', 'photo.jpg'],
    ['a path', '../escape.apk'],
    ['a hidden name', '.apk'],
  ])('refuses %s', async (_case, fileName) => {
    expect((await uploadInstaller(fileName, Buffer.from('x'))).statusCode).toBe(400);
  });
});
