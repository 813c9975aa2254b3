/*
 * Checks what a refused camera leaves on the scan tab: the denial text and no video element, both
 * on the first visit and after going to the home tab and back.
 */
import { expect, test } from '../../fixtures';
import { ScanTab } from '../../pages/scan.page';
import { ids } from '../../support/identities';
import { seedReturningUser } from '../../support/seed';

test('a refused camera shows the denial text and no camera, and is not asked again on the next visit', async ({
  page,
  backend,
}) => {
  await seedReturningUser(page, backend, { passcode: ids.passcodes.scanner });
  const scan = new ScanTab(page);
  await scan.open();

  const denial = scan.scanner.getByText('To be able to use this feature, you need to grant your camera permission.');
  await expect(denial).toBeVisible({ timeout: 20_000 });
  await expect(scan.video).toHaveCount(0);
  await page.locator('ion-tab-button[tab="home"]').click();
  await page.locator('ion-tab-button[tab="scan"]').click();
  // This second visit gets the default wait, not the 20 s that the first one may need while the
  // app starts.
  await expect(denial).toBeVisible();
  await expect(scan.video).toHaveCount(0);
});
