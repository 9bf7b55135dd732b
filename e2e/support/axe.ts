import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import type { AxeResults, ImpactValue } from 'axe-core';

/** One rule that failed on one screen, with the elements it failed on. */
export interface Finding {
  screen: string;
  rule: string;
  impact: ImpactValue | null;
  nodes: { target: string; html: string }[];
}

/** Runs axe-core over what the page shows now; each finding names the screen it was seen on. */
export async function scanScreen(page: Page, screen: string): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  const results = await page.evaluate(() => {
    const axe = (window as unknown as { axe: { run(): Promise<AxeResults> } }).axe;
    return axe.run();
  });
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

/** The counts as a sentence a person reads in the test output. */
export function countsSentence(findings: readonly Finding[]): string {
  const counts = Object.entries(countByRule(findings));
  if (counts.length === 0) return 'axe found no failing element on the screens it checked.';
  const total = counts.reduce((sum, [, count]) => sum + count, 0);
  const screens = new Set(findings.map((finding) => finding.screen)).size;
  const parts = counts.map(([key, count]) => {
    const [impact, rule] = key.split(' ');
    return `${count} by the ${impact} rule "${rule}"`;
  });
  return `axe found ${total} failing elements on ${screens} screens: ${parts.join(', ')}.`;
}

/** Keeps the findings of a run beside the screenshots, for a person to read. */
export function keepFindings(name: string, findings: readonly Finding[]): void {
  const dir = join(__dirname, '..', '.artifacts');
  mkdirSync(dir, { recursive: true });
  const report = { counts: countByRule(findings), findings };
  writeFileSync(join(dir, `${name}.json`), JSON.stringify(report, null, 2));
}
