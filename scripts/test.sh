#!/usr/bin/env bash
# Every check, in order: lint, unit tests, the production build (with its size budgets),
# then the browser tests against that build and the sample backend.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser || exit 1
mkdir -p test-results
status=0

echo "== lint"
node scripts/settings.mjs >/dev/null
npx ng lint || status=1

echo "== unit tests"
npx ng test --watch=false --reporters=default --reporters=json --output-file=test-results/unit.json || status=1
node -e "const r=require('./test-results/unit.json');console.log('unit: '+r.numPassedTests+' passed, '+r.numFailedTests+' failed')" || status=1

echo "== production build"
bash scripts/build-e2e.sh || exit 1

echo "== browser tests"
node scripts/e2e.mjs || status=1

exit $status
