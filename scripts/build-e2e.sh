#!/usr/bin/env bash
# Production build for the browser tests: angular.json's production configuration (with its size
# budgets) plus "e2e", which writes to dist/e2e and swaps in settings whose api_url is a placeholder
# origin that the Playwright fixture forwards to each worker's own sample backend.
# Other APP_* variables are taken as set; APP_PRODUCTION and APP_API_URL are fixed here.
set -euo pipefail
cd "$(dirname "$0")/.."

export APP_PRODUCTION=true
# Angular's chunk optimiser merges the many small initial chunks: a shorter start-up waterfall.
export NG_BUILD_OPTIMIZE_CHUNKS=1
export APP_API_URL="${E2E_API_ORIGIN:-http://127.0.0.1:3199}"

# The type check still reads the regular settings file; only create it when missing.
[ -f src/environments/build-settings.json ] || node scripts/settings.mjs >/dev/null

# One build at a time per work tree; scripts/e2e.mjs takes the same lock to copy the result.
lock="${TMPDIR:-/tmp}/event-app-e2e-build.$(printf %s "$(pwd -P)" | md5sum | cut -c1-8).lock"
exec 9>"$lock"
flock 9

mkdir -p dist/e2e-settings
node --input-type=module -e "
  import { buildSettings } from './scripts/settings.mjs';
  import { writeFileSync } from 'node:fs';
  writeFileSync('dist/e2e-settings/build-settings.json', JSON.stringify(buildSettings(true), null, 2) + '\n');
"

npx ng build --configuration production,e2e

# The placeholder must be in the bundle, or every browser test would talk to nothing.
if ! grep -qF "$APP_API_URL" dist/e2e/browser/*.js; then
  echo "build-e2e: $APP_API_URL not found in dist/e2e/browser/*.js" >&2
  exit 1
fi
echo "build-e2e: dist/e2e/browser (api_url $APP_API_URL)"
