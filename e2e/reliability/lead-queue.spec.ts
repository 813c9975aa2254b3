import { BrowserContext, Page } from '@playwright/test';
import { SCAN_PATHS, ScanTab } from '../pages/scan.page';
import { expect, test } from '../resilience/fixtures';
import type { BackendFixture } from '../fixtures';
import { ids } from '../support/identities';
import { ExpectedLead, faultTheFirstSyncs, LEAD_QUEUE_FAULTS, syncUntilEmpty, tallyLeads } from '../support/lead-queue';
import { seedReturningUser } from '../support/seed';
import { callHook, quickSaveAll, UnsyncedScan, waitForHooks } from '../support/test-hooks';

const BATCHES = 10;
const PER_BATCH = 100;
/** After these batches the backend refuses the session (a 401), and the scanner logs in again. */
const REFUSED_AFTER = new Set([3, 7]);
const PROFILE = '/event_app/v5.0/user/profile';
/** Captured online, each save refused with a 5xx or kept by the backend with its reply lost. */
const ONLINE_REFUSED = 17;
const ONLINE_LOST = 3;
/** A slow uplink: a batch gets through well within the 5 s time-out, the whole queue would not. */
const UPLINK_BYTES_PER_SECOND = 20_000;
/** The synchronisations during which the user edits and deletes leads. */
const BUSY_TAPS = new Set([3, 5]);

test.use({ faultMode: LEAD_QUEUE_FAULTS });

const code = (batch: number, i: number) => `LEAD-${String(batch).padStart(2, '0')}-${String(i).padStart(3, '0')}`;

async function startOnline(page: Page, context: BrowserContext, path: string): Promise<void> {
  await context.setOffline(false);
  await page.goto(path);
  await waitForHooks(page);
}

async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await expect.poll(() => callHook<boolean>(page, 'isOnline')).toBe(false);
}

/** The backend refuses the session once; the app logs out to a guest session as it does on any 401. */
async function refuseSession(page: Page, context: BrowserContext, backend: BackendFixture): Promise<void> {
  await backend.fault({ method: 'GET', path: PROFILE, status: 401, times: 1 });
  await startOnline(page, context, '/tabs/home');
  await expect.poll(() => callHook<boolean>(page, 'isLoggedIn'), { timeout: 30_000 }).toBe(false);
  await callHook(page, 'logoutsSettled');
}

test.describe('the lead queue', () => {
  test.setTimeout(420_000);

  test('1,000 scans saved offline and 20 whose online save failed survive reloads, refused sessions, edits and deletes during a sync and a slow uplink, and reach the backend once each, as last edited', async ({
    page,
    context,
    backend,
  }, testInfo) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.scanner, quickScan: true, hideOfflineModal: true });
    const captured: string[] = [];
    for (let batch = 1; batch <= BATCHES; batch++) {
      await startOnline(page, context, '/tabs/scan');
      await goOffline(page, context);
      const codes = Array.from({ length: PER_BATCH }, (_v, i) => code(batch, i));
      expect(await quickSaveAll(page, codes)).toEqual([]);
      captured.push(...codes);
      const queue = await callHook<UnsyncedScan[]>(page, 'scan.queue');
      expect(queue.map((s) => s.badge_value)).toEqual(captured);

      if (REFUSED_AFTER.has(batch)) {
        await refuseSession(page, context, backend);
        // Kept on the device for the scanner, out of the guest session's view.
        expect(await callHook<UnsyncedScan[]>(page, 'scan.queue')).toEqual([]);
        expect((await callHook<UnsyncedScan[]>(page, 'scan.storedQueue')).map((s) => s.badge_value)).toEqual(captured);
        // The scanner logs in again before the next batch.
        await page.goto('/svg/home-outline.svg');
        await seedReturningUser(page, backend, { passcode: ids.passcodes.scanner, quickScan: true, hideOfflineModal: true });
      }
    }

    await startOnline(page, context, '/tabs/scan');
    // Online, "connected", and each save fails: the leads stay on the device for the sync.
    await backend.fault({ method: 'POST', path: SCAN_PATHS.save, status: 503, times: ONLINE_REFUSED });
    await backend.fault({ method: 'POST', path: SCAN_PATHS.save, lostReply: true, times: ONLINE_LOST });
    const online = Array.from({ length: ONLINE_REFUSED + ONLINE_LOST }, (_v, i) => `ONLINE-${String(i).padStart(2, '0')}`);
    expect(await quickSaveAll(page, online)).toEqual([]);
    captured.push(...online);

    const queued = await callHook<UnsyncedScan[]>(page, 'scan.queue');
    expect(queued.map((s) => s.badge_value)).toEqual(captured);
    const scan = new ScanTab(page);
    await scan.chip('Scans').click();
    await expect(scan.cards('unsynced')).toHaveCount(captured.length, { timeout: 30_000 });

    // What the device holds last: edits and deletes made while synchronisations run.
    const last = new Map<string, ExpectedLead>(queued.map((s) => [s.badge_value, { badge_value: s.badge_value, scanned_at: s.scanned_at, note: s.note }]));
    const deleted: string[] = [];
    const busy = async (tap: number) => {
      if (!BUSY_TAPS.has(tap)) return;
      // Spread over the queue: in the batch on its way, in later ones, and among the online captures.
      for (const at of [0, 7, 49, 51, 333, 640, 999, 1005]) {
        const badge = captured[at];
        const note = `edited during sync ${tap}`;
        if (last.has(badge) && (await callHook<boolean>(page, 'scan.edit', badge, note))) last.get(badge)!.note = note;
      }
      for (const at of [3 + tap, 120 + tap, 777 + tap, 1010 + tap]) {
        const badge = captured[at];
        if (last.has(badge) && (await callHook<boolean>(page, 'scan.remove', badge))) {
          last.delete(badge);
          deleted.push(badge);
        }
      }
    };

    await faultTheFirstSyncs(backend);
    // Once those have passed, every synchronisation goes over the slow uplink.
    await backend.fault({ method: 'POST', path: SCAN_PATHS.sync, uplinkBytesPerSecond: UPLINK_BYTES_PER_SECOND });
    const taps = await syncUntilEmpty(page, scan, backend, 25, busy);
    await expect(scan.list.locator('ion-accordion.unsynced')).toHaveCount(0);

    const tally = await tallyLeads(backend, [...last.values()], testInfo, 'reliability', deleted);
    testInfo.annotations.push({ type: 'synchronisations', description: String(taps) });
    expect(deleted.length).toBeGreaterThan(0);
    expect([...last.values()].filter((s) => s.note.startsWith('edited')).length).toBeGreaterThan(0);
    expect(tally).toMatchObject({
      captured: captured.length,
      received: captured.length - deleted.length,
      duplicates: 0,
      lost: 0,
      staleEdits: 0,
      deletedBack: 0,
      misattributed: 0,
    });
    // The forced faults made the app send scans the backend had already kept.
    expect(tally.resent).toBeGreaterThan(0);
  });
});
