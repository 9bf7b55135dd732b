/*
 * Drives the driver app's profile side in a browser: bills, watched routes, complaints, password
 * change, logout and the information pages. Every test signs in through the login screen, moves on
 * by role, test id or visible text, and checks the screens and, where it matters, the requests the
 * page sends. Seed bills, the driver's approval and the platform's answer come in through the
 * admin API behind server(). Waits for a request or response are created before the tap that
 * causes them and awaited after it, because traffic that is over sooner would be missed.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { demoLogin, platformServerPerFile, type Login } from './support/platform';
import { keepScreenshot, visibleText } from './support/screens';
import { fillLogin, registerByApi, signIn } from './support/session';

/**
 * A getter, not the server itself: tests and helpers call server() while they run, never while the
 * file loads.
 */
const server = platformServerPerFile();

// The order hall and the login report the phone's position: give the browser one.
test.use({ geolocation: { latitude: 30.5928, longitude: 114.3055 }, permissions: ['geolocation'] });

/** Signs a driver in through the login screen and waits for the main tabs. */
async function signInToTabs(page: Page, login: Login = demoLogin): Promise<void> {
  // Sign-in alone does not prove that the app has moved on, so the tab bar is awaited, with 20
  // seconds instead of the configured 10.
  await signIn(page, server(), login);
  await expect(page.getByTestId('tab-System')).toBeVisible({ timeout: 20_000 });
}

/**
 * Needs the tab bar on screen. The logout text stands for the tab being open, so a caller may tap
 * a menu entry straight afterwards.
 */
async function openProfileTab(page: Page): Promise<void> {
  await page.getByTestId('tab-System').tap();
  await expect(visibleText(page, '退出登陆')).toBeVisible();
}

/**
 * Starts from the tab bar, so a screen opened above the tabs has to be left with back() first.
 * `shows` must be text that the opened screen has and the profile tab lacks; otherwise the wait
 * passes before the screen is there.
 */
async function openMenu(page: Page, title: string, shows: string | RegExp): Promise<void> {
  await openProfileTab(page);
  await page.getByRole('button', { name: title }).locator('visible=true').tap();
  await expect(visibleText(page, shows)).toBeVisible();
}

/**
 * A string must equal the whole accessible name: '新增' would otherwise match '新增路线' as well. A
 * pattern is for names whose remainder varies. The visible=true filter drops hidden matches, which
 * would make a tap fail for having more than one target.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).locator('visible=true');

/** The header's back chevron of the screen on top. */
async function back(page: Page): Promise<void> {
  await button(page, '返回').tap();
}

/**
 * Builds a predicate that compares the path alone: '/api/bill?current=1' passes for '/api/bill',
 * '/api/bill/7' does not. It takes a Request, so response waits hand it response.request().
 */
function isPath(path: string) {
  return (request: Request) => new URL(request.url()).pathname === path;
}

