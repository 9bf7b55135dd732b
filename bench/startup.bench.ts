/**
 * Start-up of the web build against its library floor (bench/startup/anchor: a minimal Expo app
 * with the same libraries drawing a splash page like the app's), both exported in this run and
 * served by the local platform server. Measured:
 * - the JavaScript the page loads before it can draw (the scripts of index.html), gzip level 9;
 * - the first screen of a cold page (fresh browser context: no cache, no storage), from the
 *   start of navigation to the first frame showing the splash text;
 * - the first order card of a driver whose login is remembered, less the splash's fixed wait.
 * Rounds alternate the three kinds so that all see the same machine state; figures are medians.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { compressWebBuild } from '../scripts/compressWebBuild';

type BenchResult = { name: string; lines: string[] };

const ROOT = join(__dirname, '..');
const ANCHOR = join(__dirname, 'startup', 'anchor');
const ROUNDS = 9;
/** The splash page waits this long before it leaves for the tabs, whatever the machine. */
const SPLASH_WAIT_MS = 2500;
/** The floor's main JavaScript when the size target was set (the same libraries, as shipped then). */
const FLOOR_FIGURE_BYTES = 396_109;
const TARGETS = { size: 1.1, firstScreen: 1.05, card: 1.2 } as const;
const DEMO = { phone: '13800138000', password: '123456' } as const;

const execFileAsync = promisify(execFile);

async function exportWeb(projectDir: string, outDir: string): Promise<void> {
  await execFileAsync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    { cwd: projectDir, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  // Served as a web build always is: with its compressed copies.
  await compressWebBuild(outDir);
}

/** Gzipped bytes of the scripts index.html loads, and how many there are. */
function startScripts(outDir: string): { bytes: number; files: number } {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  const bytes = sources.reduce(
    (sum, source) => sum + gzipSync(readFileSync(join(outDir, source)), { level: 9 }).length,
    0,
  );
  return { bytes, files: sources.length };
}

interface Served {
  url: string;
  stop(): Promise<void>;
}

function waitForAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let log = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${log}`)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      log += chunk.toString();
      const match = /Kestrivon platform server: (http:\/\/\S+?)\/?$/m.exec(log);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${log}`));
    });
  });
}

/** The local platform server with a fresh database, serving one web build. */
async function serve(distDir: string): Promise<Served> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrivon-startup-data-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      KESTRIVON_HOST: '127.0.0.1',
      KESTRIVON_PORT: '0',
      KESTRIVON_DATA_DIR: dataDir,
      KESTRIVON_DIST_DIR: distDir,
      KESTRIVON_ADMIN_TOKEN: randomBytes(16).toString('hex'),
      KESTRIVON_DEMO_PHONE: DEMO.phone,
      KESTRIVON_DEMO_PASSWORD: DEMO.password,
    },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const url = await waitForAddress(child);
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => {
          rmSync(dataDir, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}

/**
 * Installed before the page's own scripts: from the first frame on, looks for what marks the
 * screen and keeps the time of the first frame that has it.
 */
function frameWatcher(marker: { text?: string; selector?: string }): string {
  return `(() => {
    const marker = ${JSON.stringify(marker)};
    const found = () => marker.selector
      ? document.querySelector(marker.selector) !== null
      : (document.body?.textContent ?? '').includes(marker.text);
    const look = () => {
      if (found()) window.__shownAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;
}

interface Visit {
  url: string;
  marker: { text?: string; selector?: string };
  signedIn?: boolean;
}

/** Milliseconds from navigation start to the first frame showing the marker, in a cold context. */
async function coldVisit(browser: Browser, visit: Visit): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  try {
    if (visit.signedIn) {
      const answer = await context.request.post(`${visit.url}/api/auth`, {
        data: { username: DEMO.phone, password: DEMO.password },
      });
      if (answer.status() !== 200) throw new Error(`login answered ${answer.status()}`);
    }
    await context.addInitScript(frameWatcher(visit.marker));
    const page = await context.newPage();
    await page.goto(visit.url);
    const shown = await page.waitForFunction(() => (window as { __shownAt?: number }).__shownAt, {
      timeout: 30_000,
    });
    return (await shown.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const verdict = (ratio: number, target: number): string =>
  `${ratio.toFixed(3)}, target at most ${target.toFixed(2)}: ${ratio <= target ? 'met' : 'NOT met'}`;

/** Each visit once per round, the order turned by one place from round to round. */
async function interleavedVisits(browser: Browser, visits: readonly Visit[]): Promise<number[]> {
  const times = visits.map((): number[] => []);
  await Promise.all(visits.map((visit) => coldVisit(browser, visit)));
  for (let round = 0; round < ROUNDS; round += 1) {
    for (let step = 0; step < visits.length; step += 1) {
      const which = (round + step) % visits.length;
      times[which].push(await coldVisit(browser, visits[which]));
    }
  }
  return times.map(median);
}

export async function run(): Promise<BenchResult> {
  const work = mkdtempSync(join(tmpdir(), 'kestrivon-startup-'));
  const appDir = join(work, 'app');
  const anchorDir = join(work, 'anchor');
  const servers: Served[] = [];
  let browser: Browser | undefined;
  try {
    await exportWeb(ROOT, appDir);
    await exportWeb(ANCHOR, anchorDir);
    const appSize = startScripts(appDir);
    const anchorSize = startScripts(anchorDir);

    const app = await serve(appDir);
    servers.push(app);
    const anchor = await serve(anchorDir);
    servers.push(anchor);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    const [appFirst, anchorFirst, card] = await interleavedVisits(browser, [
      { url: app.url, marker: { text: 'Pelmaris' } },
      { url: anchor.url, marker: { text: 'Pelmaris' } },
      { url: app.url, marker: { selector: '[data-testid^="offer-"]' }, signedIn: true },
    ]);
    const cardBeyondWait = card - SPLASH_WAIT_MS;
    const kib = (bytes: number): string => `${bytes.toLocaleString('en')} B`;
    return {
      name: 'start-up of the web build against its library floor',
      lines: [
        `start JavaScript, gzip: app ${kib(appSize.bytes)} in ${appSize.files} files, floor ${kib(anchorSize.bytes)} in ${anchorSize.files}`,
        `ratio app/floor ${verdict(appSize.bytes / anchorSize.bytes, TARGETS.size)}`,
        `ratio app/floor figure of ${kib(FLOOR_FIGURE_BYTES)} ${verdict(appSize.bytes / FLOOR_FIGURE_BYTES, TARGETS.size)}`,
        `first screen, cold (median of ${ROUNDS}): app ${appFirst.toFixed(0)} ms, floor ${anchorFirst.toFixed(0)} ms`,
        `ratio app/floor ${verdict(appFirst / anchorFirst, TARGETS.firstScreen)}`,
        `first order card, remembered login: ${card.toFixed(0)} ms, ${cardBeyondWait.toFixed(0)} ms beyond the ${SPLASH_WAIT_MS} ms splash wait`,
        `ratio card beyond the wait / floor's first screen ${verdict(cardBeyondWait / anchorFirst, TARGETS.card)}`,
      ],
    };
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.stop()));
    rmSync(work, { recursive: true, force: true });
  }
}
