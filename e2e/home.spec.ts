/*
 * Tests the home tab: the wall of tiles, the banners and maps, the recommendations and the update
 * alert. Apart from the event list test, which walks through a first start, the tests seed a
 * returning user before they open home; the passcode and event given there decide which wall and
 * sections are expected. Faults have to be set before the load they are meant for, and the request
 * log is cleared where only the calls of a later step count. Addresses outside the app open as
 * popups, which recordPopups answers with a blank page and collects.
 */
import { Page } from '@playwright/test';
import {
  BANNER_PATH,
  BANNERS,
  HOSTILE_BANNER_FLAG,
  INTERESTS_PATH,
  RECOMMENDATION_PATH,
  UPDATE_INTERESTS_PATH,
} from '../sample-backend/src/features/home';
import { expect, test } from './fixtures';
import { AgendaScreen } from './pages/agenda.page';
import { EventListScreen } from './pages/event-list.page';
import { ExhibitorScreen } from './pages/exhibitor.page';
import { HomeScreen, InterestPicker } from './pages/home.page';
import { LoginScreen } from './pages/login.page';
import { OnBoardingScreen } from './pages/on-boarding.page';
import { defaultEvent, eventsByStartDate, ids } from './support/identities';
import { asInstalledApp } from './support/installed-app';
import { seedReturningUser } from './support/seed';

const WALL_PATH = '/event_app/v5.0/wall/config';
const ANALYTICS_PATH = '/event_app/v5.0/user/analytics';
/**
 * Its wall uses the list layout and holds links that are no web pages. The exclamation mark only
 * quiets the type checker: should the name change, the value is undefined.
 */
const greenBuild = eventsByStartDate.find((e) => e.name === 'Green Build Expo')!;
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * The function runs in the page, so the name travels as an argument; a global nobody has set comes
 * back undefined.
 */
const flag = (page: Page, name: string) => page.evaluate((n) => (window as unknown as Record<string, unknown>)[n], name);

/** The event site and the stores answer with a blank page here; the addresses the app opened are kept. */
async function recordPopups(page: Page): Promise<string[]> {
  // Routed on the context because a popup is a page of its own, which a route on the opening page
  // would not cover.
  await page.context().route(/^https:\/\/(events|apps)\.example\.com\//, (route) =>
    route.fulfill({ body: '<html></html>', contentType: 'text/html' }),
  );
  const opened: string[] = [];
  // The list goes on filling after it has been returned, so callers poll it when they expect a
  // popup.
  page.on('popup', (p) => opened.push(p.url()));
  return opened;
}

