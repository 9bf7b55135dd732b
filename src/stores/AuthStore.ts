import { makeAutoObservable } from 'mobx';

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

function emptyAccountForm(): AccountForm {
  return { username: '', captcha: '', password: '', second_password: '' };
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

  constructor() {
    makeAutoObservable(this);
  }
}