test('the bill tab shows the month income and the bills, filtered by kind and month, then reset', async ({
  page,
}) => {
  const lastMonth = new Date();
  // The day goes to 1 before the month is stepped back. From 31 March, stepping back first would
  // give 31 February, which rolls over into March again. In January, month -1 becomes December of
  // the year before.
  lastMonth.setDate(1);
  lastMonth.setMonth(lastMonth.getMonth() - 1);
  // The 12th at 10:00 lies far from both ends of the month, so a time zone difference between this
  // process and the browser can't move the bill into a neighbouring month.
  const bookedLastMonth = new Date(lastMonth.getFullYear(), lastMonth.getMonth(), 12, 10).getTime();
  const places = { fromAreaCode: '420103', toAreaCode: '440106' };
  // Only the 1500 bill meets both filters used below. The 2680.25 one carries no createTime and
  // must stay out of last month's list, and the 120 one has last month's date but another type.
  for (const bill of [
    { type: 'transport', price: 2680.25 },
    { type: 'transport', price: 1500, createTime: bookedLastMonth },
    { type: 'earlier', price: 120, createTime: bookedLastMonth },
  ]) {
    await server().admin('POST', '/bill', { phone: demoLogin.phone, ...places, ...bill });
  }
  await signInToTabs(page);
  // The path is matched by its beginning because more follows it after the last slash.
  const income = page.waitForResponse((response) =>
    new URL(response.url()).pathname.startsWith('/api/report/income/'),
  );
  await page.getByTestId('tab-Bill').tap();
  const incomeAnswer = await income;
  expect(incomeAnswer.status()).toBe(200);
  // The body is a bare JSON number, not an object.
  const amount = (await incomeAnswer.json()) as number;
  await expect(visibleText(page, '本月收入')).toBeVisible();
  // Repeats the one-decimal rounding expected on screen: 2680.25 times 10 is 26802.5, which rounds
  // to 26803 and prints as 2680.3. The amount comes from the answer, so the check does not depend
  // on which other bills count towards the month.
  await expect(visibleText(page, `￥${(Math.round(amount * 10) / 10).toFixed(1)}`)).toBeVisible();
  await expect(visibleText(page, '暂无更多消息')).toBeVisible();
  await expect(page.getByTestId('bill-list').getByRole('button').first()).toBeVisible();
  await keepScreenshot(page, 'profile-bill-tab');

  await button(page, '筛选').tap();
  await expect(visibleText(page, '请选择日期')).toBeVisible();
  await page.getByRole('radio', { name: '运费' }).locator('visible=true').tap();
  await visibleText(page, '请选择日期').tap();
  // The wheel row has no leading zero, as in 2024年3月, while the chosen value is shown below as
  // 2024-03. getMonth() counts from 0, hence the + 1 in both.
  await button(page, `${lastMonth.getFullYear()}年${lastMonth.getMonth() + 1}月`).tap();
  await keepScreenshot(page, 'profile-bill-filter-picker');
  // Looked up inside the picker because the filter panel has a 确定 of its own, tapped further down.
  await page.getByTestId('bill-date-picker').getByRole('button', { name: '确定' }).tap();
  const month = `${lastMonth.getFullYear()}-${String(lastMonth.getMonth() + 1).padStart(2, '0')}`;
  await expect(visibleText(page, month)).toBeVisible();
  await keepScreenshot(page, 'profile-bill-filter');

  const filtered = page.waitForRequest(isPath('/api/bill'));
  await button(page, '确定').tap();
  const query = new URL((await filtered).url()).searchParams;
  expect(query.get('billType')).toBe('transport');
  expect(query.get('current')).toBe('1');
  // A missing or empty date turns into 0 through Number() and fails here, so this also proves that
  // the parameter was sent.
  expect(Number(query.get('date'))).toBeGreaterThan(0);
  await expect(visibleText(page, '本月收入')).toBeVisible();
  const list = page.getByTestId('bill-list').locator('visible=true');
  await expect(list.getByText('1500.0')).toBeVisible();
  // The bill of 2680.25 would be listed as 2680.3, so that is the text whose absence counts. The
  // 1500.0 row is awaited first; without it an empty list that is still loading would pass.
  await expect(list.getByText('2680.3')).toHaveCount(0);
  await expect(list.getByText(/附加费$/)).toHaveCount(0);
  await keepScreenshot(page, 'profile-bill-filtered');

  await button(page, '筛选').tap();
  await button(page, '重置').tap();
  await expect(visibleText(page, '请选择日期')).toBeVisible();
  const reset = page.waitForRequest(isPath('/api/bill'));
  await button(page, '确定').tap();
  const resetUrl = (await reset).url();
  // The raw URL is tested because searchParams.get() gives the same empty string for a bare `date`
  // and for `date=`. After a reset the date has to be a bare key, while billType keeps its equals
  // sign with nothing behind it.
  expect(resetUrl).toMatch(/[?&]date(&|$)/);
  expect(resetUrl).toContain('billType=&');
});