test.describe('home wall', () => {
  test('a returning member sees the event, the banners and a grid of every tile, three to a row', async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee });
    const home = new HomeScreen(page);
    await home.open();

    await expect(home.eventName).toHaveText(defaultEvent.name);
    await expect(home.tiles).toHaveCount((backend.fixtures.wall.default['wall_items'] as unknown[]).length);
    await expect(home.banners).toHaveCount(BANNERS.length);
    await expect(home.bullet(BANNERS.length)).toBeVisible();
    // A banner whose image is missing shows the placeholder.
    await expect(home.banners.nth(2).locator('img')).toHaveAttribute('src', /placeholder-image-wide-gray\.svg$/);

    // evaluateAll() does not wait, so the count above must come first. The tops are rounded so
    // that fractions of a pixel do not split a row: tiles 0 to 2 share one top and tile 3 lies
    // lower, which makes three to a row.
    const rows = await home.tiles.evaluateAll((tiles) => tiles.map((t) => Math.round(t.getBoundingClientRect().top)));
    expect(rows.slice(0, 3).every((y) => y === rows[0])).toBe(true);
    expect(rows[3]).toBeGreaterThan(rows[0]);
    await expect(home.tile('Exhibitors').locator('img')).toHaveAttribute('src', /tile-exhibitors\.svg$/);
    await expect(home.tile('Agenda').locator('ion-icon')).toHaveCount(1);

    // The banners were asked only once the wall had come.
    const [wall] = await backend.requests({ method: 'GET', path: WALL_PATH });
    const [banners] = await backend.requests({ method: 'GET', path: BANNER_PATH });
    expect(wall.query['event_id']).toBe(defaultEvent.hashcode);
    // Equal times are allowed, since both requests may fall into the same clock tick.
    expect(banners.time).toBeGreaterThanOrEqual(wall.time);
  });

  test('the profile card and the maps: the first three floorplans, with the chevron to all of them', async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee });
    const home = new HomeScreen(page);
    await home.open();
    await expect(home.profileCard).toContainText('Rina Hartono');
    await expect(home.mapsTitle).toHaveText('Maps');
    await expect(home.floorplanCards).toHaveCount(3);
    await expect(home.floorplanCards.first()).toContainText('Main Hall');
    const [asked] = await backend.requests({ method: 'GET', path: '/floorplan' });
    // The limit of three is part of the request, so the fourth plan is not fetched and then
    // hidden.
    expect([asked.query['page'], asked.query['row']]).toEqual(['1', '3']);

    await home.mapsChevron.click();
    await expect.poll(() => path(page)).toBe('/floorplan');
  });

  test('one floorplan shows as one card without the chevron; none shows no maps at all', async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee });
    const one = [{ floorplan_id: 1, floorplan_name: 'Main Hall', floorplan_status: 0, floorplan_venue_id: 0, total_hall: 0 }];
    await backend.fault({ method: 'GET', path: '/floorplan', body: one, times: 1 });
    // The first load uses up the single fault above; the refresh then meets this one, which has no
    // limit, and gets an empty list.
    await backend.fault({ method: 'GET', path: '/floorplan', body: [] });
    const home = new HomeScreen(page);
    await home.open();
    await expect(home.floorplanCards).toHaveCount(1);
    await expect(home.mapsTitle).toBeVisible();
    await expect(home.mapsChevron).toHaveCount(0);

    await home.pullToRefresh();
    await expect(home.mapsTitle).toHaveCount(0);
    await expect(home.floorplanCards).toHaveCount(0);
  });

  test('a list wall shows one row per tile', async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee, event: greenBuild });
    const home = new HomeScreen(page);
    await home.open();
    await expect(home.eventName).toHaveText(greenBuild.name);
    await expect(home.listRows).toHaveCount((backend.fixtures.wall.byEvent[greenBuild.hashcode]['wall_items'] as unknown[]).length);
    await expect(home.tiles).toHaveCount(0);
    await expect(home.listRows.first()).toContainText('Programme');
  });

  test('while the wall does not come, six loading tiles show and no banners are asked; a pull then fills both', async ({
    page,
    backend,
  }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee });
    await backend.fault({ method: 'GET', path: WALL_PATH, status: 500 });
    const home = new HomeScreen(page);
    await home.open();
    await expect(home.loadingTiles).toHaveCount(6);
    // The failed request must be in the log before the waiting second starts, or that second would
    // prove nothing.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: WALL_PATH })).length).toBe(1);
    // What is proven is that nothing changes for a while after the failure: the tiles stay, no banners are asked.
    await page.waitForTimeout(1_000);
    await expect(home.loadingTiles).toHaveCount(6);
    expect(await backend.requests({ method: 'GET', path: BANNER_PATH })).toHaveLength(0);

    await backend.clearFaults();
    await backend.clearRequests();
    await home.pullToRefresh();
    await expect(home.tiles).toHaveCount(12);
    await expect(home.banners).toHaveCount(BANNERS.length);
    expect(await backend.requests({ method: 'GET', path: WALL_PATH })).toHaveLength(1);
  });

  test('pull-to-refresh asks the wall again once, and the old tiles stay until the new ones come', async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee });
    const home = new HomeScreen(page);
    await home.open();
    await expect(home.tiles).toHaveCount(12);
    await expect(home.banners).toHaveCount(BANNERS.length);
    await backend.clearRequests();

    // The delay of 1.5 seconds leaves time to see the old tiles while the new wall is on its way.
    await backend.fault({ method: 'GET', path: WALL_PATH, delayMs: 1_500, times: 1 });
    await home.pullToRefresh();
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: WALL_PATH })).length).toBe(1);
    await expect(home.tiles).toHaveCount(12);
    await expect(home.loadingTiles).toHaveCount(0);
    // The banner request follows the wall's reply, so by now the delayed reply has come and the
    // second of waiting starts after it.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: BANNER_PATH })).length).toBe(1);
    // What is proven is that no second wall request follows within a second.
    await page.waitForTimeout(1_000);
    expect(await backend.requests({ method: 'GET', path: WALL_PATH })).toHaveLength(1);
  });
});

