/*
 * Follows a member through the floorplan list, its search, the image viewer and the map, then
 * works on the map as on a device, where tapping a place opens a sheet of what is there. Both
 * groups seed the same attendee before a test opens a page; the second first switches the page to
 * device mode. The tests pass from one page object to the next and wait for a closed modal to go
 * before they tap what lies under it. Requests are read from the backend's log to check what a
 * step asked for.
 */
import { expect, test } from './fixtures';
import { DirectionModal } from './pages/direction-modal.page';
import { FloorplanScreen } from './pages/floorplan.page';
import { FloorplanListScreen } from './pages/floorplan-list.page';
import { LocationSheet } from './pages/location-sheet.page';
import { SearchScreen, searchTap } from './pages/search.page';
import { runAsOnDevice } from './support/device';
import { defaultEvent, ids } from './support/identities';
import { expectNoPasscodeInAddresses } from './support/addresses';
import { seedReturningUser } from './support/seed';

const EVENT = defaultEvent.hashcode;
const SUGGESTIONS = '/event_app/v5.0/suggestions';

expectNoPasscodeInAddresses();

test.describe('floorplan list', () => {
  test.beforeEach(async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee });
  });

  test('lists the plans with their images; a venue shows its hall count; the app\'s client asks, with the session', async ({ page, backend }) => {
    const list = new FloorplanListScreen(page);
    // The list's reply is held back 800 ms so that the loading skeletons can be seen; the fault
    // must be set before the list opens.
    await backend.fault({ path: '/floorplan', delayMs: 800, times: 1 });
    await list.open();
    await expect(list.skeletons).toHaveCount(2);
    await expect(list.cards).toHaveCount(4);
    expect(await list.names()).toEqual(['Main Hall', 'Expo Centre', 'Poster Gallery', 'Mega Hall']);
    await expect(list.card('Main Hall').locator('img')).toHaveAttribute('alt', 'Main Hall');
    await expect(list.hallCount('Expo Centre')).toHaveText('2');
    await expect(list.hallCount('Main Hall')).toHaveCount(0);

    const [first] = await backend.requests({ path: '/floorplan' });
    // An exact match: without a search text the request carries no search parameter at all.
    expect(first.query).toEqual({ row: '10', page: '1' });
    expect(first.headers['authorization']).toMatch(/^Bearer /);
    expect(first.headers['event-code']).toBe(EVENT);
  });

  test('a plan that is a plain image opens in the viewer; a map opens its floorplan route', async ({ page, backend }) => {
    const list = new FloorplanListScreen(page);
    await list.open();
    await list.image('Poster Gallery').click();
    const viewer = page.locator('ion-modal app-image-viewer');
    await expect(viewer).toBeVisible();
    await expect(viewer.locator('img')).toHaveAttribute('src', /floorplan-3-plan\.svg$/);
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);

    await list.image('Main Hall').click();
    const map = new FloorplanScreen(page);
    await expect(map.title).toHaveText('Main Hall');
    // page.url() is read once, so it comes after the title has shown that the map opened.
    const opened = new URL(page.url());
    expect(opened.pathname).toBe(`/floorplan/detail/native/${EVENT}/1`);
    // The marker given empty; the member's passcode stays out of the address, and the map sends it on.
    expect([opened.searchParams.get('marker_id'), opened.searchParams.has('passcode')]).toEqual(['', false]);
    const [details] = await backend.requests({ path: '/floorplan/details' });
    expect(details.query).toEqual({ floorplan_id: '1', passcode: ids.passcodes.attendee });
  });

  test('search: one letter leaves the list, a text filters it, an empty text brings everything back', async ({ page, backend }) => {
    const list = new FloorplanListScreen(page);
    const search = new SearchScreen(page);
    await list.open();
    await expect(list.cards).toHaveCount(4);

    await searchTap(list.screen).click();
    await search.type('e');
    await search.searchButton.click();
    await expect(search.modal).toHaveCount(0);
    await expect(list.cards).toHaveCount(4);
    // Still the single request made on opening, since the log is not cleared here: one letter
    // closes the search without asking for the list again.
    expect(await backend.requests({ path: '/floorplan' })).toHaveLength(1);

    await searchTap(list.screen).click();
    await expect(search.box).toHaveValue('e');
    // The field still holds the last text, so it is replaced; text added to it would read "ehall".
    await search.retype('hall');
    await expect(search.heading).toHaveText('Suggested');
    await search.searchButton.click();
    await expect.poll(() => list.names()).toEqual(['Main Hall', 'Mega Hall']);
    // Earlier requests are still in the log, so the latest one is taken from its end.
    expect((await backend.requests({ path: '/floorplan' })).at(-1)!.query).toEqual({ row: '10', page: '1', search: 'hall' });
    await expect(list.screen.locator('ion-searchbar input')).toHaveValue('hall');

    await searchTap(list.screen).click();
    await search.retype('zz');
    await search.searchButton.click();
    await expect(list.emptyList).toContainText('No results found');

    await searchTap(list.screen).click();
    await search.box.fill('');
    await search.searchButton.click();
    // The "zz" search had left no cards, so four can only come from a new load.
    await expect(list.cards).toHaveCount(4);
  });

  test('a floorplan hit of the search opens that plan at its booth', async ({ page }) => {
    const list = new FloorplanListScreen(page);
    const search = new SearchScreen(page);
    await list.open();
    await searchTap(list.screen).click();
    await search.type('lombok');
    await expect(search.row('Lombok Energy')).toContainText('Main Hall');
    await search.row('Lombok Energy').click();
    await expect(search.modal).toHaveCount(0);
    const map = new FloorplanScreen(page);
    await expect(map.title).toHaveText('Main Hall');
    // The hit is a company, but the plan is opened at its booth: Lombok Energy is at A05 of plan
    // 1, whose marker is 25.
    await expect(map.pin(25)).toBeVisible();
  });
});

