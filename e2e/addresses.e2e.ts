/*
 * Drives the app in a browser and checks that the address path, the page title and the visible
 * screen stay in step through taps, reloads, Back and Forward. Each test signs in by an API
 * request first and then opens an address, so the login screen is never part of the path. Most
 * path checks poll, because the address may change a moment after the tap that caused it.
 */
import { expect, test, type Page } from '@playwright/test';

import { demoLogin, platformServerPerFile } from './support/platform';
import { keepScreenshot, visibleText } from './support/screens';

const server = platformServerPerFile();

test.use({ geolocation: { latitude: 30.5928, longitude: 114.3055 }, permissions: ['geolocation'] });

/** Signs in through the page's own cookie jar, so an opened address shows its screen at once. */
async function signedIn(page: Page): Promise<void> {
  const login = await page.request.post(`${server().baseURL}/api/auth`, {
    data: { username: demoLogin.phone, password: demoLogin.password },
  });
  // A refused login stops the test here instead of showing up later as a missing tab.
  expect(login.status()).toBe(200);
}

/**
 * Leaves out the origin and the query, so a query in the address goes unnoticed by path checks.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

test('the address and title follow the screens, a reload stays, and Back moves within the app', async ({
  page,
}) => {
  await signedIn(page);
  await page.goto(server().baseURL);
  expect(await page.locator('html').getAttribute('lang')).toBe('zh-CN');
  await expect(page.getByTestId('tab-Home')).toBeVisible({ timeout: 15_000 });
  // The root was opened, so the app itself has to move on to /hall.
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

  await page.reload();
  await expect(visibleText(page, '获取验证码')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveTitle('修改密码');
  expect(pathOf(page)).toBe('/me/password');
  await keepScreenshot(page, 'addresses-reloaded-password');

  // The reload cleared the page's memory, so these steps show that the earlier history entries
  // still lead to their screens.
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

test('a screen opened with a waybill reloads as the waybill list; Back returns to its list', async ({
  page,
}) => {
  await signedIn(page);
  await page.goto(`${server().baseURL}/waybills`);
  // The locator is looked up anew at each use, so it also serves after Back and after the reload.
  const card = page.locator('[data-testid^="waybill-"]').locator('visible=true').first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.tap();
  await expect(visibleText(page, '结算总额')).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/waybills/detail');
  await expect(page).toHaveTitle('运单详情');
  // The path check ignores the query, so this is what proves that the address does not carry the
  // waybill.
  expect(page.url()).not.toContain('?');

  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/waybills');
  await expect(card).toBeVisible();

  await page.goForward();
  await expect(visibleText(page, '结算总额')).toBeVisible();
  await page.reload();
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => pathOf(page)).toBe('/waybills');
  await expect(page).toHaveTitle('我的运单');
});

test('an unknown address starts the app afresh at the splash', async ({ page }) => {
  await signedIn(page);
  await page.goto(`${server().baseURL}/no/such/screen`);
  // The splash has to be checked first, as it gives way to the hall without a tap.
  await expect(visibleText(page, /^司机版 V\d+\.\d+\.\d+$/)).toBeVisible();
  await expect(page.getByTestId('tab-Home')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => pathOf(page)).toBe('/hall');
});
