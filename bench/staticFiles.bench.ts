/**
 * The web bundle under a flood of requests for it (autocannon, 10 connections, with the
 * Accept-Encoding Chromium sends), in interleaved rounds of this one run:
 * - compressed per request, as the server used to send it: @fastify/compress with its defaults
 *   (brotli quality 4) in front of the same file sender, on a bare Fastify;
 * - the platform server sending the brotli 11 copy written at build time;
 * - the platform server sending the plain file, to a flood that takes no compression: the floor.
 * Beside each flood, a stored photo is fetched again and again and its median time kept; and
 * the start JS (the scripts of index.html) is fetched once from each, as sent.
 */
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { execFile } from 'node:child_process';
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { promisify } from 'node:util';

import { compressWebBuild } from '../scripts/compressWebBuild';
import { buildServer } from '../server/app';
import { loadConfig } from '../server/config';
import { load, type LoadResult } from './load';
import { median } from './median';

type BenchResult = { name: string; lines: string[] };

const ROOT = path.join(__dirname, '..');
const ROUNDS = 3;
const SECONDS = 3;
const CONNECTIONS = 10;
const BROWSER_ACCEPT = 'gzip, deflate, br, zstd';
/**
 * Fetched as `/files/seed-vehicle.png` from both servers; `get` rejects on any status but 200, so
 * the file has to be in the data directory's `files` folder or the run stops.
 */
const PHOTO = 'seed-vehicle.png';

/** What the server compressed per request before its build came with copies. */
const OLD_COMPRESSED_TYPES =
  /^(text\/(html|css|javascript|plain)|application\/(javascript|wasm)|image\/svg\+xml|font\/(ttf|otf))/;

/**
 * The export has to finish before `compressWebBuild`, which works on the files it left in
 * `outDir`. EXPO_OFFLINE and CI come after the spread of `process.env`, so they win over values
 * already set in the shell.
 */
