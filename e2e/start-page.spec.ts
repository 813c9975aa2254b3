/*
 * Checks what the start page does by itself before the app runs, and how the app takes over from
 * it. Where only the start page's share is wanted, the main bundle is aborted, so a frame or
 * request seen then cannot come from the app. The other tests let the app run and count event list
 * requests, clearing the recorded ones after any preparation. The last group uses its own browser
 * context behind a proxy to time an unanswered early request and the retries after it.
 */
import { BrowserContext, devices, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { EventListScreen } from './pages/event-list.page';
import { HomeScreen } from './pages/home.page';
import { LoginScreen } from './pages/login.page';
import { OnBoardingScreen } from './pages/on-boarding.page';
import { HttpProxy, startHttpProxy } from './support/http-proxy';
import { eventsByStartDate, ids } from './support/identities';
import { seedReturningUser } from './support/seed';
import { untilAppSettled } from './support/settle';

const LIST = '/event_app/v5.0/get_event_list';
const path = (page: Page) => new URL(page.url()).pathname;
/** The wall's tiles or rows, whichever the event's wall shows. */
const wallEntries = (home: HomeScreen) => home.screen.locator('app-wall-tiles').getByRole('button');

test.describe('start page', () => {
  test("draws the event list's frame and asks for its first page before the app's code has run", async ({ page, backend }) => {
    // The route must be in place before the page is opened. With the main bundle aborted, the
    // frame and the list request below can only be the work of the page itself.
    await page.route(/\/main-[^/]*\.js$/, (route) => route.abort());
    await page.goto('/');
    const frame = page.locator('#start-frame');
    await expect(frame).toBeVisible();
    await expect(frame.getByText('Events', { exact: true })).toBeVisible();
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: LIST })).length).toBe(1);
    const [sent] = await backend.requests({ method: 'GET', path: LIST });
    expect(sent.query).toMatchObject({ row: '15', page: '1', order_by: 'start_date', order_type: 'asc' });
  });

  test('the app takes that reply: one request for the first page, the list shown, the frame gone', async ({ page, backend }) => {
    const list = new EventListScreen(page);
    await list.open();
    await expect(list.rows).toHaveCount(15);
    await expect(page.locator('#start-frame')).toHaveCount(0);
    // Exactly one is what proves the takeover: an app that ignored the early reply would have sent
    // a second request for the same page. Counted after the rows are shown, when the app already
    // has its data.
    expect(await backend.requests({ method: 'GET', path: LIST })).toHaveLength(1);
  });

  test('a deep link into the tabs shows the tabs frame and asks for no event list', async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee });
    await backend.clearRequests();
    await page.route(/\/main-[^/]*\.js$/, (route) => route.abort());
    await page.goto('/tabs/home');
    await expect(page.locator('#start-frame').getByText('Home', { exact: true })).toBeVisible();
    // The start page would have left its request by now: it does so while the page is parsed.
    expect(await page.evaluate(() => '__appStartRequest' in window)).toBe(false);
    expect(await backend.requests({ path: LIST })).toHaveLength(0);
  });

  test('a returning user is sent no event list at start, by the start page or by the app', async ({ page, backend }) => {
    const home = new HomeScreen(page);
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee });
    await backend.clearRequests();
    await page.goto('/');
    await expect.poll(() => path(page), { timeout: 15_000 }).toBe('/tabs/home');
    // Waiting for the wall gives the app time to send a list request it should not send; the count
    // of zero after it is read only once.
    await expect(wallEntries(home).first()).toBeVisible();
    expect(await backend.requests({ path: LIST })).toHaveLength(0);
  });

  test('the app tells the start page when an event is stored, and when the user went back to the list', async ({ page, backend }) => {
    const list = new EventListScreen(page);
    const slides = new OnBoardingScreen(page);
    const home = new HomeScreen(page);
    await list.open();
    await list.choose(eventsByStartDate[0].name);
    await slides.button('Continue').click();
    await slides.button('Skip').click();
    await new LoginScreen(page).screen.getByRole('button', { name: 'Close', exact: true }).click();
    await expect.poll(() => path(page)).toBe('/tabs/home');
    // The next start depends on what the app has stored about the chosen event, so the page is
    // left only after the app has settled.
    await untilAppSettled(page);

    await backend.clearRequests();
    await page.goto('/');
    await expect.poll(() => path(page), { timeout: 15_000 }).toBe('/tabs/home');
    await expect(wallEntries(home).first()).toBeVisible();
    expect(await backend.requests({ path: LIST })).toHaveLength(0);

    await home.eventListButton.click();
    await expect(list.rows).toHaveCount(15);
    await untilAppSettled(page);
    await backend.clearRequests();
    // Blocked only now, since the steps before needed the running app. The request polled for
    // below therefore comes from the start page, which shows that it knows the user went back to
    // the list.
    await page.route(/\/main-[^/]*\.js$/, (route) => route.abort());
    await page.goto('/');
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: LIST })).length).toBe(1);
  });
});

