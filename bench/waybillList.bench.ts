/**
 * The lists as a driver feels them, in headless Chromium with real layout at phone size:
 * - the time to reach the end of 1,000 loaded waybills, flung straight to the bottom, and the
 *   frame times of a steady scroll through them, with the fixed 160-unit row layout against
 *   measuring every row;
 * - the main thread's work (Chromium's own task time) to append one 10-row page to the order
 *   hall and to the waybill list, against the same append of plain one-line rows.
 * Rounds alternate between the modes compared, so that both see the same machine state; the
 * figures are medians.
 */
import { build, type Plugin } from 'esbuild';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type CDPSession, type Page } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import type { RowKind } from './waybillList/page';
import { median } from './median';

const ROUNDS = 5;
const APPEND_ROUNDS = 9;
/** Units scrolled per frame in the steady scroll: about a row and a half. */
const STEP = 240;
const MAX_FRAMES = 5000;

type Mode = 'fixed' | 'measured';
const MODES: readonly Mode[] = ['fixed', 'measured'];

/** The app's icon set, replaced wherever a widget imports it. */
const iconStub: Plugin = {
  name: 'icon-stub',
  setup(builder) {
    builder.onResolve({ filter: /\/icons\/MaterialCommunityIcons$/ }, () => ({
      path: join(__dirname, 'waybillList', 'iconStub.tsx'),
    }));
  },
};

async function bundlePage(dir: string): Promise<string> {
  await build({
    entryPoints: [join(__dirname, 'waybillList', 'page.tsx')],
    bundle: true,
    outfile: join(dir, 'page.js'),
    format: 'iife',
    jsx: 'automatic',
    minify: true,
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    alias: { 'react-native': 'react-native-web' },
    plugins: [iconStub],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'globalThis' },
    banner: { js: 'var process = { env: { NODE_ENV: "production" } };' },
    loader: { '.png': 'dataurl', '.js': 'jsx' },
    mainFields: ['browser', 'module', 'main'],
    logLevel: 'error',
  });
  const html = join(dir, 'index.html');
  writeFileSync(
    html,
    '<!doctype html><html><head><meta charset="utf-8"><style>html,body,#root{margin:0;height:100%}</style></head>' +
      '<body><div id="root"></div><script src="page.js"></script></body></html>',
  );
  return pathToFileURL(html).href;
}

function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}

/** The two modes in turn, the order swapped every round. */
function alternating<T>(items: readonly T[], round: number): readonly T[] {
  return round % 2 === 0 ? items : [...items].reverse();
}

async function endRound(page: Page, mode: Mode): Promise<{ ms: number; frames: number }> {
  return (await page.evaluate(`window.endRound(${mode === 'measured'}, ${MAX_FRAMES})`)) as {
    ms: number;
    frames: number;
  };
}

async function scrollRound(page: Page, mode: Mode): Promise<number[]> {
  const call = `window.scrollRound(${mode === 'measured'}, ${STEP}, ${MAX_FRAMES})`;
  return (await page.evaluate(call)) as number[];
}

/** Chromium's main-thread task time so far, in milliseconds. */
async function taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Main-thread milliseconds spent appending page 2 to a list showing page 1. */
async function appendRound(page: Page, cdp: CDPSession, kind: RowKind): Promise<number> {
  await page.evaluate(`window.showFirstPage(${JSON.stringify(kind)})`);
  const before = await taskTime(cdp);
  await page.evaluate(`window.appendPage(${JSON.stringify(kind)})`);
  return (await taskTime(cdp)) - before;
}

async function measureEnd(page: Page): Promise<string[]> {
  const ends: Record<Mode, number[]> = { fixed: [], measured: [] };
  const frames: Record<Mode, number[]> = { fixed: [], measured: [] };
  const scrolls: Record<Mode, number[]> = { fixed: [], measured: [] };
  for (const mode of MODES) {
    await endRound(page, mode);
    await scrollRound(page, mode);
  }
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const mode of alternating(MODES, round)) {
      const end = await endRound(page, mode);
      ends[mode].push(end.ms);
      frames[mode].push(end.frames);
      scrolls[mode].push(...(await scrollRound(page, mode)));
    }
  }
  const line = (mode: Mode, label: string) =>
    `${label} to the end ${median(ends[mode]).toFixed(0)} ms (${median(frames[mode])} frames); ` +
    `scrolling, frames of ${median(scrolls[mode]).toFixed(1)} ms, 95th percentile ` +
    `${percentile(scrolls[mode], 0.95).toFixed(1)} ms`;
  return [
    line('fixed', 'fixed 160-unit rows:'),
    line('measured', 'measured rows:      '),
    `ratio measured / fixed: to the end ${(median(ends.measured) / median(ends.fixed)).toFixed(2)}, ` +
      `frame ${(median(scrolls.measured) / median(scrolls.fixed)).toFixed(2)}`,
  ];
}

async function measureAppend(page: Page, cdp: CDPSession): Promise<string[]> {
  const kinds: readonly RowKind[] = ['plain', 'order', 'waybill'];
  const times: Record<RowKind, number[]> = { plain: [], order: [], waybill: [] };
  for (const kind of kinds) await appendRound(page, cdp, kind);
  for (let round = 0; round < APPEND_ROUNDS; round += 1) {
    for (const kind of alternating(kinds, round)) {
      times[kind].push(await appendRound(page, cdp, kind));
    }
  }
  const plain = median(times.plain);
  const line = (kind: RowKind, label: string) =>
    `${label} ${median(times[kind]).toFixed(1)} ms main thread, ` +
    `${(median(times[kind]) / plain).toFixed(2)} × plain rows (goal <= 40 ms)`;
  return [
    `one 10-row page appended (${APPEND_ROUNDS} rounds, medians): plain rows ${plain.toFixed(1)} ms`,
    line('order', '  order hall:   '),
    line('waybill', '  waybill list: '),
  ];
}

export async function run(): Promise<{ name: string; lines: string[] }> {
  const dir = mkdtempSync(join(tmpdir(), 'kestrivon-bench-'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const url = await bundlePage(dir);
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(url);
    const rows = (await page.evaluate('window.rowCount')) as number;
    const end = await measureEnd(page);
    const append = await measureAppend(page, cdp);
    return {
      name: `lists: ${rows} waybills to the end and one page appended (${ROUNDS} rounds, medians)`,
      lines: [...end, ...append],
    };
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
