// Writes src/environments/build-settings.json from APP_* environment variables.
// A variable that is set, even to "", gives its value; one that is unset takes the default. The
// development defaults point at the sample backend; a release build (production) takes none of its
// identities: APP_API_URL, APP_XAPIKEY and APP_CONTAINER_HASH must be given, APP_EVENT_ID is empty.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The app's version and build number as package.json gives them (empty when it cannot be read). */
function packageVersion() {
  try {
    const pkg = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8'));
    return { version: String(pkg.version ?? ''), build: String(pkg.buildNumber ?? '') };
  } catch {
    return { version: '', build: '' };
  }
}

// The sample backend's own fixture identities, not real ones: the development build's defaults,
// and what the project's own test and bench builds pass explicitly.
export const DEV_BACKEND_PORT = 3100;
export const SAMPLE_BACKEND = Object.freeze({
  APP_API_URL: `http://127.0.0.1:${DEV_BACKEND_PORT}`,
  APP_XAPIKEY: 'devKey0000000000000000000000000000000001',
  APP_CONTAINER_HASH: 'c0'.repeat(64),
  APP_EVENT_ID: 'e1'.repeat(64),
});

/** APP_PRODUCTION when it is set, else the fallback. */
const productionOf = (env, fallback) => (env.APP_PRODUCTION !== undefined ? /^(1|true|yes)$/i.test(env.APP_PRODUCTION) : fallback);

const originOf = (address) => {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
};

export function buildSettings(production, env = process.env) {
  const pick = (name, fallback) => (env[name] !== undefined ? env[name] : fallback);
  production ??= productionOf(env, false);
  const identity = (name) => {
    if (!production) return pick(name, SAMPLE_BACKEND[name]);
    if (!env[name]) throw new Error(`${name} must be set for a release build`);
    return env[name];
  };
  const apiUrl = identity('APP_API_URL').replace(/\/+$/, '');
  const mapKey = pick('APP_MAP_KEY', '');
  // Only development builds fall back to the sample backend's stand-in of the map service.
  if (production && !mapKey && !env.APP_MAP_SCRIPT_URL) throw new Error('APP_MAP_KEY or APP_MAP_SCRIPT_URL must be set for a release build');
  const pkg = packageVersion();
  const built = {
    environment: {
      production,
      api_url: apiUrl,
      xapikey: identity('APP_XAPIKEY'),
      containerHash: identity('APP_CONTAINER_HASH'),
      eventId: pick('APP_EVENT_ID', production ? '' : SAMPLE_BACKEND.APP_EVENT_ID),
      clientId: pick('APP_CLIENT_ID', ''),
      PrimaryColor: pick('APP_PRIMARY_COLOR', '#323E48'),
      PrimaryColorContrast: pick('APP_PRIMARY_COLOR_CONTRAST', '#ffffff'),
      oneSAppId: pick('APP_ONESIGNAL_APP_ID', '00000000-0000-4000-8000-000000000000'),
    },
    settings: {
      oneSGoogleProjId: pick('APP_ONESIGNAL_GOOGLE_PROJECT_ID', '000000000000'),
      uuid: pick('APP_UUID', '00000000-0000-4000-8000-000000000001'),
      mapKey,
      mapScriptUrl: pick('APP_MAP_SCRIPT_URL', mapKey ? 'https://maps.googleapis.com/maps/api/js' : `${apiUrl}/assets/map/stand-in.js`),
      beaconId: pick('APP_BEACON_ID', '00000000-0000-4000-8000-000000000002'),
      beaconScriptUrl: pick('APP_BEACON_SCRIPT_URL', 'https://beacon-v2.helpscout.net'),
      pdfViewerUrl: pick('APP_PDF_VIEWER_URL', 'https://docs.google.com/viewer'),
      supportEmail: pick('APP_SUPPORT_EMAIL', 'support@example.com'),
      eventSiteHost: pick('APP_EVENT_SITE_HOST', 'https://events.example.com'),
      eventSiteTestHost: pick('APP_EVENT_SITE_TEST_HOST', 'https://events-test.example.com'),
      // The outer page's origin: a release build has none unless it is given (then only an event's loader names one).
      matchUrl: pick('APP_MATCH_URL', production ? '' : 'https://events.example.com'),
      // Frames that backend markup may keep (videos in descriptions), besides the document viewer.
      frameHosts: pick('APP_FRAME_HOSTS', 'https://www.youtube.com https://www.youtube-nocookie.com https://player.vimeo.com'),
      assetHost: pick('APP_ASSET_HOST', 'https://assets.example.com'),
      // Browser-test builds only: lets a test run the floorplan's device branch in a browser.
      testDeviceSwitch: /^(1|true|yes)$/i.test(pick('APP_TEST_DEVICE_SWITCH', '')),
      // Shown by the settings where the device gives no version of its own (a browser).
      appVersion: pkg.version,
      appBuild: pkg.build,
    },
  };
  // Pages that may frame the web build (the web host sends them as frame-ancestors).
  built.settings.frameAncestors = pick('APP_FRAME_ANCESTORS', originOf(built.settings.matchUrl));
  return built;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // APP_PRODUCTION wins when set; --production is the default of release builds.
  const production = productionOf(process.env, process.argv.includes('--production'));
  let built;
  try {
    built = buildSettings(production);
  } catch (err) {
    console.error(`settings: ${err.message}`);
    process.exit(1);
  }
  const out = resolve(root, 'src/environments/build-settings.json');
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, JSON.stringify(built, null, 2) + '\n');
  console.log(`settings: ${out} (api_url ${built.environment.api_url}, production ${production})`);
}
