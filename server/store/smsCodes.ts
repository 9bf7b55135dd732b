import { randomInt, timingSafeEqual } from 'node:crypto';

import type { Db } from '../db/database';

export type CodePurpose = 'sign-up' | 'reset';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const RESEND_INTERVAL_MS = 60 * 1000;
/** Wrong guesses a code survives; then it is void, so six digits cannot be tried through. */
export const MAX_FAILED_ATTEMPTS = 5;

interface CodeRow {
  id: number;
  code: string;
  created_at: number;
  expires_at: number;
  failed_attempts: number;
}

function latestCode(db: Db, phone: string, purpose: CodePurpose): CodeRow | undefined {
  return db
    .prepare(
      `SELECT id, code, created_at, expires_at, failed_attempts FROM sms_codes
       WHERE phone = ? AND purpose = ? ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(phone, purpose) as CodeRow | undefined;
}

/** Milliseconds until the number may ask for another code of this purpose (0: now). */
export function resendWait(db: Db, phone: string, purpose: CodePurpose, now: number): number {
  const latest = latestCode(db, phone, purpose);
  return latest ? Math.max(0, latest.created_at + RESEND_INTERVAL_MS - now) : 0;
}

/** Issues a fresh six-digit code; earlier codes of the same number and purpose stop counting. */
export function issueCode(db: Db, phone: string, purpose: CodePurpose, now: number): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.transaction(() => {
    db.prepare(
      'UPDATE sms_codes SET used_at = ? WHERE phone = ? AND purpose = ? AND used_at IS NULL',
    ).run(now, phone, purpose);
    db.prepare(
      'INSERT INTO sms_codes (phone, purpose, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(phone, purpose, code, now, now + CODE_LIFETIME_MS);
  })();
  return code;
}

function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function validCode(db: Db, phone: string, purpose: CodePurpose, now: number): CodeRow | undefined {
  return db
    .prepare(
      `SELECT id, code, created_at, expires_at, failed_attempts FROM sms_codes
       WHERE phone = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?
       ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(phone, purpose, now) as CodeRow | undefined;
}

/** Counts a wrong guess against the code; the last allowed one makes it void. */
function countWrongGuess(db: Db, row: CodeRow, now: number): void {
  const failed = row.failed_attempts + 1;
  db.prepare('UPDATE sms_codes SET failed_attempts = ?, used_at = ? WHERE id = ?').run(
    failed,
    failed >= MAX_FAILED_ATTEMPTS ? now : null,
    row.id,
  );
}

/** The number's valid code for the purpose when `given` is it; a wrong guess counts against it. */
function matchingCode(
  db: Db,
  phone: string,
  purpose: CodePurpose,
  given: string,
  now: number,
): CodeRow | undefined {
  const row = validCode(db, phone, purpose, now);
  if (!row) return undefined;
  if (sameCode(given, row.code)) return row;
  countWrongGuess(db, row, now);
  return undefined;
}

/**
 * Whether the code is the number's valid code for the purpose, without using it up (a step
 * after it may still fail); a wrong guess counts against the code.
 */
export function matchesCode(
  db: Db,
  phone: string,
  purpose: CodePurpose,
  given: string,
  now: number,
): boolean {
  return matchingCode(db, phone, purpose, given, now) !== undefined;
}

/**
 * Uses up the code when it is the number's valid code for the purpose; answers whether it was.
 * A wrong guess counts against the code.
 */
export function consumeCode(
  db: Db,
  phone: string,
  purpose: CodePurpose,
  given: string,
  now: number,
): boolean {
  const row = matchingCode(db, phone, purpose, given, now);
  if (!row) return false;
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
  return true;
}

/** The last code sent to a number, for the admin API. */
export function lastCodeFor(
  db: Db,
  phone: string,
): { code: string; purpose: CodePurpose; expiresAt: number; used: boolean } | undefined {
  const row = db
    .prepare(
      `SELECT code, purpose, expires_at, used_at FROM sms_codes WHERE phone = ?
       ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(phone) as
    { code: string; purpose: CodePurpose; expires_at: number; used_at: number | null } | undefined;
  return row
    ? {
        code: row.code,
        purpose: row.purpose,
        expiresAt: row.expires_at,
        used: row.used_at !== null,
      }
    : undefined;
}