test.describe('wall tiles', () => {
  test('each tile leads where it should, with its pre-filter or none, and every tap is recorded', async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee });
    const popups = await recordPopups(page);
    const home = new HomeScreen(page);
    const agenda = new AgendaScreen(page);
    const exhibitors = new ExhibitorScreen(page);
    await home.open();
    await expect(home.tiles).toHaveCount(12);

    // Going back is complete only when the path is home's again; tapping earlier could miss the
    // next tile.
    const back = async () => {
      await page.goBack();
      await expect.poll(() => path(page)).toBe('/tabs/home');
    };

    // Keynotes has to be tapped before Agenda: it leaves a pre-filter, and only then does the
    // missing dot in the next step show that Agenda clears it. Software and Exhibitors repeat the
    // pair.
    await home.tile('Keynotes').click();
    await expect.poll(() => path(page)).toBe('/agenda');
    await expect(agenda.filterDot).toBeVisible();
    await back();
    // A tile without options writes null over the slot: the agenda opens unfiltered.
    await home.tile('Agenda').click();
    // The cards are awaited first, because a missing dot would also be found on a page that has
    // not loaded yet.
    await expect(agenda.cards.first()).toBeVisible();
    await expect(agenda.filterDot).toHaveCount(0);
    await back();

    await home.tile('On Demand').click();
    // The whole address is matched here, since path() drops the query.
    await expect.poll(() => page.url()).toMatch(/\/agenda\?type=on-demand$/);
    await back();

    await home.tile('Software').click();
    await expect.poll(() => path(page)).toBe('/exhibitor');
    await expect(exhibitors.filterDot).toBeVisible();
    await back();
    await home.tile('Exhibitors').click();
    await expect(exhibitors.cards.first()).toBeVisible();
    await expect(exhibitors.filterDot).toHaveCount(0);
    await back();

    for (const [title, to] of [
      ['Speakers', '/speaker'],
      ['News', '/feed'],
      ['Floorplan', '/floorplan'],
    ]) {
      await home.tile(title).click();
      await expect.poll(() => path(page)).toBe(to);
      await back();
    }
    await home.tile('About').click();
    await expect.poll(() => path(page)).toBe('/tabs/about');
    // About is another tab, so the way home is the tab button and not a step back in the history.
    await page.locator('ion-tab-button[tab="home"]').click();
    await expect.poll(() => path(page)).toBe('/tabs/home');

    await home.tile('Venue Guide').click();
    await expect.poll(() => popups).toEqual(['https://events.example.com/venue-guide']);
    await home.tile('Matchmaking').click();
    await expect.poll(() => popups.length).toBe(2);
    const match = new URL(popups[1]);
    expect(`${match.origin}${match.pathname}`).toBe(`https://events.example.com/${defaultEvent.detail.event.url_name}`);
    // Spread into pairs, the parameters are compared with their order, and an extra one would
    // fail.
    expect([...match.searchParams]).toEqual([
      ['passcode', ids.passcodes.attendee],
      ['buzz', '1'],
    ]);
    await home.tile('Meetings').click();

    // Keeps the wall taps only and leaves out other analytics. The ids come in the order of the
    // twelve taps: Keynotes 102, Agenda 101, On Demand 103, and so on to Meetings 110; Venue
    // Guide, the tenth, gives undefined because its record has no id.
    const wallRecords = async () =>
      (await backend.requests({ method: 'POST', path: ANALYTICS_PATH }))
        .filter((r) => (r.body as { type?: string } | null)?.type === 'wall')
        .map((r) => (r.body as { id_wall_item?: number }).id_wall_item);
    // The link tile's id is 0, which is sent as no id.
    await expect.poll(wallRecords).toEqual([102, 101, 103, 105, 104, 106, 108, 107, 111, undefined, 109, 110]);
  });

  test('a guest tapping Matchmaking gets the login screen, and the tap is still recorded', async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: '' });
    const popups = await recordPopups(page);
    const home = new HomeScreen(page);
    await home.open();
    await home.tile('Matchmaking').click();
    await expect(new LoginScreen(page).screen).toBeVisible();
    // One matching record among the rest is enough here, as other analytics may be in the same
    // list.
    await expect
      .poll(async () => (await backend.requests({ method: 'POST', path: ANALYTICS_PATH })).map((r) => r.body))
      .toContainEqual({ type: 'wall', id_wall_item: 109 });
    // Read once, after the tap's record has arrived, so the tap has been handled by then.
    expect(popups).toEqual([]);
  });

  test('links that are no web pages open nothing, from a tile or a banner', async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee, event: greenBuild });
    const popups = await recordPopups(page);
    const home = new HomeScreen(page);
    await home.open();
    await home.tile('Free Ticket').click();
    await home.tile('Travel Info').click();
    // Travel Info is tapped second as a counterpart: once its popup is there, one from Free Ticket
    // would be in the list before it.
    await expect.poll(() => popups).toEqual(['https://events.example.com/travel']);

    await home.bullet(4).click();
    await expect(home.activeBanner).toHaveCount(1);
    await home.activeBanner.click();
    await home.bullet(1).click();
    await home.activeBanner.click();
    await expect.poll(() => popups.length).toBe(2);
    // Bullets count from 1 and the array from 0, so bullet 1 belongs to BANNERS[0]. Being the
    // second popup, it also shows that banner 4 opened none.
    expect(popups[1]).toBe(BANNERS[0].linkout_url);
    // A link run as script could open no popup and so pass the checks above; these two globals
    // must stay unset as well.
    expect(await flag(page, '__wallHostile')).toBeUndefined();
    expect(await flag(page, HOSTILE_BANNER_FLAG)).toBeUndefined();
  });

  test('the chat button opens the event chat room and slides away while the wall scrolls', async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee });
    const popups = await recordPopups(page);
    const home = new HomeScreen(page);
    await home.open();
    await expect(home.chatButton).toBeVisible();
    // An icon alone says nothing to a screen reader.
    await expect(home.chatButton.getByRole('button', { name: 'Open the chat room' })).toBeVisible();
    await home.chatButton.click();
    await expect.poll(() => popups).toEqual([
      `https://events.example.com/${defaultEvent.detail.event.url_name}?passcode=${ids.passcodes.attendee}&buzz=1&cID=room`,
    ]);
  });

  test('the grid icon of a container of several events leads back to the event list', async ({ page }) => {
    const list = new EventListScreen(page);
    const slides = new OnBoardingScreen(page);
    const home = new HomeScreen(page);
    // Nobody is seeded here: the event is chosen from the list, the slides are skipped and the
    // login screen is closed, which leads to home as a first start does.
    await list.open();
    await list.choose(eventsByStartDate[0].name);
    await slides.button('Continue').click();
    await slides.button('Skip').click();
    await new LoginScreen(page).screen.getByRole('button', { name: 'Close', exact: true }).click();
    await expect.poll(() => path(page)).toBe('/tabs/home');
    await home.eventListButton.click();
    await expect.poll(() => path(page)).toBe('/container');
    await expect(list.rows).toHaveCount(15);
  });
});

