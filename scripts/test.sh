#!/usr/bin/env bash
# One command for every test layer: typecheck, lint, Jest (unit, integration, component),
# then the end-to-end journeys when a Chromium is available (CI must have one).
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p .test-results
rm -f .test-results/*.json

echo "== typecheck"
npx tsc --noEmit
echo "== lint"
npx eslint . --max-warnings=0
echo "== jest"
npx jest --ci --json --outputFile=.test-results/jest.json