test.describe('start page, over the network with the browser cache at work', () => {
  let proxy: HttpProxy;
  let context: BrowserContext;

  test.beforeEach(async ({ browser, backend, baseURL }) => {
    // The proxy takes requests for the backend's origin to its actual address outside the browser.
    // Playwright's own routing would switch the browser's HTTP cache off, and this group needs it
    // on.
    proxy = await startHttpProxy({ [backend.origin]: backend.url });
    context = await browser.newContext({ ...devices['Pixel 7'], baseURL, proxy: { server: proxy.url } });
  });

  test.afterEach(async () => {
    // A context made by hand is closed by hand, and before the proxy, so that no page is still
    // using the proxy when it goes.
    await context.close();
    await proxy.close();
  });

  test("an early request that gets no reply ends with the app's attempt and never holds its retries", async ({ backend }) => {
    // Has to stay well above the 40 s allowed below for the rows. The planned waits alone take
    // about 19 s: 5 s time-out, 3 s pause, 5 s time-out, 6 s pause.
    test.setTimeout(90_000);
    const page = await context.newPage();
    const list = new EventListScreen(page);
    // The early request and the app's first retry get no reply at all.
    await backend.fault({ path: LIST, method: 'GET', hang: true, times: 2 });
    // These times come from the test's own clock and are compared with the times the backend
    // recorded, so the checks below leave some room. Both unanswered requests can end up here; the
    // first entry is the early one.
    const aborted: { type: string; at: number }[] = [];
    page.on('requestfailed', (request) => {
      if (new URL(request.url()).pathname === LIST) aborted.push({ type: request.resourceType(), at: Date.now() });
    });

    await list.open();
    await expect(list.rows).toHaveCount(15, { timeout: 40_000 });

    const sent = await backend.requests({ method: 'GET', path: LIST });
    expect(sent).toHaveLength(3);
    const [early, second, third] = sent.map((r) => r.time);
    // The early request was aborted when the app's attempt that took it over timed out (5 s after
    // that attempt began, a little after the early request left)...
    expect(aborted[0]?.type).toBe('fetch');
    expect(aborted[0].at - early).toBeGreaterThanOrEqual(5000 - 200);
    // ...and the retry left 3 s later, then, after its own 5 s time-out, the next one 6 s later.
    expect(second - aborted[0].at).toBeGreaterThanOrEqual(3000 - 500);
    // With the line above, this accepts a pause from 2500 ms up to just under 4500 ms.
    expect(second - aborted[0].at).toBeLessThan(3000 + 1500);
    // 11 000 is the second request's 5000 ms time-out plus the 6000 ms pause after it, because
    // both times are taken when a request arrives, not when it ends.
    expect(third - second).toBeGreaterThanOrEqual(11_000 - 200);
    expect(third - second).toBeLessThan(11_000 + 1500);
  });
});
