#!/usr/bin/env bash
# Every check, in order: lint, unit tests, the sample backend's and the scripts' own tests, the
# production build (with its size budgets), then the browser tests against that build and the
# sample backend.
# Each runner closes with a plain "<name>: N passed, N failed" line; exits non-zero when any step fails.
set -uo pipefail
cd "$(dirname "$0")/.."
export NG_CLI_ANALYTICS=false
bash scripts/ensure-deps.sh --browser || exit 1
mkdir -p test-results
status=0

echo "== lint"
node scripts/settings.mjs >/dev/null || exit 1
npx ng lint || status=1
npx tsc -p tsconfig.e2e.json || status=1

echo "== unit tests"
rm -f test-results/unit.json
npx ng test --watch=false --reporters=default --reporters=json --output-file=test-results/unit.json || status=1
node -e "const r=require('./test-results/unit.json');console.log('unit: '+r.numPassedTests+' passed, '+r.numFailedTests+' failed')" || {
  echo "unit: 0 passed, 1 failed"
  status=1
}

echo "== sample backend tests"
node sample-backend/run-tests.mjs || status=1

echo "== script tests"
node scripts/run-tests.mjs || status=1

echo "== production build"
bash scripts/build-e2e.sh || exit 1

echo "== browser tests"
node scripts/e2e.mjs || status=1

exit $status
