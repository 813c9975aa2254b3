/*
 * Runs the scanner on a camera video of one badge that the backend's fixtures know, and follows
 * the lead from reading to saving, queueing or syncing. The tests put any fault, recorder or
 * offline mode in place before the camera reads the badge, then compare the screen with the
 * requests the backend received and the queue stored on the device. Online, a reading causes a
 * lookup and then a save. Offline, neither request goes out and the scan waits in the queue.
 */
import { expect, test } from '../../fixtures';
import { SCAN_PATHS, SCAN_QUEUE_KEY, ScanTab } from '../../pages/scan.page';
import { followCameraStreams } from '../../support/camera';
import { CAMERA_VIDEOS } from '../../support/fake-camera';
import { defaultEvent, ids } from '../../support/identities';
import { readPlainStore, seedReturningUser } from '../../support/seed';
import { untilAppSettled } from '../../support/settle';
import { recordToasts } from '../../support/toasts';
import { loadBadgeFixtures, SAVE_KEYS, scannerProducts } from '../../../sample-backend/src/features/scan-fixtures';

const code = CAMERA_VIDEOS['known-badge'];
const badges = loadBadgeFixtures();
/**
 * The person is found by the code in the video, so the two must stay in step; without a match this
 * is undefined and the tests fail on reading attendee_id.
 */
const rina = badges.people.find((p) => p.badge_value === code)!;

