/*
 * Follows three badges from the camera through the offline queue to the backend. Quick Scan fills
 * the queue with no connection, the test reads it both on the cards and in the stored data, and
 * then one tap on the sync button empties it. The recorded requests show how the scans travelled,
 * and a search for each person shows that the backend matched badges the device had no data for.
 */
import { expect, test } from '../../fixtures';
import { SCAN_PATHS, SCAN_QUEUE_KEY, ScanTab } from '../../pages/scan.page';
import { CAMERA_VIDEOS } from '../../support/fake-camera';
import { ids } from '../../support/identities';
import { readPlainStore, seedReturningUser } from '../../support/seed';
import { recordToasts } from '../../support/toasts';
import { loadBadgeFixtures } from '../../../sample-backend/src/features/scan-fixtures';

const codes: string[] = [...CAMERA_VIDEOS['three-badges']];
const people = loadBadgeFixtures().people.filter((p) => codes.includes(p.badge_value));

test.describe('three badges scanned while offline', () => {
  test('are queued, shown as unsynced, and a sync sends each exactly once', async ({ page, backend, context }) => {
    const toasts = await recordToasts(page);
    await seedReturningUser(page, backend, { passcode: ids.passcodes.scanner, quickScan: true, hideOfflineModal: true });
    const scan = new ScanTab(page);
    // Quick Scan queues each badge as it passes; the first one seen again sends the user to the list.
    await scan.openOffline(context);
    await expect(scan.chip('Scans')).toHaveClass(/chosen/, { timeout: 30_000 });
    expect(await toasts()).toContain("You've made this Scan previously which you can check on your Scans tab");
    await expect(scan.cards('unsynced')).toHaveCount(3);
    await expect(scan.cards('unsynced').locator('.no-data')).toHaveCount(3);
    const queue = async () => (await readPlainStore(page, 'scanData', SCAN_QUEUE_KEY)) as { badge_value: string }[] | null;
    // Both sides are sorted because the order in which the badges were read does not matter, only
    // that each code is there once.
    expect((await queue())!.map((s) => s.badge_value).sort()).toEqual([...codes].sort());

    await context.setOffline(false);
    await scan.syncLine.locator('button.sync').click();
    await expect.poll(toasts).toContain('All scans successfully synced');
    await expect(scan.list.locator('ion-accordion.unsynced')).toHaveCount(0);
    await expect(scan.syncLine.locator('.last-sync')).toContainText('Last Sync');
    // A synced queue is stored as an empty list; null, which means no stored queue, would fail
    // here.
    expect(await queue()).toEqual([]);

    const syncs = await backend.requests({ method: 'POST', path: SCAN_PATHS.sync });
    // All three scans must share one sync request, and none may also go through the single save
    // path, or the backend would get it twice.
    expect(syncs).toHaveLength(1);
    const sent = (syncs[0].body as { data: { badge_value: string; localStored: boolean }[] }).data;
    expect(sent.map((s) => s.badge_value).sort()).toEqual([...codes].sort());
    expect(sent.every((s) => s.localStored === true)).toBe(true);
    expect(await backend.requests({ method: 'POST', path: SCAN_PATHS.save })).toHaveLength(0);

    // The backend now knows them by their badges.
    for (const person of people) {
      await scan.search.fill(person.name);
      // Polled because the list still shows the earlier result for a moment after the search text
      // changes.
      await expect.poll(() => scan.names('synced')).toEqual([person.name]);
    }
  });
});
