import { makeAutoObservable } from 'mobx';

/** The signed-in driver's record and the audit state of the certification. */
export class ProfileStore {
  auditState = '';
  user: Readonly<Record<string, unknown>> = {};

  constructor() {
    makeAutoObservable(this);
  }
}
