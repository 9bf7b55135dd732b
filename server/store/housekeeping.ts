import type { AppContext } from '../context';
import { takeUnreferencedUploads } from './files';
import { purgeExpiredSessions } from './sessions';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Removes what has lapsed: sessions, SMS codes older than a day, uploads nobody refers to. */
export function sweepDatabase(ctx: AppContext): void {
  const now = ctx.now();
  purgeExpiredSessions(ctx.db, now);
  ctx.db.prepare('DELETE FROM sms_codes WHERE created_at < ?').run(now - DAY_MS);
  const names = takeUnreferencedUploads(ctx.db, now - ctx.config.limits.uploadGraceMs);
  names.forEach((name) => ctx.files.remove(name));
}
