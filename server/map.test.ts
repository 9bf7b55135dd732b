/*
 * Drives the map page in a real Chromium against one test server shared by the whole file. The
 * setup writes a small framing page as the web app's index.html, so the map can be tested inside
 * an iframe as well as opened directly. Tests that use the browser open their own page and close
 * it at the end.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { startTestServer, type TestServer } from './test/harness';

let server: TestServer;
let browser: Browser;

/** A stand-in for the web app: it frames the map page and keeps the messages it receives. */
const FRAMING_PAGE = `<!doctype html><html><body>
<iframe id="map" style="width:360px;height:640px"></iframe>
<script>
  window.received = [];
  window.addEventListener('message', (event) => {
    window.received.push({ origin: event.origin, data: event.data });
  });
  document.getElementById('map').src = '/map/' + location.hash;
</script></body></html>`;

beforeAll(async () => {
  server = await startTestServer();
  // The directory name comes from the started server's config, so the framing page can be written
  // only after the server is up.
  fs.mkdirSync(server.config.distDir, { recursive: true });
  fs.writeFileSync(path.join(server.config.distDir, 'index.html'), FRAMING_PAGE);
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}, 30_000);

afterAll(async () => {
  // The browser is still undefined if the setup failed before the launch.
  await browser?.close();
  await server.close();
});

const segment = encodeURIComponent;

describe('map page', () => {
  it('shows the place and posts a navigate message to the app that frames it', async () => {
    // The space, the slash and the '#' would be ambiguous in a raw hash; the equality below shows
    // they survive encoding, framing and decoding unchanged.
    const address = '上海市浦东新区 港澳路239号/2号门 #3';
    const page = await browser.newPage();
    await page.goto(`${server.origin}/app#/location/31.3566/121.587/${segment(address)}`);
    const map = page.frameLocator('#map');
    await map.getByText(address).waitFor();
    await map.getByRole('button', { name: '导航到这里' }).click();
    // A posted message arrives asynchronously, so reading the array right after the click could
    // find it empty.
    await page.waitForFunction(
      () => (window as unknown as { received: unknown[] }).received.length > 0,
    );
    const received = await page.evaluate(
      () => (window as unknown as { received: unknown[] }).received,
    );
    expect(received).toEqual([
      {
        origin: server.origin,
        data: JSON.stringify({ type: 'navigate', lat: 31.3566, lng: 121.587, address }),
      },
    ]);
    await page.close();
  });

  it('shows an address holding markup as text', async () => {
    const address = '<img src=x onerror="window.hacked=1">';
    const page = await browser.newPage();
    await page.goto(`${server.origin}/map/#/location/22.5/113.9/${segment(address)}`);
    await page.getByText(address).waitFor();
    // If the address were parsed as markup, the broken image would run its onerror handler and set
    // window.hacked.
    expect(await page.evaluate(() => 'hacked' in window)).toBe(false);
    await page.close();
  });

  // In turn: a latitude that is not a number, another route, no hash, and latitude 95, beyond the
  // limit of 90.
  it.each(['#/location/abc/121/地址', '#/elsewhere', '', '#/location/95/121/地址'])(
    'offers no navigation for the address %s',
    async (hash) => {
      const page = await browser.newPage();
      await page.goto(`${server.origin}/map/${hash}`);
      await page.getByText('暂无位置信息').waitFor();
      expect(await page.getByRole('button', { name: '导航到这里' }).isDisabled()).toBe(true);
      await page.close();
    },
  );

  it('leads /map to the page, served with a strict content policy', async () => {
    const redirected = await server.request({ method: 'GET', url: '/map' });
    expect(redirected.body).toContain('导航到这里');
    const response = await server.request({ method: 'GET', url: '/map/' });
    expect(response.headers['content-type']).toContain('text/html');
    expect(response.headers['content-security-policy']).toContain("default-src 'none'");
  });
});
