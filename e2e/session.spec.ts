import { Page } from '@playwright/test';
import { BackendFixture, expect, test } from './fixtures';
import { defaultEvent, ids } from './support/identities';
import { claimsOf, readPlainStore, seedEvent } from './support/seed';

const AUTHENTICATE = '/event_app/v5.0/user/authenticate';
const ANALYTICS = '/event_app/v5.0/user/analytics';
const LOGOUT = '/event_app/v5.0/user/logout';
const PROFILE = '/event_app/v5.0/user/profile';
const SESSION_EXPIRED = 'Session Expired';

/** A member who logged in earlier and finished the on-boarding; the token is a real one of the backend. */
async function seedLoggedInAttendee(page: Page, backend: BackendFixture): Promise<string> {
  const token = await backend.issueToken({ passcode: ids.passcodes.attendee, eventCode: defaultEvent.hashcode });
  const member = backend.fixtures.members.find((m) => m.passcode === ids.passcodes.attendee);
  const { detail, start_date: _start, ...eventConfig } = defaultEvent;
  await seedEvent(page, {
    eventConfig,
    eventDetail: detail,
    credentialInfo: { ...claimsOf(token), user: { profile: member?.profile ?? {} } },
    token,
    passcode: ids.passcodes.attendee,
    onboarded: true,
  });
  return token;
}

/** Every toast message the page presented since it last loaded, also those gone again by now. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            seen.push(String((node as HTMLElement & { message?: unknown }).message ?? ''));
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);
}

const path = (page: Page) => new URL(page.url()).pathname;

test.describe('session', () => {
  test('a 401 while logged in shows one "Session Expired", logs in again as a guest and opens the home tab', async ({
    page,
    backend,
  }) => {
    const memberToken = await seedLoggedInAttendee(page, backend);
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
