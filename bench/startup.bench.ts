/**
 * Start-up of the web build against its library floor (bench/startup/anchor: a minimal Expo app
 * with the same libraries drawing a splash page like the app's) and, for the start JavaScript,
 * against a lean anchor (bench/startup/lean: an Expo hello-world with one native stack), all
 * exported in this run and the first two served by the local platform server. Measured:
 * - the JavaScript the page loads before it can draw (the scripts of index.html), gzip level 9;
 * - the first screen of a cold page (fresh browser context: no cache, no storage), from the
 *   start of navigation to the first frame showing the splash text;
 * - the first order card of a driver whose login is remembered, less the splash's fixed wait.
 * Rounds alternate the three kinds so that all see the same machine state; figures are medians.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { DEMO, ROOT, exportWeb, serve, verdict, type Served } from './localServer';
import { median } from './median';

type BenchResult = { name: string; lines: string[] };

const ANCHOR = join(__dirname, 'startup', 'anchor');
const LEAN = join(__dirname, 'startup', 'lean');
const ROUNDS = 9;
/** The splash page waits this long before it leaves for the tabs, whatever the machine. */
const SPLASH_WAIT_MS = 2500;
/** The floor's main JavaScript when the size target was set (the same libraries, as shipped then). */
const FLOOR_FIGURE_BYTES = 396_109;
const TARGETS = { size: 1.1, leanSize: 1.45, firstScreen: 1.05, card: 1.2 } as const;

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
  const leanDir = join(work, 'lean');
  const servers: Served[] = [];
  let browser: Browser | undefined;
  try {
    await exportWeb(ROOT, appDir);
    await exportWeb(ANCHOR, anchorDir);
    await exportWeb(LEAN, leanDir);
    const appSize = startScripts(appDir);
    const anchorSize = startScripts(anchorDir);
    const leanSize = startScripts(leanDir);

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
        `start JavaScript, gzip: lean anchor (expo, React, React Native Web, one native stack) ${kib(leanSize.bytes)} in ${leanSize.files}`,
        `ratio app/lean anchor ${verdict(appSize.bytes / leanSize.bytes, TARGETS.leanSize)}`,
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
