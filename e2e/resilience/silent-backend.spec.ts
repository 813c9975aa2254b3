import { journeyUnderFaults } from './journey-checks';

// One request in eight never gets a reply; the app's time-outs must end each wait.
journeyUnderFaults('backend that sometimes never answers', { hangRate: 0.125, latencyMs: [50, 200], seed: 3 }, 240_000);
