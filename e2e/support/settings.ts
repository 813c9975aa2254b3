import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadFixtures } from '../../sample-backend/src/index';

export interface E2eSettings {
  /** The api_url the production build was made with; the fixture forwards it to the worker's backend. */
  apiOrigin: string;
  apiKey: string;
  containerHash: string;
  defaultEventCode: string;
}

/** The settings of the build under test (written by scripts/build-e2e.sh), so that the backend expects the same key and container. */
export function e2eSettings(): E2eSettings {
  const file = process.env['E2E_SETTINGS'] ?? resolve(__dirname, '../../dist/e2e-settings/build-settings.json');
  const ids = loadFixtures().identities;
  if (!existsSync(file)) {
    return { apiOrigin: 'http://127.0.0.1:3199', apiKey: ids.apiKey, containerHash: ids.containerHash, defaultEventCode: ids.defaultEventCode };
  }
  const env = (JSON.parse(readFileSync(file, 'utf8')) as { environment: Record<string, string> }).environment;
  return {
    apiOrigin: new URL(env['api_url']).origin,
    apiKey: env['xapikey'],
    containerHash: env['containerHash'],
    defaultEventCode: env['eventId'],
  };
}
