// Adds up the checks, jest's results and Playwright's results into one closing line.
import { existsSync, readFileSync } from 'node:fs';

function readJson(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
const failures = [];

const checks = existsSync('.build/checks.txt') ? readFileSync('.build/checks.txt', 'utf8') : '';
for (const line of checks.split('\n').filter(Boolean)) {
  const [verdict, name] = line.split(' ');
  if (verdict === 'pass') passed += 1;
  else {
    failed += 1;
    failures.push(`check ${name}`);
  }
}

/** Adds one jest run's results; `label` names the run in the failure lines. */
function addJest(jest, label) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  // A test file that fails to load counts as a failure even though no test in it ran.
  for (const suite of jest.testResults) {
    if (suite.status === 'failed' && suite.assertionResults.length === 0) {
      failed += 1;
      failures.push(`${label} suite ${suite.name}`);
    }
  }
}

const jest = readJson('.build/jest.json');
if (jest === null) {
  failed += 1;
  failures.push('jest produced no results');
} else {
  addJest(jest, 'jest');
}
// Present only when the run included the Node 24 pass; its failure to run at all is the node24 check's.
const jestNode24 = readJson('.build/jest-node24.json');
if (jestNode24 !== null) addJest(jestNode24, 'jest on Node 24');

const e2e = readJson('.build/e2e.json');
if (e2e === null) {
  failed += 1;
  failures.push('playwright produced no results');
} else {
  passed += e2e.stats.expected + e2e.stats.flaky;
  failed += e2e.stats.unexpected;
  for (const error of e2e.errors ?? []) failures.push(`playwright: ${error.message ?? error}`);
  if ((e2e.errors ?? []).length > 0) failed += 1;
}

for (const failure of failures) console.log(`failed: ${failure}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
