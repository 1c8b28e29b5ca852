#!/usr/bin/env bash
# Every test layer in one command: typecheck, lint, Jest (unit, integration, component),
# then the end-to-end journeys in Chromium. Without a Chromium they are skipped, except in CI.
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p .test-results
rm -f .test-results/*.json
# However the run ends, its last line counts the Jest tests and the journeys together; the exit
# status stays that of the step that ended it.
trap 'node scripts/testsummary.js' EXIT

echo "== typecheck"
npx tsc --noEmit
echo "== lint"
npx eslint . --max-warnings=0
npx prettier --check . --log-level warn
echo "== jest"
npx jest --ci --json --outputFile=.test-results/jest.json

if [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then
  echo "== end-to-end"
  npx jest -c e2e/jest.config.js --ci --json --outputFile=.test-results/e2e.json
elif [ "${CI:-}" = "true" ]; then
  echo "Chromium not found: the end-to-end journeys must run in CI" >&2
  exit 1
else
  echo "== end-to-end skipped: no Chromium on PATH (set CHROMIUM_PATH)"
fi
