/*
 * Checks that the browser's address, title and history stay in step with the app's screens,
 * through taps, reloads, Back and Forward, the app's own back button and addresses opened
 * directly. It also covers an unknown address and a screen whose code does not arrive. The tests
 * get their session by a request before the first page load, then compare the path with a text
 * that belongs to the expected screen. Paths are mostly polled, because the app changes them
 * without loading a new page.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

import { demoLogin, platformServerPerFile } from './support/platform';
import { keepScreenshot, visibleText } from './support/screens';

const server = platformServerPerFile();

test.use({ geolocation: { latitude: 30.5928, longitude: 114.3055 }, permissions: ['geolocation'] });

/** Signs in through the page's own cookie jar, so an opened address shows its screen at once. */
async function signedIn(page: Page): Promise<void> {
  // page.request shares its cookies with the page's browser context, so the session set by this
  // answer goes along with the next navigation. It has to come before page.goto.
  const login = await page.request.post(`${server().baseURL}/api/auth`, {
    data: { username: demoLogin.phone, password: demoLogin.password },
  });
  // Stopping here makes a refused login show up as such, and not as a missing screen later on.
  expect(login.status()).toBe(200);
}

/**
 * Gives the path of this moment, without host or query. Wrap it in expect.poll wherever the app
 * may still be on its way to the next screen.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

test('the address and title follow the screens, a reload stays, and Back moves within the app', async ({
  page,
}) => {
  await signedIn(page);
  await page.goto(server().baseURL);
  expect(await page.locator('html').getAttribute('lang')).toBe('zh-CN');
  await expect(page.getByTestId('tab-Home')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => pathOf(page)).toBe('/hall');
  await expect(page).toHaveTitle('接单大厅');

  await page.getByTestId('tab-System').tap();
  await expect.poll(() => pathOf(page)).toBe('/me');
  await page
    .getByRole('button', { name: /^个人信息/ })
    .locator('visible=true')
    .tap();
  await expect(visibleText(page, '归属企业')).toBeVisible();
  await page.getByRole('button', { name: '修改密码' }).locator('visible=true').tap();
  await expect.poll(() => pathOf(page)).toBe('/me/password');
  await expect(page).toHaveTitle('修改密码');

  // The reload discards what the app held in memory, so the screen has to be rebuilt from the
  // address alone.
  await page.reload();
  await expect(visibleText(page, '获取验证码')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveTitle('修改密码');
  expect(pathOf(page)).toBe('/me/password');
  await keepScreenshot(page, 'addresses-reloaded-password');

  // These steps back cross the reload: the earlier screens have to be restored from the browser's
  // history entries.
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/me/information');
  await expect(visibleText(page, '归属企业')).toBeVisible();
  await expect(page).toHaveTitle('个人信息');
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/me');
  await expect(visibleText(page, '退出登陆')).toBeVisible();
  await page.goForward();
  await expect(visibleText(page, '归属企业')).toBeVisible();
});

/**
 * More than one visible button can carry this name, so the first is taken.
 */
const backButton = (page: Page) =>
  page.getByRole('button', { name: '返回' }).locator('visible=true').first();

test('a reloaded waybill detail shows its waybill; back and Back return to its list', async ({
  page,
}) => {
  await signedIn(page);
  await page.goto(`${server().baseURL}/waybills`);
  // The first visible card is enough, whichever waybill it is; its number is read from the detail
  // afterwards.
  const card = page.locator('[data-testid^="waybill-"]').locator('visible=true').first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.tap();
  await expect(visibleText(page, '结算总额')).toBeVisible();
  // The label is cut off, so "单号：X1" gives "X1". Missing text gives an empty string, which the
  // next check turns into a failure.
  const number = (await visibleText(page, /^单号：/).textContent())?.replace('单号：', '') ?? '';
  expect(number).not.toBe('');
  // The number is encoded the way a path segment needs it, so a character such as a slash would
  // not split the address.
  await expect.poll(() => pathOf(page)).toBe(`/waybills/detail/${encodeURIComponent(number)}`);
  await expect(page).toHaveTitle('运单详情');
  expect(page.url()).not.toContain('?');

  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/waybills');
  await expect(card).toBeVisible();
  await page.goForward();
  await expect(visibleText(page, '结算总额')).toBeVisible();

  // Listening starts after the first visit to the detail, so the list holds just the requests
  // caused by the reload.
  const details: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/logistics/')) details.push(path);
  });
  await page.reload();
  await expect(visibleText(page, `单号：${number}`)).toBeVisible({ timeout: 15_000 });
  await expect(visibleText(page, '结算总额')).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe(`/waybills/detail/${encodeURIComponent(number)}`);
  await expect(page).toHaveTitle('运单详情');
  // Comparing the whole array checks the count too: one request for this waybill and none for
  // another.
  expect(details).toEqual([`/api/logistics/${encodeURIComponent(number)}`]);
  await keepScreenshot(page, 'addresses-reloaded-detail');

  await backButton(page).tap();
  await expect.poll(() => pathOf(page)).toBe('/waybills');
  await expect(card).toBeVisible();
});

