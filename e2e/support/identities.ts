import { loadFixtures } from '../../sample-backend/src/index';

const fixtures = loadFixtures();

/** Who and what the sample backend knows; see sample-backend/README.md. */
export const ids = {
  containerHash: fixtures.identities.containerHash,
  defaultEventCode: fixtures.identities.defaultEventCode,
  passcodes: { attendee: 'ATTENDEE1', scanner: 'SCANNER1', scanner2: 'SCANNER2', planner: 'PLANNER1', wrong: 'WRONG123' },
  emails: { attendee: 'attendee@example.com', scanner: 'scanner@example.com', unknown: 'nobody@example.com' },
  wrongPasscodeMessage: 'Invalid passcode, please try again',
  /** The scanners' client ids, as their session claims carry them. */
  clientIds: {
    scanner: fixtures.members.find((m) => m.passcode === 'SCANNER1')!.client_id,
    scanner2: fixtures.members.find((m) => m.passcode === 'SCANNER2')!.client_id,
  },
} as const;

/** The container's events in list order (start_date ascending), as in the fixture file. */
export const eventsByStartDate = [...fixtures.events].sort((a, b) => a.start_date.localeCompare(b.start_date));

export const defaultEvent = fixtures.events.find((e) => e.hashcode === fixtures.identities.defaultEventCode)!;
