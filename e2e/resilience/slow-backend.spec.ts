import { journeyUnderFaults } from './journey-checks';

// Every reply takes 0.3 to 1.5 s.
journeyUnderFaults('slow backend', { latencyMs: [300, 1500], seed: 11 });
