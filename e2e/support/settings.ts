import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadFixtures } from '../../sample-backend/src/index';

export interface E2eSettings {
  /** The api_url the production build was made with; the fixture forwards it to the worker's backend. */
  apiOrigin: string;
  apiKey: string;
  containerHash: string;
  defaultEventCode: string;
  /** Origins whose frames the app may keep from backend markup (the frame hosts and the document viewer). */
  frameOrigins: string[];
}

const originsOf = (...lists: (string | undefined)[]) =>
  lists
    .flatMap((l) => (l ?? '').split(/[\s,]+/))
    .filter((a) => /^https:\/\//.test(a))
    .map((a) => new URL(a).origin);

/** The settings of the build under test (written by scripts/build-e2e.sh), so that the backend expects the same key and container. */
export function e2eSettings(): E2eSettings {
  const file = process.env['E2E_SETTINGS'] ?? resolve(__dirname, '../../dist/e2e-settings/build-settings.json');
  const ids = loadFixtures().identities;
  if (!existsSync(file)) {
    return { apiOrigin: 'http://127.0.0.1:3199', apiKey: ids.apiKey, containerHash: ids.containerHash, defaultEventCode: ids.defaultEventCode, frameOrigins: [] };
  }
  const built = JSON.parse(readFileSync(file, 'utf8')) as { environment: Record<string, string>; settings: Record<string, string> };
  const env = built.environment;
  return {
    frameOrigins: originsOf(built.settings['frameHosts'], built.settings['pdfViewerUrl']),
    apiOrigin: new URL(env['api_url']).origin,
    apiKey: env['xapikey'],
    containerHash: env['containerHash'],
    defaultEventCode: env['eventId'],
  };
}
