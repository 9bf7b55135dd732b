/*
 * Drives the driver's web app in a browser to check what happens to the screen at session changes:
 * loading a deep address with and without a signed-in driver, logging out while a request is
 * pending, and being sent to the certification form. The tests share one platform server, read
 * through the `server` getter, which works only once its start-up hook has run. Request recording
 * and held routes let them check what the page sends as well as what it shows.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { demoLogin, platformServerPerFile, pushToDriver } from './support/platform';
import { keepScreenshot, visibleText } from './support/screens';
import { signIn } from './support/session';

const server = platformServerPerFile();

test.use({ geolocation: { latitude: 31.2304, longitude: 121.4737 }, permissions: ['geolocation'] });

const pathOf = (request: Request): string => new URL(request.url()).pathname;

/** Every request path the page sends from now on, in order. */
function recordPaths(page: Page): string[] {
  // The caller gets this same array and the listener keeps filling it, so later reads see newer
  // requests. Nothing sent before the call is in it.
  const paths: string[] = [];
  page.on('request', (request) => paths.push(`${request.method()} ${pathOf(request)}`));
  return paths;
}

const splashVersion = (page: Page) => visibleText(page, /^司机版 V\d+\.\d+\.\d+$/);

test('a page load at a deep address passes the splash, runs the start-up and shows that screen', async ({
  page,
}) => {
  await signIn(page, server());
  await expect(visibleText(page, '推荐运单')).toBeVisible({ timeout: 20_000 });
  // Recording starts after sign-in has settled, so the paths come from the page load below and not
  // from the login.
  const paths = recordPaths(page);
  await page.goto(`${server().baseURL}/waybills`);
  await expect(splashVersion(page)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/waybills');
  await expect(page.getByTestId('tab-Waybill')).toHaveAttribute('aria-selected', 'true', {
    timeout: 15_000,
  });
  expect(new URL(page.url()).pathname).toBe('/waybills');
  for (const request of ['GET /api/version', 'GET /api/driver', 'GET /api/audit']) {
    await expect.poll(() => paths).toContain(request);
  }
  await expect.poll(() => paths).toContain('POST /push/subscriptions');
  // Both paths are known to be present by now. Without the checks above, a missing version request
  // would give index -1 and pass as "less than".
  expect(paths.indexOf('GET /api/version')).toBeLessThan(paths.indexOf('GET /api/driver'));
  await keepScreenshot(page, 'session-deep-start');
});

test('a signed-out page load at a deep address ends on the login screen', async ({ page }) => {
  await page.goto(`${server().baseURL}/bills`);
  await expect(splashVersion(page)).toBeVisible();
  await expect(visibleText(page, '登 录')).toBeVisible({ timeout: 15_000 });
  await expect(visibleText(page, '加载失败，下拉重试')).toHaveCount(0);
  await expect(visibleText(page, '退出登陆')).toHaveCount(0);
});

test('a grab answered after the driver logged out does nothing on the login screen', async ({
  page,
}) => {
  await signIn(page, server());
  const card = page.locator('[data-testid^="offer-"]').locator('visible=true').first();
  await expect(card).toBeVisible({ timeout: 20_000 });
  // Placeholder until the promise below stores its resolver here; calling `release()` then lets
  // the held route continue.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(
    (url) => url.pathname.startsWith('/api/logistics/rush/'),
    async (route) => {
      await held;
      await route.continue();
    },
  );
  // The wait is set up before the tap, since a request sent earlier than the wait would be missed.
  const grab = page.waitForRequest((request) => pathOf(request).startsWith('/api/logistics/rush/'));
  await card.getByText('接单', { exact: true }).tap();
  await grab;

  await page.getByTestId('tab-System').tap();
  await visibleText(page, '退出登陆').tap();
  await expect(visibleText(page, '登 录')).toBeVisible();
  await visibleText(page, '注 册').tap();
  await expect(page.getByPlaceholder('请输入手机号').locator('visible=true')).toBeVisible();
  await page.getByPlaceholder('请输入手机号').locator('visible=true').fill('13700137002');

  // Recording begins after the logout and the move to registration, so their requests do not
  // count; only the late answer can add any.
  const after = recordPaths(page);
  const answered = page.waitForResponse((response) =>
    pathOf(response.request()).startsWith('/api/logistics/rush/'),
  );
  release();
  await answered;
  // The absence of a reaction cannot be polled for, so the page gets a second to react wrongly.
  await page.waitForTimeout(1_000);
  await expect(visibleText(page, '抢单成功！')).toHaveCount(0);
  expect(after.filter((line) => !line.includes('/api/logistics/rush/'))).toEqual([]);
  await expect(page.getByPlaceholder('请输入手机号').locator('visible=true')).toHaveValue(
    '13700137002',
  );
});

test('the audit gate brings back the certification form the driver was filling in, never a second one', async ({
  page,
}) => {
  await server().admin('POST', `/audit/${demoLogin.phone}`, { auditState: 'not_pass', reason: '' });
  await signIn(page, server());
  const name = page.getByRole('textbox', { name: '姓名', exact: true }).locator('visible=true');
  await expect(name).toBeVisible({ timeout: 20_000 });
  await name.fill('王小明');
  await page
    .getByRole('button', { name: /^归属企业( |$)/ })
    .locator('visible=true')
    .tap();
  await expect(page.getByPlaceholder('请输入三方名称').locator('visible=true')).toBeVisible();

  await pushToDriver(server(), '新订单');
  await expect(name).toBeVisible();
  await expect(name).toHaveValue('王小明');
  await expect(page.getByPlaceholder('请输入三方名称').locator('visible=true')).toHaveCount(0);
  // One step back must reach the main screen; a second form on the stack would show up here
  // instead.
  await page.getByRole('button', { name: '返回' }).locator('visible=true').tap();
  await expect(visibleText(page, '推荐运单')).toBeVisible();
});
