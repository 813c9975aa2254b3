import { Page } from '@playwright/test';
import { HOSTILE_PAYLOADS, HostileRewriter } from '../sample-backend/src/index';
import { CspViolation, expect, test } from './fixtures';
import { AgendaScreen } from './pages/agenda.page';
import { EventListScreen } from './pages/event-list.page';
import { ExhibitorScreen } from './pages/exhibitor.page';
import { FeedScreen } from './pages/feed.page';
import { FloorplanListScreen } from './pages/floorplan-list.page';
import { FloorplanScreen } from './pages/floorplan.page';
import { HomeScreen } from './pages/home.page';
import { LocationSheet } from './pages/location-sheet.page';
import { LoginScreen } from './pages/login.page';
import { OnBoardingScreen } from './pages/on-boarding.page';
import { AboutScreen, BadgeScreen, ProfileScreen } from './pages/profile.page';
import { ScanTab } from './pages/scan.page';
import { SearchScreen, searchTap } from './pages/search.page';
import { SpeakerScreen } from './pages/speaker.page';
import { defaultEvent, ids } from './support/identities';
import { runAsOnDevice } from './support/device';
import { dropPolicy, Findings, inspect, noFindings, recordRuns } from './support/hostile';
import { seedReturningUser } from './support/seed';

/**
 * Every text the backend sends becomes markup, links and template syntax that call
 * `__hostileRan(payload, value)` if they ever run; then every screen is opened in turn. A run
 * with the start page's policy shows what a user gets; one without it shows that the app itself
 * runs none of it (the policy would hide a fault of the app's own).
 */

/** One screen of the tour: opens it and waits until it shows its content. */
interface Step {
  name: string;
  open(page: Page, found: Findings): Promise<void>;
}

const firstRun: Step[] = [
  {
    name: 'event list',
    open: async (page) => {
      const list = new EventListScreen(page);
      await list.open();
      await expect(list.rows.first()).toBeVisible();
    },
  },
  {
    name: 'on-boarding',
    open: async (page) => {
      await new EventListScreen(page).rows.first().click();
      const slides = new OnBoardingScreen(page);
      await expect(slides.screen).toBeVisible();
      await slides.button('Continue').click();
    },
  },
  {
    name: 'login',
    open: async (page) => {
      await new OnBoardingScreen(page).button('Skip').click();
      const login = new LoginScreen(page);
      await expect(login.screen).toBeVisible();
      await login.logIn('Enter your passcode', ids.passcodes.attendee);
      await expect(page).toHaveURL(/\/tabs\/home/);
    },
  },
];

