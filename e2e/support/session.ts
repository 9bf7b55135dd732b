import { expect, type Page } from '@playwright/test';

import { demoLogin, type Login, type PlatformServer } from './platform';
import { visibleText } from './screens';

/** Types a phone and password into the login screen's visible form. */
export async function fillLogin(page: Page, login: Login): Promise<void> {
  await page.getByPlaceholder('请输入账号').locator('visible=true').fill(login.phone);
  await page.getByPlaceholder('请输入密码').locator('visible=true').fill(login.password);
}

/**
 * Opens the app without a session and signs in through the login screen (the demo driver unless
 * told otherwise). Where the app lands depends on the driver: each flow waits for its own screen.
 */
export async function signIn(
  page: Page,
  server: PlatformServer,
  login: Login = demoLogin,
): Promise<void> {
  await page.goto(server.baseURL);
  await fillLogin(page, login);
  await visibleText(page, '登 录').tap();
}

/** Registers a driver straight against the server API, with the code from the admin API. */
export async function registerByApi(server: PlatformServer, login: Login): Promise<void> {
  const post = (path: string, body?: unknown) =>
    fetch(`${server.baseURL}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const { phone, password } = login;
  expect((await post(`/api/auth/sign-up/captcha?phone=${phone}&way=sms`)).status).toBe(200);
  const { code } = (await server.admin('GET', `/sms/${phone}`)) as { code: string };
  const answer = await post('/api/auth/sign-up', { accountName: phone, captcha: code, password });
  expect(answer.status).toBe(200);
}