test('a route is added with the region picker and two routes are deleted in one batch', async ({
  page,
}) => {
  await signInToTabs(page);
  await openMenu(page, '关注路线', '新增路线');
  await button(page, '新增路线').tap();

  // Matched by its beginning, so the lookup does not depend on what the button's name holds after
  // the label.
  await button(page, /^始发地/).tap();
  await expect(page.getByTestId('region-picker')).toBeVisible();
  // Province, city and area are tapped in this order, since the city and area rows follow from the
  // choice before them.
  await page.getByTestId('region-province').getByRole('button', { name: '湖北省' }).tap();
  await page.getByTestId('region-city').getByRole('button', { name: '武汉市' }).tap();
  await page.getByTestId('region-area').getByRole('button', { name: '江汉区' }).tap();
  await keepScreenshot(page, 'profile-routes-picker');
  await page.getByTestId('region-picker').getByRole('button', { name: '确认' }).tap();
  await expect(visibleText(page, '湖北省武汉市江汉区')).toBeVisible();

  await button(page, /^目的地/).tap();
  await page.getByTestId('region-province').getByRole('button', { name: '广东省' }).tap();
  await page.getByTestId('region-city').getByRole('button', { name: '广州市' }).tap();
  await page.getByTestId('region-area').getByRole('button', { name: '天河区' }).tap();
  await page.getByTestId('region-picker').getByRole('button', { name: '确认' }).tap();

  // The method is checked along with the path, so that a GET of the same address can't be taken
  // for the submission.
  const added = page.waitForRequest(
    (request) => request.method() === 'POST' && isPath('/api/route')(request),
  );
  await button(page, '新增').tap();
  // The whole query string is compared, which fixes the order of the parameters and rules out
  // extra ones. 420103 is the code sent for 江汉区 and 440106 the one for 天河区.
  expect(new URL((await added).url()).search).toBe('?fromAreaCode=420103&toAreaCode=440106');
  await expect(visibleText(page, '添加成功')).toBeVisible();
  // The row's name leaves out the provinces that the form showed.
  const newRoute = page.getByRole('checkbox', { name: '武汉市江汉区至广州市天河区' });
  await expect(newRoute).toBeVisible();
  await keepScreenshot(page, 'profile-routes-added');

  const rows = page.getByRole('checkbox').locator('visible=true');
  // count() does not wait for anything; it is reliable here because the new route was seen in the
  // list before. At least one more route must exist, as the added one alone can't make a batch of
  // two.
  const before = await rows.count();
  expect(before).toBeGreaterThanOrEqual(2);
  const first = rows.nth(0);
  const second = rows.nth(1);
  // Read before the deletion: first and second are positions that are looked up anew on each use,
  // and afterwards they would point at other rows.
  const names = [await first.getAttribute('aria-label'), await second.getAttribute('aria-label')];
  await first.tap();
  await second.tap();
  await expect(first).toHaveAttribute('aria-checked', 'true');
  const deletes: string[] = [];
  // Collects from before the tap until the end of the test. The array should then hold one DELETE
  // for each ticked route.
  page.on('request', (request) => {
    if (request.method() === 'DELETE') deletes.push(new URL(request.url()).pathname);
  });
  await keepScreenshot(page, 'profile-routes-ticked');
  await button(page, '删除').tap();
  await expect(visibleText(page, '删除成功')).toBeVisible();
  await expect(rows).toHaveCount(before - 2);
  expect(deletes).toHaveLength(2);
  for (const name of names) {
    await expect(page.getByRole('checkbox', { name: name ?? '' })).toHaveCount(0);
  }
});

/** The height of one wheel row, in CSS pixels. */
const WHEEL_ROW = 44;

/**
 * Moves a wheel column so that the named row sits at the selection line, as a swipe that has
 * just stopped would: the wheel has had no time to settle.
 */
async function swipeWheelTo(page: Page, column: string, name: string): Promise<void> {
  // The callback runs in the browser and can't see this module's constants, so the label and the
  // row height are passed in as an argument.
  await page.getByTestId(column).evaluate(
    (wheel, { row, height }) => {
      const rows = Array.from(wheel.querySelectorAll('[role="button"]'));
      const index = rows.findIndex((item) => item.getAttribute('aria-label') === row);
      // Takes the first descendant whose computed style scrolls vertically, which avoids tying the
      // helper to the markup of the wheel.
      const scroller = Array.from(wheel.querySelectorAll<HTMLElement>('*')).find((element) =>
        ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
      );
      // Without this check an unknown name would give index -1 and a scroll to the top, and the
      // test would go on with the wrong row.
      if (index < 0 || scroller === undefined) throw new Error(`no row ${row}`);
      // The row at index 3 needs a scrollTop of 3 * 44 = 132. If the rows change height, WHEEL_ROW
      // must follow, or another row ends up at the line.
      scroller.scrollTop = index * height;
    },
    { row: name, height: WHEEL_ROW },
  );
}