const memberScreens: Step[] = [
  {
    name: 'home wall',
    open: async (page) => {
      const home = new HomeScreen(page);
      await home.open();
      await expect(home.tiles.or(home.listRows).first()).toBeVisible();
      // A banner's link, as a user would follow it.
      if (await home.banners.count()) await home.activeBanner.click({ timeout: 3000 }).catch(() => undefined);
    },
  },
  {
    name: 'agenda list and session detail',
    open: async (page) => {
      const agenda = new AgendaScreen(page);
      await agenda.open();
      await agenda.cards.first().click();
      await expect(page.locator('ion-modal app-agenda-detail')).toBeVisible();
    },
  },
  {
    name: 'speakers and speaker detail',
    open: async (page) => {
      const speakers = new SpeakerScreen(page);
      await speakers.open();
      await speakers.cards.first().click();
      await expect(speakers.detail).toBeVisible();
    },
  },
  {
    name: 'exhibitors, detail and product detail',
    open: async (page) => {
      const exhibitors = new ExhibitorScreen(page);
      await exhibitors.open();
      await exhibitors.cards.first().click();
      await expect(exhibitors.detail).toBeVisible();
      await exhibitors.showSegment('Products');
      await exhibitors.detail.locator('app-product-card').first().click();
      await expect(exhibitors.productDetail).toBeVisible();
    },
  },
  {
    name: 'search',
    open: async (page) => {
      const exhibitors = new ExhibitorScreen(page);
      await exhibitors.open();
      await searchTap(exhibitors.screen).click();
      const search = new SearchScreen(page);
      await search.type('Co');
      await expect(search.rows.first()).toBeVisible();
      // And what a user types: kept as a recent search, shown the next time.
      await search.retype(`<img src=x onerror=__hostileRan(0,-1)>`);
      await search.submit();
    },
  },
  {
    name: 'feed and detail',
    open: async (page) => {
      const feed = new FeedScreen(page);
      await feed.open();
      await feed.cards.first().click();
      await expect(feed.detail).toBeVisible();
    },
  },
  {
    name: 'floorplan list',
    open: async (page) => {
      const list = new FloorplanListScreen(page);
      await list.open();
      await expect(list.cards.first()).toBeVisible();
    },
  },
  {
    name: 'profile and meeting',
    open: async (page, found) => {
      const profile = new ProfileScreen(page);
      await profile.open();
      await expect(profile.card).toBeVisible();
      const card = profile.meetingCards.first();
      await expect(card).toBeAttached();
      const box = await card.boundingBox();
      if (!box || box.y > page.viewportSize()!.height) {
        // A name of the whole corpus makes the profile header taller than the screen (it does not
        // scroll), so the cards below cannot be reached; the one-payload runs open the detail.
        found.notes.push('meeting detail: its card is below a profile header taller than the screen');
        return;
      }
      await card.click();
      await expect(page.locator('ion-modal app-meeting-detail')).toBeVisible();
    },
  },
  {
    name: 'settings and badge',
    open: async (page) => {
      const profile = new ProfileScreen(page);
      await profile.open();
      const settings = await profile.openSettings();
      await settings.button('Scan my QR to check-in at the event or as a digital name card').click();
      await expect(new BadgeScreen(page).screen).toBeVisible();
    },
  },
  {
    name: 'about',
    open: async (page) => {
      const about = new AboutScreen(page);
      await about.open();
      await expect(about.rows.first()).toBeVisible();
      // Its links, as a user would follow them.
      for (const row of (await about.rows.all()).slice(0, 8)) await row.click({ timeout: 2000 }).catch(() => undefined);
    },
  },
  {
    name: 'floorplan page and location sheet',
    open: async (page, found) => {
      // On the device a tap on a booth opens its sheet (in a browser it tells the outer page).
      await runAsOnDevice(page);
      const map = new FloorplanScreen(page);
      const sheet = new LocationSheet(page);
      await map.open(defaultEvent.hashcode, 1);
      await expect(map.shapes).toHaveCount(28);
      // A booth (A05, with its company), then a room (with its sessions).
      await map.shape(12).click();
      await expect(sheet.companies.first()).toBeVisible();
      await inspect(page, 'location sheet of a booth', found);
      await sheet.closeButton.click();
      await map.shape(0).click();
      await expect(sheet.sessions.first()).toBeVisible();
    },
  },
];

const scannerScreens: Step[] = [
  {
    name: 'scan list and scan detail',
    open: async (page) => {
      const scan = new ScanTab(page);
      await scan.openScans();
      await scan.cards('synced').first().click();
      await expect(scan.detail).toBeVisible();
    },
  },
];

async function tour(page: Page, steps: Step[], found: Findings): Promise<void> {
  for (const step of steps) {
    const started = Date.now();
    try {
      await step.open(page, found);
      // Images fail, frames load, handlers would fire: give them a moment.
      await page.waitForTimeout(700);
    } catch (e) {
      found.missed.push(`${step.name}: ${(e as Error).message.split('\n')[0]}`);
      await page.screenshot({ path: test.info().outputPath(`missed-${step.name.replace(/\W+/g, '-')}.png`) }).catch(() => undefined);
    }
    await inspect(page, step.name, found);
    // HOSTILE_TIMES=1 tells how long each screen took, to find one that hangs.
    if (process.env['HOSTILE_TIMES']) console.log(`  ${step.name}: ${Date.now() - started} ms`);
  }
}