async function exportWeb(outDir: string): Promise<void> {
  await promisify(execFile)(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    { cwd: ROOT, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  await compressWebBuild(outDir);
}

/**
 * Works only once `listen` has resolved: until then `address()` is null. Both servers listen on
 * port 0, so the real port is known only from the socket.
 */
function originOf(app: FastifyInstance): string {
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

/** The build and the stored files sent as before: every answer compressed as it goes out. */
async function compressingServer(distDir: string, filesDir: string): Promise<FastifyInstance> {
  const app = Fastify();
  // With `serve: false` the plugin adds no routes of its own and just provides `reply.sendFile`,
  // which the two routes below call with their own root folder.
  await app.register(fastifyStatic, { root: distDir, serve: false });
  // Has to be registered before the routes: the plugin hooks into each route as it is added, so
  // routes declared earlier would go out uncompressed.
  await app.register(fastifyCompress, { customTypes: OLD_COMPRESSED_TYPES });
  app.get<{ Params: { name: string } }>('/files/:name', (request, reply) =>
    reply.sendFile(request.params.name, filesDir, { cacheControl: false }),
  );
  // `sendFile` takes a file path, so the query is cut off: `/a.js?v=1` is looked up as `/a.js`.
  app.get('/*', (request, reply) =>
    reply.sendFile(request.url.split('?')[0], distDir, { cacheControl: false }),
  );
  await app.listen({ host: '127.0.0.1', port: 0 });
  return app;
}

interface Got {
  bytes: number;
  encoding: string | undefined;
}

/**
 * `http.get` doesn't decompress, so `bytes` is the size of the body as it crossed the wire.
 * Without `accept` no accept-encoding header is sent at all.
 */
function get(origin: string, url: string, accept?: string): Promise<Got> {
  return new Promise((resolve, reject) => {
    http
      .get(
        `${origin}${url}`,
        { headers: accept ? { 'accept-encoding': accept } : {} },
        (answer) => {
          let bytes = 0;
          // Reading the chunks is also what lets the answer reach `end`; an unread body would
          // leave the promise pending.
          answer.on('data', (chunk: Buffer) => (bytes += chunk.length));
          answer.on('end', () => {
            if (answer.statusCode !== 200)
              reject(new Error(`${url} answered ${answer.statusCode}`));
            else resolve({ bytes, encoding: answer.headers['content-encoding'] });
          });
        },
      )
      .on('error', reject);
  });
}

/** Milliseconds per photo fetched one after another until `until` settles. */
async function photoTimes(origin: string, until: Promise<unknown>): Promise<number[]> {
  let done = false;
  const stop = () => {
    done = true;
  };
  // Both outcomes stop the loop, so a failed flood can't keep it running; the failure itself
  // surfaces where `flood` awaits `running`.
  until.then(stop, stop);
  const times: number[] = [];
  // `done` can't change before the first check, so at least one photo is timed and the median has
  // a value. A photo under way when the flood ends is still finished and counted.
  while (!done) {
    const started = performance.now();
    await get(origin, `/files/${PHOTO}`, BROWSER_ACCEPT);
    times.push(performance.now() - started);
  }
  return times;
}

interface Flooded {
  load: LoadResult;
  photoMs: number;
}

async function flood(origin: string, url: string, accept?: string): Promise<Flooded> {
  // Deliberately not awaited here: the photos must be fetched while the flood is running.
  const running = load(`${origin}${url}`, {
    connections: CONNECTIONS,
    seconds: SECONDS,
    headers: accept ? { 'accept-encoding': accept } : {},
  });
  const times = await photoTimes(origin, running);
  return { load: await running, photoMs: median(times) };
}

function startScripts(distDir: string): string[] {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  // Keeps the captured `src` of each script tag in page order, so `<script defer src="/a.js">`
  // gives `/a.js`; inline scripts have no `src` and are left out.
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
}

async function sentBytes(origin: string, urls: string[], accept?: string): Promise<number> {
  const answers = await Promise.all(urls.map((url) => get(origin, url, accept)));
  return answers.reduce((sum, answer) => sum + answer.bytes, 0);
}

type Kind = 'perRequest' | 'prebuilt' | 'plain';

export async function run(): Promise<BenchResult> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrivon-bench-static-'));
  const distDir = path.join(dir, 'dist');
  await exportWeb(distDir);
  const config = loadConfig({
    KESTRIVON_DATA_DIR: path.join(dir, 'data'),
    KESTRIVON_DIST_DIR: distDir,
  });
  const platform = await buildServer(config);
  await platform.listen({ host: '127.0.0.1', port: 0 });
  // Points at the same `files` folder under the platform's data directory, so both servers send
  // the same photo.
  const before = await compressingServer(distDir, path.join(config.dataDir, 'files'));
  const origins: Record<Kind, string> = {
    perRequest: originOf(before),
    prebuilt: originOf(platform),
    plain: originOf(platform),
  };
  // `prebuilt` and `plain` share one origin; this header is all that separates them.
  const accepts: Record<Kind, string | undefined> = {
    perRequest: BROWSER_ACCEPT,
    prebuilt: BROWSER_ACCEPT,
    plain: undefined,
  };
  const scripts = startScripts(distDir);
  const bundle = scripts.find((script) => script.includes('/index-')) ?? scripts[0];
  const kinds: Kind[] = ['perRequest', 'prebuilt', 'plain'];
  const results: Record<Kind, Flooded[]> = { perRequest: [], prebuilt: [], plain: [] };
  // One uncounted flood of each kind first, so that cold starts don't weigh on round one.
  for (const kind of kinds) await flood(origins[kind], bundle, accepts[kind]);
  for (let round = 0; round < ROUNDS; round += 1) {
    // Awaited one by one, so floods never compete with each other. Three rounds of three kinds at
    // 3 s, plus the warm-up, make 12 floods, about 36 s.
    for (const kind of kinds) results[kind].push(await flood(origins[kind], bundle, accepts[kind]));
  }
  // Here a single encoding is asked for, instead of the browser's list, so each figure belongs to
  // a known format.
  const bytes = {
    plain: await sentBytes(origins.plain, scripts),
    perRequest: await sentBytes(origins.perRequest, scripts, 'br'),
    prebuilt: await sentBytes(origins.prebuilt, scripts, 'br'),
    gzipPerRequest: await sentBytes(origins.perRequest, scripts, 'gzip'),
    gzipPrebuilt: await sentBytes(origins.prebuilt, scripts, 'gzip'),
  };
  await before.close();
  await platform.close();
  // Removed after both servers have closed, since they serve from this directory.
  fs.rmSync(dir, { recursive: true, force: true });

  const rate = (kind: Kind) => median(results[kind].map((result) => result.load.rate));
  // A median of medians: each round already holds its own median photo time, so rounds weigh the
  // same however many photos they fitted in.
  const photo = (kind: Kind) => median(results[kind].map((result) => result.photoMs));
  const line = (label: string, kind: Kind) =>
    `${label} ${Math.round(rate(kind))} requests/s, a photo meanwhile ${photo(kind).toFixed(1)} ms`;
  // The ratios use the unrounded medians: 3000 requests/s against 1500 prints as 2.00x.
  return {
    name: 'web build: the bundle under a flood, compressed per request against at build time',
    lines: [
      `${bundle.split('/').pop()} flooded by autocannon, ${CONNECTIONS} connections, ${SECONDS} s, median of ${ROUNDS} interleaved rounds`,
      line('brotli 4 per request (before)   ', 'perRequest'),
      line('brotli 11 copy from the build   ', 'prebuilt'),
      line('plain file, no compression taken', 'plain'),
      `copy from the build: ${(rate('prebuilt') / rate('perRequest')).toFixed(2)}x the requests/s of per request, ${(rate('prebuilt') / rate('plain')).toFixed(2)}x those of the plain file (goal >= 1: no more CPU than uncompressed)`,
      '',
      `start JS (${scripts.length} scripts of index.html), bytes as sent`,
      `plain                    ${bytes.plain} B`,
      `brotli 4 per request     ${bytes.perRequest} B`,
      `brotli 11 from the build ${bytes.prebuilt} B, ratio ${(bytes.prebuilt / bytes.perRequest).toFixed(3)}`,
      `gzip per request ${bytes.gzipPerRequest} B, gzip 9 from the build ${bytes.gzipPrebuilt} B`,
    ],
  };
}
