import { expect, test, type Locator, type Page } from '@playwright/test';

import { solidPng } from '../server/lib/png';
import { describeCounts, keepFindings, scanScreen, type Finding } from './support/axe';
import { demoLogin, platformServerPerFile, type Login } from './support/platform';
import { keepScreenshot, visibleText } from './support/screens';
import { registerByApi, signIn } from './support/session';

const server = platformServerPerFile();

test.use({ geolocation: { latitude: 30.5928, longitude: 114.3055 }, permissions: ['geolocation'] });

const INSTALLED = { version: '1.0.0', fileName: 'ruvantaDriver-1.0.0.apk' };

/**
 * A string must match the whole accessible name, while a pattern may match part of it. Hidden
 * matches are dropped, so a button on a covered screen is not tapped by mistake.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).locator('visible=true');

/** A form row is named by its label and what it shows beside it ("车型 请选择"). */
const formRow = (page: Page, label: string) => button(page, new RegExp(`^${label}( |$)`));

/** The open dialog: react-native-web marks only the topmost modal as one. */
const OPEN_DIALOG = '[role="dialog"][aria-modal="true"]';

async function back(page: Page): Promise<void> {
  await button(page, '返回').tap();
}

/** What one run has seen: every scan's findings, and how many scans there were. */
class Scans {
  readonly findings: Finding[] = [];
  count = 0;

  constructor(private readonly page: Page) {}

  /** Opens a screen by the steps given, waits for a text it shows, and scans the page. */
  async screen(name: string, shows: string | RegExp, open: () => Promise<void>): Promise<void> {
    await open();
    await expect(visibleText(this.page, shows)).toBeVisible({ timeout: 20_000 });
    await this.add(scanScreen(this.page, name));
  }

  /** Opens a dialog, scans only the dialog, and closes it again. */
  async dialog(
    name: string,
    dialog: Locator,
    open: () => Promise<void>,
    close: () => Promise<void>,
  ): Promise<void> {
    await open();
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    await this.add(scanScreen(this.page, name, OPEN_DIALOG));
    await close();
    await expect(dialog).toBeHidden();
  }

  private async add(scan: Promise<Finding[]>): Promise<void> {
    this.findings.push(...(await scan));
    this.count += 1;
  }
}

async function openProfileMenu(page: Page, title: string): Promise<void> {
  // The menu is reached through its tab, so the tab bar must be on screen: nested screens have to
  // be left with `back` first. The title goes into a pattern as it is and needs to match only the
  // start of the button's name.
  await page.getByTestId('tab-System').tap();
  await button(page, new RegExp(`^${title}`)).tap();
}

/** The update dialog over the splash, for a version the server offers for once. */
async function scanUpdatePrompt(page: Page, scans: Scans): Promise<void> {
  await server().admin('POST', '/version', {
    version: '9.0.0',
    fileName: 'ruvantaDriver-9.0.0.apk',
    description: '新增装货提醒',
    needUpdate: false,
  });
  try {
    await scans.dialog(
      'UpdatePrompt',
      page.getByTestId('update-dialog'),
      () => page.goto(server().baseURL).then(() => {}),
      () => visibleText(page, '跳过').tap(),
    );
  } finally {
    await server().admin('POST', '/version', { ...INSTALLED, description: '', needUpdate: false });
  }
}

/** The certification form's wheel, photo source dialog and photo preview. */
async function scanIdentityDialogs(page: Page, scans: Scans): Promise<void> {
  const wheel = page.getByTestId('identity-picker');
  await scans.dialog(
    'Identity wheel picker',
    wheel,
    () => formRow(page, '车型').tap(),
    () => wheel.getByRole('button', { name: '返回' }).tap(),
  );
  const source = page.getByTestId('photo-picker');
  const chooser = page.waitForEvent('filechooser');
  await scans.dialog(
    'Photo source dialog',
    source,
    () => formRow(page, '驾驶证照片').tap(),
    () => button(page, '从相册选择').tap(),
  );
  await (
    await chooser
  ).setFiles({
    name: 'licence.png',
    mimeType: 'image/png',
    buffer: solidPng(640, 480, [90, 120, 160]),
  });
  await expect(page.getByTestId('upload-busy')).toBeHidden();
  await scans.dialog(
    'Photo preview',
    page.getByTestId('photo-preview'),
    () => button(page, '查看驾驶证照片').tap(),
    () => page.keyboard.press('Escape'),
  );
}

/** The screens a driver meets signed out, and the certification form of a new driver. */
async function scanAccountScreens(page: Page, scans: Scans, newDriver: Login): Promise<void> {
  await scanUpdatePrompt(page, scans);
  await scans.screen('Login', '记住我', async () => {});
  await scans.screen('Register', '获取验证码', () => visibleText(page, '注 册').tap());
  await back(page);
  await scans.screen('ForgotPassword', '获取验证码', () => visibleText(page, '忘记密码?').tap());
  await back(page);
  await registerByApi(server(), newDriver);
  await scans.screen('Identity', '认证信息', () => signIn(page, server(), newDriver));
  await scanIdentityDialogs(page, scans);
}

/** Picks a state in the waybill filter's wheel and confirms it. */
async function filterBy(page: Page, state: string): Promise<void> {
  await page.getByRole('button', { name: '筛选运单状态' }).tap();
  await page.getByRole('button', { name: state, exact: true }).locator('visible=true').tap();
  await visibleText(page, '确定').tap();
}