test.describe('scanning a known badge', () => {
  test('scan, score it warm, pick two products, save: exactly one save with the right body', async ({ page, backend }) => {
    const offered = scannerProducts(badges, backend.fixtures.companies, 202);
    // Takes the first and third products and skips the second, so at least three must be on offer.
    const [first, , third] = offered;
    await seedReturningUser(page, backend, { passcode: ids.passcodes.scanner });
    const scan = new ScanTab(page);
    await scan.open();

    await expect(scan.scoring).toBeVisible({ timeout: 20_000 });
    await expect(scan.scoring.locator('.name')).toHaveText('Rina Hartono');
    await expect(scan.scoring.locator('app-exhibitor-card .company-name')).toHaveText('Kelana Systems');
    // The automatic score marks a good match, which the user then overrides.
    await expect(scan.scoring.locator('.super-scan')).toBeVisible();
    await expect(scan.scoreButton('Hot')).toHaveClass(/chosen/);
    await scan.scoreButton('Warm').click();
    await expect(scan.scoreButton('Warm')).toHaveClass(/chosen/);

    // Picked in the reverse of their listed order, so that the saved body can show whether the
    // order of picking is kept.
    await scan.pickProducts([String(third['product_name']), String(first['product_name'])]);
    await expect(scan.scoring.locator('.interests .count')).toHaveText('2');
    await scan.scoring.locator('ion-textarea textarea').fill('Wants a demo <on day two>');
    await scan.scoring.locator('ion-button.save').click();

    await expect(scan.scoring).toBeHidden();
    await expect(scan.chip('Scans')).toHaveClass(/chosen/);
    await page.waitForTimeout(1500); // a second save would have shown up by now
    const saves = await backend.requests({ method: 'POST', path: SCAN_PATHS.save });
    expect(saves).toHaveLength(1);
    // The nine keys first, in their order; then what lets the backend know the lead again.
    expect(Object.keys(saves[0].body as object)).toEqual([...SAVE_KEYS, 'lead_id', 'version', 'captured_at']);
    // toEqual ignores the order of keys, which is why the key list is compared separately. Score 2
    // is Warm, replacing the automatic Hot, which would be 3. The products stand as picked, third
    // before first. The four nulls belong to a scan sent straight away; one that has been queued
    // carries localStored true instead.
    expect(saves[0].body).toEqual({
      lead_id: expect.stringMatching(/^[0-9a-f]{32}$/),
      version: 1,
      captured_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      badge_value: code,
      note: 'Wants a demo <on day two>',
      score: 2,
      product_interest: [third['id_product'], first['id_product']],
      attendee_id: rina.attendee_id,
      localStored: null,
      scanned_at: null,
      updated_at: null,
      scanned_at_local: null,
    });
    // One lookup serves the whole flow: neither changing the score nor saving asks for the badge
    // again.
    expect(await backend.requests({ method: 'POST', path: SCAN_PATHS.badge })).toHaveLength(1);
  });

  test('a save that fails says the scan is kept on the phone, and it waits among the unsynced ones', async ({ page, backend }) => {
    const toasts = await recordToasts(page);
    // "Connected", but the save never gets an answer (a captive portal, a crowded access point).
    await backend.fault({ method: 'POST', path: SCAN_PATHS.save, hang: true });
    await seedReturningUser(page, backend, { passcode: ids.passcodes.scanner });
    const scan = new ScanTab(page);
    await scan.open();
    await expect(scan.scoring.locator('.name')).toHaveText('Rina Hartono', { timeout: 20_000 });
    await scan.scoring.locator('ion-textarea textarea').fill('Call after the show');
    await scan.scoring.locator('ion-button.save').click();

    // The request hangs instead of failing, so this message can come only once the app stops
    // waiting by itself; the 15 s leave room for that.
    await expect.poll(toasts, { timeout: 15_000 }).toContain('Not sent yet: the scan is kept on this phone and goes with the next sync');
    await expect(scan.chip('Scans')).toHaveClass(/chosen/);
    await expect(scan.cards('unsynced')).toHaveCount(1);
    await expect(scan.cards('unsynced').locator('.note-mark')).toBeVisible();

    // The next sync sends it; the backend knew nothing of it, and now holds it once.
    await backend.reset();
    await scan.syncLine.locator('button.sync').click();
    await expect.poll(toasts).toContain('All scans successfully synced');
    await expect(scan.list.locator('ion-accordion.unsynced')).toHaveCount(0);
    const [sync] = await backend.requests({ method: 'POST', path: SCAN_PATHS.sync });
    // Comparing with a one-element array also proves that nothing else was sent along. The entry
    // keeps the note and the attendee_id found by the lookup, and its version is still 1 although
    // a first attempt to save came before.
    expect((sync.body as { data: Record<string, unknown>[] }).data).toEqual([
      expect.objectContaining({ badge_value: code, note: 'Call after the show', attendee_id: rina.attendee_id, localStored: true, version: 1 }),
    ]);
    // An emptied queue stays in the store as an empty array; a removed key would read as null and
    // fail here.
    expect((await readPlainStore(page, 'scanData', SCAN_QUEUE_KEY)) as unknown[]).toEqual([]);
  });

  test('Quick Scan: one save per badge held in front of the camera; switching tabs stops the camera', async ({
    page,
    backend,
  }) => {
    // Has to be in place before the scan tab opens, so that the first camera stream is counted
    // too.
    const liveTracks = await followCameraStreams(page);
    const toasts = await recordToasts(page);
    await seedReturningUser(page, backend, { passcode: ids.passcodes.scanner, quickScan: true });
    const scan = new ScanTab(page);
    await scan.open();

    await expect.poll(toasts, { timeout: 20_000 }).toContain('Scan data captured');
    // The camera keeps running with its overlay, and the badge still in view is not saved again.
    await expect(scan.overlayHint).toBeVisible();
    // Longer than the 3 s after which a code out of view counts again: proves no second save.
    await page.waitForTimeout(4000);
    const saves = await backend.requests({ method: 'POST', path: SCAN_PATHS.save });
    expect(saves).toHaveLength(1);
    // Quick Scan fills in what the scoring screen would have asked for: score 1, an empty note and
    // no products. The attendee_id is still the person's, because the lookup ran before the save.
    expect(saves[0].body).toMatchObject({ badge_value: code, score: 1, note: '', product_interest: [], attendee_id: rina.attendee_id });
    const [lookup] = await backend.requests({ method: 'POST', path: SCAN_PATHS.badge });
    expect(lookup.body).toEqual({ badge_value: code, quick_scan: true });
    expect(await liveTracks()).toBeGreaterThan(0);

    await page.locator('ion-tab-button[tab="home"]').click();
    // Hiding the picture is not enough: each track must have ended, or the camera would keep
    // running behind the home tab.
    await expect.poll(liveTracks).toBe(0);
    await expect(scan.video).toHaveCount(0);
    await page.locator('ion-tab-button[tab="scan"]').click();
    await expect(scan.overlayHint).toBeVisible();
    await expect.poll(liveTracks).toBeGreaterThan(0);

    // Off again: the next code read goes through the lookup, which now knows the badge.
    await scan.quickScanToggle.click();
    // The same badge now opens its detail instead of scoring, because the Quick Scan save above
    // has made it a scan the backend already holds.
    await expect(scan.detail).toBeVisible();
    // The setting is stored per event, under the event's hashcode, and switching it off writes
    // false instead of removing the entry.
    expect(await readPlainStore(page, 'eventData', `quick-scan-${defaultEvent.hashcode}`)).toBe(false);
    await scan.detail.locator('ion-button.close-button').click();
    await expect(scan.chip('Scans')).toHaveClass(/chosen/);
    // Still the one save from the start: neither the return to the camera nor the detail added
    // another.
    expect(await backend.requests({ method: 'POST', path: SCAN_PATHS.save })).toHaveLength(1);
  });

  test('closing the loading screen early opens scoring at once; the person shows when the reply comes', async ({
    page,
    backend,
  }) => {
    // Holds back only the first lookup, for 3 s, which is the time the test has to close the
    // loading screen and see scoring without a person.
    await backend.fault({ method: 'POST', path: SCAN_PATHS.badge, delayMs: 3000, times: 1 });
    await seedReturningUser(page, backend, { passcode: ids.passcodes.scanner });
    const scan = new ScanTab(page);
    await scan.open();
    await expect(scan.loading).toBeVisible({ timeout: 20_000 });
    await scan.loading.locator('ion-button.close').click();
    await expect(scan.scoring).toBeVisible();
    await expect(scan.scoring.locator('.no-data')).toBeVisible();
    // The name can come only from the delayed reply, so closing the loading screen must not drop
    // the lookup that is under way.
    await expect(scan.scoring.locator('.name')).toHaveText('Rina Hartono', { timeout: 10_000 });
  });

  test.describe('offline', () => {
    test('Quick Scan queues the badge, refuses it the second time, and the queue survives a reload', async ({
      page,
      backend,
      context,
    }) => {
      const toasts = await recordToasts(page);
      await seedReturningUser(page, backend, { passcode: ids.passcodes.scanner, quickScan: true, hideOfflineModal: true });
      const scan = new ScanTab(page);
      await scan.openOffline(context);
      await expect.poll(toasts, { timeout: 20_000 }).toContain('Scan data captured');
      await expect(scan.loading).toHaveCount(0);
      // Reads the store afresh on each call. The result is null until something has been queued,
      // hence the optional length in the poll below.
      const queue = async () => (await readPlainStore(page, 'scanData', SCAN_QUEUE_KEY)) as Record<string, unknown>[] | null;
      await expect.poll(async () => (await queue())?.length).toBe(1);
      expect((await queue())![0]).toMatchObject({ badge_value: code, localStored: true, updated_at: '-', score: 1 });

      // Shown again later: the scanner is made anew when its chip is chosen.
      await scan.chip('Scans').click();
      await scan.chip('Scanner').click();
      await expect.poll(toasts).toContain("You've made this Scan previously which you can check on your Scans tab");
      await expect(scan.chip('Scans')).toHaveClass(/chosen/);
      expect(await queue()).toHaveLength(1);

      await context.setOffline(false);
      // A full page load discards what the app held in memory, so the second refusal further down
      // has to rest on the stored queue.
      await page.goto('/tabs/home');
      await untilAppSettled(page);
      // Being online again does not send the queue by itself: the scan is still there once the app
      // has settled.
      expect(await queue()).toHaveLength(1);
      // Offline again before the scan tab opens, so that the badge is checked against the queue
      // and not looked up at the backend.
      await context.setOffline(true);
      // The same message was already shown before the reload, so only toasts after this count may
      // match. With 2 recorded so far, slice(2) leaves just the new ones.
      const before = (await toasts()).length;
      await page.locator('ion-tab-button[tab="scan"]').click();
      await expect.poll(async () => (await toasts()).slice(before)).toContain(
        "You've made this Scan previously which you can check on your Scans tab",
      );
      expect(await queue()).toHaveLength(1);
      // Covers the whole test, including the spell online: the badge was neither saved nor looked
      // up.
      expect(await backend.requests({ method: 'POST', path: SCAN_PATHS.save })).toHaveLength(0);
      expect(await backend.requests({ method: 'POST', path: SCAN_PATHS.badge })).toHaveLength(0);
    });

    test('scoring opens without a loading screen or a person, and the scored scan is queued', async ({ page, backend, context }) => {
      await seedReturningUser(page, backend, { passcode: ids.passcodes.scanner, hideOfflineModal: true });
      const scan = new ScanTab(page);
      await scan.openOffline(context);
      await expect(scan.scoring).toBeVisible({ timeout: 20_000 });
      await expect(scan.loading).toHaveCount(0);
      await expect(scan.scoring.locator('.no-data')).toHaveText('No data associated with this scan yet');
      await scan.scoreButton('Hot').click();
      await scan.scoring.locator('ion-button.save').click();
      await expect(scan.chip('Scans')).toHaveClass(/chosen/);
      // Read once without polling, so the scan must already be stored by the time the app has
      // switched to the list.
      const queue = (await readPlainStore(page, 'scanData', SCAN_QUEUE_KEY)) as Record<string, unknown>[];
      expect(queue).toHaveLength(1);
      // The nine keys of a save, the lead's id and version, and who queued it.
      expect(Object.keys(queue[0])).toEqual([...SAVE_KEYS, 'lead_id', 'version', 'owner']);
      expect(queue[0]['owner']).toBe(String(ids.clientIds.scanner));
      // Hot is stored as 3. With no lookup offline, attendee_id stays empty until someone can
      // match the badge.
      expect(queue[0]).toMatchObject({ badge_value: code, score: 3, attendee_id: '', localStored: true });
      // A queued scan carries its own time of scanning, whereas a save sent at once leaves
      // scanned_at null.
      expect(queue[0]['scanned_at']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    });
  });
});
