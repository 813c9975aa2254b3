import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { defaultEvent, ids } from './support/identities';
import { readPlainStore, seedReturningUser } from './support/seed';
import { recordToasts } from './support/toasts';

const AUTHENTICATE = '/event_app/v5.0/user/authenticate';
const ANALYTICS = '/event_app/v5.0/user/analytics';
const LOGOUT = '/event_app/v5.0/user/logout';
const PROFILE = '/event_app/v5.0/user/profile';
const SESSION_EXPIRED = 'Session Expired';

const path = (page: Page) => new URL(page.url()).pathname;

test.describe('session', () => {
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

    // Let any late duplicate show up before counting.
    await page.waitForTimeout(2_500);
    expect((await toasts()).filter((t) => t === SESSION_EXPIRED)).toHaveLength(1);

    // The guest session replaced the member one on the device, without its secrets in the plain store.
    const storedCredential = async () =>
      ((await readPlainStore(page, 'eventData', `event-data-bundle-${defaultEvent.hashcode}`)) as {
        credentialInfo: Record<string, unknown> | null;
      } | null)?.credentialInfo;
    await expect.poll(storedCredential).toMatchObject({ is_login: false });
    expect(await storedCredential()).not.toHaveProperty('token');
    expect(await storedCredential()).not.toHaveProperty('passcode');

    // A new start restores the guest session: its requests carry the guest token, and a 401 now
    // (the fault answers once more) is a guest's, with no toast and no second logout.
    await page.reload({ waitUntil: 'commit' });
    await expect.poll(async () => (await backend.requests({ method: 'POST', path: ANALYTICS })).length).toBe(2);
    const reopened = (await backend.requests({ method: 'POST', path: ANALYTICS }))[1];
    expect(reopened.headers['authorization']).toMatch(/^Bearer \S+$/);
    expect(reopened.headers['authorization']).not.toBe(`Bearer ${memberToken}`);
    await page.waitForTimeout(2_500);
    expect(await backend.requests({ method: 'POST', path: AUTHENTICATE })).toHaveLength(1);
    expect(await toasts()).not.toContain(SESSION_EXPIRED);
  });
});
