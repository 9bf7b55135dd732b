import { makeAutoObservable, runInAction } from 'mobx';

import * as api from '@/api/profile';
import type { DriverRecord, RouteQuery } from '@/api/profile';
import type { Outcome } from '@/core/net/outcome';

export type { DriverRecord, RouteQuery } from '@/api/profile';

/** The audit state of a driver with no certification record. */
export const NOT_PASS = 'not_pass';

/** An audit answer with no record: an empty body or JSON null. */
export function isEmptyAuditAnswer(answer: unknown): boolean {
  return answer === '' || answer === null || answer === undefined;
}

/** The audit state an answer stands for ("" when a record names none). */
export function auditStateOf(answer: unknown): string {
  if (isEmptyAuditAnswer(answer)) return NOT_PASS;
  if (typeof answer !== 'object' || answer === null) return '';
  const { auditState } = answer as { auditState?: unknown };
  return typeof auditState === 'string' ? auditState : '';
}

/** The signed-in driver's record and the audit state of the certification. */
export class ProfileStore {
  auditState = '';
  user: Readonly<DriverRecord> = {};

  constructor() {
    makeAutoObservable(this);
  }

  /** Fetches the audit state; a miss changes nothing. */
  async getAudit(): Promise<Outcome<unknown>> {
    const outcome = await api.getAudit();
    if (outcome.kind === 'ok') {
      runInAction(() => {
        this.auditState = auditStateOf(outcome.value);
      });
    }
    return outcome;
  }

  /** Fetches the driver record; only a record replaces `user`. */
  async getProfile(): Promise<Outcome<unknown>> {
    const outcome = await api.getProfile();
    if (outcome.kind === 'ok' && typeof outcome.value === 'object' && outcome.value !== null) {
      const user = outcome.value as DriverRecord;
      runInAction(() => {
        this.user = user;
      });
    }
    return outcome;
  }

  // ── Routes of interest ─────────────────────────────────────────────────────────────────────
  // Kept apart from the record and audit actions above: the routes screen is their only caller.

  getRoute(): Promise<Outcome<unknown>> {
    return api.getRoute();
  }

  addRoute(query: RouteQuery): Promise<Outcome<unknown>> {
    return api.addRoute(query);
  }

  deleteRoute(id: string | number): Promise<Outcome<unknown>> {
    return api.deleteRoute(id);
  }
}
