import { randomBytes } from 'node:crypto';

import { prepared, type Db } from '../db/database';

const KEY_BYTES = 32;

/**
 * A secret of the server, made at random the first time it is asked for and kept in the
 * database, so that what it signed stays valid across restarts (a reset makes a new one).
 */
export function serverKey(db: Db, name: string): Buffer {
  const select = prepared(db, 'SELECT secret FROM server_keys WHERE name = ?');
  const row = select.get(name) as { secret: Buffer } | undefined;
  if (row) return row.secret;
  prepared(db, 'INSERT OR IGNORE INTO server_keys (name, secret) VALUES (?, ?)').run(
    name,
    randomBytes(KEY_BYTES),
  );
  return (select.get(name) as { secret: Buffer }).secret;
}
