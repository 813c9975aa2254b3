/*
 * Drives the profile tab, the badge and the settings in a browser, against a backend fixture that
 * records requests and can be told to fail. Each test seeds a returning user first, and the
 * passcode it seeds decides whose lists and badge appear; the screens are then opened through page
 * objects. Results are read from several sides: what is on screen, which toasts were recorded, and
 * which requests the backend received. State the app reads at its start, such as a fixed clock, a
 * queue of scans or a cut connection, has to be in place before the profile is opened or reloaded.
 */
import { Page } from '@playwright/test';
import { AgendaScreen } from './pages/agenda.page';
import { BadgeScreen, pendingReminders, ProfileScreen } from './pages/profile.page';
import { queued, SCAN_PATHS, SCAN_QUEUE_KEY } from './pages/scan.page';
import { expect, test } from './fixtures';
import { defaultEvent, ids } from './support/identities';
import { decodeDrawnQr } from './support/qr';
import { readPlainStore, seedReturningUser, writePlainStore } from './support/seed';
import { recordToasts } from './support/toasts';

const BOOKMARK_LIST = '/event_app/v5.1/bookmark';
const SETTINGS = '/event_app/v5.0/settings';
/**
 * Serves both as the title on the session card and as the title of its pending reminder, so the
 * two must stay the same text.
 */
const KEYNOTE = 'Opening keynote: building for the next billion users';
const SECOND_DAY = '11 March 2027';
/** Before the event: every favourite's reminder still lies ahead. */
const BEFORE_THE_EVENT = new Date('2027-01-01T12:00:00Z');

/**
 * Leaves out origin and query, so a poll on the path is not upset by parameters the app adds.
 */
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * Reads the labels once without waiting, which is why callers wrap it in expect.poll.
 */
const tabNames = (page: Page) => page.locator('ion-tab-bar ion-label').allTextContents();

