/*
 * Checks the SQLite file and its seed data through real files and running servers. The first group
 * gives each test its own temporary directory, where `openDatabase` meets a fresh, an older or a
 * newer file, and where two servers run one after the other on the same data. The second group
 * starts a server from the test harness and follows an admin reset through HTTP answers. Servers
 * must be closed before their directory is removed or opened again.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from './app';
import { loadConfig, type ServerConfig } from './config';
import { DATABASE_FILE, openDatabase, schemaVersion } from './db/database';
import { migrations } from './db/migrations';
import { send, sessionCookie, startTestServer, uploadImage, type TestServer } from './test/harness';

describe('database', () => {
  let dir: string;

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrivon-db-'));
  });

  const opened: FastifyInstance[] = [];

  // `splice(0)` empties the list as it closes the servers, so the next test starts with none.
  // Removal comes last because an open server still uses the database file in `dir`.
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((app) => app.close()));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Port 0 lets the system pick a free port, so the configured 8080 is not used; the real one is
  // known only after `listen` resolves.
  async function listening(config: ServerConfig): Promise<string> {
    const app = await buildServer(config);
    opened.push(app);
    await app.listen({ host: '127.0.0.1', port: 0 });
    return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  }

  it('creates the schema at the newest version, in WAL mode with foreign keys on', () => {
    const db = openDatabase(dir);
    expect(schemaVersion(db)).toBe(migrations.length);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // SQLite keeps this setting per connection, not in the file, so it has to be read on the
    // handle that `openDatabase` returned.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    db.close();
  });

  it('brings an older database up to date and keeps its rows', () => {
    const old = new Database(path.join(dir, DATABASE_FILE));
    // Builds a version 1 file by hand: with `user_version` at 1, `migrate` starts at index 1 and
    // leaves the first entry alone, whose CREATE TABLE would fail on existing tables.
    old.exec(migrations[0]);
    old.pragma('user_version = 1');
    old
      .prepare(
        "INSERT INTO drivers (account_name, password_hash, created_at) VALUES ('13000000001', 'x', 0)",
      )
      .run();
    old.close();
    const db = openDatabase(dir);
    expect(schemaVersion(db)).toBe(migrations.length);
    expect(db.prepare('SELECT account_name FROM drivers').all()).toEqual([
      { account_name: '13000000001' },
    ]);
    db.close();
  });

  it('refuses a database written by a newer server', () => {
    const newer = new Database(path.join(dir, DATABASE_FILE));
    newer.pragma(`user_version = ${migrations.length + 1}`);
    newer.close();
    expect(() => openDatabase(dir)).toThrow('newer than this server');
  });

  it('keeps the data across a restart instead of seeding again', async () => {
    const config = loadConfig({ KESTRIVON_DATA_DIR: dir, KESTRIVON_ADMIN_TOKEN: 't' });
    const origin = await listening(config);
    const login = await send(origin, {
      method: 'POST',
      url: '/api/auth',
      payload: { username: '13800138000', password: '123456' },
    });
    const cookie = sessionCookie(login);
    const hall = await send(origin, {
      method: 'GET',
      url: '/api/logistics/home',
      headers: { cookie },
    });
    const [offer] = hall.json<{ results: { id: number }[] }>().results;
    await send(origin, {
      method: 'POST',
      url: `/api/logistics/rush/${offer.id}`,
      headers: { cookie },
    });
    // `pop` takes the server off the list, so `afterEach` does not close it a second time.
    await opened.pop()?.close();

    const again = await listening(config);
    const after = await send(again, {
      method: 'GET',
      url: '/api/logistics/home?pageSize=100',
      headers: { cookie },
    });
    expect(after.statusCode).toBe(200);
    const ids = after.json<{ results: { id: number }[] }>().results.map((row) => row.id);
    // The seed offers 12 and one was taken, which leaves 11. The old cookie still works because
    // sessions are rows in the same database.
    expect(ids).toHaveLength(11);
    expect(ids).not.toContain(offer.id);
  });
});

describe('admin reset', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });

  afterAll(() => server.close());

  it('restores the seed and removes uploads, keeping the seed pictures and the installer', async () => {
    const cookie = await server.login();
    const upload = await uploadImage(server, cookie);
    const hall = await server.request({
      method: 'GET',
      url: '/api/logistics/home',
      headers: { cookie },
    });
    const [offer] = hall.json<{ results: { id: number }[] }>().results;
    await server.request({
      method: 'POST',
      url: `/api/logistics/rush/${offer.id}`,
      headers: { cookie },
    });

    expect((await server.admin({ method: 'POST', url: '/admin/reset' })).statusCode).toBe(200);
    // The reset empties the sessions table too, so the earlier cookie no longer counts.
    const fresh = await server.login();
    const after = await server.request({
      method: 'GET',
      url: '/api/logistics/home?pageSize=100',
      headers: { cookie: fresh },
    });
    expect(after.json<{ results: unknown[] }>().results).toHaveLength(12);
    // The upload's row went with the tables, so its name is no longer known and the file is
    // removed.
    expect((await server.request({ method: 'GET', url: `/files/${upload}` })).statusCode).toBe(404);
    expect(
      (await server.request({ method: 'GET', url: '/files/seed-vehicle.png' })).statusCode,
    ).toBe(200);
    expect(
      (await server.request({ method: 'GET', url: '/files/ruvantaDriver-1.0.0.apk' })).statusCode,
    ).toBe(200);
  });
});
