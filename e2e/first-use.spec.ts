/*
 * Covers what a user meets around starting the app: switching language, a refused passcode, the
 * version line, a start and reload without console errors, and My Profile without a connection.
 * The tests seed the stored user first and then work through the screen objects. Several replace
 * something in the browser, such as the orientation lock or the online flag, to act like a
 * particular device. The offline test depends on its order: lists stored while online, then an
 * empty reply, then a start with the backend cut off.
 */
import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from './fixtures';
import { ExhibitorScreen } from './pages/exhibitor.page';
import { FloorplanScreen } from './pages/floorplan.page';
import { LoginScreen, toast } from './pages/login.page';
import { ProfileScreen } from './pages/profile.page';
import { defaultEvent, ids } from './support/identities';
import { readPlainStore, seedReturningUser } from './support/seed';

test.use({ viewport: { width: 390, height: 780 } });

const BOOKMARK_LIST = '/event_app/v5.1/bookmark';
const DAYS = ['On-Demand', '10 March 2027', '11 March 2027', '12 March 2027'];
/**
 * Reads the labels as they are at that moment, without waiting. Callers that need to wait wrap it
 * in a poll.
 */
const tabNames = (page: Page) => page.locator('ion-tab-bar ion-label').allTextContents();

test('a language chosen in the settings shows at once in the tab bar and the screen under them', async ({ page, backend }) => {
  await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee, hideOfflineModal: true });
  const profile = new ProfileScreen(page);
  await profile.open();
  await expect.poll(() => tabNames(page)).toEqual(['Home', 'My Profile', 'About']);
  const settings = await profile.openSettings();
  await settings.chooseLanguage('Language', 'Indonesia');
  // This title is the signal that the language has changed. The reads after it don't retry, so a
  // tab bar that lagged behind would fail.
  await expect(settings.screen.locator('ion-title')).toHaveText('Pengaturan');
  // Read in the same moment, with the settings still open.
  expect(await tabNames(page)).toEqual(['Beranda', 'Profil Saya', 'Tentang']);
  expect(await profile.screen.locator('ion-segment-button').allTextContents()).toEqual(['Jadwal', 'Bookmarks']);
  await expect(settings.screen).toBeVisible();
});

test('a refused passcode marks the field invalid until it is changed', async ({ page, backend }) => {
  await seedReturningUser(page, backend, { passcode: '', hideOfflineModal: true });
  const profile = new ProfileScreen(page);
  await profile.open();
  const settings = await profile.openSettings();
  await settings.button('Login').click();
  const login = new LoginScreen(page);
  // The validity classes sit on the Ionic element, while the typed value is read from the field
  // found by its label, hence two locators.
  const field = login.screen.locator('ion-input');

  await login.logIn('Enter your passcode', ids.passcodes.wrong);
  await expect(toast(page, ids.wrongPasscodeMessage)).toBeVisible();
  await expect(field).toHaveClass(/field-invalid/);
  // Both classes are checked each time, since one could be added without the other being removed.
  await expect(field).not.toHaveClass(/field-valid/);
  await expect(login.passcodeField('Enter your passcode')).toHaveValue(ids.passcodes.wrong);

  // The mark has to flip on the edit alone, before the passcode is sent again.
  await login.passcodeField('Enter your passcode').fill(ids.passcodes.attendee);
  await expect(field).toHaveClass(/field-valid/);
  await expect(field).not.toHaveClass(/field-invalid/);
  await login.button('Login').click();
  await expect(login.screen).toHaveCount(0);
});

test("in a browser the settings show the build's own version and build number", async ({ page, backend }) => {
  // Read when the test runs, so a new version needs no change here. The app under test must come
  // from the same package.json, or the texts differ.
  const pkg = JSON.parse(readFileSync(resolve(__dirname, '../package.json'), 'utf8')) as { version: string; buildNumber: string };
  await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee, hideOfflineModal: true });
  const profile = new ProfileScreen(page);
  await profile.open();
  const settings = await profile.openSettings();
  await expect(settings.screen.locator('.version')).toContainText(`Version: ${pkg.version}(${pkg.buildNumber})`);
});

