import { BrowserContext, Page } from '@playwright/test';
import { ScanTab } from '../pages/scan.page';
import { expect, test } from '../resilience/fixtures';
import type { BackendFixture } from '../fixtures';
import { ids } from '../support/identities';
import { faultTheFirstSyncs, LEAD_QUEUE_FAULTS, syncUntilEmpty, tallyLeads } from '../support/lead-queue';
import { seedReturningUser } from '../support/seed';
import { callHook, quickSaveAll, UnsyncedScan, waitForHooks } from '../support/test-hooks';

const BATCHES = 10;
const PER_BATCH = 100;
/** After these batches the backend refuses the session (a 401), and the scanner logs in again. */
const REFUSED_AFTER = new Set([3, 7]);
const PROFILE = '/event_app/v5.0/user/profile';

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
  test.setTimeout(300_000);

  test('1,000 scans saved offline survive reloads and refused sessions, and reach the backend once each', async ({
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
    const queued = await callHook<UnsyncedScan[]>(page, 'scan.queue');
    expect(queued.map((s) => s.badge_value)).toEqual(captured);
    const scan = new ScanTab(page);
    await scan.chip('Scans').click();
    await expect(scan.cards('unsynced')).toHaveCount(captured.length, { timeout: 30_000 });

    await faultTheFirstSyncs(backend);
    const taps = await syncUntilEmpty(page, scan, backend);
    await expect(scan.list.locator('ion-accordion.unsynced')).toHaveCount(0);

    const tally = await tallyLeads(backend, queued, testInfo, 'reliability');
    testInfo.annotations.push({ type: 'synchronisations', description: String(taps) });
    expect(tally).toMatchObject({ captured: BATCHES * PER_BATCH, received: BATCHES * PER_BATCH, duplicates: 0, lost: 0, misattributed: 0 });
    // The forced faults made the app send scans the backend had already kept.
    expect(tally.resent).toBeGreaterThan(0);
  });
});