test.describe('floorplan page on the device', () => {
  test.beforeEach(async ({ page, backend }) => {
    await runAsOnDevice(page);
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee });
  });

  test('open a venue from the list and pick a hall: the venue opens at that hall, with the hall\'s sheet', async ({ page, backend }) => {
    const list = new FloorplanListScreen(page);
    await list.open();
    // The hall count is a tap target of its own: it opens the hall picker, while the plan's image
    // opens the plan itself.
    await list.hallCount('Expo Centre').click();
    await expect(list.hallPicker).toContainText('Click to view a specific hall in the venue');
    await list.hall('Hall B').click();

    const map = new FloorplanScreen(page);
    const sheet = new LocationSheet(page);
    await expect(map.title).toHaveText('Expo Centre');
    await expect(sheet.title).toHaveText('Hall B');
    // Two empty lists: neither cards nor the placeholder.
    await expect(sheet.sessions).toHaveCount(0);
    await expect(sheet.companies).toHaveCount(0);
    // An answered detail with nothing in it leaves the sheet bare; the placeholder is what a
    // failed detail shows, as in the A08 test below.
    await expect(sheet.emptyList).toHaveCount(0);
    expect(await map.zoom()).toBe(13);
    // With the trailing slash this is the call for the halls of a venue, not the one for the list.
    // It goes by venue id 12, while the plan opened below is number 2.
    const [halls] = await backend.requests({ path: '/floorplan/' });
    expect(halls.query).toEqual({ venue_id: '12' });
    const [opened] = await backend.requests({ path: '/floorplan/details' });
    expect(opened.query).toEqual({ floorplan_id: '2', passcode: ids.passcodes.attendee });
  });

  test('tap a booth: its sheet lists its company; a room\'s lists its sessions; a session opens in place of the sheet', async ({ page, backend }) => {
    const map = new FloorplanScreen(page);
    const sheet = new LocationSheet(page);
    await map.open(EVENT, 1);
    await expect(map.shapes).toHaveCount(28);

    await map.shape(8 + 4).click(); // A05, marker 25
    await expect(sheet.title).toHaveText('A05');
    await expect(sheet.companies).toHaveCount(1);
    await expect(sheet.companies.first()).toContainText('Lombok Energy');
    await expect(sheet.sessions).toHaveCount(0);
    const [detail] = await backend.requests({ path: '/floorplan/marker_detail/25' });
    expect(detail.headers['authorization']).toMatch(/^Bearer /);

    // The map stays usable behind the sheet: a second tap replaces it.
    await map.shape(0).click(); // Main Stage, marker 11
    await expect(sheet.title).toHaveText('Main Stage');
    // One sheet in total, so the second tap did not stack a new sheet on the old one.
    await expect(sheet.sheet).toHaveCount(1);
    await expect(sheet.sessions.first()).toBeVisible();
    // count() reads the page at once without retrying, so the wait for the first session has to
    // come before it.
    expect(await sheet.sessions.count()).toBeGreaterThan(1);
    await expect(sheet.companies).toHaveCount(0);

    // Read before the tap, because the sheet and its sessions are gone once the detail is open.
    const title = (await sheet.sessions.first().locator('.title').textContent())!.trim();
    await sheet.sessions.first().click();
    const sessionDetail = page.locator('ion-modal app-agenda-detail');
    await expect(sessionDetail.locator('.session-title')).toHaveText(title);
    // A session's detail replaces every registered modal, the sheet among them.
    await expect(sheet.sheet).toHaveCount(0);
    await sessionDetail.getByRole('button', { name: 'Close' }).click();
    await expect(sessionDetail).toHaveCount(0);
    await expect(map.shapes).toHaveCount(28);
  });

  test('a company opened from the sheet leaves the sheet under it', async ({ page }) => {
    const map = new FloorplanScreen(page);
    const sheet = new LocationSheet(page);
    await map.open(EVENT, 1);
    await map.shape(8 + 6).click(); // A07, Kelana Systems
    await sheet.companies.first().click();
    const companyDetail = page.locator('ion-modal app-exhibitor-detail');
    await expect(companyDetail).toContainText('Kelana Systems');
    await companyDetail.getByRole('button', { name: 'Close' }).first().click();
    await expect(companyDetail).toHaveCount(0);
    // Unlike a session, a company's detail opens on top: with it closed, the sheet is in view
    // again without a new tap.
    await expect(sheet.title).toHaveText('A07');
  });

  test('a booth with nothing there shows the placeholder; Direction opens the direction modal every time; close just closes', async ({ page, backend }) => {
    const map = new FloorplanScreen(page);
    const sheet = new LocationSheet(page);
    const directions = new DirectionModal(page);
    await map.open(EVENT, 1);
    // No times limit, so the detail of A08, marker 28, fails in both rounds of the loop.
    await backend.fault({ path: '/floorplan/marker_detail/28', status: 500 });
    // The second round shows that Direction works again after the sheet and the modal have both
    // been closed once.
    for (let round = 0; round < 2; round++) {
      await map.shape(8 + 7).click(); // A08, whose detail fails
      await expect(sheet.title).toHaveText('A08');
      await expect(sheet.emptyList).toContainText("It's empty in here.");
      await sheet.directionButton.click();
      await expect(sheet.sheet).toHaveCount(0);
      await expect(directions.destination).toHaveValue('A08');
      await directions.closeButton.click();
      // The modal has to be gone before the next round taps the map under it.
      await expect(directions.modal).toHaveCount(0);
    }

    await map.shape(8 + 4).click();
    await expect(sheet.title).toHaveText('A05');
    await sheet.closeButton.click();
    await expect(sheet.sheet).toHaveCount(0);
    // Checked only once the sheet has gone: in the loop above that was the point at which the
    // direction modal followed.
    await expect(directions.modal).toHaveCount(0);
  });

  test('search on the floorplan page: the booth picked is pinned, its sheet opens, and the bar keeps the text', async ({ page, backend }) => {
    const map = new FloorplanScreen(page);
    const search = new SearchScreen(page);
    const sheet = new LocationSheet(page);
    await map.open(EVENT, 1);
    await expect(map.shapes).toHaveCount(28);

    await searchTap(map.screen).click();
    // Here the search has no button to send it: typing brings the rows, and picking one closes the
    // modal.
    await expect(search.searchButton).toHaveCount(0);
    await search.type('A05');
    await expect(search.heading).toHaveText('Result');
    await expect(search.row('A05')).toBeVisible();
    await expect(search.row('Lombok Energy')).toContainText('Gold partners');
    // The first logged request already holds the whole text, so no suggestions were asked for "A"
    // or "A0" on the way. The plan's number goes with it.
    const [asked] = await backend.requests({ path: SUGGESTIONS });
    expect(asked.query).toEqual({ row: '6', page: '1', origin: 'marker', keyword: 'A05', floorplan_id: '1' });

    await search.row('A05').click();
    await expect(search.modal).toHaveCount(0);
    await expect(map.pin(25)).toBeVisible();
    await expect(sheet.title).toHaveText('A05');
    await expect(map.screen.locator('app-search-field ion-searchbar input')).toHaveValue('A05');
    await expect(page).toHaveURL((u) => !u.searchParams.has('marker_id'));
  });
});