test('the region picker confirms the rows at the selection line, scrolled or tapped', async ({
  page,
}) => {
  await signInToTabs(page);
  await openMenu(page, '关注路线', '新增路线');
  await button(page, '新增路线').tap();

  // A tap on the row already at the line, then swipes: the wheels follow the swipes.
  await button(page, /^始发地/).tap();
  await page.getByTestId('region-province').getByRole('button', { name: '北京市' }).tap();
  // The city column must switch to Zhejiang's cities before 温州市 can be looked up, hence the wait
  // for 杭州市.
  await swipeWheelTo(page, 'region-province', '浙江省');
  await expect(
    page.getByTestId('region-city').getByRole('button', { name: '杭州市' }),
  ).toBeVisible();
  // "确认" the moment the city wheel stops on 温州市, while the areas are still Hangzhou's.
  await swipeWheelTo(page, 'region-city', '温州市');
  await page.getByTestId('region-picker').getByRole('button', { name: '确认' }).tap();
  await expect(visibleText(page, '浙江省温州市鹿城区')).toBeVisible();

  await button(page, /^目的地/).tap();
  // Only the province is moved here and nothing is awaited before confirming. The picker has to
  // come up with a city and area that belong to the new province, 武汉市 and 江岸区.
  await swipeWheelTo(page, 'region-province', '湖北省');
  await page.getByTestId('region-picker').getByRole('button', { name: '确认' }).tap();
  await expect(visibleText(page, '湖北省武汉市江岸区')).toBeVisible();

  const added = page.waitForRequest(
    (request) => request.method() === 'POST' && isPath('/api/route')(request),
  );
  await button(page, '新增').tap();
  // The codes prove that the submitted values match the names displayed: 330302 for 鹿城区 and 420102
  // for 江岸区.
  expect(new URL((await added).url()).search).toBe('?fromAreaCode=330302&toAreaCode=420102');
});

test('a complaint is filed, answered by the platform, rated, and then shows its rating', async ({
  page,
}) => {
  // The timestamp keeps the text unique, so lookups by description hit one row. The text also goes
  // into a RegExp unescaped and must therefore stay free of pattern characters.
  const description = `装货点排队三小时没人管 ${Date.now()}`;
  await signInToTabs(page);
  await openMenu(page, '咨询投诉', '暂无更多消息');
  await button(page, '新增咨询投诉').tap();
  await button(page, /^问题类型/).tap();
  await page.getByTestId('question-type-picker').getByRole('button', { name: '投诉' }).tap();
  await page.getByTestId('question-type-picker').getByRole('button', { name: '确定' }).tap();
  await expect(button(page, '问题类型 投诉')).toBeVisible();
  await page.getByPlaceholder('请输入问题描述').locator('visible=true').fill(description);
  await keepScreenshot(page, 'profile-question-create');
  const filed = page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' && isPath('/api/question')(response.request()),
  );
  await button(page, '提交').tap();
  // The id in the answer links this complaint to the admin call and to the rating request further
  // down.
  const record = (await (await filed).json()) as { id: number };
  const row = button(page, new RegExp(`问题描述：${description}`));
  await expect(row).toBeVisible();
  await expect(row.getByText('未处理')).toBeVisible();
  await keepScreenshot(page, 'profile-question-list');

  await server().admin('POST', `/question/${record.id}/answer`, {
    handleContent: '已督促装货点加快作业',
  });
  // Back to the profile tab and in again: the list is loaded afresh.
  await back(page);
  await openMenu(page, '咨询投诉', description);
  await expect(
    button(page, new RegExp(`问题描述：${description}`)).getByText('已处理'),
  ).toBeVisible();
  await button(page, new RegExp(`问题描述：${description}`)).tap();
  await expect(visibleText(page, '处理反馈：已督促装货点加快作业')).toBeVisible();
  await button(page, /^处理评价/).tap();
  // The name is matched as a part here, so asking for '满意' instead would also find '不满意'.
  await page.getByTestId('rating-picker').getByRole('button', { name: '不满意' }).tap();
  await page.getByTestId('rating-picker').getByRole('button', { name: '确定' }).tap();
  await keepScreenshot(page, 'profile-question-rate');
  // The question mark closes the id: with id 1, a request for question 12 does not match.
  const rated = page.waitForRequest((request) =>
    request.url().includes(`/api/question/${record.id}?`),
  );
  await button(page, '提交').tap();
  expect(new URL((await rated).url()).searchParams.get('satisfaction')).toBe('dissatisfied');

  await button(page, new RegExp(`问题描述：${description}`)).tap();
  await expect(visibleText(page, '处理评价：不满意')).toBeVisible();
  // A rated complaint offers no submit button any more, so it can't be rated a second time from
  // this screen.
  await expect(button(page, '提交')).toHaveCount(0);
  await keepScreenshot(page, 'profile-question-rated');
});

