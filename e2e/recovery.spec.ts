/*
 * Checks that a screen whose first load failed recovers by itself once the connection returns or
 * the app resumes. A table describes the screens by the request that fails, how to open them, and
 * how to tell loading from loaded; one loop turns its rows into tests. Each test has the backend
 * refuse the request, waits until the app has taken in the refusal, lifts the fault and then
 * triggers the retry. Requests are counted from that point, so a missing retry shows up as clearly
 * as a doubled one.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { AgendaScreen } from './pages/agenda.page';
import { ExhibitorScreen } from './pages/exhibitor.page';
import { FeedScreen } from './pages/feed.page';
import { HomeScreen } from './pages/home.page';
import { AboutScreen, ProfileScreen } from './pages/profile.page';
import { SpeakerScreen } from './pages/speaker.page';
import { ids } from './support/identities';
import { seedReturningUser } from './support/seed';

test.use({ viewport: { width: 390, height: 780 } });

/** A screen whose first load fails: the request that fails, its loading look, and its content once loaded. */
interface FailingScreen {
  name: string;
  method: 'GET' | 'POST';
  /**
   * Compared with the whole pathname of a response and used to filter the recorded requests, so it
   * must be exact and carry no query.
   */
  path: string;
  open(page: Page): Promise<void>;
  loading(page: Page): Locator;
  /**
   * Must match nothing while the load is failing: openFailing expects a count of zero here and a
   * visible loading look.
   */
  content(page: Page): Locator;
  /** Reloads at every logged-in announcement, which each resume brings: a resume is no failure's retry there. */
  reloadsOnResume?: boolean;
}

/**
 * The home wall has to stay first, since the last test takes its screen from the head of this
 * list. A new row gets its own recovery test from the loop below.
 */
const SCREENS: FailingScreen[] = [
  {
    name: 'the home wall',
    method: 'GET',
    path: '/event_app/v5.0/wall/config',
    open: (page) => new HomeScreen(page).open(),
    loading: (page) => new HomeScreen(page).loadingTiles,
    content: (page) => new HomeScreen(page).tiles,
  },
  {
    name: 'the about page',
    method: 'GET',
    path: '/event_app/v5.0/more_page',
    open: (page) => new AboutScreen(page).open(),
    loading: (page) => new AboutScreen(page).skeleton,
    content: (page) => new AboutScreen(page).rows,
  },
  {
    name: 'the agenda (its day labels)',
    method: 'GET',
    path: '/event_app/v5.0/agenda/populate_date',
    // The agenda is listed twice because it needs two requests; either one failing must leave it
    // on its skeletons.
    open: (page) => new AgendaScreen(page).open(),
    loading: (page) => new AgendaScreen(page).skeletons,
    content: (page) => new AgendaScreen(page).cards,
  },
  {
    name: 'the agenda (its first page)',
    method: 'POST',
    path: '/event_app/v5.1/agenda/populate_list',
    open: (page) => new AgendaScreen(page).open(),
    loading: (page) => new AgendaScreen(page).skeletons,
    content: (page) => new AgendaScreen(page).cards,
  },
  {
    name: 'the exhibitors',
    method: 'POST',
    path: '/event_app/v5.1/directory',
    open: (page) => new ExhibitorScreen(page).open(),
    loading: (page) => new ExhibitorScreen(page).skeletons,
    content: (page) => new ExhibitorScreen(page).cards,
  },
  {
    name: 'the speakers',
    method: 'GET',
    path: '/event_app/v5.0/agenda/speakers',
    open: (page) => new SpeakerScreen(page).open(),
    loading: (page) => page.locator('app-speaker-list .skeletons app-speaker-card'),
    content: (page) => new SpeakerScreen(page).cards,
  },
  {
    name: 'the feed',
    method: 'GET',
    path: '/event_app/v5.0/feed',
    open: (page) => new FeedScreen(page).open(),
    loading: (page) => new FeedScreen(page).skeletons,
    content: (page) => new FeedScreen(page).cards,
  },
  {
    name: 'the profile lists',
    method: 'GET',
    path: '/event_app/v5.1/bookmark',
    open: (page) => new ProfileScreen(page).open(),
    loading: (page) => page.locator('app-profile .loading-rows ion-item'),
    content: (page) => new ProfileScreen(page).headings,
    reloadsOnResume: true,
  },
];