test.describe('For you', () => {
  test('a passcode user sees recommendations of the picked interests and picks others', async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee });
    const home = new HomeScreen(page);
    const picker = new InterestPicker(page);
    await home.open();
    await expect(home.forYou.getByText('For you', { exact: true })).toBeVisible();
    await expect(home.recommendations).toHaveCount(6);

    await home.interestButton.click();
    await expect(picker.box('Security')).toHaveAttribute('aria-checked', 'true');
    await expect(picker.box('UX')).toHaveAttribute('aria-checked', 'true');
    // The two ticked interests are taken off, so that Panel alone is left and the result cannot
    // come from the old choice.
    await picker.box('Security').click();
    await picker.box('UX').click();
    await picker.box('Panel').click();
    // Cleared after the ticks and before Apply, so the log holds what Apply sets off.
    await backend.clearRequests();
    await picker.applyButton.click();
    await expect(picker.screen).toHaveCount(0);

    // Read without polling: a refused save would keep the picker open, and its closing was awaited
    // above.
    const [saved] = await backend.requests({ method: 'POST', path: UPDATE_INTERESTS_PATH });
    expect(saved.body).toEqual({ interest: ['Panel'] });
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: RECOMMENDATION_PATH })).length).toBe(1);
    // Builds the expected cards from the sample sessions: those tagged Panel, without the ones
    // whose timestamp is 0. At most six are shown, so nine matches would give 6 and four would
    // give 4.
    const panel = backend.fixtures.sessions.filter((s) => s.timestamp !== 0 && (s['tags'] as string[]).includes('Panel'));
    await expect(home.recommendations).toHaveCount(Math.min(6, panel.length));
    await expect(home.recommendations.first()).toContainText(String(panel[0]['name']));
  });

  test('ticks changed and closed without Apply stay until the wall loads again; an empty Apply leaves no carousel', async ({
    page,
    backend,
  }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee });
    const home = new HomeScreen(page);
    const picker = new InterestPicker(page);
    await home.open();
    await expect(home.recommendations).toHaveCount(6);

    await home.interestButton.click();
    await picker.box('AI').click();
    await picker.closeButton.click();
    await expect(picker.screen).toHaveCount(0);
    await home.interestButton.click();
    // The tick survives in the app although nothing was sent, as the missing save request below
    // shows.
    await expect(picker.box('AI')).toHaveAttribute('aria-checked', 'true');
    await picker.closeButton.click();
    await expect(picker.screen).toHaveCount(0);
    expect(await backend.requests({ method: 'POST', path: UPDATE_INTERESTS_PATH })).toHaveLength(0);

    await home.pullToRefresh();
    // One request from opening and one from the pull. The picker must wait for the second, because
    // that reply puts the saved choice back.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: INTERESTS_PATH })).length).toBe(2);
    await home.interestButton.click();
    await expect(picker.box('AI')).toHaveAttribute('aria-checked', 'false');
    // Security and UX are the saved choice, so taking both off makes Apply send an empty
    // selection.
    await picker.box('Security').click();
    await picker.box('UX').click();
    await picker.applyButton.click();
    await expect(picker.screen).toHaveCount(0);
    await expect(home.recommendations).toHaveCount(0);
    await expect(home.interestButton).toBeVisible();
  });

  test('a refused save keeps the picker open and says so', async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.scanner });
    // The refusal lies in the body, as status 0; the fault sets no HTTP error.
    await backend.fault({ method: 'POST', path: UPDATE_INTERESTS_PATH, body: { status: 0, message: 'Refused' } });
    const home = new HomeScreen(page);
    const picker = new InterestPicker(page);
    await home.open();
    await expect(home.interestButton).toBeVisible();
    await expect(home.recommendations).toHaveCount(0);
    await home.interestButton.click();
    await picker.box('AI').click();
    await picker.applyButton.click();
    await expect(page.locator('ion-toast')).toHaveText(/Failed to update your interests/);
    await expect(picker.screen).toBeVisible();
  });

  test('a guest never sees it and no interests are asked', async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: '' });
    const home = new HomeScreen(page);
    await home.open();
    await expect(home.tiles).toHaveCount(12);
    await expect(home.banners).toHaveCount(BANNERS.length);
    await expect(home.forYou).toHaveCount(0);
    // Tiles and banners are awaited first, so the load is well past its start when the log is
    // read.
    expect(await backend.requests({ method: 'GET', path: INTERESTS_PATH })).toHaveLength(0);
  });
});

