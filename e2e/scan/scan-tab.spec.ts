/*
 * Checks who can open the Scan tab by its address: a member who does not scan lands on the home
 * tab, and a scanner stays on the Scan tab. Both tests seed the login before loading the address.
 */
import { expect, test } from '../fixtures';
import { ids } from '../support/identities';
import { seedReturningUser } from '../support/seed';

const path = (url: string) => new URL(url).pathname;

test.describe('the Scan tab', () => {
  test('is neither shown to nor opened by a member who does not scan', async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee });
    await page.goto('/tabs/scan');
    await expect.poll(() => path(page.url())).toBe('/tabs/home');
    // The redirect is awaited first, because counts of zero would also pass on a page that has not
    // been drawn yet.
    await expect(page.locator('ion-tab-button[tab="scan"]')).toHaveCount(0);
    await expect(page.locator('app-scanner')).toHaveCount(0);
  });

  test('opens for a scanner straight from its address at start', async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.scanner });
    await page.goto('/tabs/scan');
    await expect(page.locator('app-scan ion-chip', { hasText: 'Scanner' })).toBeVisible();
    expect(path(page.url())).toBe('/tabs/scan');
    await expect(page.locator('ion-tab-button[tab="scan"]')).toBeVisible();
  });
});
