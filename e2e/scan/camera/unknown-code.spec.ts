/*
 * Covers two ways in which a scanned code ends up on the scoring view without a person: the
 * backend answers that it does not know the code, or it does not answer in time. The camera's
 * video supplies the code as soon as the tab opens, so no tap starts the lookup. Each test then
 * reads the backend's recorded requests to see what the app really sent.
 */
import { expect, test } from '../../fixtures';
import { SCAN_PATHS, ScanTab } from '../../pages/scan.page';
import { CAMERA_VIDEOS } from '../../support/fake-camera';
import { ids } from '../../support/identities';
import { seedReturningUser } from '../../support/seed';

const code = CAMERA_VIDEOS['unknown-code'];

test.describe('scanning a code the backend does not know', () => {
  test('scores it without a person and sends the code exactly as read, as a value', async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.scanner });
    const scan = new ScanTab(page);
    await scan.open();

    await expect(scan.scoring).toBeVisible({ timeout: 20_000 });
    await expect(scan.scoring.locator('.no-data')).toHaveText('No data associated with this scan yet');
    await expect(scan.scoring.locator('.auto-scoring')).toHaveCount(0);
    // Cold is chosen beforehand, and the test saves without touching it, which is why the save
    // below carries score 1.
    await expect(scan.scoreButton('Cold')).toHaveClass(/chosen/);
    await expect(scan.scoring.locator('app-exhibitor-card')).toHaveCount(0);
    // The code's markup is nowhere in the page as markup.
    await expect(page.locator('b', { hasText: '42' })).toHaveCount(0);
    await scan.scoring.locator('ion-button.save').click();
    await expect(scan.chip('Scans')).toHaveClass(/chosen/);

    const [lookup] = await backend.requests({ method: 'POST', path: SCAN_PATHS.badge });
    expect(lookup.body).toEqual({ badge_value: code, quick_scan: false });
    expect(await backend.requests({ method: 'POST', path: SCAN_PATHS.score })).toHaveLength(0);
    const saves = await backend.requests({ method: 'POST', path: SCAN_PATHS.save });
    expect(saves).toHaveLength(1);
    expect(saves[0].body).toMatchObject({ badge_value: code, attendee_id: '', score: 1, product_interest: [] });
  });

  test('a lookup with no answer for 7 s gives way to scoring without a person', async ({ page, backend }) => {
    // The 15 s delay outlasts the 12 s wait below, so the scoring view can only come from the app
    // giving up on the lookup.
    await backend.fault({ method: 'POST', path: SCAN_PATHS.badge, delayMs: 15_000 });
    await seedReturningUser(page, backend, { passcode: ids.passcodes.scanner });
    const scan = new ScanTab(page);
    await scan.open();

    await expect(scan.loading).toBeVisible({ timeout: 20_000 });
    const shown = Date.now();
    await expect(scan.scoring).toBeVisible({ timeout: 12_000 });
    const waited = Date.now() - shown;
    // The clock starts when the loading view is noticed, a little after the lookup began, so a 7 s
    // limit can measure as less than 7 s. The upper bound leaves room for a slow machine yet stays
    // well under the 15 s delay.
    expect(waited).toBeGreaterThan(5_500);
    expect(waited).toBeLessThan(10_000);
    await expect(scan.scoring.locator('.no-data')).toBeVisible();
    // One request means that the lookup was not repeated while the app waited.
    expect(await backend.requests({ method: 'POST', path: SCAN_PATHS.badge })).toHaveLength(1);
  });
});
