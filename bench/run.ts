/**
 * Runs every benchmark in this folder and prints its lines. Figures are medians of rounds run
 * side by side with their baselines in this one process: compare ratios, not absolute times.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

interface BenchResult {
  name: string;
  lines: string[];
}

async function main(): Promise<void> {
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => only === undefined || file.includes(only))
    .sort();
  for (const file of files) {
    const bench = (await import(join(__dirname, file))) as { run: () => Promise<BenchResult> };
    const result = await bench.run();
    console.log(`## ${result.name}`);
    for (const line of result.lines) console.log(line);
    console.log('');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
