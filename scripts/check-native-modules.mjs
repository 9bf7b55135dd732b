// Fails when Android autolinking finds a native module installed twice: a build links one of
// the copies (often the wrong one for the SDK), and the other copy's JS may still be bundled.
// Reads the autolinking search result from the tree, or from a saved JSON file given as the
// first argument (to check a tree state that is not installed).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';

/** @typedef {{ path: string, version: string }} ModuleCopy */
/** @typedef {ModuleCopy & { duplicates?: ModuleCopy[] }} SearchEntry */

/** @returns {Record<string, SearchEntry>} */
function readSearchResult(file) {
  if (file) return JSON.parse(readFileSync(file, 'utf8'));
  const out = execFileSync(
    'node_modules/.bin/expo-modules-autolinking',
    ['search', '--platform', 'android', '--json'],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return JSON.parse(out);
}

/** @param {ModuleCopy} copy */
function describe(copy) {
  return `${copy.version} at ${relative(process.cwd(), copy.path) || '.'}`;
}

/** @param {Record<string, SearchEntry>} result @returns {string[]} one line per duplicated module */
function duplicateLines(result) {
  return Object.entries(result)
    .filter(([, entry]) => (entry.duplicates ?? []).length > 0)
    .map(([name, entry]) => `${name}: ${[entry, ...entry.duplicates].map(describe).join(', ')}`);
}

const lines = duplicateLines(readSearchResult(process.argv[2]));
if (lines.length > 0) {
  console.error(
    'Native modules installed more than once (pin the SDK version with `npx expo install`):',
  );
  for (const line of lines) console.error(`  ${line}`);
  process.exit(1);
}
console.log('No duplicate native modules.');
