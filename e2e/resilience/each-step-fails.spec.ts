/*
 * Takes the first run step by step, from the event list through the event's detail to the login
 * and the profile, and lets one step at a time fail. A fault is limited to a number of requests,
 * so that once it is used up the same action succeeds and shows the user can carry on. Overlays
 * are watched from before the first page load, and after each test the longest one must have
 * stayed within the limit. The login tests share one path to the login screen and differ in how
 * the attempt fails.
 */
import { Page } from '@playwright/test';
import { eventsByStartDate, ids } from '../support/identities';
import { expect, test } from './fixtures';
import { longestOverlay, OVERLAY_LIMIT_MS, overlaysSettle, watchOverlays } from './persistent-user';

// Each step of the first run meets one kind of fault; the replies that do come are a little slow.
test.use({ faultMode: { latencyMs: [50, 250], seed: 2 } });
// Hanging requests are waited out in real time, up to three in a row, on top of the slowed
// replies.
test.setTimeout(120_000);

const LIST = '/event_app/v5.0/get_event_list';
const INIT = '/event_app/v5.0/init';
const AUTH = '/event_app/v5.0/user/authenticate';
const PROFILE = '/event_app/v5.0/user/profile';
const PLACEHOLDER = 'Enter your passcode';
const event = eventsByStartDate[0];

/**
 * Matches loaded events only; the placeholders shown while loading carry the class skeleton-row
 * instead.
 */
const rows = (page: Page) => page.locator('app-container ion-item.event-row');
const loginScreen = (page: Page) => page.locator('ion-modal app-login-modal');
/**
 * Reads the message property of each toast element, with an empty text where none is set. It does
 * not wait, so it suits a check made after the overlays have settled.
 */
const toastTexts = (page: Page) => page.locator('ion-toast').evaluateAll((ts) => ts.map((t) => (t as HTMLElement & { message?: string }).message ?? ''));

async function toLogin(page: Page): Promise<void> {
  await page.goto('/');
  await rows(page).filter({ hasText: event.name }).click();
  await expect(page).toHaveURL(/\/on-boarding$/);
  const slides = page.locator('app-on-boarding');
  await slides.getByRole('button', { name: 'Continue', exact: true }).click();
  await slides.getByRole('button', { name: 'Skip', exact: true }).click();
  await expect(loginScreen(page)).toBeVisible();
}

/** Types the passcode once and taps Login; after a failed try the field must still hold it. */
async function tryLogin(page: Page, typeIt: boolean): Promise<void> {
  const field = loginScreen(page).getByPlaceholder(PLACEHOLDER);
  // On a second try the field is left alone, so the login can succeed only with the passcode the
  // app has kept.
  if (typeIt) await field.fill(ids.passcodes.attendee);
  await loginScreen(page).getByRole('button', { name: 'Login', exact: true }).click();
}

test.beforeEach(async ({ page }) => {
  // Has to run before a test loads its first page, or overlays shown during the start would go
  // unmeasured.
  await watchOverlays(page);
});

test.afterEach(async ({ page }) => {
  expect(await longestOverlay(page)).toBeLessThanOrEqual(OVERLAY_LIMIT_MS);
});

test('an event list that fails on every attempt leaves no overlay, and reopening the app shows the list', async ({ page, backend }) => {
  // Three failures match the three attempts the app makes, so the load after the reload is the
  // first to be answered.
  await backend.fault({ method: 'GET', path: LIST, status: 503, times: 3 });
  await page.goto('/');
  await overlaysSettle(page);
  await expect(page.locator('app-container ion-item.skeleton-row').first()).toBeVisible();
  // Polls for up to 20 s, because the attempts are spread over time and the overlay may be gone
  // before the last.
  await expect.poll(async () => (await backend.requests({ method: 'GET', path: LIST })).length, { timeout: 20_000 }).toBe(3);
  await expect(rows(page)).toHaveCount(0);

  await page.reload();
  await expect(rows(page)).toHaveCount(15);
});

