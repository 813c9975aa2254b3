/*
 * Walks the app's first run in a real browser, from the event list over the on-boarding slides and
 * the login screen to the home tab. The page objects do the tapping and reading, while the
 * `backend` fixture records requests, injects failures and switches state, so a test can check
 * both what is shown and what was sent. State and failures have to be set before the step that
 * triggers the request. Tests about the login itself start from `reachLogin`; the others take the
 * steps one by one. The second group stores its language before the app's first load.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { EventListScreen } from './pages/event-list.page';
import { LoginScreen, toast } from './pages/login.page';
import { OnBoardingScreen } from './pages/on-boarding.page';
import { eventsByStartDate, ids } from './support/identities';

/**
 * Matched against the rendered page, so a change of wording in the app has to be repeated here.
 * The Indonesian tests spell out their own texts.
 */
const EN = {
  events: 'Events',
  welcome: 'Welcome to',
  passcodePlaceholder: 'Enter your passcode',
  loggedIn: "You've successfully logged in",
  guest: 'You are signed in as a guest',
};

/**
 * Reads the inline style of the body only: a colour coming from a stylesheet would give an empty
 * string. Trimming and lower case make the comparison independent of how the value was written.
 */
const themeColour = (page: Page) =>
  page.evaluate(() => document.body.style.getPropertyValue('--ion-color-primary').trim().toLowerCase());
/**
 * Drops origin, query and hash. It reads the address once without retrying, so call it after an
 * awaited check has settled the page.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** From a fresh install to the login screen of the first event, by Skip on slide 2. */
async function reachLogin(page: Page): Promise<{ list: EventListScreen; slides: OnBoardingScreen; login: LoginScreen }> {
  // Locators are looked up on use, so all three objects can be built before their screens exist.
  const list = new EventListScreen(page);
  const slides = new OnBoardingScreen(page);
  const login = new LoginScreen(page);
  await list.open();
  await list.choose(eventsByStartDate[0].name);
  // Slide 1 offers no Skip on a first visit, so Continue has to come before it.
  await slides.button('Continue').click();
  await slides.button('Skip').click();
  await expect(login.screen).toBeVisible();
  return { list, slides, login };
}

