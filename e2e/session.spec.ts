import { Page, Response } from '@playwright/test';
import { expect, test } from './fixtures';
import { defaultEvent, ids } from './support/identities';
import { replyHandled } from './support/replies';
import { readPlainStore, seedReturningUser } from './support/seed';
import { e2eSettings } from './support/settings';
import { callHook } from './support/test-hooks';
import { recordToasts } from './support/toasts';

const AUTHENTICATE = '/event_app/v5.0/user/authenticate';
const ANALYTICS = '/event_app/v5.0/user/analytics';
const LOGOUT = '/event_app/v5.0/user/logout';
const PROFILE = '/event_app/v5.0/user/profile';
const SESSION_EXPIRED = 'Session Expired';

const path = (page: Page) => new URL(page.url()).pathname;
/** A reply of `route` with status 401. */
const refused = (route: string) => (r: Response) => new URL(r.url()).pathname === route && r.status() === 401;
/** The event's session as the device holds it. */
const storedCredential = async (page: Page) =>
  ((await readPlainStore(page, 'eventData', `event-data-bundle-${defaultEvent.hashcode}`)) as { credentialInfo: Record<string, unknown> | null } | null)
    ?.credentialInfo;

test.describe('session', () => {
  test('a stored member session that the backend refuses at start is never applied by the event list', async ({ page, backend }) => {
    const staleToken = await seedReturningUser(page, backend, { passcode: ids.passcodes.scanner });
    // The session was ended elsewhere: from now on the backend refuses its token.
    const ended = await fetch(`${backend.url}${LOGOUT}`, {
      method: 'POST',
      headers: { 'x-api-key': e2eSettings().apiKey, authorization: `Bearer ${staleToken}`, 'content-type': 'application/json' },
      body: '{}',
    });
    expect(ended.status).toBe(200);
    await backend.clearRequests();
    // The refusal comes late, well after the event list would have read the stored bundle.
    await backend.fault({ method: 'POST', path: ANALYTICS, delayMs: 1_500, times: 1 });
    const toasts = await recordToasts(page);
    // Whether the member's Scan tab was ever put on screen, however briefly.
    await page.addInitScript(() => {
      const w = window as unknown as { __scanTabShown: boolean };
      w.__scanTabShown = false;
      new MutationObserver(() => {
        if (document.querySelector('ion-tab-button[tab="scan"]')) w.__scanTabShown = true;
      }).observe(document, { childList: true, subtree: true });
    });

    await page.goto('/');
    await expect.poll(toasts, { timeout: 15_000 }).toContain(SESSION_EXPIRED);
    await expect.poll(() => path(page), { timeout: 15_000 }).toBe('/tabs/home');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // Settled once the guest session that replaced the refused one is on the device.
    await callHook(page, 'logoutsSettled');
    await expect.poll(() => storedCredential(page)).toMatchObject({ is_login: false });
    expect(await page.evaluate(() => (window as unknown as { __scanTabShown: boolean }).__scanTabShown)).toBe(false);

    // Only the refused request and the guest login carried the stale token; the guest session is what stays.
    const withStale = (await backend.requests()).filter((r) => r.headers['authorization'] === `Bearer ${staleToken}`);
    expect(withStale.map((r) => r.path)).toEqual([ANALYTICS, AUTHENTICATE]);
  });

  test('a 401 while logged in shows one "Session Expired", logs in again as a guest and opens the home tab', async ({
    page,
    backend,
  }) => {
    const memberToken = await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee });
    const toasts = await recordToasts(page);
    // Both go out at start while the member session is current (the profile once the home wall asks).
    await backend.fault({ method: 'POST', path: ANALYTICS, status: 401, body: { message: 'Token expired' }, times: 2 });
    await backend.fault({ method: 'GET', path: PROFILE, status: 401, body: { message: 'Token expired' }, times: 1 });

    // The toast lasts 2 seconds: do not wait for every resource of the page to load.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByText(SESSION_EXPIRED, { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect
      .poll(async () => (await backend.requests({ method: 'POST', path: AUTHENTICATE })).length, { timeout: 15_000 })
      .toBe(1);
    await expect.poll(() => path(page), { timeout: 15_000 }).toBe('/tabs/home');

    const [guestLogin] = await backend.requests({ method: 'POST', path: AUTHENTICATE });
    expect(guestLogin.body).toMatchObject({ passcode: '', event_id: defaultEvent.hashcode });
    // It still went out with the expired session's token.
    expect(guestLogin.headers['authorization']).toBe(`Bearer ${memberToken}`);
    expect(await backend.requests({ method: 'POST', path: LOGOUT })).toHaveLength(0);

    // Let any late duplicate show up before counting: a time, as a second refusal may or may not come.
    await page.waitForTimeout(2_500);
    expect((await toasts()).filter((t) => t === SESSION_EXPIRED)).toHaveLength(1);

    // The guest session replaced the member one on the device, without its secrets in the plain store.
    await expect.poll(() => storedCredential(page)).toMatchObject({ is_login: false });
    expect(await storedCredential(page)).not.toHaveProperty('token');
    expect(await storedCredential(page)).not.toHaveProperty('passcode');

    // A new start restores the guest session: its requests carry the guest token, and a 401 now
    // (the fault answers once more) is a guest's, with no toast and no second logout.
    const guestRefused = replyHandled(page, refused(ANALYTICS));
    await page.reload({ waitUntil: 'commit' });
    await expect.poll(async () => (await backend.requests({ method: 'POST', path: ANALYTICS })).length).toBe(2);
    const reopened = (await backend.requests({ method: 'POST', path: ANALYTICS }))[1];
    expect(reopened.headers['authorization']).toMatch(/^Bearer \S+$/);
    expect(reopened.headers['authorization']).not.toBe(`Bearer ${memberToken}`);
    // The guest's refusal handled: a logout it began would have logged in again by now.
    await guestRefused;
    await callHook(page, 'logoutsSettled');
    expect(await backend.requests({ method: 'POST', path: AUTHENTICATE })).toHaveLength(1);
    expect(await toasts()).not.toContain(SESSION_EXPIRED);
  });
});
