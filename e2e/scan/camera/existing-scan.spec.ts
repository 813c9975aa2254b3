/*
 * Scans a badge for which a scan already exists and pins how the two modes differ. With Quick Scan
 * off, the lookup leads to the stored scan's detail and no save is sent; with it on, one new save
 * goes out and the detail stays closed.
 */
import { expect, test } from '../../fixtures';
import { SCAN_PATHS, ScanTab } from '../../pages/scan.page';
import { CAMERA_VIDEOS } from '../../support/fake-camera';
import { ids } from '../../support/identities';
import { seedReturningUser } from '../../support/seed';
import { recordToasts } from '../../support/toasts';

const code = CAMERA_VIDEOS['existing-scan'];

test.describe('scanning a badge scanned before', () => {
  test('opens that scan instead of scoring, and closing it shows the scan list; nothing is saved', async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.scanner });
    const scan = new ScanTab(page);
    await scan.open();

    await expect(scan.detail).toBeVisible({ timeout: 20_000 });
    // Checked only after the detail is up: a count of zero would also pass before the app had
    // reacted to the code.
    await expect(scan.scoring).toHaveCount(0);
    await expect(scan.loading).toHaveCount(0);
    await scan.detail.locator('ion-button.close-button').click();
    await expect(scan.chip('Scans')).toHaveClass(/chosen/);
    await expect(scan.scanner).toHaveCount(0);
    expect((await backend.requests({ method: 'POST', path: SCAN_PATHS.badge }))[0].body).toEqual({ badge_value: code, quick_scan: false });
    expect(await backend.requests({ method: 'POST', path: SCAN_PATHS.save })).toHaveLength(0);
  });

  test('in Quick Scan it is saved again at once, without a person', async ({ page, backend }) => {
    const toasts = await recordToasts(page);
    await seedReturningUser(page, backend, { passcode: ids.passcodes.scanner, quickScan: true });
    const scan = new ScanTab(page);
    await scan.open();

    await expect.poll(toasts, { timeout: 20_000 }).toContain('Scan data captured');
    await expect(scan.detail).toHaveCount(0);
    const saves = await backend.requests({ method: 'POST', path: SCAN_PATHS.save });
    expect(saves).toHaveLength(1);
    // Score 1 goes out without a scoring screen, and the empty attendee_id shows that the save
    // names no person.
    expect(saves[0].body).toMatchObject({ badge_value: code, attendee_id: '', score: 1 });
  });
});
