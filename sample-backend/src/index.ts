export { createBackend } from './server';
export type { Backend } from './server';
export { signToken, verifyToken } from './jwt';
export { faultModeFromEnv, parseFaultMode } from './faults';
export { loadFixtures } from './fixtures';
export type { EventFixture, Fixtures, MemberFixture } from './fixtures';
export * from './types';
export { HOSTILE_PAYLOADS, HostileRewriter } from './hostile';
export type { HostileOptions, HostileValue } from './hostile';