const waybillCard = (page: Page, state: string) =>
  page
    .locator('[data-testid^="waybill-"]')
    .locator('visible=true')
    .filter({ hasText: state })
    .first();

async function scanOrderScreens(page: Page, scans: Scans): Promise<void> {
  await scans.screen('OrderHall', '推荐运单', () => signIn(page, server(), demoLogin));
  const cargo = page.getByTestId('cargo-dialog');
  await scans.dialog(
    'Goods dialog',
    cargo,
    () =>
      button(page, /查看全部货物信息$/)
        .first()
        .tap(),
    () => cargo.getByRole('button', { name: '关闭' }).tap(),
  );
  await scans.screen('WaybillTab', '在途中', () => page.getByTestId('tab-Waybill').tap());
  await scans.screen('WaybillDetail', '结算总额', () => waybillCard(page, '在途中').tap());
  await scans.screen('ExtraTab', '提货附加费', () => button(page, /^附加费 /).tap());
  await back(page);
  await scans.screen('SignFor', '申请签收', () => visibleText(page, '申请签收').tap());
  await back(page);
  await back(page);
  await filterBy(page, '已完成');
  await waybillCard(page, '已完成').tap();
  const evaluation = page.getByTestId('evaluation-dialog');
  await scans.dialog(
    'Evaluation',
    evaluation,
    () => button(page, '查看评价').tap(),
    () => evaluation.getByRole('button', { name: '关闭' }).tap(),
  );
  await back(page);
}

async function scanProfileScreens(page: Page, scans: Scans): Promise<void> {
  await scans.screen('BillTab', '本月收入', () => page.getByTestId('tab-Bill').tap());
  await scans.screen('BillFilter', '请选择日期', () => button(page, '筛选').tap());
  await back(page);
  await scans.screen('ProfileTab', '退出登陆', () => page.getByTestId('tab-System').tap());
  await scans.screen('Information', '归属企业', () => openProfileMenu(page, '个人信息'));
  await scans.screen('ModifyPassword', '获取验证码', () => button(page, '修改密码').tap());
  await back(page);
  await back(page);
  await scans.screen('AttentionLine', '新增路线', () => openProfileMenu(page, '关注路线'));
  await back(page);
  await scans.screen('Question', '暂无更多消息', () => openProfileMenu(page, '咨询投诉'));
  await scans.screen('QuestionCreate', '问题类型', () => button(page, '新增咨询投诉').tap());
  await back(page);
  await back(page);
  await scans.screen('Disclaimer', '免责声明', () => openProfileMenu(page, '免责声明'));
  await back(page);
  await scans.screen('About', '新版本检测', () => openProfileMenu(page, '关于我们'));
}

interface Look {
  name: string;
  /** The file name part of the kept findings. */
  key: string;
  /** How the browser asks for it. */
  use: { contrast?: 'more'; forcedColors?: 'active' };
  /** The driver who registers for the certification form: each run signs up its own. */
  newDriver: Login;
  /** Whether colour contrast counts: the default look keeps the app's own colours. */
  judgesContrast: boolean;
}

const LOOKS: readonly Look[] = [
  {
    name: 'default look',
    key: 'default',
    use: {},
    newDriver: { phone: '13700137009', password: 'road2024' },
    judgesContrast: false,
  },
  {
    name: 'high-contrast look (prefers-contrast: more)',
    key: 'more-contrast',
    use: { contrast: 'more' },
    newDriver: { phone: '13700137019', password: 'road2024' },
    judgesContrast: true,
  },
  {
    name: 'high-contrast look (forced colours)',
    key: 'forced-colors',
    use: { forcedColors: 'active' },
    newDriver: { phone: '13700137029', password: 'road2024' },
    judgesContrast: true,
  },
];

/**
 * Everything serious or critical is a fault, colour contrast too where the look is judged by it;
 * and every part of a screen belongs to a landmark (the header, the content, the tab bar).
 */
function isFault(look: Look, finding: Finding): boolean {
  if (finding.rule === 'region') return true;
  if (finding.rule === 'color-contrast' && !look.judgesContrast) return false;
  return finding.impact === 'serious' || finding.impact === 'critical';
}

for (const look of LOOKS) {
  test.describe(look.name, () => {
    test.use(look.use);

    test('the screens and dialogs pass axe', async ({ page }) => {
      test.setTimeout(180_000);
      const scans = new Scans(page);
      await scanAccountScreens(page, scans, look.newDriver);
      await page.context().clearCookies();
      await scanOrderScreens(page, scans);
      await scanProfileScreens(page, scans);
      keepFindings(`axe-${look.key}`, scans.findings);
      console.log(describeCounts(look.name, scans.count, scans.findings));
      const faults = scans.findings
        .filter((finding) => isFault(look, finding))
        .map(({ screen, rule, nodes }) => ({
          screen,
          rule,
          nodes: nodes.map((node) => node.html),
        }));
      expect(faults).toEqual([]);
    });
  });
}

/** Doubles the size of every text on the page, as a phone set to its largest text does. */
async function doubleTextSize(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Sizes are read in full before one is changed. Font size is inherited: with a parent and
    // child both at 16px, doubling the parent first would make the child read 32px and end at 64px
    // instead of 32px.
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
  // The button's right edge is its left edge plus its width: 250 + 120 = 370 fits a 390-wide
  // screen, 290 + 120 = 410 does not. The zero defaults only satisfy the types, as a missing box
  // has already failed above.
  expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(width);
  await keepScreenshot(page, 'accessibility-register-large-text');
});
