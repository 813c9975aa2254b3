import { expect, Page, TestInfo } from '@playwright/test';
import type { FaultMode } from '../../sample-backend/src/index';
import type { BackendFixture } from '../fixtures';
import { SCAN_PATHS, ScanTab } from '../pages/scan.page';
import { callHook, UnsyncedScan } from './test-hooks';

/**
 * The backend the lead queue is synchronised against: slow, a share of 5xx, requests that never
 * arrive, replies lost after the backend kept what was sent, and replies cut short.
 */
export const LEAD_QUEUE_FAULTS: FaultMode = {
  latencyMs: [20, 250],
  errorRate: 0.15,
  hangRate: 0.05,
  lostReplyRate: 0.05,
  malformedRate: 0.15,
  seed: 22,
};

/** The scanner's client id at the sample backend (SCANNER1). */
const SCANNER_CLIENT_ID = 202;

/**
 * The first synchronisations meet each fault once for certain, whatever the run-wide draws give:
 * a 503, a reply cut short after the backend kept the scans, a reply lost after it kept them, and
 * a request that never arrives. Each of the middle two makes the app send kept scans again.
 */
export async function faultTheFirstSyncs(backend: BackendFixture): Promise<void> {
  await backend.fault({ method: 'POST', path: SCAN_PATHS.sync, status: 503, times: 1 });
  await backend.fault({ method: 'POST', path: SCAN_PATHS.sync, malformed: true, times: 1 });
  await backend.fault({ method: 'POST', path: SCAN_PATHS.sync, lostReply: true, times: 1 });
  await backend.fault({ method: 'POST', path: SCAN_PATHS.sync, hang: true, times: 1 });
}

/**
 * Taps Sync on the scan list until the stored queue is empty; resolves with the number of taps.
 * Each tap waits for its synchronisation to end (the button comes back) before looking.
 */
export async function syncUntilEmpty(
  page: Page,
  scan: ScanTab,
  backend: BackendFixture,
  maxTaps = 25,
  duringSync?: (tap: number) => Promise<void>,
): Promise<number> {
  const button = scan.syncLine.locator('button.sync');
  for (let tap = 1; tap <= maxTaps; tap++) {
    const before = (await backend.requests({ method: 'POST', path: SCAN_PATHS.sync })).length;
    await button.click();
    await expect.poll(async () => (await backend.requests({ method: 'POST', path: SCAN_PATHS.sync })).length).toBeGreaterThan(before);
    // What the user does while the synchronisation runs.
    if (duringSync) await duringSync(tap);
    // A reply that never comes ends with the post's own 5 s time-out; a long queue goes in batches.
    await expect(button).toBeVisible({ timeout: 120_000 });
    if ((await callHook<UnsyncedScan[]>(page, 'scan.queue')).length === 0) return tap;
  }
  throw new Error(`the queue was not empty after ${maxTaps} synchronisations`);
}

export interface LeadTally {
  captured: number;
  received: number;
  duplicates: number;
  lost: number;
  /** Held with a note other than the device's last edit of the lead. */
  staleEdits: number;
  /** Deleted on the device, and held by the backend all the same. */
  deletedBack: number;
  /** Kept under another scanner, or with a capture time other than the one queued. */
  misattributed: number;
  /** Leads the backend had already kept and was sent again (it knew them: nothing was doubled). */
  resent: number;
}

/** A lead as the device holds it last: its badge, capture time and note. */
export type ExpectedLead = Pick<UnsyncedScan, 'badge_value' | 'scanned_at' | 'note'>;

interface KeptScans {
  scans: { client_id: number; badge_value: string; scanned_at: string; note: string }[];
  syncResent: number;
}

/**
 * Compares what the device holds last with what the backend kept, prints the run's line and
 * attaches it to the report. `expected` is every lead captured and not deleted, as last edited;
 * `deleted` the badges deleted on the device.
 */
export async function tallyLeads(
  backend: BackendFixture,
  expected: ExpectedLead[],
  testInfo: TestInfo,
  label: string,
  deleted: string[] = [],
): Promise<LeadTally> {
  const { scans, syncResent } = await backend.inspect<KeptScans>('scan');
  const byBadge = new Map(expected.map((s) => [s.badge_value, s]));
  const gone = new Set(deleted);
  const kept = scans.filter((s) => byBadge.has(s.badge_value));
  const received = new Set(kept.map((s) => s.badge_value)).size;
  const tally: LeadTally = {
    captured: expected.length + deleted.length,
    received,
    duplicates: kept.length - received,
    lost: byBadge.size - received,
    staleEdits: kept.filter((s) => s.note !== byBadge.get(s.badge_value)!.note).length,
    deletedBack: scans.filter((s) => gone.has(s.badge_value)).length,
    misattributed: kept.filter((s) => s.client_id !== SCANNER_CLIENT_ID || s.scanned_at !== byBadge.get(s.badge_value)!.scanned_at).length,
    resent: syncResent,
  };
  const line =
    `${label}: ${tally.captured} captured, ${tally.received} received, ${tally.duplicates} duplicates, ` +
    `${tally.lost} lost, ${tally.staleEdits} stale edits` +
    ` (${deleted.length} deleted on the device, ${tally.deletedBack} of them still held; ${tally.misattributed} misattributed;` +
    ` ${tally.resent} sent again after an unanswered or garbled reply, and known)`;
  console.log(line);
  testInfo.annotations.push({ type: 'reliability', description: line });
  return tally;
}