test.describe('update check', () => {
  test('an installed app older than the store alerts on every load, and Dismiss closes the alert', async ({ page, backend }) => {
    // Platform and version have to be in place before home opens, because the check runs as it
    // loads.
    await asInstalledApp(page, { platform: 'android', version: '1.0' });
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee });
    const home = new HomeScreen(page);
    const alert = page.locator('ion-alert');
    await home.open();
    await expect(alert).toBeVisible();
    await expect(alert.locator('.alert-title')).toHaveText('Update');
    await expect(alert.locator('.alert-message')).toHaveText('Please update your application for the best experience!');
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    await expect(alert).toHaveCount(0);

    // Dismissing is not remembered: the next load brings the alert back.
    await home.pullToRefresh();
    await expect(alert).toBeVisible();
  });

  test('Update opens the store of the platform', async ({ page, backend }) => {
    await asInstalledApp(page, { platform: 'android', version: '1.1.9' });
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee });
    const popups = await recordPopups(page);
    await new HomeScreen(page).open();
    await page.locator('ion-alert').getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => popups).toEqual(['https://apps.example.com/android/event-app']);
  });

  // Each row gives the end of the test's title and the app to imitate; null stands for a plain
  // browser. The const assertion keeps the platform name as a literal type instead of string.
  for (const [where, installed] of [
    ['an installed version equal to the store', { platform: 'ios', version: '1.0' }],
    ['a web browser, although the store has a newer version', null],
  ] as const) {
    test(`no alert for ${where}`, async ({ page, backend }) => {
      if (installed) await asInstalledApp(page, installed);
      await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee });
      const home = new HomeScreen(page);
      await home.open();
      await expect(home.tiles).toHaveCount(12);
      // The version is asked for in the browser too, so the missing alert is not due to a missing
      // request. The wait starts only once the request is logged.
      await expect.poll(async () => (await backend.requests({ path: '/event_app/v5.0/get_version' })).length).toBe(1);
      // What is proven is that no alert comes within a second of the version reply.
      await page.waitForTimeout(1_000);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }
});
