import { ScanTab } from '../../pages/scan.page';
import { expect, test } from '../../resilience/fixtures';
import { CAMERA_VIDEOS } from '../../support/fake-camera';
import { ids } from '../../support/identities';
import { faultTheFirstSyncs, LEAD_QUEUE_FAULTS, syncUntilEmpty, tallyLeads } from '../../support/lead-queue';
import { seedReturningUser } from '../../support/seed';
import { callHook, UnsyncedScan, waitForHooks } from '../../support/test-hooks';

const codes = [...CAMERA_VIDEOS['fifty-badges']];
const PROFILE = '/event_app/v5.0/user/profile';

test.use({ faultMode: LEAD_QUEUE_FAULTS });

test.describe('the lead queue through the camera', () => {
  test.setTimeout(300_000);

  test('50 badges read offline survive a reload and a refused session, and reach the backend once each', async ({
    page,
    context,
    backend,
  }, testInfo) => {
    const seedScanner = () => seedReturningUser(page, backend, { passcode: ids.passcodes.scanner, quickScan: true, hideOfflineModal: true });
    await seedScanner();
    const scan = new ScanTab(page);
    // Quick Scan queues each badge as it passes; the first one seen again sends the user to the list.
    await scan.openOffline(context);
    await expect(scan.chip('Scans')).toHaveClass(/chosen/, { timeout: 180_000 });
    const read = await callHook<UnsyncedScan[]>(page, 'scan.queue');
    expect(read.map((s) => s.badge_value).sort()).toEqual([...codes].sort());

    // Online again, the backend refuses the session: the app logs out to a guest session.
    await backend.fault({ method: 'GET', path: PROFILE, status: 401, times: 1 });
    await context.setOffline(false);
    await page.goto('/tabs/home');
    await waitForHooks(page);
    await expect.poll(() => callHook<boolean>(page, 'isLoggedIn'), { timeout: 30_000 }).toBe(false);
    await callHook(page, 'logoutsSettled');
    // Kept on the device for the scanner, out of the guest session's view.
    expect(await callHook<UnsyncedScan[]>(page, 'scan.queue')).toEqual([]);
    const kept = await callHook<(UnsyncedScan & { owner?: string })[]>(page, 'scan.storedQueue');
    expect(kept.map(({ owner: _owner, ...s }) => s)).toEqual(read);
    expect(new Set(kept.map((s) => s.owner))).toEqual(new Set([String(ids.clientIds.scanner)]));

    // The scanner logs in again. Offline, the camera meets a queued badge first and opens the list.
    await page.goto('/svg/home-outline.svg');
    await seedScanner();
    await scan.openOffline(context);
    await expect(scan.chip('Scans')).toHaveClass(/chosen/, { timeout: 60_000 });
    await expect(scan.cards('unsynced')).toHaveCount(codes.length);
    const queued = await callHook<UnsyncedScan[]>(page, 'scan.queue');
    expect(queued).toEqual(read);

    await context.setOffline(false);
    await faultTheFirstSyncs(backend);
    const taps = await syncUntilEmpty(page, scan, backend);
    await expect(scan.list.locator('ion-accordion.unsynced')).toHaveCount(0);

    const tally = await tallyLeads(backend, queued, testInfo, 'reliability (camera)');
    testInfo.annotations.push({ type: 'synchronisations', description: String(taps) });
    expect(tally).toMatchObject({ captured: codes.length, received: codes.length, duplicates: 0, lost: 0, staleEdits: 0, misattributed: 0 });
    expect(tally.resent).toBeGreaterThan(0);
  });
});
