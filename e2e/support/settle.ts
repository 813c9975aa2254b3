import { Page } from '@playwright/test';

/**
 * Waits as a user would until the app has finished loading: no request for a while, and no new
 * file fetched for `quietMs` (the app fetches the offline sheet's parts once the page is idle).
 */
export async function untilAppSettled(page: Page, quietMs = 1500, maxMs = 10_000): Promise<void> {
  await page.waitForLoadState('networkidle');
  const started = Date.now();
  let count = -1;
  let quietSince = Date.now();
  while (Date.now() - started < maxMs) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now !== count) {
      count = now;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= quietMs) {
      return;
    }
    // The poll interval of this wait for quiet, not a wait of its own.
    await page.waitForTimeout(250);
  }
}
