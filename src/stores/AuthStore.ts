import { makeAutoObservable, runInAction } from 'mobx';

import { readVersion, type VersionInfo } from '@/api/accountRecords';
import * as api from '@/api/accounts';
import { isRefusal, type Outcome } from '@/core/net/outcome';
import { openSecret, sealSecret } from '@/platform/secrets/secretBox';
import { storage } from '@/platform/storage/storage';

export type { VersionInfo } from '@/api/accountRecords';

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

/** The two account forms that registration and password recovery edit the same way. */
export type AccountFormName = 'registerForm' | 'forgetForm';

/** The remembered login form; its password only after a login with remember-me ticked. */
export const USER_LOGIN_KEY = '@userLogin';
/** The user name of the last successful login on this phone. */
export const USERNAME_KEY = '@username';

function emptyAccountForm(): AccountForm {
  return { username: '', captcha: '', password: '', second_password: '' };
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
  version: VersionInfo = readVersion(null);

  /** Settles once the remembered login form has been read (or found missing). */
  readonly restored: Promise<void>;
  /** The start's version check while the splash has not taken it. */
  private checkAhead: Promise<Outcome<VersionInfo>> | null = null;

  constructor() {
    makeAutoObservable<AuthStore, 'checkAhead'>(this, { restored: false, checkAhead: false });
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

  /**
   * Signs in with `form`. A success remembers the form as the remember-me box says; a refusal
   * empties the password and stores nothing.
   */
  async submit(): Promise<Outcome<unknown>> {
    // The credentials that were sent are the ones the answer is about, whatever is typed meanwhile.
    const sent: LoginForm = { ...this.form };
    const remember = this.checked;
    const outcome = await api.submit(sent);
    if (outcome.kind === 'ok') {
      void this.rememberLogin(sent, remember);
    } else if (isRefusal(outcome)) {
      runInAction(() => {
        this.form = { username: sent.username, password: '' };
      });
    }
    return outcome;
  }

  /** Sends the start's version check as the run begins, ahead of the splash that reads it. */
  checkVersionAhead(): void {
    this.checkAhead = this.getVersion();
  }

  /** The version check sent ahead when it is not taken yet, else a new one. */
  takeVersionCheck(): Promise<Outcome<VersionInfo>> {
    const check = this.checkAhead ?? this.getVersion();
    this.checkAhead = null;
    return check;
  }

  /** Asks for the newest version; an answer replaces `version`. */
  async getVersion(): Promise<Outcome<VersionInfo>> {
    const outcome = await api.getVersion();
    if (outcome.kind === 'ok') {
      runInAction(() => {
        this.version = outcome.value;
      });
    }
    return outcome;
  }

  captcha(): Promise<Outcome<unknown>> {
    return api.captcha(this.registerForm.username);
  }

  onRegister(): Promise<Outcome<unknown>> {
    return api.onRegister(accountRequest(this.registerForm));
  }

  forget_captcha(): Promise<Outcome<unknown>> {
    return api.forget_captcha(this.forgetForm.username);
  }

  forget(): Promise<Outcome<unknown>> {
    return api.forget(accountRequest(this.forgetForm));
  }

  modify_captcha(): Promise<Outcome<unknown>> {
    // The password change asks for its code on the reset path.
    return api.forget_captcha(this.modifyForm.accountName);
  }

  modify(): Promise<Outcome<unknown>> {
    const { accountName, captcha, newPassword, oldPassword } = this.modifyForm;
    return api.modify({ accountName, captcha, newPassword, oldPassword });
  }

  /** Ends the session on the server. A remembered password stays; one not remembered is gone. */
  async logout(): Promise<Outcome<unknown>> {
    const outcome = await api.logout();
    if (outcome.kind === 'ok' && !this.checked) {
      runInAction(() => {
        this.form = { ...this.form, password: '' };
      });
    }
    return outcome;
  }

  /** The user name of the last successful login on this phone, or null. */
  storedUsername(): Promise<string | null> {
    return storage.readItem(USERNAME_KEY);
  }

  /** Records the user name of a successful login; a failed write is dropped. */
  async recordUsername(username: string): Promise<void> {
    try {
      await storage.writeItem(USERNAME_KEY, username);
    } catch {
      // The login itself succeeded; the next login finds the older name and cancels that one.
    }
  }

  private async restoreRememberedLogin(): Promise<void> {
    const remembered = readRememberedLogin(await storage.readItem(USER_LOGIN_KEY));
    if (remembered === null) return;
    const { storedPassword } = remembered;
    const password = storedPassword === '' ? '' : ((await openSecret(storedPassword)) ?? '');
    runInAction(() => {
      this.form = { username: remembered.username, password };
      this.checked = remembered.state;
    });
  }

  /**
   * Keeps the form for the next start, with the password sealed. Without remember-me the entry is
   * rewritten without a password and with the box unticked, so no earlier password survives. A
   * failed write is dropped.
   */
  private async rememberLogin(form: LoginForm, remember: boolean): Promise<void> {
    try {
      const password = remember ? await sealSecret(form.password) : '';
      const entry = { form: { username: form.username, password }, state: remember };
      await storage.writeItem(USER_LOGIN_KEY, JSON.stringify(entry));
    } catch {
      // Nothing is remembered rather than the password in clear.
    }
  }
}

/** The body of a registration or reset: the phone number is the account name. */
function accountRequest(form: AccountForm): api.AccountRequest {
  return { accountName: form.username, captcha: form.captcha, password: form.password };
}
