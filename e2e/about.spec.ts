/*
 * Drives the About page in a browser against the sample backend, covering its content, its links
 * and a failed load. Each test seeds a returning user before it opens the page through
 * AboutScreen. The toast recorder, the route for outside hosts and the injected fault are all in
 * place before the page opens, so its first requests and messages already meet them.
 */
import { AboutScreen } from './pages/profile.page';
import { expect, test } from './fixtures';
import { defaultEvent, ids } from './support/identities';
import { seedReturningUser } from './support/seed';
import { recordToasts } from './support/toasts';
import { ABOUT_HOSTILE_FLAG, ABOUT_PATH } from '../sample-backend/src/features/profile';

test.describe('About', () => {
  test("shows the event's page: banner, name, description and its groups of links", async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee, hideOfflineModal: true });
    const about = new AboutScreen(page);
    await about.open();
    await expect(about.screen.locator('.app-name')).toHaveText(defaultEvent.name);
    await expect(about.screen.locator('img.banner')).toHaveAttribute('alt', `${defaultEvent.name} banner`);
    await expect(about.screen.locator('ion-list.link-group')).toHaveCount(4);
    await expect(about.rows).toHaveCount(7);
    // The chevron marks a row that leads somewhere. Wi-Fi has no address, so it must not promise
    // one.
    await expect(about.link('Wi-Fi').locator('.chevron')).toHaveCount(0);
    await expect(about.link('Code of conduct').locator('.chevron')).toHaveCount(1);
  });

  test('PDFs and pages open outside the app; a link without an address does nothing; a script link never runs', async ({ page, backend }) => {
    const toasts = await recordToasts(page);
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee, hideOfflineModal: true });
    // The route is set on the context because a route on the page would miss the first request of
    // a popup.
    await page.context().route(/^https:\/\/(events|cdn)\.example\.com\//, (route) => route.fulfill({ body: '<html></html>', contentType: 'text/html' }));
    const about = new AboutScreen(page);
    await about.open();

    for (const [name, address] of [
      ['Event guide (PDF)', 'https://cdn.example.com/docs/event-guide.pdf'],
      ['Floor map to print', 'https://cdn.example.com/download?file=floor-map.pdf&v=2'],
      ['Organiser site (plain http)', `https://events.example.com/${defaultEvent.url_name}`],
    ]) {
      // The wait starts before the click; started afterwards, it could miss a popup that opens at
      // once.
      const popup = page.waitForEvent('popup');
      await about.link(name).click();
      const opened = await popup;
      expect(opened.url()).toBe(address);
      await opened.close();
    }

    let popups = 0;
    // Counting starts after the three expected popups have closed, so the total must stay at 0.
    page.on('popup', () => popups++);
    await about.link('Wi-Fi').click();
    await about.link('Contact the organiser').click();
    await expect.poll(toasts).toContain('Cannot open the url, please try again');
    // One toast, from the script link; the link without an address said nothing.
    expect((await toasts()).filter((t) => t === 'Cannot open the url, please try again')).toHaveLength(1);
    expect(popups).toBe(0);
    // An unset flag is undefined, which toBeNull would reject, so it is turned into null inside
    // the page.
    expect(await page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag] ?? null, ABOUT_HOSTILE_FLAG)).toBeNull();
  });

  test('a failed page keeps the loading look; the request carries the event', async ({ page, backend }) => {
    await backend.fault({ method: 'GET', path: ABOUT_PATH, status: 404, body: { message: 'Event not found' } });
    await seedReturningUser(page, backend, { passcode: '', hideOfflineModal: true });
    const about = new AboutScreen(page);
    await about.open();
    // Waiting for the logged request keeps the skeleton check from passing just because the page
    // has asked for nothing yet.
    await expect.poll(async () => (await backend.requests({ path: ABOUT_PATH })).length).toBe(1);
    await expect(about.skeleton).toBeVisible();
    await expect(about.rows).toHaveCount(0);
    const [request] = await backend.requests({ path: ABOUT_PATH });
    expect(request.headers['event-code']).toBe(defaultEvent.hashcode);
  });
});
