import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import type { AxeResults, ImpactValue } from 'axe-core';

import { animationsDone } from './screens';

/** One rule that failed on one screen, with the elements it failed on. */
export interface Finding {
  screen: string;
  rule: string;
  impact: ImpactValue | null;
  nodes: { target: string; html: string }[];
}

/**
 * Runs axe-core over what the page shows now, or only over the elements `within` selects (an
 * open dialog, say); each finding names the screen or dialog it was seen on.
 */
export async function scanScreen(page: Page, screen: string, within?: string): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  await animationsDone(page);
  const results = await page.evaluate((context) => {
    const axe = (window as unknown as { axe: { run(context?: string): Promise<AxeResults> } }).axe;
    return context === undefined ? axe.run() : axe.run(context);
  }, within);
  return results.violations.map((violation) => ({
    screen,
    rule: violation.id,
    impact: violation.impact ?? null,
    nodes: violation.nodes.map((node) => ({ target: node.target.join(' '), html: node.html })),
  }));
}

/** Counts of failing elements by impact and rule, summed over the screens. */
export function countByRule(findings: readonly Finding[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const finding of findings) {
    const key = `${finding.impact ?? 'none'} ${finding.rule}`;
    counts[key] = (counts[key] ?? 0) + finding.nodes.length;
  }
  return Object.fromEntries(Object.entries(counts).sort(([a], [b]) => a.localeCompare(b)));
}

/**
 * The counts as a sentence, for instance "axe, default look: 109 failing elements over 27 scans
 * (serious color-contrast 109)."
 */
export function describeCounts(look: string, scans: number, findings: readonly Finding[]): string {
  const counts = Object.entries(countByRule(findings));
  const total = counts.reduce((sum, [, count]) => sum + count, 0);
  const where = `over ${scans} scans of screens and dialogs`;
  if (total === 0) return `axe, ${look}: no failing element ${where}.`;
  const parts = counts.map(([rule, count]) => `${rule} ${count}`).join(', ');
  return `axe, ${look}: ${total} failing elements ${where} (${parts}).`;
}

/** Keeps the findings of a run beside the screenshots, for a person to read. */
export function keepFindings(name: string, findings: readonly Finding[]): void {
  const dir = join(__dirname, '..', '.artifacts');
  mkdirSync(dir, { recursive: true });
  const report = { counts: countByRule(findings), findings };
  writeFileSync(join(dir, `${name}.json`), JSON.stringify(report, null, 2));
}