/** The phone's connection drops and comes back; the backend itself was reachable all along. */
async function connectionDropsAndReturns(page: Page): Promise<void> {
  // Runs inside the page, so the wanted state is passed as an argument rather than captured. The
  // property must stay configurable because it is defined again on each call.
  const setOnline = (online: boolean) => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => online, configurable: true });
    window.dispatchEvent(new Event(online ? 'online' : 'offline'));
  };
  await page.evaluate(setOnline, false);
  await page.evaluate(setOnline, true);
}

/**
 * Sends the resume event alone, without touching the connection state, so a retry it causes is
 * owed to the resume.
 */
async function appResumes(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('resume')));
}

/** Opens the screen with its request refused, and waits until the app has had the refusal. */
async function openFailing(page: Page, screen: FailingScreen): Promise<void> {
  // Starts listening before the screen opens, because the refusal may arrive while open is still
  // running.
  const refused = page.waitForResponse((r) => new URL(r.url()).pathname === screen.path && r.status() === 500);
  await screen.open(page);
  await (await refused).finished();
  // The reply reached the page; one more turn of its event loop lets the screen take it in.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
  await expect(screen.loading(page).first()).toBeVisible();
  await expect(screen.content(page)).toHaveCount(0);
}

test.describe('a screen whose first load failed', () => {
  test.beforeEach(async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.planner, hideOfflineModal: true });
  });

  for (const screen of SCREENS) {
    test(`${screen.name}: asked for again once when the connection returns`, async ({ page, backend }) => {
      // No count is given, so the fault lasts until it is cleared, and attempts the app makes by
      // itself meanwhile fail too.
      await backend.fault({ method: screen.method, path: screen.path, status: 500, body: { message: 'Down for a moment' } });
      await openFailing(page, screen);
      await backend.clearFaults();
      // Counted after the fault is lifted and before the connection returns. If opening took three
      // attempts, exactly four are expected afterwards, however many the app makes at first.
      const before = (await backend.requests({ method: screen.method, path: screen.path })).length;

      await connectionDropsAndReturns(page);
      await expect(screen.content(page).first()).toBeVisible();
      await expect(screen.loading(page)).toHaveCount(0);
      expect(await backend.requests({ method: screen.method, path: screen.path })).toHaveLength(before + 1);

      // Loaded now: a later return asks for nothing more.
      await connectionDropsAndReturns(page);
      if (!screen.reloadsOnResume) await appResumes(page);
      // Proves that nothing comes: a late request gets the time to show.
      await page.waitForTimeout(500);
      expect(await backend.requests({ method: screen.method, path: screen.path })).toHaveLength(before + 1);
    });
  }

  test('the home wall: asked for again when the app resumes, and still on its loading look while the backend refuses', async ({
    page,
    backend,
  }) => {
    const [home] = SCREENS;
    await backend.fault({ method: 'GET', path: home.path, status: 500 });
    await openFailing(page, home);
    // Registered after openFailing has consumed the first refusal, so this can be met only by a
    // new request, the one the resume brings.
    const refusedAgain = page.waitForResponse((r) => new URL(r.url()).pathname === home.path && r.status() === 500);
    await appResumes(page);
    await refusedAgain;
    // The second refusal must change nothing: all six loading tiles stay, and the next resume can
    // still try again.
    await expect(home.loading(page)).toHaveCount(6);

    await backend.clearFaults();
    await appResumes(page);
    await expect(home.content(page).first()).toBeVisible();
    await expect(home.loading(page)).toHaveCount(0);
  });
});
