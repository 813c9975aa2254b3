import { Page } from '@playwright/test';
import { Backend, FaultMode } from '../../sample-backend/src/index';
import { eventsByStartDate, ids } from '../support/identities';
import { expect, test } from './fixtures';
import { firstRunAsPersistentUser, longestOverlay, OVERLAY_LIMIT_MS, watchOverlays } from './persistent-user';

/**
 * The first-run journey, with a passcode and as a guest, against a backend in `mode`: the user
 * ends on the home tab, no overlay stays longer than a GET's retries take, and the passcode typed
 * once is still in its field after every failed attempt (checked inside the journey).
 */
export function journeyUnderFaults(title: string, mode: FaultMode, timeoutMs = 150_000): void {
  test.use({ faultMode: mode });

  test.describe(`first run against a ${title}`, () => {
    test.setTimeout(timeoutMs);

    test.beforeEach(async ({ page }) => {
      await watchOverlays(page);
    });

    test('a new user with a passcode still reaches the home tab', async ({ page, backendServer }) => {
      const report = await firstRunAsPersistentUser(page, { eventName: eventsByStartDate[0].name, passcode: ids.passcodes.attendee });
      await expectHome(page, backendServer, true);
      expect(await longestOverlay(page)).toBeLessThanOrEqual(OVERLAY_LIMIT_MS);
      test.info().annotations.push({ type: 'retries', description: JSON.stringify(report) });
    });

    test('a new user who goes on as a guest still reaches the home tab', async ({ page, backendServer }) => {
      const report = await firstRunAsPersistentUser(page, { eventName: eventsByStartDate[1].name, passcode: null });
      await expectHome(page, backendServer, false);
      expect(await longestOverlay(page)).toBeLessThanOrEqual(OVERLAY_LIMIT_MS);
      test.info().annotations.push({ type: 'retries', description: JSON.stringify(report) });
    });
  });
}

async function expectHome(page: Page, backend: Backend, member: boolean): Promise<void> {
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expect(page.locator('ion-modal app-login-modal')).toHaveCount(0);
  // The session the home tab runs on came from the backend: a passcode or a guest login went through.
  const logins = backend.requests({ method: 'POST', path: '/event_app/v5.0/user/authenticate' });
  expect(logins.some((r) => (r.body as { passcode?: string } | null)?.passcode === (member ? ids.passcodes.attendee : ''))).toBe(true);
}
