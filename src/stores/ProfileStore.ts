import { makeAutoObservable, runInAction } from 'mobx';

import { SERVER } from '../core/config/AppConfig';
import { HttpClient, type HttpAnswer } from '../core/net';
import { jsonText } from './records';

/** The driver record answered by "/api/driver"; the profile screens read these fields. */
export interface DriverRecord {
  accountName?: string;
  realName?: string;
  plateNumber?: string;
  carrierName?: string;
  bankCardNo?: string;
  score?: number | null;
  readonly [field: string]: unknown;
}

/** The audit state of a driver with no certification record. */
export const NOT_PASS = 'not_pass';

/** An audit answer with no record: an empty body or JSON null. */
export function isEmptyAuditAnswer(answer: HttpAnswer): boolean {
  return answer === '' || answer === null || answer === undefined;
}

/** The audit state an answer stands for ("" when a record names none). */
export function auditStateOf(answer: HttpAnswer): string {
  if (isEmptyAuditAnswer(answer)) return NOT_PASS;
  if (typeof answer !== 'object' || answer === null) return '';
  const { auditState } = answer as { auditState?: unknown };
  return typeof auditState === 'string' ? auditState : '';
}

/** Query keys of an added route; a place that was not chosen is left out. */
export type RouteQuery = {
  fromAreaCode?: string;
  toAreaCode?: string;
};

/** The signed-in driver's record and the audit state of the certification. */
export class ProfileStore {
  auditState = '';
  user: Readonly<DriverRecord> = {};

  constructor() {
    makeAutoObservable(this);
  }

  /** Fetches the audit state; a failure changes nothing and calls nothing. */
  async getAudit(onAnswer?: (answer: HttpAnswer) => void): Promise<void> {
    let answer: HttpAnswer;
    try {
      answer = await HttpClient.GET(`${SERVER.address}/api/audit`);
    } catch {
      return;
    }
    runInAction(() => {
      this.auditState = auditStateOf(answer);
    });
    onAnswer?.(answer);
  }

  /**
   * Fetches the driver record. A failure reaches `onFailure` written out as JSON text, which holds
   * the status of an HTTP error (the order hall looks for "401" in it).
   */
  async getProfile(
    onAnswer?: (user: HttpAnswer) => void,
    onFailure?: (failure: string) => void,
  ): Promise<void> {
    let answer: HttpAnswer;
    try {
      answer = await HttpClient.GET(`${SERVER.address}/api/driver`);
    } catch (failure) {
      onFailure?.(jsonText(failure));
      return;
    }
    if (typeof answer === 'object' && answer !== null) {
      runInAction(() => {
        this.user = answer as DriverRecord;
      });
    }
    onAnswer?.(answer);
  }

  // ── Routes of interest ─────────────────────────────────────────────────────────────────────
  // Kept apart from the record and audit actions above: the routes screen is their only caller.

  /** Lists the routes of interest; `done` receives the answer unchanged. */
  async getRoute(
    done: (routes: HttpAnswer) => void,
    fail?: (failure: string) => void,
  ): Promise<void> {
    let answer: HttpAnswer;
    try {
      answer = await HttpClient.GET(`${SERVER.address}/api/route`);
    } catch (failure) {
      fail?.(jsonText(failure));
      return;
    }
    done(answer);
  }

  /** Adds a route; both completions receive JSON text (a refusal keeps its "错误信息："). */
  async addRoute(
    query: RouteQuery,
    done: (answer: string) => void,
    fail: (failure: string) => void,
  ): Promise<void> {
    let answer: HttpAnswer;
    try {
      answer = await HttpClient.POST(`${SERVER.address}/api/route`, { query });
    } catch (failure) {
      fail(jsonText(failure));
      return;
    }
    done(jsonText(answer));
  }

  /** Deletes one route; `done` receives the answer as JSON text, `fail` the failure itself. */
  async deleteRoute(
    id: string | number,
    done: (answer: string) => void,
    fail: (failure: unknown) => void,
  ): Promise<void> {
    let answer: HttpAnswer;
    try {
      // The id comes from a server record: keep it to one path segment.
      answer = await HttpClient.DELETE(
        `${SERVER.address}/api/route/${encodeURIComponent(String(id))}`,
      );
    } catch (failure) {
      fail(failure);
      return;
    }
    done(jsonText(answer));
  }
}
