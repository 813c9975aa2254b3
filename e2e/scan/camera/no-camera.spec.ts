/*
 * Covers the Scan tab when the camera does not start: a reason in the user's language takes the
 * place of the video, and the Quick Scan switch and the scan list still work. One test is made for
 * each language in TEXTS. The steps build on each other: the switch is turned on early, and the
 * return from the list expects it to be on still.
 */
import { expect, test } from '../../fixtures';
import { ScanTab } from '../../pages/scan.page';
import { defaultEvent, ids } from '../../support/identities';
import { readPlainStore, seedReturningUser } from '../../support/seed';

test.use({ viewport: { width: 390, height: 780 } });

const TEXTS = {
  en: { reason: 'No camera could be started on this device.', scanner: 'Scanner', scans: 'Scans' },
  id: { reason: 'Tidak ada kamera yang dapat dinyalakan di perangkat ini.', scanner: 'Pemindai', scans: 'Hasil Pindai' },
};

for (const [lang, text] of Object.entries(TEXTS)) {
  test(`without a camera the tab says why, in ${lang}, and Quick Scan and the scan list stay at hand`, async ({ page, backend }) => {
    // An init script runs on every page load, so the check keeps it from overwriting a language
    // already stored in this session.
    await page.addInitScript((code) => {
      if (!sessionStorage.getItem('multi-lang')) sessionStorage.setItem('multi-lang', code);
    }, lang);
    await seedReturningUser(page, backend, { passcode: ids.passcodes.scanner, quickScan: false });
    const scan = new ScanTab(page);
    await scan.open();

    const reason = scan.scanner.getByText(text.reason);
    await expect(reason).toBeVisible({ timeout: 20_000 });
    await expect(scan.video).toHaveCount(0);
    await expect(scan.overlayHint).toHaveCount(0);

    // The reason and the switch sit apart, whole, on the screen.
    await expect(scan.quickScanToggle).toBeInViewport({ ratio: 1 });
    const [reasonBox, switchBox] = [(await reason.boundingBox())!, (await scan.quickScanToggle.boundingBox())!];
    // Boxes are measured from the viewport's top left, so the reason must end above the switch's
    // top edge; 390 below is the viewport width set above.
    expect(reasonBox.y + reasonBox.height).toBeLessThanOrEqual(switchBox.y);
    expect(reasonBox.x).toBeGreaterThanOrEqual(0);
    expect(reasonBox.x + reasonBox.width).toBeLessThanOrEqual(390);

    await scan.quickScanToggle.click();
    await expect(scan.quickScanToggle).toHaveClass(/toggle-checked/);
    // The switch's class shows only the screen's state; polling the store proves that the choice
    // was saved for this event.
    await expect
      .poll(() => readPlainStore(page, 'eventData', `quick-scan-${defaultEvent.hashcode}`))
      .toBe(true);

    await scan.chip(text.scans).click();
    await expect(scan.chip(text.scans)).toHaveClass(/chosen/);
    await expect(scan.list).toBeVisible();

    // Back to the camera view, and away and back again: the reason, never a black screen.
    await scan.chip(text.scanner).click();
    await expect(reason).toBeVisible();
    await expect(scan.quickScanToggle).toHaveClass(/toggle-checked/);
    await page.locator('ion-tab-button[tab="home"]').click();
    await page.locator('ion-tab-button[tab="scan"]').click();
    await expect(reason).toBeVisible();
    await expect(scan.video).toHaveCount(0);
  });
}
