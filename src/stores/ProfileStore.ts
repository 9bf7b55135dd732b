import { makeAutoObservable, runInAction } from 'mobx';

import * as api from '@/api/profile';
import type { RouteQuery } from '@/api/profile';
import {
  readDriver,
  type AuditRecord,
  type DriverRecord,
  type RouteRecord,
} from '@/api/profileRecords';
import type { Outcome } from '@/core/net/outcome';

export type { RouteQuery } from '@/api/profile';
export type { AuditRecord, DriverRecord, RouteRecord } from '@/api/profileRecords';

/** The audit state of a driver with no certification record. */
export const NOT_PASS = 'not_pass';

/** The audit state of a certification on file, or of none (null). */
export function auditStateOf(audit: AuditRecord | null): string {
  return audit === null ? NOT_PASS : audit.auditState;
}

/** The signed-in driver's record and the audit state of the certification. */
export class ProfileStore {
  auditState = '';
  user: DriverRecord = readDriver({});

  constructor() {
    makeAutoObservable(this);
  }

  /** Fetches the audit state; a miss changes nothing. */
  async getAudit(): Promise<Outcome<AuditRecord | null>> {
    const outcome = await api.getAudit();
    if (outcome.kind === 'ok') {
      runInAction(() => {
        this.auditState = auditStateOf(outcome.value);
      });
    }
    return outcome;
  }

  /** Fetches the driver record; only a record replaces `user`. */
  async getProfile(): Promise<Outcome<DriverRecord>> {
    const outcome = await api.getProfile();
    if (outcome.kind === 'ok') {
      runInAction(() => {
        this.user = outcome.value;
      });
    }
    return outcome;
  }

  // ── Routes of interest ─────────────────────────────────────────────────────────────────────
  // Kept apart from the record and audit actions above: the routes screen is their only caller.

  getRoute(): Promise<Outcome<RouteRecord[]>> {
    return api.getRoute();
  }

  addRoute(query: RouteQuery): Promise<Outcome<unknown>> {
    return api.addRoute(query);
  }

  deleteRoute(id: string | number): Promise<Outcome<unknown>> {
    return api.deleteRoute(id);
  }
}
