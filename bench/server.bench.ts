/**
 * The platform server's read path and its limits, each figure a ratio to its baseline measured in
 * interleaved rounds of this one run:
 * - GET /api/logistics/home against a bare Fastify route answering the same JSON from memory,
 *   under autocannon's load (10 connections, from a process of its own);
 * - the order hall, a photo and a login while 64 wrong logins hammer the server from another
 *   client address, against the same without the flood (with the default limits, with refusals
 *   sent at once instead of slowed, with a flood of 256 that passes the refusals held for one
 *   address, and with the lock-out raised so that only the hashing cap stands);
 * - a write committed with synchronous=FULL against NORMAL.
 */
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { load } from './load';
import { median } from './median';
import { runInChild, startPlatform } from './platform';

type BenchResult = { name: string; lines: string[] };

/**
 * ROUNDS serves the home comparison and the write comparison; underFlood runs three rounds of its
 * own. READS is the count for one round and one server, so the home figures rest on 7 × 1500 =
 * 10500 requests to each side, after the warm-up.
 */
const ROUNDS = 7;
const READS = 1500;
const CONCURRENCY = 8;
const FLOOD_CLIENTS = 64;
const LOGINS = 6;
const WRITES = 300;
/**
 * startPlatform registers nobody before it signs in with this login, so a server with a brand new
 * data directory must already accept it.
 */
const DEMO = { username: '13800138000', password: '123456' };

interface Answer {
  status: number;
  body: string;
  headers: http.IncomingHttpHeaders;
}

/**
 * Kept-alive connections let readRate measure requests rather than TCP set-up. The limit of 256
 * sockets per host is far above CONCURRENCY, so the agent never queues a request.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

/**
 * Resolves for whatever status the server sends and rejects on a connection error, so callers that
 * need a success must check the status themselves.
 */
function call(
  origin: string,
  options: {
    method?: string;
    path: string;
    body?: string;
    headers?: http.OutgoingHttpHeaders;
    localAddress?: string;
  },
): Promise<Answer> {
  const url = new URL(options.path, origin);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: options.method ?? 'GET',
        headers: {
          ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
          ...options.headers,
        },
        agent: options.localAddress ? undefined : agent,
        localAddress: options.localAddress,
      },
      (response) => {
        // The chunks are joined as bytes before decoding, because a multi-byte UTF-8 character may
        // be split between two of them.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: Buffer.concat(chunks).toString('utf8'),
            headers: response.headers,
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}

/** Requests per second of `count` GETs of one path, `CONCURRENCY` at a time. */
async function readRate(
  origin: string,
  pathName: string,
  cookie: string,
  count = READS,
): Promise<number> {
  // All workers draw on this one counter. It is lowered before the await, with no other worker
  // able to run between test and decrement, so exactly `count` requests are sent even when the
  // number does not divide by CONCURRENCY.
  let left = count;
  const started = performance.now();
  const worker = async () => {
    while (left > 0) {
      left -= 1;
      const answer = await call(origin, { path: pathName, headers: { cookie } });
      if (answer.status !== 200) throw new Error(`${pathName} answered ${answer.status}`);
    }
  };
  // One answer other than 200 rejects the whole measurement, so quick refusals cannot pass as a
  // high rate. As an example of the result, 1500 requests in 0.5 s give 3000 per second.
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return count / ((performance.now() - started) / 1000);
}

/**
 * Milliseconds for one correct sign-in. It throws on a refusal, which would otherwise be counted
 * as a login time.
 */
async function loginTime(origin: string): Promise<number> {
  const started = performance.now();
  const answer = await call(origin, {
    method: 'POST',
    path: '/api/auth',
    body: JSON.stringify(DEMO),
  });
  if (answer.status !== 200) throw new Error(`login answered ${answer.status}: ${answer.body}`);
  return performance.now() - started;
}

/** The platform server with the demo driver signed in, and the cookie of that session. */
async function signedInPlatform(env: Record<string, string>) {
  const platform = await startPlatform(env);
  const signIn = await call(platform.origin, {
    method: 'POST',
    path: '/api/auth',
    body: JSON.stringify(DEMO),
  });
  const cookie = String(signIn.headers['set-cookie']?.[0] ?? '').split(';')[0];
  return { ...platform, cookie };
}

