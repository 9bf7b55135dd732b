import { HttpClient } from '@/core/net/HttpClient';
import { outcomeOf, type Outcome } from '@/core/net/outcome';

import { readVersion, type VersionInfo } from './accountRecords';
import { serverAddress } from './serverAddress';

export interface Credentials {
  username: string;
  password: string;
}

/** A new account or a reset password, as the two account forms send it. */
export interface AccountRequest {
  accountName: string;
  captcha: string;
  password: string;
}

export interface PasswordRevision {
  accountName: string;
  captcha: string;
  newPassword: string;
  oldPassword: string;
}

/** GET "/api/version": the newest version; an answer that is no map offers nothing. */
export function getVersion(): Promise<Outcome<VersionInfo>> {
  return outcomeOf(HttpClient.GET(serverAddress('/api/version')), readVersion);
}

/** POST "/api/auth": signs in; the answer sets the login cookie. */
export function submit(credentials: Credentials): Promise<Outcome<unknown>> {
  return outcomeOf(HttpClient.POST(serverAddress('/api/auth'), { body: credentials }));
}

function sendCaptcha(path: string, phone: string): Promise<Outcome<unknown>> {
  return outcomeOf(HttpClient.POST(serverAddress(path), { query: { phone, way: 'sms' } }));
}

/** POST "/api/auth/sign-up/captcha": an SMS code for a new account. */
export function captcha(phone: string): Promise<Outcome<unknown>> {
  return sendCaptcha('/api/auth/sign-up/captcha', phone);
}

/** POST "/api/auth/password/reset/captcha": an SMS code for a password reset or change. */
export function forget_captcha(phone: string): Promise<Outcome<unknown>> {
  return sendCaptcha('/api/auth/password/reset/captcha', phone);
}

/** POST "/api/auth/sign-up": opens an account. */
export function onRegister(request: AccountRequest): Promise<Outcome<unknown>> {
  return outcomeOf(HttpClient.POST(serverAddress('/api/auth/sign-up'), { body: request }));
}

/** POST "/api/auth/password/reset": sets a new password with an SMS code. */
export function forget(request: AccountRequest): Promise<Outcome<unknown>> {
  return outcomeOf(HttpClient.POST(serverAddress('/api/auth/password/reset'), { body: request }));
}

/** POST "/api/auth/password/revise": changes the password of the signed-in driver. */
export function modify(revision: PasswordRevision): Promise<Outcome<unknown>> {
  return outcomeOf(HttpClient.POST(serverAddress('/api/auth/password/revise'), { body: revision }));
}

/** POST "/api/profile/logout": ends the session on the server. */
export function logout(): Promise<Outcome<unknown>> {
  return outcomeOf(HttpClient.POST(serverAddress('/api/profile/logout'), {}));
}
