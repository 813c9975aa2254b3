// Writes src/environments/build-settings.json from APP_* environment variables.
// With none set, the values point at the sample backend (development defaults).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const env = process.env;
const pick = (name, fallback) => (env[name] !== undefined && env[name] !== '' ? env[name] : fallback);
const bool = (name, fallback) => {
  const v = pick(name, undefined);
  return v === undefined ? fallback : /^(1|true|yes)$/i.test(v);
};

// Development defaults: the sample backend's own fixture identities, not real ones.
export const DEV_BACKEND_PORT = 3100;
const defaults = {
  apiUrl: `http://127.0.0.1:${DEV_BACKEND_PORT}`,
  xapikey: 'devKey0000000000000000000000000000000001',
  containerHash: 'c0'.repeat(64),
  eventId: 'e1'.repeat(64),
};

export function buildSettings(production = bool('APP_PRODUCTION', false)) {
  return {
    environment: {
      production,
      api_url: pick('APP_API_URL', defaults.apiUrl).replace(/\/+$/, ''),
      xapikey: pick('APP_XAPIKEY', defaults.xapikey),
      containerHash: pick('APP_CONTAINER_HASH', defaults.containerHash),
      eventId: pick('APP_EVENT_ID', defaults.eventId),
      clientId: pick('APP_CLIENT_ID', ''),
      PrimaryColor: pick('APP_PRIMARY_COLOR', '#323E48'),
      PrimaryColorContrast: pick('APP_PRIMARY_COLOR_CONTRAST', '#ffffff'),
      oneSAppId: pick('APP_ONESIGNAL_APP_ID', '00000000-0000-4000-8000-000000000000'),
    },
    settings: {
      oneSGoogleProjId: pick('APP_ONESIGNAL_GOOGLE_PROJECT_ID', '000000000000'),
      uuid: pick('APP_UUID', '00000000-0000-4000-8000-000000000001'),
      mapKey: pick('APP_MAP_KEY', ''),
      // Without a key, the sample backend's stand-in of the map service.
      mapScriptUrl: pick('APP_MAP_SCRIPT_URL', pick('APP_MAP_KEY', '') ? 'https://maps.googleapis.com/maps/api/js' : `${pick('APP_API_URL', defaults.apiUrl).replace(/\/+$/, '')}/assets/map/stand-in.js`),
      beaconId: pick('APP_BEACON_ID', '00000000-0000-4000-8000-000000000002'),
      beaconScriptUrl: pick('APP_BEACON_SCRIPT_URL', 'https://beacon-v2.helpscout.net'),
      pdfViewerUrl: pick('APP_PDF_VIEWER_URL', 'https://docs.google.com/viewer'),
      supportEmail: pick('APP_SUPPORT_EMAIL', 'support@example.com'),
      eventSiteHost: pick('APP_EVENT_SITE_HOST', 'https://events.example.com'),
      eventSiteTestHost: pick('APP_EVENT_SITE_TEST_HOST', 'https://events-test.example.com'),
      matchUrl: pick('APP_MATCH_URL', 'https://events.example.com'),
      assetHost: pick('APP_ASSET_HOST', 'https://assets.example.com'),
    },
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // APP_PRODUCTION wins when set; --production is the default of release builds.
  const production = bool('APP_PRODUCTION', process.argv.includes('--production'));
  const out = resolve(root, 'src/environments/build-settings.json');
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, JSON.stringify(buildSettings(production), null, 2) + '\n');
  console.log(`settings: ${out} (api_url ${buildSettings(production).environment.api_url}, production ${production})`);
}
