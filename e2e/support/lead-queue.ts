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
export async function syncUntilEmpty(page: Page, scan: ScanTab, backend: BackendFixture, maxTaps = 25): Promise<number> {
  const button = scan.syncLine.locator('button.sync');
  for (let tap = 1; tap <= maxTaps; tap++) {
    const before = (await backend.requests({ method: 'POST', path: SCAN_PATHS.sync })).length;
    await button.click();
    await expect.poll(async () => (await backend.requests({ method: 'POST', path: SCAN_PATHS.sync })).length).toBe(before + 1);
    // A reply that never comes ends with the post's own 5 s time-out.
    await expect(button).toBeVisible({ timeout: 20_000 });
    if ((await callHook<UnsyncedScan[]>(page, 'scan.queue')).length === 0) return tap;
  }
  throw new Error(`the queue was not empty after ${maxTaps} synchronisations`);
}

export interface LeadTally {
  captured: number;
  received: number;
  duplicates: number;
  lost: number;
  /** Kept under another scanner, or with a capture time other than the one queued. */
  misattributed: number;
  /** Queued scans the backend had already kept and was sent again. */
  resent: number;
}

interface KeptScans {
  scans: { client_id: number; badge_value: string; scanned_at: string }[];
  syncResent: number;
}

/**
 * Compares what was queued with what the backend kept, prints the run's line and attaches it to
 * the report. `queued` is the queue as stored before the synchronisation.
 */
export async function tallyLeads(backend: BackendFixture, queued: UnsyncedScan[], testInfo: TestInfo, label: string): Promise<LeadTally> {
  const { scans, syncResent } = await backend.inspect<KeptScans>('scan');
  const queuedAt = new Map(queued.map((s) => [s.badge_value, s.scanned_at]));
  const kept = scans.filter((s) => queuedAt.has(s.badge_value));
  const received = new Set(kept.map((s) => s.badge_value)).size;
  const tally: LeadTally = {
    captured: queued.length,
    received,
    duplicates: kept.length - received,
    lost: queuedAt.size - received,
    misattributed: kept.filter((s) => s.client_id !== SCANNER_CLIENT_ID || s.scanned_at !== queuedAt.get(s.badge_value)).length,
    resent: syncResent,
  };
  const line =
    `${label}: ${tally.captured} scans captured, ${tally.received} received by the backend, ` +
    `${tally.duplicates} duplicates, ${tally.lost} lost` +
    ` (${tally.misattributed} misattributed; ${tally.resent} sent again after an unanswered or garbled reply)`;
  console.log(line);
  testInfo.annotations.push({ type: 'reliability', description: line });
  return tally;
}
