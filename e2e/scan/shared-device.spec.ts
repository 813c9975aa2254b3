import { BrowserContext, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import type { BackendFixture } from '../fixtures';
import { queued, SCAN_PATHS, ScanTab } from '../pages/scan.page';
import { ids } from '../support/identities';
import { seedReturningUser } from '../support/seed';
import { callHook, quickSaveAll, UnsyncedScan, waitForHooks } from '../support/test-hooks';

const PROFILE = '/event_app/v5.0/user/profile';
const NINE_KEYS = Object.keys(queued(''));
const A_LEADS = ['BOOTH-A-1', 'BOOTH-A-2'];
const B_LEADS = ['BOOTH-B-1'];

type StoredScan = UnsyncedScan & { owner?: string };
interface KeptScans {
  scans: { client_id: number; badge_value: string }[];
}

/** Logs the scanner in on the device (the bundle a login leaves), with the app not running meanwhile. */
async function logIn(page: Page, backend: BackendFixture, passcode: string): Promise<void> {
  await page.goto('/svg/home-outline.svg');
  await seedReturningUser(page, backend, { passcode, quickScan: true, hideOfflineModal: true });
}

async function queueOffline(page: Page, context: BrowserContext, codes: string[]): Promise<void> {
  await context.setOffline(false);
  await page.goto('/tabs/scan');
  await waitForHooks(page);
  await context.setOffline(true);
  await expect.poll(() => callHook<boolean>(page, 'isOnline')).toBe(false);
  expect(await quickSaveAll(page, codes)).toEqual([]);
  await context.setOffline(false);
}

/** Opens the scan list online. */
async function openScans(page: Page): Promise<ScanTab> {
  const scan = new ScanTab(page);
  await scan.open();
  await waitForHooks(page);
  await scan.openScans();
  return scan;
}

/** One tap on Sync; resolves with the badges that synchronisation sent. */
async function syncOnce(scan: ScanTab, backend: BackendFixture): Promise<string[]> {
  const before = (await backend.requests({ method: 'POST', path: SCAN_PATHS.sync })).length;
  await scan.syncLine.locator('button.sync').click();
  await expect.poll(async () => (await backend.requests({ method: 'POST', path: SCAN_PATHS.sync })).length).toBe(before + 1);
  await expect(scan.list.locator('ion-accordion.unsynced')).toHaveCount(0);
  const sent = (await backend.requests({ method: 'POST', path: SCAN_PATHS.sync })).at(-1)!;
  const scans = (sent.body as { data: UnsyncedScan[] }).data;
  // The backend gets the nine keys of a queued scan and its id and version: who queued it stays on the device.
  for (const s of scans) expect(Object.keys(s)).toEqual([...NINE_KEYS, 'lead_id', 'version']);
  return scans.map((s) => s.badge_value);
}

const stored = async (page: Page) =>
  (await callHook<StoredScan[]>(page, 'scan.storedQueue')).map((s) => [s.badge_value, s.owner]);

test.describe('a booth phone two scanners share', () => {
  test('leads queued by one scanner stay theirs through a refused session and another scanner\'s login', async ({
    page,
    context,
    backend,
  }) => {
    const a = String(ids.clientIds.scanner);
    const b = String(ids.clientIds.scanner2);

    // Scanner A queues offline, then the backend refuses A's session: the app logs out to a guest.
    await logIn(page, backend, ids.passcodes.scanner);
    await queueOffline(page, context, A_LEADS);
    await backend.fault({ method: 'GET', path: PROFILE, status: 401, times: 1 });
    await page.goto('/tabs/home');
    await waitForHooks(page);
    await expect.poll(() => callHook<boolean>(page, 'isLoggedIn'), { timeout: 30_000 }).toBe(false);
    await callHook(page, 'logoutsSettled');
    expect(await stored(page)).toEqual(A_LEADS.map((badge) => [badge, a]));

    // Scanner B logs in on the same phone: none of A's leads show, and B's own stay apart.
    await logIn(page, backend, ids.passcodes.scanner2);
    let scan = await openScans(page);
    await expect(scan.list.locator('ion-accordion.unsynced')).toHaveCount(0);
    expect(await callHook<UnsyncedScan[]>(page, 'scan.queue')).toEqual([]);
    await queueOffline(page, context, B_LEADS);
    scan = await openScans(page);
    await expect(scan.cards('unsynced')).toHaveCount(B_LEADS.length);
    expect(await syncOnce(scan, backend)).toEqual(B_LEADS);
    expect(await stored(page)).toEqual(A_LEADS.map((badge) => [badge, a]));

    // A logs in again: A's leads are there, and one sync sends them, once, under A.
    await logIn(page, backend, ids.passcodes.scanner);
    scan = await openScans(page);
    await expect(scan.cards('unsynced')).toHaveCount(A_LEADS.length);
    expect(await syncOnce(scan, backend)).toEqual(A_LEADS);
    expect(await stored(page)).toEqual([]);

    const { scans } = await backend.inspect<KeptScans>('scan');
    const kept = scans.filter((s) => s.badge_value.startsWith('BOOTH-')).map((s) => [s.badge_value, String(s.client_id)]);
    expect(kept).toEqual([...B_LEADS.map((badge) => [badge, b]), ...A_LEADS.map((badge) => [badge, a])]);
    const syncs = await backend.requests({ method: 'POST', path: SCAN_PATHS.sync });
    expect(syncs).toHaveLength(2);
  });
});