/**
 * The body is parsed once, but Fastify serialises the object again for each request. The baseline
 * thus includes routing, JSON output and HTTP, without any look-up of data or session.
 */
async function bareServer(body: string): Promise<{ app: FastifyInstance; origin: string }> {
  const app = Fastify();
  const answer = JSON.parse(body) as unknown;
  app.get('/api/logistics/home', async () => answer);
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, origin: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` };
}

const HOME_CONNECTIONS = 10;
const HOME_SECONDS = 3;

async function homeAgainstBare(): Promise<string[]> {
  const platform = await signedInPlatform({});
  const homePath = '/api/logistics/home?current=1&pageSize=10';
  const home = await call(platform.origin, {
    path: homePath,
    headers: { cookie: platform.cookie },
  });
  const bare = await bareServer(home.body);
  const ours: number[] = [];
  const baseline: number[] = [];
  const run = (origin: string, headers: Record<string, string>, seconds = HOME_SECONDS) =>
    load(`${origin}${homePath}`, { connections: HOME_CONNECTIONS, seconds, headers });
  await run(platform.origin, { cookie: platform.cookie }, 1);
  await run(bare.origin, {}, 1);
  for (let round = 0; round < ROUNDS; round += 1) {
    ours.push((await run(platform.origin, { cookie: platform.cookie })).rate);
    baseline.push((await run(bare.origin, {})).rate);
  }
  await bare.app.close();
  await platform.close();
  const ratio = median(baseline) / median(ours);
  return [
    `GET /api/logistics/home (10 offers, signed in), autocannon ${HOME_CONNECTIONS} connections, ${HOME_SECONDS} s per round, median of ${ROUNDS} interleaved rounds`,
    `platform server  ${Math.round(median(ours))} requests/s`,
    `bare Fastify     ${Math.round(median(baseline))} requests/s, same JSON from memory`,
    `slower by ${ratio.toFixed(2)}x (goal <= 3x)`,
  ];
}

/**
 * The flood runs in a child process, so that its own HTTP work does not share the event loop
 * of the server measured: 64 loops from 127.0.0.2 sending wrong passwords for other numbers.
 */
const FLOOD_SCRIPT = `
const http = require('node:http');
const [origin, clients] = process.argv.slice(1);
const url = new URL('/api/auth', origin);
const agent = new http.Agent({ keepAlive: true, localAddress: '127.0.0.2' });
let sent = 0;
function loop(client) {
  sent += 1;
  const body = JSON.stringify({ username: '1390000' + String(client).padStart(4, '0'), password: 'wrong' + sent });
  const request = http.request({ host: url.hostname, port: url.port, path: url.pathname, method: 'POST', agent,
    headers: { 'content-type': 'application/json' } }, (response) => { response.resume(); response.on('end', () => loop(client)); });
  request.on('error', () => setTimeout(() => loop(client), 10));
  request.end(body);
}
for (let client = 0; client < Number(clients); client += 1) loop(client);
`;

function startFlood(origin: string, clients: number): { stop: () => Promise<void> } {
  return runInChild(FLOOD_SCRIPT, [origin, String(clients)]);
}

async function underFlood(
  label: string,
  env: Record<string, string>,
  floodClients = FLOOD_CLIENTS,
): Promise<string[]> {
  const platform = await signedInPlatform(env);
  const photo = `/files/${platform.config.appVersion.fileName}`;
  const homePath = '/api/logistics/home?current=1&pageSize=10';
  const calm = { home: [] as number[], photo: [] as number[], login: [] as number[] };
  const flooded = { home: [] as number[], photo: [] as number[], login: [] as number[] };
  const measure = async (into: typeof calm) => {
    into.home.push(await readRate(platform.origin, homePath, platform.cookie, 600));
    into.photo.push(await readRate(platform.origin, photo, '', 600));
    for (let login = 0; login < LOGINS; login += 1)
      into.login.push(await loginTime(platform.origin));
  };
  await measure({ home: [], photo: [], login: [] });
  for (let round = 0; round < 3; round += 1) {
    await measure(calm);
    const flood = startFlood(platform.origin, floodClients);
    await new Promise((resolve) => setTimeout(resolve, 500));
    await measure(flooded);
    await flood.stop();
  }
  await platform.close();
  const rate = (values: number[]) => Math.round(median(values));
  return [
    `${label}: ${floodClients} wrong-login clients from another address, 3 interleaved rounds`,
    `order hall  ${rate(calm.home)} -> ${rate(flooded.home)} requests/s, ratio ${(median(flooded.home) / median(calm.home)).toFixed(2)}`,
    `installer   ${rate(calm.photo)} -> ${rate(flooded.photo)} requests/s, ratio ${(median(flooded.photo) / median(calm.photo)).toFixed(2)}`,
    `login       ${median(calm.login).toFixed(1)} -> ${median(flooded.login).toFixed(1)} ms, speed ratio ${(median(calm.login) / median(flooded.login)).toFixed(2)} (goal >= 0.5)`,
  ];
}

function writeCost(): string[] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrivon-bench-sync-'));
  // Each mode gets its own database file, so neither connection writes to the other's log. In WAL
  // mode FULL syncs the log at every commit, while NORMAL leaves syncing to the checkpoints; that
  // difference is what is timed.
  const open = (mode: string) => {
    const db = new Database(path.join(dir, `${mode}.db`));
    db.pragma('journal_mode = WAL');
    db.pragma(`synchronous = ${mode}`);
    db.exec(
      'CREATE TABLE IF NOT EXISTS positions (id INTEGER PRIMARY KEY, lat REAL, lng REAL, at INTEGER)',
    );
    return { db, insert: db.prepare('INSERT INTO positions (lat, lng, at) VALUES (?, ?, ?)') };
  };
  const full = open('FULL');
  const normal = open('NORMAL');
  // No transaction is opened, so each insert commits by itself and pays the whole cost of a
  // commit. The result is in microseconds per write: 300 writes in 30 ms give 100.
  const time = (target: ReturnType<typeof open>) => {
    const started = performance.now();
    for (let write = 0; write < WRITES; write += 1) target.insert.run(30, 120, write);
    return ((performance.now() - started) * 1000) / WRITES;
  };
  const fullTimes: number[] = [];
  const normalTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    fullTimes.push(time(full));
    normalTimes.push(time(normal));
  }
  // Both databases are closed before their directory is deleted, as open files would block the
  // removal on some systems.
  full.db.close();
  normal.db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  return [
    `one committed insert (WAL), ${WRITES} per round, median of ${ROUNDS} interleaved rounds`,
    `synchronous=FULL    ${median(fullTimes).toFixed(1)} µs per write`,
    `synchronous=NORMAL  ${median(normalTimes).toFixed(1)} µs per write`,
    `FULL costs ${(median(fullTimes) / median(normalTimes)).toFixed(2)}x NORMAL`,
  ];
}

/**
 * The scenarios are awaited one by one as the list is built, so no two platform servers are
 * measured at once. The empty strings print as blank lines between the groups.
 */
export async function run(): Promise<BenchResult> {
  const lines = [
    ...(await homeAgainstBare()),
    '',
    ...(await underFlood('default limits', {})),
    '',
    ...(await underFlood('default limits, refusals not slowed', { KESTRIVON_TARPIT_MS: '0' })),
    '',
    // Past the refusals held for one address, the flood's extra connections are closed.
    ...(await underFlood('default limits', {}, 4 * FLOOD_CLIENTS)),
    '',
    ...(await underFlood('lock-out raised, hashing cap only', {
      KESTRIVON_LOGIN_FAILURES_PER_ADDRESS: '1000000',
      KESTRIVON_LOGIN_FAILURES_PER_PHONE: '1000000',
    })),
    '',
    ...writeCost(),
  ];
  // Closes the idle kept-alive sockets once the last scenario has used them.
  agent.destroy();
  return { name: 'platform server: read path, limits under a flood, write durability', lines };
}