test('no console error over a start in a browser and a reload of a company\'s booth map', async ({ page, backend }) => {
  const errors: string[] = [];
  page.on('console', (m) => {
    // The browser's own note of a file the test network does not serve (outside hosts, images) is not the app's.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  // Uncaught exceptions arrive through this event and not as console messages. Both listeners are
  // in place before the first load and stay on through the reload.
  page.on('pageerror', (e) => errors.push(e.message));
  // A browser that cannot lock the orientation, as a phone's browser outside full screen.
  await page.addInitScript(() => {
    // The script runs again on every load, so the count starts over at 0 and the last check reads
    // that of the reloaded page.
    (window as unknown as { __orientationLocks: number }).__orientationLocks = 0;
    const orientation = screen.orientation as ScreenOrientation & { lock?: unknown };
    // A call is counted and then refused. If the app left the refusal unhandled, it would end up
    // among the errors as well.
    orientation.lock = () => {
      (window as unknown as { __orientationLocks: number }).__orientationLocks += 1;
      return Promise.reject(new DOMException('screen.orientation.lock() is not available on this device.', 'NotSupportedError'));
    };
  });
  await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee, hideOfflineModal: true });

  const exhibitors = new ExhibitorScreen(page);
  await page.goto('/tabs/home');
  await expect(page.locator('app-home app-wall-tiles .tile').first()).toBeVisible();
  await exhibitors.open();
  await exhibitors.cards.first().waitFor();
  await exhibitors.screen.locator('app-exhibitor-card button.locate').first().click();
  const map = new FloorplanScreen(page);
  await expect(map.pins).toHaveCount(1);

  // Reloading here makes the map start from its own address, without the directory having been
  // opened first.
  await page.reload();
  await expect(map.shapes.first()).toBeVisible();
  await expect(map.screen.getByRole('button', { name: 'Help Center' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.readyState)).toBe('complete');
  // Comparing with an empty list, not just a length, puts the messages themselves in the failure
  // output.
  expect(errors).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { __orientationLocks: number }).__orientationLocks)).toBe(0);
});

test('My Profile offline after a new start shows the stored lists, also when the last online reply was empty', async ({ page, backend }) => {
  // Triples the time limit, as the test loads the app three times and allows one wait of 20
  // seconds.
  test.slow();
  await seedReturningUser(page, backend, { passcode: ids.passcodes.planner, hideOfflineModal: true });
  const profile = new ProfileScreen(page);
  await profile.open();
  await expect(profile.headings).toHaveText(DAYS);
  // Kept on the phone before the app is started again.
  await expect
    .poll(async () => Object.keys(((await readPlainStore(page, 'bookmarkData', `bookmark-data-${defaultEvent.hashcode}`)) ?? {}) as object))
    .toEqual(['all']);

  // An empty reply: the placeholder, and nothing stored changes.
  await backend.fault({ method: 'GET', path: BOOKMARK_LIST, body: { total: 0, all: [] } });
  await page.reload();
  // Seeing the placeholder proves that the empty reply was taken in before the connection goes.
  await expect(profile.emptyList).toBeVisible();

  // A new start without a connection, on a phone that reports it only once the first request has failed.
  await page.context().route(
    (url) => url.origin === backend.origin,
    async (route) => {
      // Only the bookmark request flips the phone to offline, and it does so before the abort
      // below, so the app already reads as offline when the failure reaches it.
      if (new URL(route.request().url()).pathname === BOOKMARK_LIST) {
        await page
          .evaluate(() => {
            // Configurable, because a repeated request defines the property again, which would
            // otherwise throw.
            Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true });
            // Replacing the property raises no event by itself, so listeners have to be told.
            window.dispatchEvent(new Event('offline'));
          })
          .catch(() => undefined);
      }
      // The route added last runs first, so no request gets through to the forwarding set up by
      // the fixture. The app's own files come from another origin and still load.
      await route.abort('internetdisconnected');
    },
  );
  await page.reload();
  // No reply can arrive any more, so these headings and the four meetings come from the phone.
  // They match the online list, so the empty reply did not overwrite it.
  await expect(profile.headings).toHaveText(DAYS, { timeout: 20_000 });
  await expect(profile.meetingCards).toHaveCount(4);
});
