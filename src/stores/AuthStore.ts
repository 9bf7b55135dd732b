import { makeAutoObservable, runInAction } from 'mobx';

import { SERVER } from '../core/config/AppConfig';
import { HttpClient, type HttpAnswer } from '../core/net';
import { openSecret, sealSecret } from '../platform/secretBox';
import { storage } from '../platform/storage';
import { PushService } from '../services/PushService';

export interface LoginForm {
  username: string;
  password: string;
}

export interface AccountForm {
  username: string;
  captcha: string;
  password: string;
  second_password: string;
}

export interface ModifyForm {
  accountName: string;
  captcha: string;
  newPassword: string;
  second_password: string;
  oldPassword: string;
}

/** Answer of the version check: the newest installer the platform offers. */
export interface VersionInfo {
  version?: string;
  fileName?: string;
  description?: string;
  needUpdate?: boolean;
}

/** The two account forms that registration and password recovery edit the same way. */
export type AccountFormName = 'registerForm' | 'forgetForm';

export type AnswerCallback = (answer: HttpAnswer) => void;
/** Receives the failure as the HTTP client raised it. */
export type FailureCallback = (failure: unknown) => void;

/** The remembered login form, kept only after a login with remember-me ticked. */
export const USER_LOGIN_KEY = '@userLogin';
/** The user name of the last successful login on this phone. */
export const USERNAME_KEY = '@username';

function emptyAccountForm(): AccountForm {
  return { username: '', captcha: '', password: '', second_password: '' };
}