test.describe('My Profile', () => {
  test('a session favourited in the agenda shows under its date; unfavourited there, its date goes', async ({ page, backend }) => {
    const toasts = await recordToasts(page);
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee, hideOfflineModal: true });
    const agenda = new AgendaScreen(page);
    await agenda.open();
    await agenda.chip(SECOND_DAY).click();
    // Waits for the day to be selected before a card is picked; otherwise the first card could
    // still belong to the day shown before.
    await expect(agenda.chip(SECOND_DAY)).toHaveClass(/selected/);
    const card = agenda.unfavourited().first();
    // The title is read before the tap because a locator is resolved anew at each use: once this
    // session is a favourite, the first unfavourited card is a different one. From here on the
    // session is found by its title.
    const title = (await card.locator('.title').textContent())!.trim();
    await agenda.heart(title).click();
    await expect(agenda.heart(title)).toHaveAttribute('aria-pressed', 'true');

    await agenda.screen.locator('ion-back-button').click();
    await expect.poll(() => path(page)).toBe('/tabs/home');
    await page.getByRole('tab', { name: 'My Profile' }).click();
    const profile = new ProfileScreen(page);
    await expect(profile.chip('All')).toHaveClass(/selected/);
    // An array in toHaveText fixes number and order as well as text: exactly these two dates, the
    // earlier first. The first date comes from the keynote and the meeting this member already
    // has.
    await expect(profile.headings).toHaveText(['10 March 2027', SECOND_DAY]);
    await expect(profile.section(SECOND_DAY).locator('app-agenda-card .title')).toHaveText([title]);
    await expect(profile.section('10 March 2027').locator('app-agenda-card .title')).toHaveText([KEYNOTE]);
    await expect(profile.section('10 March 2027').locator('app-meeting-card .name')).toHaveText(['Ayu Lestari']);

    await profile.heart(title).click();
    await expect.poll(toasts).toContain('Removed from favorites');
    // The session was the sole entry of 11 March, so its heading must go with it, while 10 March
    // stays.
    await expect(profile.headings).toHaveText(['10 March 2027']);
    await expect(profile.sessionCard(title)).toHaveCount(0);
  });

  test('a guest without favourites sees the greeting card and only the placeholder', async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: '', hideOfflineModal: true });
    const profile = new ProfileScreen(page);
    await profile.open();
    await expect(profile.emptyList).toBeVisible();
    await expect(profile.screen.locator('ion-chip.type-chip')).toHaveCount(0);
    await expect(profile.card.locator('.second-line')).toHaveText('Login to your Lumora account to personalize your app experience .');
    await expect(profile.card.locator('.qr-button')).toHaveCount(0);
    // Takes the earliest recorded request; toEqual then rejects any further query parameter beside
    // the type.
    const [first] = await backend.requests({ path: BOOKMARK_LIST });
    expect(first.query).toEqual({ type: 'agenda' });
  });

  test('offline, also after a restart, the lists show from the device, and a stored company opens from them', async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.planner, hideOfflineModal: true });
    const profile = new ProfileScreen(page);
    await profile.open();
    // Compared twice, online and after the restart, so the stored lists must give the same
    // headings in the same order, with the undated group ahead of the dates.
    const days = ['On-Demand', '10 March 2027', SECOND_DAY, '12 March 2027'];
    await expect(profile.headings).toHaveText(days);
    // The companies are shown once while online, which gives the offline half below something to
    // be compared with.
    await profile.segment('Bookmarks').click();
    await expect(profile.companyCards.locator('.company-name')).toHaveText(['Kelana Systems', 'Borneo Robotics']);

    // Has to come before the reload, so that the app starts without a backend and can fill its
    // lists from the device alone.
    await loseConnection(page, backend.origin);
    // Drops the requests of the online half; the check at the end would otherwise find those.
    await backend.clearRequests();
    await page.reload();
    await expect(profile.headings).toHaveText(days);
    await expect(profile.meetingCards).toHaveCount(4);
    await profile.segment('Bookmarks').click();
    await expect(profile.companyCards.locator('.company-name')).toHaveText(['Kelana Systems', 'Borneo Robotics']);
    await profile.companyCards.filter({ hasText: 'Kelana Systems' }).click();
    await expect(page.locator('ion-modal app-exhibitor-detail .company-name')).toHaveText('Kelana Systems');
    expect(await backend.requests({ path: BOOKMARK_LIST })).toEqual([]);
  });

  test('meetings: online ones join by their link, and a meeting on the floorplan locates it', async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.planner, hideOfflineModal: true });
    const profile = new ProfileScreen(page);
    await profile.open();
    await profile.chip('Meetings').click();
    await expect(profile.meetingCards).toHaveCount(4);
    const online = profile.meetingCards.filter({ hasText: 'Bima Santoso' });
    // An online meeting shows date and time alone, whereas the one in the lounge adds its location
    // after a dash.
    await expect(online.locator('.place')).toHaveText('11 March 2027, 13:00');
    await expect(online.locator('.video')).toBeVisible();
    await expect(profile.meetingCards.filter({ hasText: 'Ayu Lestari' }).locator('.place')).toHaveText('10 March 2027, 10:00 - Meeting Lounge 1');

    // Set on the context because a route on the page would not catch the first request of a popup.
    // The stub answer keeps the test off the network.
    await page.context().route(/^https:\/\/meet\.example\.com\//, (route) => route.fulfill({ body: '<html></html>', contentType: 'text/html' }));
    // The wait starts before the tap and is awaited after it; a popup that opened in between would
    // otherwise be missed.
    const popup = page.waitForEvent('popup');
    await online.locator('.video').click();
    expect((await popup).url()).toBe('https://meet.example.com/r/harbour-9002');
    const detail = page.locator('ion-modal app-meeting-detail');
    // The video button sits inside the card, so this checks that joining does not also open the
    // meeting's detail.
    await expect(detail).toHaveCount(0);

    await profile.meetingCards.filter({ hasText: 'Dewi Kartika' }).click();
    // With neither a link nor a place on the floorplan to offer, the footer holds Close and
    // nothing else.
    await expect(detail.locator('ion-footer ion-button')).toHaveText(['Close']);
    await detail.locator('ion-footer ion-button').click();
    await expect(detail).toHaveCount(0);

    await profile.meetingCards.filter({ hasText: 'Citra Dewi' }).click();
    await expect(detail.locator('ion-footer ion-button')).toHaveText(['Access Meeting', 'Locate Meeting']);
    await expect(detail.locator('app-exhibitor-card .company-name')).toHaveText('Borneo Robotics');
    // Listening starts before the tap. "commit" is enough here, since the address is what counts
    // and the floorplan need not finish loading. The marker is read by name, so other parameters
    // may stand beside it.
    const floorplan = page.waitForURL(
      (url) => url.pathname === `/floorplan/detail/native/${defaultEvent.hashcode}/1` && url.searchParams.get('marker_id') === '33',
      { waitUntil: 'commit' },
    );
    await detail.getByRole('button', { name: 'Locate Meeting' }).click();
    await floorplan;
    await expect(detail).toHaveCount(0);
  });

  test('the badge QR code decodes to the badge value', async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee, hideOfflineModal: true });
    const profile = new ProfileScreen(page);
    await profile.open();
    // On the Profile tab the badge is reached through the settings.
    await expect(profile.card.locator('.qr-button')).toHaveCount(0);
    const settings = await profile.openSettings();
    await settings.button('Scan my QR to check-in at the event or as a digital name card').click();
    const badge = new BadgeScreen(page);
    await expect(badge.screen.locator('.name')).toHaveText('Rina Hartono');
    // This assertion retries while decoding below reads the code once, so it also holds decoding
    // back until the element has its final width.
    await expect(badge.qr).toHaveAttribute('width', '350');
    // The expected value comes from the same fixtures the backend serves, so a changed badge value
    // needs no change here. The passcode must match a member, or the next line fails on undefined.
    const member = backend.fixtures.members.find((m) => m.passcode === ids.passcodes.attendee)!;
    expect(await decodeDrawnQr(badge.qr)).toBe(member.badge_value);

    await badge.screen.locator('ion-footer ion-button').click();
    await expect(badge.screen).toHaveCount(0);
    // The badge lies over the settings: closing it must uncover them, not leave both.
    await expect(settings.screen).toBeVisible();
  });
});

