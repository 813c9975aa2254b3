import { createBackend, FaultMode } from '../../sample-backend/src/index';
import { test as base } from '../fixtures';
import { e2eSettings } from '../support/settings';

export { expect } from '../fixtures';

interface FaultWorkerOptions {
  /** The run-wide fault mode of this file's worker backends (`test.use({ faultMode })`). */
  faultMode: FaultMode;
}

const settings = e2eSettings();

/**
 * The shared fixtures with the worker's sample backend started in a run-wide fault mode. Files
 * with different modes get different workers; every test starts from the mode's seed again.
 */
export const test = base.extend<object, FaultWorkerOptions>({
  faultMode: [{ latencyMs: [100, 600], seed: 1 }, { scope: 'worker', option: true }],

  backendServer: [
    async ({ faultMode }, use) => {
      const server = await createBackend({
        port: 0,
        apiKey: settings.apiKey,
        containerHash: settings.containerHash,
        publicUrl: settings.apiOrigin,
        faultMode,
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
});
