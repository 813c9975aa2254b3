#!/usr/bin/env bash
# Production build for the browser tests: angular.json's production configuration (with its size
# budgets) plus "e2e", which writes to dist/e2e and swaps in settings whose api_url is a placeholder
# origin that the Playwright fixture forwards to each worker's own sample backend.
# Other APP_* variables are taken as set; the api_url and the sample backend's identities are fixed here.
set -euo pipefail
cd "$(dirname "$0")/.."

# The type check still reads the regular settings file; only create it when missing.
[ -f src/environments/build-settings.json ] || node scripts/settings.mjs >/dev/null

# Angular's chunk optimiser merges the many small initial chunks: a shorter start-up waterfall.
export NG_BUILD_OPTIMIZE_CHUNKS=1
export APP_API_URL="${E2E_API_ORIGIN:-http://127.0.0.1:3199}"

# One build at a time per work tree; scripts/e2e.mjs takes the same lock to copy the result.
lock="${TMPDIR:-/tmp}/event-app-e2e-build.$(printf %s "$(pwd -P)" | md5sum | cut -c1-8).lock"
exec 9>"$lock"
flock 9

mkdir -p dist/e2e-settings
node --input-type=module -e "
  import { buildSettings, SAMPLE_BACKEND } from './scripts/settings.mjs';
  import { writeFileSync } from 'node:fs';
  // A release build takes no identity of the sample backend by itself: the test build names them.
  const { APP_XAPIKEY, APP_CONTAINER_HASH, APP_EVENT_ID } = SAMPLE_BACKEND;
  // The test build alone lets a test switch the floorplan to its device branch (e2e/support/device.ts).
  const env = { ...process.env, APP_XAPIKEY, APP_CONTAINER_HASH, APP_EVENT_ID, APP_TEST_DEVICE_SWITCH: 'true' };
  // The sample backend's map stand-in, loading what the real script loads from the service's own
  // hosts; and its outer page, which frames the app, on the backend's origin and on the one below
  // it, where the outer-page tests check that the bridge itself ignores a page it was not told of.
  const api = new URL(process.env.APP_API_URL);
  const below = new URL(api.origin);
  below.port = String(Number(api.port) - 1);
  env.APP_MAP_SCRIPT_URL ??= api.origin + '/assets/map/stand-in.js?load=service';
  env.APP_FRAME_ANCESTORS ??= api.origin + ' ' + below.origin;
  writeFileSync('dist/e2e-settings/build-settings.json', JSON.stringify(buildSettings(true, env), null, 2) + '\n');
"

npx ng build --configuration production,e2e
# The start page's first frame and early request, from the same settings.
node scripts/start-page.mjs dist/e2e/browser dist/e2e-settings/build-settings.json
# Last step on index.html: the policy hashes the inline scripts as they are now.
node scripts/csp.mjs dist/e2e/browser dist/e2e-settings/build-settings.json

# The placeholder must be in the bundle, or every browser test would talk to nothing.
if ! grep -qF "$APP_API_URL" dist/e2e/browser/*.js; then
  echo "build-e2e: $APP_API_URL not found in dist/e2e/browser/*.js" >&2
  exit 1
fi
echo "build-e2e: dist/e2e/browser (api_url $APP_API_URL)"