test('choosing an event whose detail never comes ends its overlay after the retries; the next tap goes on', async ({ page, backend }) => {
  // All three attempts for the first tap hang and use up the fault; the request of the second tap
  // gets through.
  await backend.fault({ method: 'GET', path: INIT, hang: true, times: 3 });
  await page.goto('/');
  await rows(page).filter({ hasText: event.name }).click();
  await expect(page.locator('ion-loading').last()).toBeVisible();
  await overlaysSettle(page);
  // The app stopped waiting by itself: three attempts, each ended by its time-out.
  expect((await backend.requests({ method: 'GET', path: INIT })).length).toBe(3);
  // The user stays on the event list, with its rows still there to tap.
  expect(new URL(page.url()).pathname).toBe('/container');
  await expect(rows(page).first()).toBeVisible();

  await rows(page).filter({ hasText: event.name }).click();
  await expect(page).toHaveURL(/\/on-boarding$/);
});

test('a login answered 503 says so, keeps the passcode, and the next tap logs in', async ({ page, backend }) => {
  await toLogin(page);
  // Fails once, so the second tap below reaches a working backend with nothing else changed.
  await backend.fault({ method: 'POST', path: AUTH, status: 503, body: { message: 'Service unavailable, try again' }, times: 1 });
  await tryLogin(page, true);
  await expect(page.locator('ion-toast').getByText('Service unavailable, try again')).toBeVisible();
  await overlaysSettle(page);
  await expect(loginScreen(page)).toBeVisible();
  await expect(loginScreen(page).getByPlaceholder(PLACEHOLDER)).toHaveValue(ids.passcodes.attendee);

  await tryLogin(page, false);
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('a login whose reply never comes ends its overlay at the time-out and keeps the passcode', async ({ page, backend }) => {
  await toLogin(page);
  await backend.fault({ method: 'POST', path: AUTH, hang: true, times: 1 });
  // Taken before the typing and the tap, so the measured time can only be longer than the wait
  // itself. The bound of 4.5 s leaves half a second below the 5 s time-out.
  const started = Date.now();
  await tryLogin(page, true);
  await expect(page.locator('ion-loading').last()).toBeVisible();
  await overlaysSettle(page);
  // The POST time-out is 5 s; no retry for a POST.
  expect(Date.now() - started).toBeGreaterThanOrEqual(4_500);
  expect((await backend.requests({ method: 'POST', path: AUTH })).length).toBe(1);
  await expect(loginScreen(page)).toBeVisible();
  await expect(loginScreen(page).getByPlaceholder(PLACEHOLDER)).toHaveValue(ids.passcodes.attendee);
  // Unlike a 503 with a message, a time-out shows no toast: the overlay just ends.
  expect(await toastTexts(page)).toEqual([]);

  await tryLogin(page, false);
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('a login reply with a garbled body keeps the passcode, and the next tap logs in', async ({ page, backend }) => {
  await toLogin(page);
  // The reply does arrive but cannot be read, so this covers a failure that neither a status nor a
  // time-out reveals.
  await backend.fault({ method: 'POST', path: AUTH, malformed: true, times: 1 });
  await tryLogin(page, true);
  await overlaysSettle(page);
  await expect(loginScreen(page)).toBeVisible();
  await expect(loginScreen(page).getByPlaceholder(PLACEHOLDER)).toHaveValue(ids.passcodes.attendee);

  await tryLogin(page, false);
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('a profile that cannot be fetched after the login keeps the screen and the passcode', async ({ page, backend }) => {
  await toLogin(page);
  // 500 is not retried: the first failure ends the login attempt.
  await backend.fault({ method: 'GET', path: PROFILE, status: 500, body: { message: 'Profile unavailable' }, times: 1 });
  await tryLogin(page, true);
  await expect(page.locator('ion-toast').getByText('Profile unavailable')).toBeVisible();
  await overlaysSettle(page);
  await expect(loginScreen(page)).toBeVisible();
  await expect(loginScreen(page).getByPlaceholder(PLACEHOLDER)).toHaveValue(ids.passcodes.attendee);

  await tryLogin(page, false);
  await expect(page).toHaveURL(/\/tabs\/home$/);
});
