/**
 * Photo preparation and the sign-off's uploads in the browser build, the way it prepared photos
 * before (expo-image-manipulator's web build at quality 1) against the way it does now (the
 * browser's own decoder, resizer and encoder at the options' quality), on camera-sized test
 * photos (bench/photos/page). Rounds alternate the two ways. Measured:
 * - the prepared photo's bytes, time and the longest main-thread task while it was prepared;
 * - the same with the CPU slowed 4×, as on a low-end phone's browser;
 * - the sign-off's three uploads over a 1.6 Mbit/s link with 150 ms latency each way, alone and
 *   with the three preparations before them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { options } from '../src/core/config/AppConfig';
import { DEMO, exportWeb, serve, verdict, type Served } from './localServer';
import { median } from './median';
import type { Prepared, Scaler } from './photos/page';

type BenchResult = { name: string; lines: string[] };

const PAGE = join(__dirname, 'photos', 'page');
const ROUNDS = 3;
/**
 * One seed per photo of a sign-off; the count must match the "3 uploads" in the printed lines.
 */
const SEEDS = [1, 2, 3] as const;
/** 1.6 Mbit/s each way and 150 ms latency: a weak mobile connection on the road. */
const LINK = { latency: 150, downloadThroughput: 200_000, uploadThroughput: 200_000 } as const;
const SLOW_CPU = 4;
/**
 * `photoBytes` and `longTaskMs` are upper limits, while `speedUp` is the least acceptable quotient
 * of the earlier time by the present one.
 */
const TARGETS = { photoBytes: 450_000, speedUp: 2.5, longTaskMs: 50 } as const;
const SCALERS: readonly Scaler[] = ['earlier', 'now'];

/**
 * The part of the page's `window.benchPhotos` that this bench calls. It is restated by hand and
 * reached through a cast, so the compiler does not notice when the page's functions change.
 */
interface PageBench {
  makePhoto(seed: number): Promise<number>;
  prepare(scaler: Scaler, seed: number): Promise<Prepared>;
  upload(uri: string): Promise<string>;
}

type Window = { benchPhotos: PageBench };

/**
 * Signs in through the context's own request object, which shares its cookies with the page, so
 * the page's uploads carry the session. The page sets its title after assigning `benchPhotos`, so
 * waiting for the title guarantees that the functions exist.
 */
async function openPage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const login = await context.request.post(`${url}/api/auth`, {
    data: { username: DEMO.phone, password: DEMO.password },
  });
  if (login.status() !== 200) throw new Error(`login answered ${login.status()}`);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => document.title === 'photos ready');
  return page;
}

/**
 * The photo of this seed must already have been made in the same page, otherwise the page throws.
 */
function prepare(page: Page, scaler: Scaler, seed: number): Promise<Prepared> {
  // The callback is sent to the browser as source and cannot see this function's variables, so the
  // scaler's name and the seed travel as an argument.
  return page.evaluate(
    ([which, photo]) => (window as unknown as Window).benchPhotos.prepare(which, photo),
    [scaler, seed] as const,
  );
}

/**
 * Uploads one after another and returns the total time. At 200,000 bytes a second, a photo of
 * 450,000 bytes needs about 2.25 s for its data alone, so the photo's size decides most of the
 * result.
 */
async function uploadAll(page: Page, cdp: CDPSession, uris: readonly string[]): Promise<number> {
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...LINK });
  const start = performance.now();
  for (const uri of uris) {
    await page.evaluate(
      (address) => (window as unknown as Window).benchPhotos.upload(address),
      uri,
    );
  }
  const ms = performance.now() - start;
  // Lifts the limits again (−1 means unthrottled), so that the next round starts on a free link.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  return ms;
}

interface Round {
  bytes: number[];
  prepareMs: number[];
  longestTaskMs: number[];
  slowPrepareMs: number[];
  slowLongestTaskMs: number[];
  uploadMs: number;
  width: number;
  height: number;
  chroma: string;
}

/**
 * Prepares all three photos at full speed, then one with the CPU slowed, then uploads the three
 * from full speed. The uris are used in the page that made them, so preparing and uploading must
 * share one page.
 */
async function oneRound(page: Page, cdp: CDPSession, scaler: Scaler): Promise<Round> {
  const prepared: Prepared[] = [];
  for (const seed of SEEDS) prepared.push(await prepare(page, scaler, seed));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
  const slow = await prepare(page, scaler, SEEDS[0]);
  // Full speed must be back before the uploads, or the slowed CPU would count in their time and in
  // the following rounds.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const uploadMs = await uploadAll(
    page,
    cdp,
    prepared.map((photo) => photo.uri),
  );
  // Size and chroma come from the first photo alone and stand for the round.
  return {
    bytes: prepared.map((photo) => photo.bytes),
    prepareMs: prepared.map((photo) => photo.ms),
    longestTaskMs: prepared.map((photo) => photo.longestTaskMs),
    slowPrepareMs: [slow.ms],
    slowLongestTaskMs: [slow.longestTaskMs],
    uploadMs,
    width: prepared[0].width,
    height: prepared[0].height,
    chroma: prepared[0].chroma,
  };
}

