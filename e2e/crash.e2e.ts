import { expect, test } from '@playwright/test';

import { demoLogin, platformServerPerFile } from './support/platform';
import { keepScreenshot, visibleText } from './support/screens';

const server = platformServerPerFile();

/** An offer price the page is made to fail on. */
const POISONED_PRICE = 7777777.7;

test('a screen that fails to draw an offer shows the crash fallback, and reloading recovers', async ({
  page,
}) => {
  const login = await page.request.post(`${server().baseURL}/api/auth`, {
    data: { username: demoLogin.phone, password: demoLogin.password },
  });
  expect(login.status()).toBe(200);
  // Stands in for a drawing fault on one record: the amount formatting throws for this price
  // (its digits, padded, are "77777777"), so the order card throws while it is drawn.
  await page.addInitScript(() => {
    const padStart = String.prototype.padStart;
    // eslint-disable-next-line no-extend-native -- the fault is planted in the page on purpose
    String.prototype.padStart = function (this: string, ...args: [number, string?]) {
      if (String(this) === '77777777') throw new TypeError('malformed offer');
      return padStart.apply(this, args);
    };
  });
  let poisoned = true;
  await page.route(/\/api\/logistics\/home\?/, async (route) => {
    if (!poisoned) return route.continue();
    const answer = await route.fetch();
    const page1 = (await answer.json()) as { results: Record<string, unknown>[] };
    page1.results[0] = { ...page1.results[0], offerPrice: POISONED_PRICE };
    await route.fulfill({ response: answer, json: page1 });
  });
  await page.goto(server().baseURL);

  await expect(visibleText(page, '出错了')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
  await keepScreenshot(page, 'crash-fallback');

  poisoned = false;
  await page.getByRole('button', { name: '重新加载' }).tap();
  await expect(page.getByTestId('tab-Home')).toBeVisible({ timeout: 15_000 });
  await expect(visibleText(page, '出错了')).toBeHidden();
});
