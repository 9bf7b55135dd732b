/**
 * Scrolls the waybill list (the app's PagedListView drawing the app's WaybillCard) through 1,000
 * loaded records, end to end, in headless Chromium with real layout, once with the fixed
 * 160-unit row layout and once measuring every row. Rounds alternate between the two so that
 * both see the same machine state; the figures are medians.
 */
import { build, type Plugin } from 'esbuild';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Page } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';

const ROUNDS = 5;
/** Pixels scrolled per frame: about five rows, a brisk fling. */
const STEP = 800;
const MAX_FRAMES = 5000;

type Mode = 'fixed' | 'measured';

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

/** One round in the page (the loop lives in the page bundle, see waybillList/page.tsx). */
async function scrollRound(page: Page, mode: Mode): Promise<{ ms: number; frames: number }> {
  const call = `window.scrollRound(${mode === 'measured'}, ${STEP}, ${MAX_FRAMES})`;
  return (await page.evaluate(call)) as { ms: number; frames: number };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export async function run(): Promise<{ name: string; lines: string[] }> {
  const dir = mkdtempSync(join(tmpdir(), 'kestrivon-bench-'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const url = await bundlePage(dir);
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(url);
    const rows = (await page.evaluate('window.rowCount')) as number;
    // One unmeasured warm-up of each, so that both start with the code compiled.
    await scrollRound(page, 'fixed');
    await scrollRound(page, 'measured');
    const results: Record<Mode, { ms: number[]; frames: number[] }> = {
      fixed: { ms: [], frames: [] },
      measured: { ms: [], frames: [] },
    };
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const mode of round % 2 === 0
        ? (['fixed', 'measured'] as const)
        : (['measured', 'fixed'] as const)) {
        const { ms, frames } = await scrollRound(page, mode);
        results[mode].ms.push(ms);
        results[mode].frames.push(frames);
      }
    }
    const fixed = median(results.fixed.ms);
    const measured = median(results.measured.ms);
    const perRow = (ms: number) => ((ms / rows) * 1000).toFixed(0);
    const perFrame = (mode: Mode) =>
      (median(results[mode].ms) / median(results[mode].frames)).toFixed(1);
    return {
      name: `waybill list: ${rows} records scrolled end to end (${ROUNDS} rounds, medians)`,
      lines: [
        `fixed 160-unit rows: ${fixed.toFixed(0)} ms, ${perRow(fixed)} µs per row, ${median(results.fixed.frames)} frames of ${perFrame('fixed')} ms`,
        `measured rows:       ${measured.toFixed(0)} ms, ${perRow(measured)} µs per row, ${median(results.measured.frames)} frames of ${perFrame('measured')} ms`,
        `ratio measured / fixed: ${(measured / fixed).toFixed(2)}`,
      ],
    };
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