/** True for the structured refusal of a wrong user name or password (a 403 answer). */
export function isLoginRefusal(answer: HttpAnswer): answer is { error: unknown } {
  return typeof answer === 'object' && answer !== null && 'error' in answer;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

interface RememberedLogin {
  username: string;
  storedPassword: string;
  state: boolean;
}

/** The entry under "@userLogin", or null when it is missing or not in the expected shape. */
function readRememberedLogin(text: string | null): RememberedLogin | null {
  if (text === null) return null;
  const entry = parseJson(text);
  if (typeof entry !== 'object' || entry === null) return null;
  const { form, state } = entry as { form?: unknown; state?: unknown };
  if (typeof form !== 'object' || form === null) return null;
  const { username, password } = form as { username?: unknown; password?: unknown };
  if (typeof username !== 'string' || typeof password !== 'string') return null;
  return { username, storedPassword: password, state: state === true };
}

function versionInfoOf(answer: HttpAnswer): VersionInfo {
  return typeof answer === 'object' && answer !== null ? (answer as VersionInfo) : {};
}

/**
 * Sends one request and hands its outcome to exactly one completion. The completions run outside
 * the request's error handling, so a failing completion cannot also trigger the failure one.
 */
async function deliver(
  request: () => Promise<HttpAnswer>,
  onAnswer?: AnswerCallback,
  onFailure?: FailureCallback,
): Promise<void> {
  let answer: HttpAnswer;
  try {
    answer = await request();
  } catch (failure) {
    onFailure?.(failure);
    return;
  }
  onAnswer?.(answer);
}

/** The account forms, the remember-me flag and the last version answer. */
export class AuthStore {
  form: LoginForm = { username: '', password: '' };
  registerForm: AccountForm = emptyAccountForm();
  forgetForm: AccountForm = emptyAccountForm();
  modifyForm: ModifyForm = {
    accountName: '',
    captcha: '',
    newPassword: '',
    second_password: '',
    oldPassword: '',
  };
  checked = false;
  version: VersionInfo = {};

  /** Settles once the remembered login form has been read (or found missing). */
  readonly restored: Promise<void>;

  private readonly push = new PushService();

  constructor() {
    makeAutoObservable<AuthStore, 'push'>(this, { restored: false, push: false });
    this.restored = this.restoreRememberedLogin();
  }

  setUsername(username: string): void {
    this.form = { ...this.form, username };
  }

  setPassword(password: string): void {
    this.form = { ...this.form, password };
  }

  toggleChecked(): void {
    this.checked = !this.checked;
  }

  setAccountField(name: AccountFormName, field: keyof AccountForm, value: string): void {
    this[name] = { ...this[name], [field]: value };
  }

  clearAccountForm(name: AccountFormName): void {
    this[name] = emptyAccountForm();
  }

  setModifyField(field: keyof ModifyForm, value: string): void {
    this.modifyForm = { ...this.modifyForm, [field]: value };
  }

  /** Signs in with `form`; see the login screen for what each answer means. */
  async submit(onAnswer?: AnswerCallback, onFailure?: FailureCallback): Promise<void> {
    // The credentials that were sent are the ones the answer is about, whatever is typed meanwhile.
    const sent: LoginForm = { ...this.form };
    let answer: HttpAnswer;
    try {
      answer = await HttpClient.POST(`${SERVER.address}/api/auth`, { body: sent });
    } catch (failure) {
      onFailure?.(failure);
      return;
    }
    if (isLoginRefusal(answer)) {
      runInAction(() => {
        this.form = { username: sent.username, password: '' };
      });
      onAnswer?.(answer);
      return;
    }
    if (this.checked) void this.rememberLogin(sent);
    await this.followPushChannel(sent.username);
    onAnswer?.(answer);
  }

  /**
   * Asks for the newest version. A failed check calls nothing; the result tells whether an
   * answer came, for the one screen that must move on either way (the splash screen).
   */
  async getVersion(onAnswer?: (version: VersionInfo) => void): Promise<boolean> {
    let answer: HttpAnswer;
    try {
      answer = await HttpClient.GET(`${SERVER.address}/api/version`);
    } catch {
      return false;
    }
    const version = versionInfoOf(answer);
    runInAction(() => {
      this.version = version;
    });
    onAnswer?.(version);
    return true;
  }

  captcha(onAnswer?: AnswerCallback, onFailure?: FailureCallback): Promise<void> {
    return this.sendCaptcha(
      '/api/auth/sign-up/captcha',
      this.registerForm.username,
      onAnswer,
      onFailure,
    );
  }

  onRegister(onAnswer?: AnswerCallback, onFailure?: FailureCallback): Promise<void> {
    return this.sendAccountForm('/api/auth/sign-up', this.registerForm, onAnswer, onFailure);
  }

  forget_captcha(onAnswer?: AnswerCallback, onFailure?: FailureCallback): Promise<void> {
    return this.sendCaptcha(
      '/api/auth/password/reset/captcha',
      this.forgetForm.username,
      onAnswer,
      onFailure,
    );
  }

  forget(onAnswer?: AnswerCallback, onFailure?: FailureCallback): Promise<void> {
    return this.sendAccountForm('/api/auth/password/reset', this.forgetForm, onAnswer, onFailure);
  }

  modify_captcha(onAnswer?: AnswerCallback, onFailure?: FailureCallback): Promise<void> {
    return this.sendCaptcha(
      '/api/auth/password/reset/captcha',
      this.modifyForm.accountName,
      onAnswer,
      onFailure,
    );
  }

  modify(onAnswer?: AnswerCallback, onFailure?: FailureCallback): Promise<void> {
    const { accountName, captcha, newPassword, oldPassword } = this.modifyForm;
    const body = { accountName, captcha, newPassword, oldPassword };
    return deliver(
      () => HttpClient.POST(`${SERVER.address}/api/auth/password/revise`, { body }),
      onAnswer,
      onFailure,
    );
  }

  /** Ends the session on the server; a failure is swallowed. */
  logout(onAnswer?: AnswerCallback): Promise<void> {
    return deliver(() => HttpClient.POST(`${SERVER.address}/api/profile/logout`, {}), onAnswer);
  }

  private sendCaptcha(
    path: string,
    phone: string,
    onAnswer?: AnswerCallback,
    onFailure?: FailureCallback,
  ): Promise<void> {
    return deliver(
      () => HttpClient.POST(SERVER.address + path, { query: { phone, way: 'sms' } }),
      onAnswer,
      onFailure,
    );
  }

  private sendAccountForm(
    path: string,
    form: AccountForm,
    onAnswer?: AnswerCallback,
    onFailure?: FailureCallback,
  ): Promise<void> {
    const body = { accountName: form.username, captcha: form.captcha, password: form.password };
    return deliver(() => HttpClient.POST(SERVER.address + path, { body }), onAnswer, onFailure);
  }

  private async restoreRememberedLogin(): Promise<void> {
    const remembered = readRememberedLogin(await storage.readItem(USER_LOGIN_KEY));
    if (remembered === null) return;
    const password = (await openSecret(remembered.storedPassword)) ?? '';
    runInAction(() => {
      this.form = { username: remembered.username, password };
      this.checked = remembered.state;
    });
  }

  /** Keeps the form for the next start, with the password sealed; a failed write is dropped. */
  private async rememberLogin(form: LoginForm): Promise<void> {
    try {
      const password = await sealSecret(form.password);
      const entry = { form: { username: form.username, password }, state: true };
      await storage.writeItem(USER_LOGIN_KEY, JSON.stringify(entry));
    } catch {
      // Nothing is remembered rather than the password in clear.
    }
  }

  /** Cancels the previous driver's push channel and records the new user name. */
  private async followPushChannel(username: string): Promise<void> {
    const previous = await storage.readItem(USERNAME_KEY);
    if (previous) this.push.unsubscribe(previous);
    try {
      await storage.writeItem(USERNAME_KEY, username);
    } catch {
      // The login itself succeeded; the next login finds the older name and cancels that one.
    }
  }
}