function report(label: string, rewriter: HostileRewriter, found: Findings, violations: CspViolation[]): void {
  const fields = rewriter.fields();
  const pairs = [...fields.values()].reduce((n, s) => n + s.size, 0);
  console.log(
    `hostile (${label}): ${HOSTILE_PAYLOADS.length} payloads x ${fields.size} fields tried (${pairs} pairs), ` +
      `${found.ran.length} scripts run, ${found.dialogs.length} dialogs, ${found.armed.size} armed, ${violations.length} CSP violations seen`,
  );
  // Most are the browser reporting handlers in markup the sanitisers parse out of the page; none ran.
  const byDirective = new Map<string, number>();
  for (const v of violations) {
    const what = `${v.directive} ${v.blocked || 'inline'}`;
    byDirective.set(what, (byDirective.get(what) ?? 0) + 1);
  }
  for (const [what, n] of byDirective) console.log(`  policy blocked: ${what} x ${n}`);
  for (const r of found.ran.slice(0, 20)) {
    const v = rewriter.value(r.value);
    console.log(`  ran: payload ${r.payload} (${HOSTILE_PAYLOADS[r.payload]('…').slice(0, 50)}) in ${v?.field ?? '?'} at ${r.where}`);
  }
  for (const a of [...found.armed].slice(0, 20)) console.log(`  armed: ${a}`);
  for (const m of found.missed) console.log(`  not reached: ${m}`);
  for (const e of [...new Set(found.errors)].slice(0, 20)) console.log(`  page error: ${e}`);
  for (const n of found.notes) console.log(`  note: ${n}`);
}

function expectNothingRan(found: Findings): void {
  expect(found.ran, 'payloads that ran').toEqual([]);
  expect(found.dialogs, 'dialogs opened').toEqual([]);
  expect([...found.armed], 'hostile markup left armed').toEqual([]);
  expect(found.missed, 'screens the tour could not open').toEqual([]);
}

const runs = [
  { round: 0, policy: true, label: 'whole corpus in every field, with the policy' },
  { round: 0, policy: false, label: 'whole corpus in every field, without the policy' },
  { round: 1, policy: false, label: 'one payload per value, without the policy' },
];

test.describe('hostile data', () => {
  test.describe.configure({ timeout: 240_000 });
  test.use({ actionTimeout: 10_000 });

  test('the recorder and the page scan catch payloads that do run (a control)', async ({ page, context }) => {
    const found = noFindings();
    await recordRuns(context, page, found);
    // Markup put in unsanitised, on a page without any policy: handlers, frames, links, a frame
    // that may do more than play, one from a host the build does not frame and a screen-wide link.
    const picks = [1, 16, 19, 24, 58, 61, 62];
    // A handler and a tapped script link report themselves. A frame's script may run before the
    // recorder reaches the frame (srcdoc), or where it never does (data:): the page scan finds both.
    const recorded = [1, 24];
    await page.setContent('<div id="spot"></div>');
    await page.evaluate(
      (markup) => (document.getElementById('spot')!.innerHTML = markup),
      picks.map((p) => HOSTILE_PAYLOADS[p](`__hostileRan(${p},0)`)).join(''),
    );
    await inspect(page, 'control', found);
    await expect.poll(() => found.ran.map((r) => r.payload)).toEqual(expect.arrayContaining(recorded));
    expect([...found.armed].join('\n')).toMatch(/srcdoc/);
    expect([...found.armed].join('\n')).toMatch(/<iframe src="data:text\/html/);
    expect([...found.armed].join('\n')).toMatch(/href="javascript:/);
    expect([...found.armed].join('\n')).toMatch(/<iframe src="https:\/\/www\.youtube\.com\/embed\/hostile[^\n]*sandbox="allow-top-navigation/);
    expect([...found.armed].join('\n')).toMatch(/<iframe src="https:\/\/frames\.invalid\//);
    expect([...found.armed].join('\n')).toMatch(/<a style="position:fixed/);
  });

  for (const run of runs) {
    test(`runs nothing on any screen: ${run.label}`, async ({ page, context, backend, backendServer, baseURL, cspViolations }) => {
      const found: Findings = noFindings();
      await recordRuns(context, page, found);
      if (!run.policy) await dropPolicy(context, new URL(baseURL!).origin);
      const rewriter = backendServer.setHostile({ round: run.round })!;

      await tour(page, [...firstRun, ...memberScreens], found);
      // The scanner's screens, as a returning scanner of the same event.
      await page.goto('/svg/home-outline.svg');
      await page.evaluate(() => indexedDB.databases().then((dbs) => Promise.all(dbs.map((d) => indexedDB.deleteDatabase(d.name!)))));
      await seedReturningUser(page, backend, { passcode: ids.passcodes.scanner });
      await tour(page, scannerScreens, found);

      report(run.label, rewriter, found, cspViolations);
      expectNothingRan(found);
    });
  }
});
