#!/usr/bin/env bash
# The whole test run: type check, lint, one copy of each native module, unit and component tests, the Android bundle, and the
# end-to-end flows in headless Chromium; with KESTRIVON_TEST_NODE24=1 (as CI runs it) also the unit, component and server
# tests on Node 24 (scripts/node24.sh). Every step runs; the last line counts them all.
set -u
cd "$(dirname "$0")/.."
mkdir -p .build
rm -f .build/checks.txt .build/jest.json .build/jest-node24.json .build/e2e.json

check() {
  local name=$1
  shift
  echo "== $name"
  if "$@"; then echo "pass $name" >> .build/checks.txt; else echo "fail $name" >> .build/checks.txt; fi
}

check typecheck npx tsc --noEmit
check lint npm run --silent lint
check native-modules node scripts/check-native-modules.mjs
echo "== unit and component tests"
npx jest --ci --json --outputFile=.build/jest.json
if [ "${KESTRIVON_TEST_NODE24:-0}" = 1 ]; then
  echo "== unit, component and server tests on Node 24"
  check node24 bash scripts/node24.sh
fi
check android-bundle env EXPO_OFFLINE=1 CI=1 npx expo export --platform android --output-dir .build/android
echo "== end-to-end flows"
npx playwright test --config e2e/playwright.config.ts

node scripts/summarize.mjs