test.describe('settings', () => {
  test('switching the language to Indonesian changes the tabs', async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee, hideOfflineModal: true });
    const profile = new ProfileScreen(page);
    await profile.open();
    await expect.poll(() => tabNames(page)).toEqual(['Home', 'My Profile', 'About']);
    const settings = await profile.openSettings();
    await expect(settings.row('Language')).toContainText('Your selected language: \u00a0English');
    await settings.chooseLanguage('Language', 'Indonesia');
    await expect(settings.screen.locator('ion-title')).toHaveText('Pengaturan');
    // The row's label is translated too, so from here on it is found as "Bahasa", and the close
    // button below as "Tutup".
    await expect(settings.row('Bahasa')).toContainText('Bahasa Indonesia');
    await settings.button('Tutup').click();
    await expect(settings.screen).toHaveCount(0);
    await expect.poll(() => tabNames(page)).toEqual(['Beranda', 'Profil Saya', 'Tentang']);
  });

  test('turning the agenda reminders off cancels them; a refused switch goes back', async ({ page, backend }) => {
    // Fixes what the page reads as the current date while its timers keep running. It is set
    // before the app starts, because the reminders are scheduled as the profile loads.
    await page.clock.setFixedTime(BEFORE_THE_EVENT);
    const toasts = await recordToasts(page);
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee, hideOfflineModal: true });
    const profile = new ProfileScreen(page);
    await profile.open();
    await expect(profile.sessionCard(KEYNOTE)).toBeVisible();
    // Loading the list renewed the favourite's reminder.
    await expect.poll(() => pendingReminders(page)).toEqual([{ id: 42, title: KEYNOTE, kind: 'agenda' }]);

    const settings = await profile.openSettings();
    const agendaSwitch = settings.switch('Agenda Notifications');
    await expect(agendaSwitch).toBeChecked();
    await agendaSwitch.click();
    await expect.poll(toasts).toContain('Settings updated');
    // The session reminders go; the meeting switch, still on, schedules the stored meeting's.
    await expect.poll(() => pendingReminders(page)).toEqual([{ id: 9001, title: 'Ayu Lestari', kind: 'meeting' }]);
    // The request carries all three switches, not just the changed one: agenda false, the other
    // two still true.
    const [post] = await backend.requests({ method: 'POST', path: SETTINGS });
    expect(post.body).toEqual({ agenda_notification: false, meeting_notification: true, event_notification: true });
    await expect(agendaSwitch).not.toBeChecked();

    // Set after the first change was accepted, so just the next one is refused. No count is given,
    // so the refusal would also meet a repeated request.
    await backend.fault({ method: 'POST', path: SETTINGS, status: 500, body: { message: 'Settings are read-only today' } });
    const alerts = settings.switch('Event Alerts');
    await alerts.click();
    await expect.poll(toasts).toContain('Settings are read-only today');
    // The toast is awaited first, so the switch is judged after the refusal has arrived and not in
    // the moment before it moved. The agenda switch must keep its accepted value.
    await expect(alerts).toBeChecked();
    await expect(agendaSwitch).not.toBeChecked();
  });

  test('logging out lands on the home tab as a guest', async ({ page, backend }) => {
    const toasts = await recordToasts(page);
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee, hideOfflineModal: true });
    const profile = new ProfileScreen(page);
    await profile.open();
    const settings = await profile.openSettings();
    await settings.button('Logout').click();
    await expect.poll(toasts).toContain("You've successfully logged out");
    await expect(settings.screen).toHaveCount(0);
    await expect.poll(() => path(page)).toBe('/tabs/home');
    expect(await backend.requests({ method: 'POST', path: '/event_app/v5.0/user/logout' })).toHaveLength(1);
    // The list may also hold the login from the start, hence the last entry: after a logout the
    // app authenticates again, as a guest.
    const logins = await backend.requests({ method: 'POST', path: '/event_app/v5.0/user/authenticate' });
    expect(logins.at(-1)!.body).toMatchObject({ passcode: '' });

    await page.getByRole('tab', { name: 'My Profile' }).click();
    await expect(profile.card.locator('.second-line')).toHaveText('Login to your Lumora account to personalize your app experience .');
    const guest = await profile.openSettings();
    await expect(guest.button('Login')).toBeVisible();
    await expect(guest.button('Logout')).toHaveCount(0);
  });

  test('logging out with scans still on the phone asks first: cancel keeps them, "Sync first" sends them, then logs out', async ({
    page,
    backend,
  }) => {
    const toasts = await recordToasts(page);
    await seedReturningUser(page, backend, { passcode: ids.passcodes.scanner, hideOfflineModal: true });
    const queue = [queued('ATT-0001-7731'), queued('ATT-0002-1180')];
    // Written before the profile opens, so the queue is on the phone when Logout is tapped. Its
    // two entries give the "2 scan(s)" in the question.
    await writePlainStore(page, 'scanData', SCAN_QUEUE_KEY, queue);
    const profile = new ProfileScreen(page);
    await profile.open();
    const settings = await profile.openSettings();
    const question = page.locator('ion-alert');

    await settings.button('Logout').click();
    await expect(question).toContainText('2 scan(s) on this phone are not synced yet. Sync them before you log out, or discard them?');
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    await expect(settings.screen).toBeVisible();
    // Cancel must leave the session alone: no logout request may have gone out by now.
    expect(await backend.requests({ method: 'POST', path: '/event_app/v5.0/user/logout' })).toHaveLength(0);

    await settings.button('Logout').click();
    await question.getByRole('button', { name: 'Sync first' }).click();
    await expect.poll(toasts).toContain("You've successfully logged out");
    // One read is enough: the sync runs ahead of the logout, so its toast must already be recorded
    // once the logout's is there.
    expect(await toasts()).toContain('All scans successfully synced');
    const [sync] = await backend.requests({ method: 'POST', path: SCAN_PATHS.sync });
    // Compares the values in order, so both scans must travel in a single request and in the
    // sequence they were queued.
    expect((sync.body as { data: { badge_value: string }[] }).data.map((scan) => scan.badge_value)).toEqual(queue.map((scan) => scan.badge_value));
    await expect.poll(() => path(page)).toBe('/tabs/home');
    expect(await readPlainStore(page, 'scanData', SCAN_QUEUE_KEY)).toEqual([]);
  });
});

/**
 * The phone loses its connection, also for every later start: the app's own files stay at hand, as
 * they are on a phone, while the backend can no longer be reached.
 */
async function loseConnection(page: Page, apiOrigin: string): Promise<void> {
  // The route matches the backend's origin alone, so the app's files still load. Being on the
  // context, it outlasts a reload.
  await page.context().route((url) => url.origin === apiOrigin, (route) => route.abort('internetdisconnected'));
  // Playwright sends this function to the page as source text, so it can use browser globals but
  // nothing from the surrounding scope.
  const offline = () => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true });
    window.dispatchEvent(new Event('offline'));
  };
  // An init script runs in documents loaded later, not in the present one; the evaluate below
  // covers that. Without the script, a reload would bring back the browser's own onLine value.
  await page.addInitScript(offline);
  await page.evaluate(offline);
}
