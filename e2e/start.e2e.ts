/*
 * Checks the app's start: a driver who is already signed in sees the splash screen with the
 * version, then the main tabs, and can switch between them. The session has to exist before the
 * page is opened.
 */
import { expect, test } from '@playwright/test';

import { demoLogin, platformServerPerFile } from './support/platform';
import { keepScreenshot, visibleText } from './support/screens';

const server = platformServerPerFile();

test('the splash screen shows the version and leads to the main tabs, which switch by tapping', async ({
  page,
}) => {
  // Signed in beforehand through the page's own cookie jar, so the tabs stay on screen.
  const login = await page.request.post(`${server().baseURL}/api/auth`, {
    data: { username: demoLogin.phone, password: demoLogin.password },
  });
  expect(login.status()).toBe(200);
  await page.goto(server().baseURL);
  await expect(visibleText(page, /^司机版 V\d+\.\d+\.\d+$/)).toBeVisible();
  await expect(visibleText(page, 'Pelmaris')).toBeVisible();
  await keepScreenshot(page, 'start-splash');

  const tabs = ['Home', 'Waybill', 'Bill', 'System'] as const;
  // The splash screen leaves by itself, so the test taps nothing and allows 15 seconds for the
  // tabs.
  await expect(page.getByTestId('tab-Home')).toBeVisible({ timeout: 15_000 });
  for (const tab of tabs) {
    await page.getByTestId(`tab-${tab}`).tap();
    await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
  }
  await keepScreenshot(page, 'start-tabs');
});