test.describe('first-run journey', () => {
  test('a new user picks an event, reads the slides and logs in with a passcode', async ({ page, backend }) => {
    const list = new EventListScreen(page);
    const slides = new OnBoardingScreen(page);
    const login = new LoginScreen(page);
    const first = eventsByStartDate[0];

    await list.open();
    await expect(list.title(EN.events)).toBeVisible();
    // The first page holds 15 events; the 16th is only fetched on scrolling.
    await expect(list.rows).toHaveCount(15);
    for (const e of eventsByStartDate.slice(0, 15)) {
      // A count of one catches a missing row as well as a doubled one.
      await expect(list.row(e.name)).toHaveCount(1);
      // The fixture has icons that cannot be loaded: those show the grey placeholder.
      const expected = e.app_icon.includes('/missing/') ? 'assets/image/placeholder-image-gray.svg' : e.app_icon;
      // The pattern is tied to the end only, so the address may have any origin or base path in
      // front. Dots are escaped to match literally: `gray.svg` becomes `gray\.svg$`.
      await expect(list.icon(e.name)).toHaveAttribute('src', new RegExp(`${expected.replace(/[.]/g, '\\.')}$`));
    }
    // The first icons have loaded for real.
    expect(await list.icon(first.name).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await list.choose(first.name);
    await expect(page).toHaveURL(/\/on-boarding$/);
    // Read once, so the event's colour must be in place by the time the address has changed. An
    // event without a colour would fail here, since undefined never equals a string.
    expect(await themeColour(page)).toBe(first.color?.toLowerCase());

    await slides.expectSlide(EN.welcome);
    // Still slide 1: the greeting and the event's name stand on the same slide.
    await slides.expectSlide(first.detail.event.name);
    await expect(slides.button('Skip')).toHaveCount(0);
    await slides.button('Continue').click();
    await slides.expectSlide('Agenda');
    await expect(slides.button('Skip')).toBeVisible();
    // Slide 2 was reached by the button; from here on the same order is covered by swiping.
    await slides.swipe('left');
    await slides.expectSlide('Exhibitor');
    await slides.swipe('left');
    await slides.expectSlide('My Profile');
    await slides.swipe('left');
    await slides.expectSlide('Ready to experience what we have prepared for you in');
    // The last slide has nothing left to skip and offers "Let's Go" in its place.
    await expect(slides.button('Skip')).toHaveCount(0);
    await expect(slides.activeSlide.locator('img')).toHaveAttribute('src', 'assets/image/lesgo.png');

    await slides.button("Let's Go").click();
    await expect(login.screen).toBeVisible();
    await expect(login.button('Access as guest')).toBeVisible();

    await login.logIn(EN.passcodePlaceholder, ids.passcodes.wrong);
    await expect(toast(page, ids.wrongPasscodeMessage)).toBeVisible();
    await expect(login.screen).toBeVisible();
    // The refused passcode stays in the field, so the user can correct it instead of typing it
    // again.
    await expect(login.passcodeField(EN.passcodePlaceholder)).toHaveValue(ids.passcodes.wrong);
    // The login screen lies over the on-boarding without an address of its own, so the path must
    // not have moved.
    expect(path(page)).toBe('/on-boarding');

    // Submitted from the keyboard this time.
    await login.passcodeField(EN.passcodePlaceholder).fill(ids.passcodes.attendee);
    await login.passcodeField(EN.passcodePlaceholder).press('Enter');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(toast(page, EN.loggedIn)).toBeVisible();
    await expect(login.screen).toHaveCount(0);

    // The wrong passcode went through the same form earlier, so only the latest POST is taken.
    // With none recorded, `auth` is undefined and the next line throws.
    const [auth] = (await backend.requests({ method: 'POST', path: '/event_app/v5.0/user/authenticate' })).slice(-1);
    expect(auth.body).toMatchObject({ passcode: ids.passcodes.attendee, event_id: first.hashcode });

    // Without this, the list request of the first start would still be counted after the reload.
    await backend.clearRequests();
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(slides.screen).toHaveCount(0);
    // Counted only after the home tab is reached, so the second start has had its chance to ask
    // for the list.
    expect(await backend.requests({ path: '/event_app/v5.0/get_event_list' })).toHaveLength(0);
  });

  test('an invalid passcode format is refused before any request', async ({ page, backend }) => {
    const { login } = await reachLogin(page);
    await login.passcodeField(EN.passcodePlaceholder).fill('AB-12');
    // The message follows from filling the field alone, before Login is tapped.
    await expect(login.screen.getByText('Invalid Passcode format')).toBeVisible();
    await login.button('Login').click();
    // What is proven is that no request goes out after the tap.
    await page.waitForTimeout(300);
    expect(await backend.requests({ path: '/event_app/v5.0/user/authenticate' })).toHaveLength(0);
  });

  test('tapping the fourth dot jumps to slide 4 and shows Skip, which stays back on slide 1', async ({ page }) => {
    const list = new EventListScreen(page);
    const slides = new OnBoardingScreen(page);
    await list.open();
    await list.choose(eventsByStartDate[1].name);
    // Dots count from 1. The order is welcome, Agenda, Exhibitor, My Profile, so dot 4 lands on My
    // Profile without passing through the slides between.
    await slides.dot(4).click();
    await slides.expectSlide('My Profile');
    await expect(slides.button('Skip')).toBeVisible();
    // Swiping right goes back: three swipes lead from slide 4 to slide 1.
    for (const heading of ['Exhibitor', 'Agenda', EN.welcome]) {
      await slides.swipe('right');
      await slides.expectSlide(heading);
    }
    // This is the slide that showed no Skip on the first visit; once the user has been further,
    // the button remains.
    await expect(slides.button('Skip')).toBeVisible();
  });

  test('scrolling to the bottom of the event list loads the 16th event', async ({ page, backend }) => {
    const list = new EventListScreen(page);
    // Indexes 0 to 14 fill the first page, so index 15 is the first event of page 2.
    const last = eventsByStartDate[15];
    await list.open();
    await expect(list.rows).toHaveCount(15);
    // Absent before the scroll, so its later arrival can be put down to the scroll.
    await expect(list.row(last.name)).toHaveCount(0);
    // The short timeout ends a fruitless wait after a second, leaving time for another flick.
    await list.scrollToBottomUntil(() => expect(list.row(last.name)).toHaveCount(1, { timeout: 1000 }));
    await expect(list.rows).toHaveCount(16);
    const pages = (await backend.requests({ path: '/event_app/v5.0/get_event_list' })).map((r) => r.query['page']);
    // Only the first two requests are compared, so further ones after page 2 do not matter. Query
    // values arrive as strings.
    expect(pages.slice(0, 2)).toEqual(['1', '2']);
  });

  test('a failed page is asked for again at the next arrival at the bottom', async ({ page, backend }) => {
    const list = new EventListScreen(page);
    await list.open();
    await expect(list.rows).toHaveCount(15);
    // Set after page 1 has loaded, or that page would use up the single failure. With `times: 1`
    // the first request for page 2 fails and the next one gets through.
    await backend.fault({ path: '/event_app/v5.0/get_event_list', status: 500, body: { message: 'down' }, times: 1 });
    // Counts from the start of the test: page 1 makes 1, the failing request for page 2 makes 2.
    const asked = async () => (await backend.requests({ path: '/event_app/v5.0/get_event_list' })).length;
    await list.scrollToBottom();
    await expect.poll(asked).toBe(2);
    // The list has dealt with the failure once its infinite scroll stops loading.
    await expect(list.screen.locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-loading/);
    await expect(list.rows).toHaveCount(15);
    await list.scrollToBottomUntil(() => expect(list.rows).toHaveCount(16, { timeout: 3000 }));
    const pages = (await backend.requests({ path: '/event_app/v5.0/get_event_list' })).map((r) => r.query['page']);
    // The whole list is compared: the failure must neither move the page number on to 3 nor cause
    // a repeat beyond the one wanted.
    expect(pages).toEqual(['1', '2', '2']);
  });

  test('a single-event container goes straight to the on-boarding', async ({ page, backend }) => {
    // Has to precede `open()`, since the app asks for its events on loading. No row is chosen
    // here; the app moves on by itself.
    await backend.setState({ container: 'single' });
    const list = new EventListScreen(page);
    const slides = new OnBoardingScreen(page);
    await list.open();
    await expect(page).toHaveURL(/\/on-boarding$/);
    await slides.expectSlide(EN.welcome);
  });

  test('guest access from the login screen', async ({ page }) => {
    const { login } = await reachLogin(page);
    await login.button('Access as guest').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(toast(page, EN.guest)).toBeVisible();
  });

  test('closing the login screen without a session signs in as a guest first', async ({ page }) => {
    const { login } = await reachLogin(page);
    // The guest toast further down is what tells a real guest login from a mere closing of the
    // screen.
    await login.button('Close').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(toast(page, EN.guest)).toBeVisible();
  });

  test('leaving the login screen by the keyboard also signs in as a guest, and a failed guest login keeps it', async ({ page, backend }) => {
    const { login } = await reachLogin(page);
    // Fails once only: the first Escape meets the error, whose message becomes the toast, and the
    // second Escape gets the normal answer.
    await backend.fault({ method: 'POST', path: '/event_app/v5.0/user/authenticate', status: 500, body: { message: 'Try later' }, times: 1 });
    await page.keyboard.press('Escape');
    await expect(toast(page, 'Try later')).toBeVisible();
    await expect(login.screen).toBeVisible();
    // Neither the screen nor the address may move on a failed login, or the user would reach the
    // tabs without a session.
    expect(path(page)).toBe('/on-boarding');
    // While a toast shows, the key goes to the toast.
    await expect(toast(page, 'Try later')).toHaveCount(0);

    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(toast(page, EN.guest)).toBeVisible();
    // A session was stored: the next start goes to the home tab.
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('a guest login whose profile fetch fails keeps no session: guest access shows again and closing signs in first', async ({
    page,
    backend,
  }) => {
    const { login } = await reachLogin(page);
    // Only the second step of the login fails: the POST to authenticate is answered, then the
    // profile cannot be fetched.
    await backend.fault({ method: 'GET', path: '/event_app/v5.0/user/profile', status: 500, body: { message: 'Profile unavailable' }, times: 1 });
    await login.button('Access as guest').click();
    await expect(toast(page, 'Profile unavailable')).toBeVisible();
    await expect(login.screen).toBeVisible();
    // Guest access on offer again shows that the half-finished login does not count as a session.
    await expect(login.button('Access as guest')).toBeVisible();

    // Closing now is a guest login of its own, not a way into the tabs with a session never stored.
    await login.button('Close').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(toast(page, EN.guest)).toBeVisible();
    // One POST from the failed attempt and one from Close. A count of 1 would mean that closing
    // had relied on the first answer.
    expect(await backend.requests({ method: 'POST', path: '/event_app/v5.0/user/authenticate' })).toHaveLength(2);
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('lost passcode: the confirmation, the neutral answer for an unknown address, then guest access', async ({ page }) => {
    const { login } = await reachLogin(page);
    await login.button('Lost Passcode').click();
    await expect(login.passcodeScreen).toBeVisible();

    await login.askForPasscode(ids.emails.attendee);
    await expect(toast(page, 'Please input the passcode that we have sent to your email.')).toBeVisible();
    // The screen stays open after sending, which lets the next step enter another address.
    await expect(login.passcodeScreen).toBeVisible();

    await login.askForPasscode(ids.emails.unknown);
    await expect(
      toast(page, `Your login details will be sent to ${ids.emails.unknown} if you are already registered.`),
    ).toBeVisible();
    // Waits until the form is usable again after the request before leaving it.
    await expect(login.lostPasscodeButton('Send')).toBeEnabled();

    await login.lostPasscodeButton('Access as guest').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(toast(page, EN.guest)).toBeVisible();
  });
});

test.describe('first-run journey in Indonesian', () => {
  test.beforeEach(async ({ page }) => {
    // Runs before the app's own scripts on each load, so the language is known at start. The check
    // keeps a choice already stored in this tab from being overwritten on a reload.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('multi-lang')) sessionStorage.setItem('multi-lang', 'id');
    });
  });

  test('shows the list, slides, login and greeting in Indonesian', async ({ page }) => {
    const list = new EventListScreen(page);
    const slides = new OnBoardingScreen(page);
    const login = new LoginScreen(page);
    await list.open();
    await expect(list.title('Daftar Acara')).toBeVisible();
    await list.choose(eventsByStartDate[0].name);
    await slides.expectSlide('Selamat Datang di');
    await slides.button('Continue').click();
    await slides.expectSlide('Rencanakan jadwal acara Anda dengan memfavoritkan sesi yang relevan');
    await slides.button('Skip').click();

    await expect(login.screen.getByText('Masuk ke akun Lumora Anda untuk menyesuaikan pengalaman aplikasi Anda.')).toBeVisible();
    // The blank breaks the format here, as the hyphen does in the English test.
    await login.passcodeField('Masukkan kode akses Anda').fill('AB 12');
    await expect(login.screen.getByText('Format kode akses tidak valid')).toBeVisible();
    await login.logIn('Masukkan kode akses Anda', ids.passcodes.attendee, 'Masuk');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(toast(page, 'Anda berhasil masuk')).toBeVisible();
  });

  test('the lost-passcode answer for an unknown address is in Indonesian', async ({ page }) => {
    const list = new EventListScreen(page);
    const slides = new OnBoardingScreen(page);
    const login = new LoginScreen(page);
    await list.open();
    await list.choose(eventsByStartDate[0].name);
    // Dot 5 is the last slide, so "Let's Go" is reached at once, without Continue or Skip.
    await slides.dot(5).click();
    await slides.button("Let's Go").click();
    await login.button('Lupa Kode Akses').click();
    await login.askForPasscode(ids.emails.unknown, 'Kirim');
    await expect(
      toast(page, `Detail login Anda akan dikirim ke ${ids.emails.unknown} jika Anda sudah terdaftar.`),
    ).toBeVisible();
  });
});
