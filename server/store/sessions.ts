import { createHash, randomBytes } from 'node:crypto';

import { prepared, type Db } from '../db/database';
import { keepNewestOfDriver } from './keepNewest';

export const SESSION_COOKIE = 'kestrivon_session';
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** Only a hash of the token is kept, so a copy of the database cannot sign anybody in. */
function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The key a session is known by outside the cookie: the hash of its token. */
export function sessionKey(token: string): string {
  return hashToken(token);
}

/** Whether the session of that key is still signed in. */
export function isSessionLive(db: Db, key: string, now: number): boolean {
  return (
    prepared(db, 'SELECT 1 FROM sessions WHERE token_hash = ? AND expires_at > ?').get(key, now) !==
    undefined
  );
}

/** A new session; beyond `maxPerDriver` the driver's oldest sessions end. */
export function createSession(db: Db, driverId: number, now: number, maxPerDriver: number): string {
  const token = randomBytes(32).toString('hex');
  db.transaction(() => {
    prepared(
      db,
      'INSERT INTO sessions (token_hash, driver_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(hashToken(token), driverId, now, now + SESSION_LIFETIME_MS);
    keepNewestOfDriver(db, 'sessions', driverId, maxPerDriver);
  })();
  return token;
}

export function sessionDriverId(db: Db, token: string, now: number): number | undefined {
  const row = prepared(
    db,
    'SELECT driver_id FROM sessions WHERE token_hash = ? AND expires_at > ?',
  ).get(hashToken(token), now) as { driver_id: number } | undefined;
  return row?.driver_id;
}

export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
}

/** Ends every session of the driver except the one given (if any). */
export function endOtherSessions(db: Db, driverId: number, keepToken?: string): void {
  db.prepare('DELETE FROM sessions WHERE driver_id = ? AND token_hash != ?').run(
    driverId,
    keepToken === undefined ? '' : hashToken(keepToken),
  );
}

export function purgeExpiredSessions(db: Db, now: number): void {
  prepared(db, 'DELETE FROM sessions WHERE expires_at <= ?').run(now);
}