test('a driver changes the password and signs in with the new one, then logs out', async ({
  page,
}) => {
  // An account of its own, since the other tests sign in with demoLogin's password and that must
  // not change.
  const phone = '13912349876';
  await registerByApi(server(), { phone, password: 'first123' });
  // A certified driver stays in the tabs instead of being sent to the certification form.
  await server().admin('POST', `/audit/${phone}`, { auditState: 'passed' });
  await signInToTabs(page, { phone, password: 'first123' });
  await openMenu(page, '个人信息', '总评分');
  await keepScreenshot(page, 'profile-information');
  await button(page, '修改密码').tap();
  const field = (placeholder: string) => page.getByPlaceholder(placeholder).locator('visible=true');
  await field('请输入手机号').fill(phone);
  await page.getByTestId('modify-captcha').locator('visible=true').tap();
  // The countdown shows that the tap was accepted. The code itself is then fetched through the
  // admin API.
  await expect(visibleText(page, /^重新发送 \d+s$/)).toBeVisible();
  const lastCode = () =>
    server().admin('GET', `/sms/${phone}`) as Promise<{ code: string; purpose: string }>;
  // The sign-up code came first; wait for the one this screen asked for.
  await expect.poll(async () => (await lastCode()).purpose).toBe('reset');
  // Fetched again after the poll, so the code belongs to the message whose purpose was found to be
  // 'reset'.
  const { code } = await lastCode();
  await field('请输入验证码').fill(code);
  await field('请输入原密码').fill('first123');
  await field('请输入新密码').fill('second456');
  await field('请再次输入密码').fill('second456');
  await keepScreenshot(page, 'profile-modify-password');
  await button(page, '确认修改').tap();
  await expect(visibleText(page, '修改成功')).toBeVisible();
  // The app has returned to the information screen by itself, which is why a single back() is
  // enough to reach the tabs.
  await expect(visibleText(page, '总评分')).toBeVisible();

  await back(page);
  await openProfileTab(page);
  const logout = page.waitForResponse((response) =>
    isPath('/api/profile/logout')(response.request()),
  );
  await button(page, '退出登陆').tap();
  expect((await logout).status()).toBe(200);
  await expect(visibleText(page, '登 录')).toBeVisible();
  await keepScreenshot(page, 'profile-logged-out');

  // Logging out has already brought up the login form, so it is filled in place with the new
  // password.
  await fillLogin(page, { phone, password: 'second456' });
  await visibleText(page, '登 录').tap();
  await expect(page.getByTestId('tab-System')).toBeVisible({ timeout: 20_000 });
  await openProfileTab(page);
  // The middle four digits are masked: 13912349876 is shown as 139****9876.
  await expect(visibleText(page, '139****9876')).toBeVisible();
});

test('the profile tab, the disclaimer and the About screen with its manual check', async ({
  page,
}) => {
  await signInToTabs(page);
  await openProfileTab(page);
  await expect(visibleText(page, '138****8000')).toBeVisible();
  // Accepts each of the three certification states, so the test does not depend on the one the
  // demo driver is in.
  await expect(visibleText(page, /^身份(已认证|审核中|未认证)$/)).toBeVisible();
  await keepScreenshot(page, 'profile-tab');

  await button(page, '免责声明').tap();
  await expect(visibleText(page, /^6、/)).toBeVisible();
  await keepScreenshot(page, 'profile-disclaimer');
  await back(page);

  await openMenu(page, '关于我们', '新版本检测');
  await expect(visibleText(page, '已是最新版本')).toBeVisible();
  await expect(visibleText(page, /^当前版本号:\d+\.\d+\.\d+$/)).toBeVisible();
  // This exact name joins the entry's title and its status, so the tap also needs the status to be
  // there already.
  await button(page, '新版本检测 已是最新版本').tap();
  // The status text was on screen before the tap. A second visible copy is the proof that the
  // manual check has reported its result.
  await expect(page.getByText('已是最新版本').locator('visible=true')).toHaveCount(2);
  await keepScreenshot(page, 'profile-about');
});
