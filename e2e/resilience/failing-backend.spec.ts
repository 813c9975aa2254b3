import { journeyUnderFaults } from './journey-checks';

// Three replies in ten are 500, 502, 503 or 504.
journeyUnderFaults('backend that often fails', { errorRate: 0.3, latencyMs: [50, 300], seed: 7 });
