#!/usr/bin/env bash
# The whole test run: type check, lint, one copy of each native module, unit and component tests, the Android bundle, and the
# end-to-end flows in headless Chromium. Every step runs; the last line counts them all.
set -u
cd "$(dirname "$0")/.."
mkdir -p .build
rm -f .build/checks.txt .build/jest.json .build/e2e.json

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
check android-bundle env EXPO_OFFLINE=1 CI=1 npx expo export --platform android --output-dir .build/android
echo "== end-to-end flows"
npx playwright test --config e2e/playwright.config.ts

node scripts/summarize.mjs
