import { expect, test, type Page } from '@playwright/test';

import { countsSentence, keepFindings, scanScreen, type Finding } from './support/axe';
import { demoLogin, platformServerPerFile, type Login } from './support/platform';
import { keepScreenshot, visibleText } from './support/screens';
import { registerByApi, signIn } from './support/session';

const server = platformServerPerFile();

test.use({ geolocation: { latitude: 30.5928, longitude: 114.3055 }, permissions: ['geolocation'] });

const NEW_DRIVER: Login = { phone: '13700137009', password: 'road2024' };

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).locator('visible=true');

async function back(page: Page): Promise<void> {
  await button(page, '返回').tap();
}

/** Opens a screen by the steps given, waits for a text it shows, and scans it. */
async function visit(
  page: Page,
  findings: Finding[],
  screen: string,
  shows: string | RegExp,
  open: () => Promise<void>,
): Promise<void> {
  await open();
  await expect(visibleText(page, shows)).toBeVisible({ timeout: 20_000 });
  findings.push(...(await scanScreen(page, screen)));
}

async function openProfileMenu(page: Page, title: string): Promise<void> {
  await page.getByTestId('tab-System').tap();
  await button(page, new RegExp(`^${title}`)).tap();
}

/** The screens a driver meets signed out, and the certification form of a new driver. */
async function scanAccountScreens(page: Page, findings: Finding[]): Promise<void> {
  await visit(page, findings, 'Login', '记住我', () => page.goto(server().baseURL).then(() => {}));
  await visit(page, findings, 'Register', '获取验证码', () => visibleText(page, '注 册').tap());
  await back(page);
  await visit(page, findings, 'ForgotPassword', '获取验证码', () =>
    visibleText(page, '忘记密码?').tap(),
  );
  await back(page);
  await registerByApi(server(), NEW_DRIVER);
  await visit(page, findings, 'Identity', '认证信息', () => signIn(page, server(), NEW_DRIVER));
}

async function scanOrderScreens(page: Page, findings: Finding[]): Promise<void> {
  await visit(page, findings, 'OrderHall', '推荐运单', () => signIn(page, server(), demoLogin));
  await visit(page, findings, 'WaybillTab', '在途中', () => page.getByTestId('tab-Waybill').tap());
  const onTheWay = page
    .locator('[data-testid^="waybill-"]')
    .locator('visible=true')
    .filter({ hasText: '在途中' })
    .first();
  await visit(page, findings, 'WaybillDetail', '结算总额', () => onTheWay.tap());
  await visit(page, findings, 'ExtraTab', '提货附加费', () => button(page, /^附加费 /).tap());
  await back(page);
  await visit(page, findings, 'SignFor', '申请签收', () => visibleText(page, '申请签收').tap());
  await back(page);
  await back(page);
}

async function scanProfileScreens(page: Page, findings: Finding[]): Promise<void> {
  await visit(page, findings, 'BillTab', '本月收入', () => page.getByTestId('tab-Bill').tap());
  await visit(page, findings, 'BillFilter', '请选择日期', () => button(page, '筛选').tap());
  await back(page);
  await visit(page, findings, 'ProfileTab', '退出登陆', () => page.getByTestId('tab-System').tap());
  await visit(page, findings, 'Information', '归属企业', () => openProfileMenu(page, '个人信息'));
  await visit(page, findings, 'ModifyPassword', '获取验证码', () => button(page, '修改密码').tap());
  await back(page);
  await back(page);
  await visit(page, findings, 'AttentionLine', '新增路线', () => openProfileMenu(page, '关注路线'));
  await back(page);
  await visit(page, findings, 'Question', '暂无更多消息', () => openProfileMenu(page, '咨询投诉'));
  await visit(page, findings, 'QuestionCreate', '问题类型', () =>
    button(page, '新增咨询投诉').tap(),
  );
  await back(page);
  await back(page);
  await visit(page, findings, 'Disclaimer', '免责声明', () => openProfileMenu(page, '免责声明'));
  await back(page);
  await visit(page, findings, 'About', '新版本检测', () => openProfileMenu(page, '关于我们'));
}

/** Findings whose fix is under way in the widget they come from; none at present. */
const PENDING: readonly { screen: string; rule: string }[] = [];

/**
 * Colour contrast is left out: the app's colours are fixed (white on the app's blue, the grey of
 * secondary text). Everything else serious or critical is a fault.
 */
function isFault(finding: Finding): boolean {
  if (finding.rule === 'color-contrast') return false;
  if (PENDING.some(({ screen, rule }) => screen === finding.screen && rule === finding.rule)) {
    return false;
  }
  return finding.impact === 'serious' || finding.impact === 'critical';
}

test('the main screens pass axe, colour contrast aside', async ({ page }) => {
  test.setTimeout(180_000);
  const findings: Finding[] = [];
  await scanAccountScreens(page, findings);
  await page.context().clearCookies();
  await scanOrderScreens(page, findings);
  await scanProfileScreens(page, findings);
  keepFindings('axe-main-screens', findings);
  console.log(
    `${countsSentence(findings)} Colour contrast is counted, not failed on; every finding is in ` +
      'e2e/.artifacts/axe-main-screens.json.',
  );
  const faults = findings
    .filter(isFault)
    .map(({ screen, rule, nodes }) => ({ screen, rule, nodes: nodes.map((node) => node.html) }));
  expect(faults).toEqual([]);
});

/** Doubles the size of every text on the page, as a phone set to its largest text does. */
async function doubleTextSize(page: Page): Promise<void> {
  await page.evaluate(() => {
    const sized = Array.from(document.querySelectorAll<HTMLElement>('body *')).map(
      (element) => [element, parseFloat(getComputedStyle(element).fontSize)] as const,
    );
    for (const [element, size] of sized) element.style.fontSize = `${size * 2}px`;
  });
}

test('at twice the text size the get-captcha button stays on the screen', async ({ page }) => {
  await page.goto(server().baseURL);
  await visibleText(page, '注 册').tap();
  const captcha = page.getByTestId('account-get-captcha').locator('visible=true');
  await expect(captcha).toBeVisible({ timeout: 20_000 });
  await doubleTextSize(page);
  const box = await captcha.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  expect(box).not.toBeNull();
  expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(width);
  await keepScreenshot(page, 'accessibility-register-large-text');
});
