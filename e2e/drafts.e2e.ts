/*
 * Walks one signed-in driver through three unsent inputs: a name on the certification form, a
 * surcharge amount and a new question. Each is typed, left with Back, opened again and expected to
 * hold the typed text. Logging out and in again must then bring back the stored name. The steps
 * share one page and each starts on the screen where the previous one ended, so their order
 * matters.
 */
import { expect, test, type Page } from '@playwright/test';

import { createWaybill, demoLogin, platformServerPerFile } from './support/platform';
import { keepScreenshot, visibleText } from './support/screens';
import { fillLogin, signIn } from './support/session';

const server = platformServerPerFile();

test.use({ geolocation: { latitude: 31.2304, longitude: 121.4737 }, permissions: ['geolocation'] });

/**
 * The visible filter matters because Playwright refuses to act on a locator that matches several
 * elements, and a covered screen may hold a field of the same name.
 */
const textbox = (page: Page, name: string) =>
  page.getByRole('textbox', { name, exact: true }).locator('visible=true');
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true');
const back = (page: Page) => button(page, '返回').tap();
/** A profile menu row, named by its title and what it shows beside it. */
const menuRow = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) }).locator('visible=true');

async function openProfileTab(page: Page): Promise<void> {
  await page.getByTestId('tab-System').tap();
  await expect(visibleText(page, '退出登陆')).toBeVisible();
}

test('what the driver left unsent comes back after Back, until the driver logs out', async ({
  page,
}) => {
  // Set before signing in, so that the login lands on the certification form.
  await server().admin('POST', `/audit/${demoLogin.phone}`, { auditState: 'not_pass', reason: '' });
  const waybill = await createWaybill(
    server(),
    {
      cargos: '草稿测试 家电 8吨',
      fromAreaCode: '310101',
      fromAddress: '人民大道200号',
      toAreaCode: '320505',
      toAddress: '长江路88号',
      offerPrice: 1500,
    },
    'onTheWay',
  );
  await signIn(page, server());

  // The certification form the audit gate opened.
  await expect(textbox(page, '姓名')).toBeVisible({ timeout: 20_000 });
  // Read before the fill below, as the last assertion compares against it after the logout.
  const storedName = await textbox(page, '姓名').inputValue();
  await textbox(page, '姓名').fill('王小明');
  await back(page);
  await openProfileTab(page);
  await menuRow(page, '个人信息').tap();
  await expect(textbox(page, '姓名')).toHaveValue('王小明');
  await back(page);

  // A surcharge amount.
  await page.getByTestId('tab-Waybill').tap();
  await page.getByRole('button', { name: `运单 ${waybill.waybillId}` }).tap();
  // Locators are resolved at each use, so this one still works after Back has redrawn the screen.
  const surcharges = page.getByRole('button', { name: /^附加费 / }).locator('visible=true');
  await surcharges.tap();
  await textbox(page, '出库费').fill('88');
  await back(page);
  await surcharges.tap();
  await expect(textbox(page, '出库费')).toHaveValue('88');
  // Two Backs: one closes the surcharge form, the other leaves the waybill for the tabs.
  await back(page);
  await back(page);

  // A question being written.
  await openProfileTab(page);
  await menuRow(page, '咨询投诉').tap();
  await button(page, '新增咨询投诉').tap();
  await page.getByPlaceholder('请输入问题描述').locator('visible=true').fill('回单丢了怎么办');
  await back(page);
  await button(page, '新增咨询投诉').tap();
  await expect(page.getByPlaceholder('请输入问题描述').locator('visible=true')).toHaveValue(
    '回单丢了怎么办',
  );
  await keepScreenshot(page, 'drafts-question');
  await back(page);
  await back(page);

  await button(page, '退出登陆').tap();
  await expect(visibleText(page, '登 录')).toBeVisible();
  await fillLogin(page, demoLogin);
  await visibleText(page, '登 录').tap();
  await expect(textbox(page, '姓名')).toBeVisible({ timeout: 20_000 });
  await expect(textbox(page, '姓名')).toHaveValue(storedName);
});
