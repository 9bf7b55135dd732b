/*
 * Drives the app's account screens in a real browser against a platform server: the first start,
 * signing in, registering, resetting a password, the update dialog, and logins that fail or take
 * long. The tests act through visible texts and placeholders, then confirm the outcome from a
 * second side, by a request with the page's cookies, a plain login request or the server's admin
 * API. Playwright gives each test a fresh browser context, so no session carries over, but
 * accounts and the offered version live on the server. Tests that create an account therefore use
 * their own phone number, and tests that offer a version put the old one back.
 */
import { expect, test, type Page } from '@playwright/test';

import { demoLogin, platformServerPerFile } from './support/platform';
import { animationsDone, keepScreenshot, visibleText } from './support/screens';
import { fillLogin, registerByApi } from './support/session';

/**
 * This is an accessor, not the server itself: the tests call server() while they run, so baseURL
 * and admin are looked up at the moment of use.
 */
const server = platformServerPerFile();

// The order hall and the login report the phone's position: give the browser one.
test.use({ geolocation: { latitude: 30.5928, longitude: 114.3055 }, permissions: ['geolocation'] });

/**
 * Both update tests post this back in their finally blocks. The download test also keeps this
 * fileName while raising the version, so the route pattern built from it matches the file the page
 * asks for.
 */
const INSTALLED = { version: '1.0.0', fileName: 'ruvantaDriver-1.0.0.apk' };

/** What the server answers the page's own request, with the page's cookies. */
async function statusFromPage(page: Page, path: string): Promise<number> {
  // The function is serialised and run inside the page, so it cannot see the test's variables and
  // gets the path as an argument. A relative path resolves against the page's own address, which
  // means the page must already be on the server. Only the status number travels back, because a
  // Response object cannot.
  return page.evaluate(
    async (address) => (await fetch(address, { credentials: 'include' })).status,
    path,
  );
}

/** A fresh start without a session: splash, main, and the order hall's 401 to the login screen. */
async function openLogin(page: Page): Promise<void> {
  // The caller must hold no session. With a valid cookie the app would pass the login screen by,
  // and the wait below would run out.
  await page.goto(server().baseURL);
  await expect(visibleText(page, '登 录')).toBeVisible({ timeout: 20_000 });
}

