import { journeyUnderFaults } from './journey-checks';

// Three replies in ten carry a JSON body cut short.
journeyUnderFaults('backend with garbled replies', { malformedRate: 0.3, latencyMs: [50, 300], seed: 5 });