test('a reloaded detail of a waybill the driver does not have shows the waybill list', async ({
  page,
}) => {
  await signedIn(page);
  // With no such waybill to show, the app must also correct the address, which is why the path is
  // checked after the list has appeared.
  await page.goto(`${server().baseURL}/waybills/detail/NO-SUCH-WAYBILL`);
  const card = page.locator('[data-testid^="waybill-"]').locator('visible=true').first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => pathOf(page)).toBe('/waybills');
});

test('reloaded stack screens go back to where a tap would have left them', async ({ page }) => {
  await signedIn(page);
  await page.goto(`${server().baseURL}/me/password`);
  await expect(visibleText(page, '获取验证码')).toBeVisible({ timeout: 15_000 });
  // Opened by address, the app has no earlier screen to return to. Its back button must lead to
  // the parent instead: password to information, then information to /me.
  await backButton(page).tap();
  await expect.poll(() => pathOf(page)).toBe('/me/information');
  await expect(visibleText(page, '归属企业')).toBeVisible();
  await backButton(page).tap();
  await expect.poll(() => pathOf(page)).toBe('/me');
  await expect(visibleText(page, '退出登陆')).toBeVisible();

  await page.goto(`${server().baseURL}/bills/filter`);
  await expect(visibleText(page, '确定')).toBeVisible({ timeout: 15_000 });
  await visibleText(page, '确定').tap();
  await expect.poll(() => pathOf(page)).toBe('/bills');
  await expect(page.getByTestId('bill-list').locator('visible=true')).toBeVisible();

  await page.goto(`${server().baseURL}/about`);
  await expect(visibleText(page, /^当前版本号:/)).toBeVisible({ timeout: 15_000 });
  await backButton(page).tap();
  await expect.poll(() => pathOf(page)).toBe('/me');
});

test('a screen whose code stalls offers a retry, and the retry asks for the code again', async ({
  page,
}) => {
  // The failure notice alone may take up to 30 s to appear, so the test gets more time than that.
  test.setTimeout(90_000);
  await signedIn(page);
  const asked: string[] = [];
  // The route handler reads this flag at each request, so switching it lets the retry through
  // without changing the route.
  let stall = true;
  const held: Route[] = [];
  // The last star also matches a query string, so a retry that asks for the same code under a
  // different query is still caught and counted.
  await page.route('**/_expo/static/js/web/AboutScreen-*.js*', (route) => {
    asked.push(new URL(route.request().url()).search);
    if (stall) held.push(route);
    else void route.continue();
  });
  await page.goto(`${server().baseURL}/me`);
  await expect(visibleText(page, '退出登陆')).toBeVisible({ timeout: 15_000 });
  await page
    .getByRole('button', { name: /^关于我们/ })
    .locator('visible=true')
    .tap();
  await expect(visibleText(page, '加载失败，点击重试')).toBeVisible({ timeout: 30_000 });
  expect(asked).toHaveLength(1);

  // This has to come before the tap, or the retry would be held as well.
  stall = false;
  await visibleText(page, '加载失败，点击重试').tap();
  await expect(visibleText(page, /^当前版本号:/)).toBeVisible();
  expect(asked).toHaveLength(2);
  // The stalled requests are ended after the retry has succeeded. Aborting them earlier would turn
  // the stall into a network error, which is a different case.
  await Promise.all(held.map((route) => route.abort()));
});

test('an unknown address starts the app afresh at the splash', async ({ page }) => {
  await signedIn(page);
  await page.goto(`${server().baseURL}/no/such/screen`);
  await expect(visibleText(page, /^司机版 V\d+\.\d+\.\d+$/)).toBeVisible();
  // The session is still valid, so the fresh start ends in the order hall and not at the login.
  await expect(page.getByTestId('tab-Home')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => pathOf(page)).toBe('/hall');
});