async function loginStatus(username: string, password: string): Promise<number> {
  // This request leaves from the test process, not from the page: it carries none of the page's
  // cookies and leaves the page's session as it was.
  const answer = await fetch(`${server().baseURL}/api/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  return answer.status;
}

test('a fresh start goes through the splash to the login screen with an empty form', async ({
  page,
}) => {
  await page.goto(server().baseURL);
  await expect(visibleText(page, 'Pelmaris')).toBeVisible();
  await expect(visibleText(page, '登 录')).toBeVisible({ timeout: 20_000 });
  // The visible=true filter drops fields that are in the document but not displayed, so the
  // assertion does not stumble over a second match on a hidden screen.
  await expect(page.getByPlaceholder('请输入账号').locator('visible=true')).toHaveValue('');
  await expect(page.getByPlaceholder('请输入密码').locator('visible=true')).toHaveValue('');
  await expect(page.getByRole('checkbox', { name: '记住我' })).not.toBeChecked();
  // The 401 shows that the page really has no session, which an empty form alone would not prove.
  expect(await statusFromPage(page, '/api/driver')).toBe(401);
  // A focused field keeps its underline: the browser draws no focus box across the row.
  const username = page.getByPlaceholder('请输入账号').locator('visible=true');
  await username.focus();
  const outline = await username.evaluate((field) => {
    const style = getComputedStyle(field);
    return { style: style.outlineStyle, width: style.outlineWidth };
  });
  // A browser's own focus ring is reported with the outline style "auto", so the style is checked
  // as well as the width.
  expect(outline.style).not.toBe('auto');
  expect(outline.width).toBe('0px');
  await keepScreenshot(page, 'accounts-login-empty');
});

test('signing in with remember-me keeps the form for the next start, sealed', async ({
  page,
  context,
}) => {
  await openLogin(page);
  await fillLogin(page, demoLogin);
  await page.getByRole('checkbox', { name: '记住我' }).click();
  await visibleText(page, '登 录').click();
  // The button's disappearance is the sign that the login was answered and the screen left. Asking
  // for /api/driver before that could still give 401.
  await expect(visibleText(page, '登 录')).toBeHidden({ timeout: 15_000 });
  expect(await statusFromPage(page, '/api/driver')).toBe(200);
  // The position reaches the server in its own time, so the driver's record is polled until it
  // holds the coordinates given to the browser above, with latitude stored as lat and longitude as
  // lng.
  await expect
    .poll(
      async () =>
        ((await server().admin('GET', `/driver/${demoLogin.phone}`)) as { location: unknown })
          .location,
    )
    .toMatchObject({ lat: 30.5928, lng: 114.3055 });

  const remembered = await page.evaluate(() => window.localStorage.getItem('@userLogin'));
  expect(remembered).toContain(demoLogin.phone);
  // The password is searched together with its JSON quotes, so the check looks for it as a whole
  // stored value and does not trip over the same characters inside a longer string.
  expect(remembered).not.toContain(`"${demoLogin.password}"`);

  // The next start without a session lands on the login screen with the form filled in.
  await context.clearCookies();
  await openLogin(page);
  await expect(page.getByPlaceholder('请输入账号').locator('visible=true')).toHaveValue(
    demoLogin.phone,
  );
  await expect(page.getByPlaceholder('请输入密码').locator('visible=true')).toHaveValue(
    demoLogin.password,
  );
  await expect(page.getByRole('checkbox', { name: '记住我' })).toBeChecked();
  await keepScreenshot(page, 'accounts-login-remembered');
});

test('a wrong password shows the server’s message and empties the password', async ({ page }) => {
  await openLogin(page);
  // The spread keeps the known phone number and replaces just the password, so the refusal is
  // about the password and not about an unknown account.
  await fillLogin(page, { ...demoLogin, password: 'wrong-pw' });
  // The wait starts before the tap; started afterwards, it could miss a quick answer. The promise
  // can be awaited twice below and yields the same response both times.
  const answer = page.waitForResponse((response) => response.url().includes('/api/auth'));
  await visibleText(page, '登 录').click();
  expect((await answer).status()).toBe(403);
  // The expected text is taken from the answer itself, so the test follows the server's wording
  // instead of repeating it.
  const { message } = (await (await answer).json()) as { message: string };
  await expect(visibleText(page, message)).toBeVisible();
  await expect(page.getByPlaceholder('请输入密码').locator('visible=true')).toHaveValue('');
  await expect(page.getByPlaceholder('请输入账号').locator('visible=true')).toHaveValue(
    demoLogin.phone,
  );
  await keepScreenshot(page, 'accounts-login-refused');
});

test('registering with the texted code, then signing in with the new account', async ({ page }) => {
  // The reset test registers 13912340002 on its own account, so neither test finds its number
  // already taken by the other.
  const phone = '13912340001';
  await openLogin(page);
  await visibleText(page, '注 册').click();
  await expect(visibleText(page, '立即注册')).toBeVisible();
  await page.getByPlaceholder('请输入手机号码').locator('visible=true').fill(phone);
  await visibleText(page, '获取验证码').click();
  // The button turns into a countdown. The pattern accepts any number of seconds, because the
  // value drops while the test is looking.
  await expect(visibleText(page, /^重新发送 \d+s$/)).toBeVisible();
  // A failed lookup counts as null, meaning no text has been stored yet, so the poll tries again
  // instead of ending the test with an error.
  await expect
    .poll(() =>
      server()
        .admin('GET', `/sms/${phone}`)
        .catch(() => null),
    )
    .not.toBeNull();
  // The poll hands back no value, so the text is fetched once more to read its code.
  const { code } = (await server().admin('GET', `/sms/${phone}`)) as { code: string };
  await page.getByPlaceholder('请输入验证码').locator('visible=true').fill(code);
  await page.getByPlaceholder('请输入6-12位密码').locator('visible=true').fill('newpw123');
  await page.getByPlaceholder('确认新密码').locator('visible=true').fill('newpw123');
  await keepScreenshot(page, 'accounts-register-filled');
  await visibleText(page, '立即注册').click();
  await expect(visibleText(page, '注册成功，请填写认证信息')).toBeVisible();
  await expect(visibleText(page, '登 录')).toBeVisible();

  await fillLogin(page, { phone, password: 'newpw123' });
  await visibleText(page, '登 录').click();
  await expect(visibleText(page, '登 录')).toBeHidden({ timeout: 15_000 });
  // The form asked for no account name: the server stores the phone number as accountName, which
  // is why the phone works as the login name.
  const stored = (await server().admin('GET', `/driver/${phone}`)) as {
    driver: { accountName: string };
  };
  expect(stored.driver.accountName).toBe(phone);
  await keepScreenshot(page, 'accounts-register-signed-in');
});

test('a forgotten password is reset with a texted code', async ({ page }) => {
  const phone = '13912340002';
  // The account is made through the API, so the screens exercised here are those of the reset
  // alone.
  await registerByApi(server(), { phone, password: 'oldpw123' });
  await openLogin(page);
  await visibleText(page, '忘记密码?').click();
  await expect(visibleText(page, '确认修改')).toBeVisible();
  await page.getByPlaceholder('请输入手机号码').locator('visible=true').fill(phone);
  await visibleText(page, '获取验证码').click();
  // The poll waits for the purpose and not just for some text: one stored for this number for
  // another reason would not satisfy it, so the code read next belongs to the reset.
  await expect
    .poll(
      async () => ((await server().admin('GET', `/sms/${phone}`)) as { purpose: string }).purpose,
    )
    .toBe('reset');
  const { code } = (await server().admin('GET', `/sms/${phone}`)) as { code: string };
  await page.getByPlaceholder('请输入验证码').locator('visible=true').fill(code);
  await page.getByPlaceholder('请输入6-12位新密码').locator('visible=true').fill('freshpw9');
  await page.getByPlaceholder('确认新密码').locator('visible=true').fill('freshpw9');
  await visibleText(page, '确认修改').click();
  await expect(visibleText(page, '修改成功')).toBeVisible();
  await expect(visibleText(page, '登 录')).toBeVisible();
  // Both directions matter: the new password must work, and the old one must have stopped working.
  expect(await loginStatus(phone, 'freshpw9')).toBe(200);
  expect(await loginStatus(phone, 'oldpw123')).toBe(403);
  await keepScreenshot(page, 'accounts-password-reset');
});

test('an offered version shows the update dialog; a forced one cannot be skipped', async ({
  page,
}) => {
  try {
    await server().admin('POST', '/version', {
      version: '1.2.0',
      fileName: 'ruvantaDriver-1.2.0.apk',
      description: '新增装货提醒',
      needUpdate: false,
    });
    await page.goto(server().baseURL);
    await expect(visibleText(page, '发现新版本，请更新')).toBeVisible();
    await expect(visibleText(page, '新增装货提醒')).toBeVisible();
    await animationsDone(page);
    await keepScreenshot(page, 'accounts-update-offered');
    await visibleText(page, '跳过').click();
    await expect(visibleText(page, '登 录')).toBeVisible({ timeout: 20_000 });

    // The version is the same as before and needUpdate changes to true, so the missing skip button
    // below is due to that flag and not to a newer version.
    await server().admin('POST', '/version', {
      version: '1.2.0',
      fileName: 'ruvantaDriver-1.2.0.apk',
      description: '必须更新后使用',
      needUpdate: true,
    });
    // Waiting for the page's own version request, registered before the navigation, proves that
    // the dialog checked below was built from the forced offer and not from the earlier one.
    const answer = page.waitForResponse((response) => response.url().includes('/api/version'));
    await page.goto(server().baseURL);
    expect(await (await answer).json()).toMatchObject({ version: '1.2.0', needUpdate: true });
    await expect(visibleText(page, '发现新版本，请更新')).toBeVisible();
    // The title holds "更新" too: only the whole text is the button.
    await expect(page.getByText('更新', { exact: true }).locator('visible=true')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(visibleText(page, '发现新版本，请更新')).toBeVisible();
    // An absence check passes at once on a page that has not drawn yet. It means something here
    // because the dialog was seen just before.
    await expect(page.getByText('跳过').locator('visible=true')).toHaveCount(0);
    await animationsDone(page);
    await keepScreenshot(page, 'accounts-update-forced');
  } finally {
    // This runs after a failure too. A version left on offer would put the dialog in front of the
    // login screen for later tests.
    await server().admin('POST', '/version', { ...INSTALLED, description: '', needUpdate: false });
  }
});

test('"更新" downloads the installer and goes on; a failed download says so and goes on too', async ({
  page,
}) => {
  // A locator is looked up anew at each use, so this one serves both rounds although the page is
  // loaded again in between.
  const updateButton = page.getByText('更新', { exact: true }).locator('visible=true');
  try {
    // The order of the properties counts: version comes after the spread and replaces 1.0.0 with
    // 1.2.0, while fileName stays ruvantaDriver-1.0.0.apk.
    await server().admin('POST', '/version', {
      ...INSTALLED,
      version: '1.2.0',
      description: '',
      needUpdate: true,
    });
    const saved = page.waitForEvent('download');
    await page.goto(server().baseURL);
    await updateButton.click();
    // The saved file's name has no version in it, although the file on the server does.
    expect((await saved).suggestedFilename()).toBe('ruvantaDriver.apk');
    await expect(visibleText(page, '登 录')).toBeVisible({ timeout: 20_000 });

    // The second round answers the installer's address with 404 inside the browser. The version is
    // still on offer, so the dialog comes up again without another post.
    await page.route(`**/files/${INSTALLED.fileName}`, (route) =>
      route.fulfill({ status: 404, body: 'gone' }),
    );
    await page.goto(server().baseURL);
    await updateButton.click();
    await expect(visibleText(page, '下载失败，请稍后重试')).toBeVisible();
    // The progress notice has to go as well, otherwise a failed download would leave the driver
    // stuck behind it.
    await expect(visibleText(page, '正在更新,请稍等...')).toBeHidden();
    await expect(visibleText(page, '登 录')).toBeVisible({ timeout: 20_000 });
  } finally {
    await server().admin('POST', '/version', { ...INSTALLED, description: '', needUpdate: false });
  }
});

test('a login whose connection fails says there is no network', async ({ page }) => {
  await openLogin(page);
  // The route is set once the login screen is up, so the start itself runs undisturbed. Aborting
  // gives the page a network error without any status, unlike the 403 of a refused password.
  await page.route('**/api/auth*', (route) => route.abort('internetdisconnected'));
  await fillLogin(page, demoLogin);
  await visibleText(page, '登 录').click();
  await expect(visibleText(page, '无网络连接，请检查网络！')).toBeVisible();
  await expect(visibleText(page, '登 录')).toBeVisible();
  // The pattern above does not match /api/driver, so this request does reach the server and shows
  // that no session was made.
  expect(await statusFromPage(page, '/api/driver')).toBe(401);
  await keepScreenshot(page, 'accounts-login-offline');
});

test('"登 录" tapped three times during a slow answer sends one login and shows it is busy', async ({
  page,
}) => {
  await openLogin(page);
  const logins: string[] = [];
  page.on('request', (request) => {
    // Method and exact path are both compared, so a preflight or a request to another address is
    // not counted as a login.
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/auth') {
      logins.push(request.url());
    }
  });
  // The answer comes 4 s late, as on a weak signal.
  await page.route(
    (url) => url.pathname === '/api/auth',
    async (route) => {
      // The taps below are 250 ms apart, so the three of them fall well inside these four seconds,
      // while the first login is still unanswered.
      await new Promise((resolve) => setTimeout(resolve, 4_000));
      await route.continue();
    },
  );
  await fillLogin(page, demoLogin);
  const login = page.getByRole('button', { name: '登 录' }).locator('visible=true');
  // The position is measured once and tapped by raw mouse clicks. A click through the locator
  // would wait for the button to become enabled and so never test a tap on a busy one.
  const box = await login.boundingBox();
  if (box === null) throw new Error('the login button is not on screen');
  // Three quick taps, as on a screen that seems not to react.
  for (let tap = 0; tap < 3; tap += 1) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(250);
  }

  await expect(login).toHaveAttribute('aria-busy', 'true');
  await expect(login).toBeDisabled();
  await expect(login.locator('[role="progressbar"]')).toBeVisible();
  await keepScreenshot(page, 'accounts-login-busy');
  expect(logins).toHaveLength(1);
  await expect(visibleText(page, '登 录')).toBeHidden({ timeout: 15_000 });
  expect(await statusFromPage(page, '/api/driver')).toBe(200);
  // Counted a second time after the answer, in case a tap was held back and sent once the button
  // was free again.
  expect(logins).toHaveLength(1);
});
