/**
 * The place-name look-ups behind duplicateCheck (province, city and area of an area code), as
 * list rows make them several times per row, against a bare Map.get loop over the same codes.
 * Codes are real area codes, written as text as the server sends them, taken round-robin.
 */
import { performance } from 'node:perf_hooks';

import {
  duplicateCheck,
  getDivisionTree,
  lookupPlaceNames,
  type PlaceNames,
} from '../src/core/util/regions';
import { median } from './median';

type BenchResult = { name: string; lines: string[] };

const LOOKUPS = 100_000;
const ROUNDS = 9;
const TARGET_RATIO = 3;

function realCodes(): string[] {
  return getDivisionTree().flatMap((province) =>
    province.children.flatMap((city) => city.children.map((area) => area.code)),
  );
}

/** Milliseconds for LOOKUPS calls; the returned lengths keep the work from being optimised away. */
function timeLoop(codes: string[], lookUp: (code: string) => number): { ms: number; sink: number } {
  let sink = 0;
  const start = performance.now();
  for (let i = 0; i < LOOKUPS; i += 1) sink += lookUp(codes[i % codes.length]);
  return { ms: performance.now() - start, sink };
}

export async function run(): Promise<BenchResult> {
  const buildStart = performance.now();
  const codes = realCodes();
  lookupPlaceNames(codes[0]);
  const buildMs = performance.now() - buildStart;
  const bare = new Map<string, PlaceNames>(codes.map((code) => [code, lookupPlaceNames(code)]));
  const viaLookup = (code: string): number => lookupPlaceNames(code).area.length;
  const viaMap = (code: string): number => bare.get(code)?.area.length ?? 0;
  const viaDuplicateCheck = (code: string): number => duplicateCheck(code, '中山路1号').length;

  for (const lookUp of [viaLookup, viaMap, viaDuplicateCheck]) timeLoop(codes, lookUp);

  const lookupMs: number[] = [];
  const mapMs: number[] = [];
  const checkMs: number[] = [];
  let sink = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [lookUp, times] of [
      [viaLookup, lookupMs],
      [viaMap, mapMs],
      [viaDuplicateCheck, checkMs],
    ] as const) {
      const { ms, sink: s } = timeLoop(codes, lookUp);
      times.push(ms);
      sink += s;
    }
  }

  const perSecond = (ms: number): string => Math.round((LOOKUPS / ms) * 1000).toLocaleString('en');
  const ratio = median(lookupMs) / median(mapMs);
  return {
    name: 'regions: place-name look-ups behind duplicateCheck',
    lines: [
      `${LOOKUPS.toLocaleString('en')} look-ups over ${codes.length} real codes, median of ${ROUNDS} rounds`,
      `lookupPlaceNames   ${perSecond(median(lookupMs))} calls/s`,
      `bare Map.get       ${perSecond(median(mapMs))} calls/s`,
      `duplicateCheck     ${perSecond(median(checkMs))} calls/s (whole address built)`,
      `ratio ${ratio.toFixed(2)} (target at most ${TARGET_RATIO}) ${ratio <= TARGET_RATIO ? 'ok' : 'ABOVE TARGET'}`,
      `first use builds the tables in ${buildMs.toFixed(1)} ms (checksum ${sink})`,
    ],
  };
}
