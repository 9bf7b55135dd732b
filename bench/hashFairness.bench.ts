/**
 * Sign-ins of drivers on their own phones (a device cookie naming their number) while 30 client
 * addresses flood the server with wrong passwords from unknown devices, against the same sign-ins
 * without the flood, in interleaved rounds of this one run. The goal: at least 95 % of known-device
 * sign-ins succeed under the flood. Sign-ins from a new phone beside them show what the flood
 * costs those that share its lane.
 */
import http from 'node:http';
import { performance } from 'node:perf_hooks';

import { median } from './median';
import { startPlatform, runInChild } from './platform';

type BenchResult = { name: string; lines: string[] };

/**
 * Each side of the comparison gets 3 × 30 = 90 known-device sign-ins, so a single failure moves
 * its share by about 1.1 points.
 */
const ROUNDS = 3;
const SIGN_INS = 30;
/** Every third known-device sign-in is followed by one from a new phone. */
const NEW_PHONE_EVERY = 3;
const FLOOD_ADDRESSES = 30;
const LOOPS_PER_ADDRESS = 2;
/**
 * Handed to the server at start and sent by `post` with every request, which lets the same helper
 * sign in and clear the locks.
 */
const ADMIN_TOKEN = 'bench-admin-token';
const DEMO = { username: '13800138000', password: '123456' };

interface Answer {
  status: number;
  cookies: string[];
  ms: number;
}

/**
 * Resolves for whatever status the server answers, so callers must check `status` themselves; only
 * a failed connection rejects. `ms` runs from before the request is opened until the whole body
 * has arrived.
 */
function post(origin: string, pathName: string, body: unknown, cookie?: string): Promise<Answer> {
  const url = new URL(pathName, origin);
  const started = performance.now();
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request a connection of its own, so the time includes connecting
    // and no sign-in profits from an earlier one's socket.
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        agent: false,
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${ADMIN_TOKEN}`,
          ...(cookie ? { cookie } : {}),
        },
      },
      (response) => {
        // The body is unused but must be drained: without a reader the response never emits `end`
        // and the promise would stay pending.
        response.resume();
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            cookies: response.headers['set-cookie'] ?? [],
            ms: performance.now() - started,
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

/** Wrong passwords for made-up numbers from 127.0.1.1 … 127.0.1.30, two loops per address. */
const FLOOD_SCRIPT = `
const http = require('node:http');
const [origin, addresses, loops] = process.argv.slice(1);
const url = new URL('/api/auth', origin);
let sent = 0;
function loop(agent, client) {
  sent += 1;
  const body = JSON.stringify({ username: '139' + String(client * 100000 + sent).padStart(8, '0'), password: 'wrong' + sent });
  const request = http.request({ host: url.hostname, port: url.port, path: url.pathname, method: 'POST', agent,
    headers: { 'content-type': 'application/json' } }, (response) => { response.resume(); response.on('end', () => loop(agent, client)); });
  request.on('error', () => setTimeout(() => loop(agent, client), 10));
  request.end(body);
}
for (let address = 1; address <= Number(addresses); address += 1) {
  const agent = new http.Agent({ keepAlive: true, localAddress: '127.0.1.' + address });
  for (let client = 0; client < Number(loops); client += 1) loop(agent, address * 10 + client);
}
`;

/**
 * The three strings become the script's arguments. Each loop sends its next request when the last
 * one is answered, so at most 30 × 2 = 60 are in flight. Address 1 with client 0 gives 10 × 100000
 * + 1 for the first request, which is padded to the number 13901000001.
 */
function startFlood(origin: string): { stop: () => Promise<void> } {
  return runInChild(FLOOD_SCRIPT, [origin, String(FLOOD_ADDRESSES), String(LOOPS_PER_ADDRESS)]);
}

interface Phase {
  /**
   * Holds times of successful sign-ins only, so it can be shorter than `knownSent`, and quick
   * refusals cannot pull the median down.
   */
  knownMs: number[];
  knownOk: number;
  knownSent: number;
  newOk: number;
  newSent: number;
}

/**
 * A function rather than a shared constant, because `signIns` changes the object and its array in
 * place.
 */
const emptyPhase = (): Phase => ({ knownMs: [], knownOk: 0, knownSent: 0, newOk: 0, newSent: 0 });

/**
 * Sends one request at a time and adds to `into`, so the rounds of one phase pile up in the same
 * totals. One call makes 30 known-device sign-ins and 10 from new phones, after indexes 0, 3, …
 * 27.
 */
async function signIns(origin: string, deviceCookie: string, into: Phase): Promise<void> {
  for (let signIn = 0; signIn < SIGN_INS; signIn += 1) {
    const answer = await post(origin, '/api/auth', DEMO, deviceCookie);
    into.knownSent += 1;
    if (answer.status === 200) {
      into.knownOk += 1;
      into.knownMs.push(answer.ms);
    }
    if (signIn % NEW_PHONE_EVERY === 0) {
      // Sent without a cookie, which is what makes it a new phone to the server; the cookie it may
      // get back is dropped.
      const fresh = await post(origin, '/api/auth', DEMO);
      into.newSent += 1;
      if (fresh.status === 200) into.newOk += 1;
    }
  }
}

export async function run(): Promise<BenchResult> {
  const platform = await startPlatform({ KESTRIVON_ADMIN_TOKEN: ADMIN_TOKEN });
  // Signs in without a cookie to obtain the one that every later known-device sign-in sends.
  const first = await post(platform.origin, '/api/auth', DEMO);
  // Keeps only the name and value: `kestrivon_device=abc; Path=/` becomes `kestrivon_device=abc`,
  // the form a request's cookie header needs.
  const deviceCookie = first.cookies
    .find((cookie) => cookie.startsWith('kestrivon_device='))
    ?.split(';')[0];
  if (first.status !== 200 || !deviceCookie) throw new Error('the first sign-in set no device');
  const calm = emptyPhase();
  const flooded = emptyPhase();
  for (let round = 0; round < ROUNDS; round += 1) {
    await signIns(platform.origin, deviceCookie, calm);
    // Each flood starts from no locks, so its 30 addresses hash at full strength throughout.
    await post(platform.origin, '/admin/locks/clear', {});
    const flood = startFlood(platform.origin);
    // Half a second for the child to start and its loops to get going before the flooded sign-ins
    // are counted.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await signIns(platform.origin, deviceCookie, flooded);
    // Awaited before the next round, whose calm sign-ins must not overlap this flood.
    await flood.stop();
  }
  await platform.close();
  // For example, 87 of 90 prints as `87/90 (96.7 %)`.
  const share = (ok: number, sent: number) => `${ok}/${sent} (${((100 * ok) / sent).toFixed(1)} %)`;
  return {
    name: 'platform server: known-device sign-ins beside a flood of wrong passwords',
    lines: [
      `${FLOOD_ADDRESSES} addresses x ${LOOPS_PER_ADDRESS} loops of wrong passwords from unknown devices, ${ROUNDS} interleaved rounds of ${SIGN_INS} known-device sign-ins`,
      `known device, calm    ${share(calm.knownOk, calm.knownSent)} signed in, median ${median(calm.knownMs).toFixed(1)} ms`,
      `known device, flood   ${share(flooded.knownOk, flooded.knownSent)} signed in (goal >= 95 %), median ${median(flooded.knownMs).toFixed(1)} ms`,
      `median time flood/calm ${(median(flooded.knownMs) / median(calm.knownMs)).toFixed(2)}`,
      `new phone, calm       ${share(calm.newOk, calm.newSent)} signed in; under the flood ${share(flooded.newOk, flooded.newSent)}`,
    ],
  };
}