interface Summary {
  bytes: number;
  prepareMs: number;
  longestTaskMs: number;
  slowPrepareMs: number;
  slowLongestTaskMs: number;
  uploadMs: number;
  signOffMs: number;
  size: string;
}

/**
 * Pools the photos of all rounds: 3 rounds of 3 give nine values for each median, but the slowed
 * CPU gives only three. Long tasks take the maximum instead, because a single long one is already
 * a visible stall.
 */
function summarize(rounds: readonly Round[]): Summary {
  const all = (pick: (round: Round) => number[]): number[] => rounds.flatMap(pick);
  return {
    bytes: median(all((round) => round.bytes)),
    prepareMs: median(all((round) => round.prepareMs)),
    longestTaskMs: Math.max(...all((round) => round.longestTaskMs)),
    slowPrepareMs: median(all((round) => round.slowPrepareMs)),
    slowLongestTaskMs: Math.max(...all((round) => round.slowLongestTaskMs)),
    uploadMs: median(rounds.map((round) => round.uploadMs)),
    signOffMs: median(
      rounds.map((round) => round.uploadMs + round.prepareMs.reduce((sum, ms) => sum + ms, 0)),
    ),
    size: `${rounds[0].width}×${rounds[0].height} JPEG ${rounds[0].chroma}`,
  };
}

/**
 * Limits are judged as a share of the target, so 360,000 bytes against 450,000 gives 0.800 with at
 * most 1. Speed-ups divide the earlier time by the present one: 9 s against 3 s gives 3.000 with
 * at least 2.5.
 */
function lines(camera: number[], earlier: Summary, now: Summary): string[] {
  // Prints whole bytes with separators, such as `412,345 B`.
  const kb = (bytes: number): string => `${Math.round(bytes).toLocaleString('en')} B`;
  const s = (ms: number): string => `${(ms / 1000).toFixed(1)} s`;
  const describe = (name: string, figures: Summary): string[] => [
    `${name}: ${figures.size}, ${kb(figures.bytes)} per photo; prepared in ${figures.prepareMs.toFixed(0)} ms, longest task ${figures.longestTaskMs.toFixed(0)} ms; CPU slowed ${SLOW_CPU}×: ${figures.slowPrepareMs.toFixed(0)} ms, longest task ${figures.slowLongestTaskMs.toFixed(0)} ms`,
    `${name}: sign-off's 3 uploads ${s(figures.uploadMs)}, with the 3 preparations ${s(figures.signOffMs)}`,
  ];
  return [
    `camera photos 3000×4000: ${camera.map(kb).join(', ')} (median of ${ROUNDS} rounds each way below)`,
    ...describe('before (quality 1, image library)', earlier),
    ...describe(`now (quality ${options.quality}, browser pipeline)`, now),
    `prepared photo bytes ${verdict(now.bytes / TARGETS.photoBytes, 1)} (${kb(now.bytes)} against ${kb(TARGETS.photoBytes)})`,
    `sign-off uploads before/now ${verdict(earlier.uploadMs / now.uploadMs, TARGETS.speedUp, 'least')}`,
    `sign-off with preparation before/now ${verdict(earlier.signOffMs / now.signOffMs, TARGETS.speedUp, 'least')}`,
    `longest task while preparing now ${verdict(now.longestTaskMs / TARGETS.longTaskMs, 1)} (${now.longestTaskMs.toFixed(0)} ms against ${TARGETS.longTaskMs} ms)`,
  ];
}

export async function run(): Promise<BenchResult> {
  const work = mkdtempSync(join(tmpdir(), 'kestrivon-photos-'));
  // Stay undefined until started, so the `finally` block stops only what was running when a step
  // failed.
  let server: Served | undefined;
  let browser: Browser | undefined;
  try {
    await exportWeb(PAGE, work);
    server = await serve(work);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    const page = await openPage(browser, server.url);
    const cdp = await page.context().newCDPSession(page);
    const camera: number[] = [];
    // Made once and kept in the page by seed, so both ways prepare the very same photos in every
    // round.
    for (const seed of SEEDS) {
      camera.push(
        await page.evaluate(
          (photo) => (window as unknown as Window).benchPhotos.makePhoto(photo),
          seed,
        ),
      );
    }
    const rounds: Record<Scaler, Round[]> = { earlier: [], now: [] };
    for (let round = 0; round < ROUNDS; round += 1) {
      // The order runs earlier–now, now–earlier, earlier–now, so a machine that slows down over
      // time does not always burden the same way. The copy is needed because `reverse` would
      // reorder the shared `SCALERS` itself.
      const order = round % 2 === 0 ? SCALERS : [...SCALERS].reverse();
      for (const scaler of order) rounds[scaler].push(await oneRound(page, cdp, scaler));
    }
    return {
      name: 'photo preparation and the sign-off uploads in the browser build',
      lines: lines(camera, summarize(rounds.earlier), summarize(rounds.now)),
    };
  } finally {
    // Takes things down in reverse: the browser, the server it talks to, then the folder that
    // server reads.
    await browser?.close();
    await server?.stop();
    rmSync(work, { recursive: true, force: true });
  }
}
