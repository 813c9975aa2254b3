/*
 * Drives the exhibitor directory in a browser against the sample backend and checks both what the
 * page shows and what it sent. Each test starts as a seeded returning user, opens the directory
 * through ExhibitorScreen and goes on to cards, filter sheet, detail or product. Replies are bent
 * with backend.fault(), which has to be armed before the request it is meant for, and
 * backend.requests() reads the log of what arrived. The log and the toast list are snapshots, so
 * the tests first wait for something visible, or poll, before comparing them.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ExhibitorScreen, enableHardwareBack } from './pages/exhibitor.page';
import { ids } from './support/identities';
import { seedReturningUser } from './support/seed';
import { recordToasts } from './support/toasts';

const DIRECTORY = '/event_app/v5.1/directory';
const DETAIL = '/event_app/v5.1/directory/detail';
/** Set by the hostile markup of the fixture if any of it ever runs. */
const ranScript = (page: Page) => page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss);

test.describe('exhibitors', () => {
  test.beforeEach(async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee });
  });

  test('the directory lists ten companies a page, with booths, hearts and sponsor chips readable on their tier', async ({
    page,
    backend,
  }) => {
    const exhibitors = new ExhibitorScreen(page);
    // The first reply is held back 800 ms so the skeletons stay long enough to be counted. It is
    // armed before open(), which leads to that request.
    await backend.fault({ method: 'POST', path: DIRECTORY, delayMs: 800, times: 1 });
    await exhibitors.open();
    await expect(exhibitors.skeletons).toHaveCount(2);
    await expect(exhibitors.cards).toHaveCount(10);
    // The names are read once, without retrying, so this line depends on the wait for ten cards
    // above it.
    expect((await exhibitors.names()).slice(0, 3)).toEqual(['Nusantara Cloud', 'Garuda Analytics', 'Bali Devices']);

    const kelana = exhibitors.card('Kelana Systems');
    await expect(kelana.locator('.booth')).toHaveText('A07');
    await expect(exhibitors.heart('Kelana Systems')).toHaveAttribute('aria-pressed', 'true');
    // A company without a booth shows a dash and has no locate button, while Kelana Systems with
    // booth A07 has one.
    await expect(exhibitors.card('Borneo Robotics').locator('.booth')).toHaveText('-');
    await expect(exhibitors.card('Borneo Robotics').locator('.locate')).toHaveCount(0);
    await expect(kelana.locator('.locate')).toHaveCount(1);
    // An array compares the chips one by one, so a missing, extra or reordered chip fails.
    await expect(kelana.locator('.attribute-chip')).toHaveText(['Logistics', 'Malaysia']);

    const light = exhibitors.card('Nusantara Cloud').locator('.sponsor-chip');
    await expect(light).toHaveText('Platinum');
    // Computed colours come back in rgb() form however the stylesheet writes them. This tier needs
    // dark text; the Startup chip further down needs white text on its dark background.
    await expect(light).toHaveCSS('color', 'rgb(33, 36, 61)');

    // Each attempt waits at most two seconds for the next ten cards. Going to 20 and then to 30
    // brings in pages 2 and 3 one after the other, which the log check at the end counts on.
    await exhibitors.scrollToBottomUntil(() => expect(exhibitors.cards).toHaveCount(20, { timeout: 2_000 }));
    await exhibitors.scrollToBottomUntil(() => expect(exhibitors.cards).toHaveCount(30, { timeout: 2_000 }));
    const dark = exhibitors.card('Bandung Games').locator('.sponsor-chip');
    await dark.scrollIntoViewIfNeeded();
    await expect(dark).toHaveText('Startup');
    await expect(dark).toHaveCSS('background-color', 'rgb(27, 38, 59)');
    await expect(dark).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(exhibitors.card('Jogja Crafts').locator('app-sponsor-chip')).toHaveCount(0);

    const asked = await backend.requests({ method: 'POST', path: DIRECTORY });
    // Comparing serialised text also pins the order of the keys, which an object comparison
    // ignores. The lists must match in length too: 30 cards at 10 rows a page mean exactly pages
    // 1, 2 and 3, so a repeated or early request fails.
    expect(asked.map((r) => JSON.stringify(r.body))).toEqual(
      [1, 2, 3].map(
        (page) => `{"client_id":${backend.fixtures.members[0].client_id},"attribute_order":1,"search":"","row":10,"page":${page},"attribute_ids":{},"person_group_id":""}`,
      ),
    );
  });

  test('filtering by an attribute shows only its companies and the dot; Reset and Apply bring all back', async ({ page, backend }) => {
    const exhibitors = new ExhibitorScreen(page);
    await exhibitors.open();
    await expect(exhibitors.cards).toHaveCount(10);
    await expect(exhibitors.filterDot).toHaveCount(0);

    await exhibitors.filterButton.click();
    await expect(exhibitors.segment('INDUSTRY')).toBeVisible();
    await expect(exhibitors.segment('Type')).toBeVisible();
    await expect(exhibitors.segment('GROUPS')).toBeVisible();
    await exhibitors.option('Software').click();
    // The badge counts the choices made within its segment, here one.
    await expect(exhibitors.segment('INDUSTRY').locator('ion-badge')).toHaveText('1');
    await exhibitors.sheetButton('Apply').click();
    await expect(exhibitors.filterSheet).toHaveCount(0);

    // Polled because the unfiltered cards may still be on screen for a moment after the sheet has
    // closed.
    await expect.poll(() => exhibitors.names()).toEqual(['Toba Security', 'Mataram Education', 'Malang Mobility']);
    await expect(exhibitors.filterDot).toBeVisible();
    // The newest entry is the filtered request, since the poll above has already seen its result.
    // Page 1 shows that filtering starts the list over, and the choice travels as option names
    // under the id of their attribute.
    const last = (await backend.requests({ method: 'POST', path: DIRECTORY })).at(-1);
    expect(last?.body).toMatchObject({ page: 1, attribute_ids: { '3': ['Software'] }, person_group_id: '' });

    // The sheet opens again with the choice checked; a group narrows further.
    await exhibitors.filterButton.click();
    // The checked state is a property of the element and need not appear as an attribute, so the
    // property is what gets compared.
    await expect(exhibitors.option('Software')).toHaveJSProperty('checked', true);
    await exhibitors.segment('GROUPS').click();
    await exhibitors.option('Silver and Bronze partners').click();
    // Choosing the combined option checks 'Silver partners' along with it. The request below then
    // carries both group ids in one string, '3,4'.
    await expect(exhibitors.option('Silver partners')).toHaveJSProperty('checked', true);
    await exhibitors.sheetButton('Apply').click();
    // Attribute and group apply together: of the three Software companies, Malang Mobility drops
    // out and two remain.
    await expect.poll(() => exhibitors.names()).toEqual(['Toba Security', 'Mataram Education']);
    expect((await backend.requests({ method: 'POST', path: DIRECTORY })).at(-1)?.body).toMatchObject({ person_group_id: '3,4' });

    await exhibitors.filterButton.click();
    await exhibitors.sheetButton('Reset').click();
    // Reset clears the choices but leaves the sheet open; the full list returns only with the
    // Apply that follows.
    await expect(exhibitors.filterSheet).toBeVisible();
    await exhibitors.sheetButton('Apply').click();
    await expect(exhibitors.cards).toHaveCount(10);
    await expect(exhibitors.filterDot).toHaveCount(0);
  });

  test('a detail opens from its card with profile, products and sessions; a product closes with the back button', async ({
    page,
    backend,
  }) => {
    await enableHardwareBack(page);
    const exhibitors = new ExhibitorScreen(page);
    await exhibitors.open();
    await exhibitors.card('Kelana Systems').click();

    const detail = exhibitors.detail;
    await expect(detail.locator('.company-name')).toHaveText('Kelana Systems');
    await expect(detail.locator('.group')).toHaveText('Gold partners');
    await expect(detail.locator('.sponsor-row .sponsor-chip')).toHaveText('Gold');
    await expect(detail.getByRole('heading', { name: 'Description' })).toBeVisible();
    // The pattern is anchored at the start, so the frame must use https and exactly this host; an
    // ordinary watch address would fail.
    await expect(detail.locator('.company-video iframe')).toHaveAttribute('src', /^https:\/\/www\.youtube-nocookie\.com\/embed\//);
    await expect(detail.locator('.attribute-name')).toHaveText(['Industry', 'Country', 'Technology', 'Business model']);
    // Opening one card costs exactly one detail request. Query values are text, hence '7' here
    // where the bookmark body in the next test has the number 7.
    expect((await backend.requests({ method: 'GET', path: DETAIL })).map((r) => r.query['company_id'])).toEqual(['7']);

    // A brochure opens in the document viewer.
    // A new window (without a hold on the app's window) asks the document viewer for the brochure.
    const brochure = encodeURIComponent('https://cdn.example.com/brochures/kelana-systems-profile.pdf');
    // The wait is set up before the tap and awaited after it, since the request could otherwise
    // pass unseen. It listens on the context because the new window is a page of its own, and the
    // brochure address is encoded because it travels as a query parameter.
    const viewer = page.context().waitForEvent('request', (r) => r.url().includes(`embedded=true&url=${brochure}`));
    await exhibitors.tapInDetail(detail.locator('.brochure').filter({ hasText: 'Company profile' }));
    // A navigation request means that a window is loading the viewer, not that the app fetched the
    // address in the background. The next check shows that the app's own page stayed where it was.
    expect((await viewer).isNavigationRequest()).toBe(true);
    await expect(page).toHaveURL(/\/exhibitor$/);

    await exhibitors.showSegment('Sessions');
    await expect(detail.locator('app-agenda-card').filter({ hasText: 'Opening keynote' })).toHaveCount(1);
    await exhibitors.showSegment('Products');
    await expect(detail.locator('app-product-card')).toHaveCount(4);
    await expect(exhibitors.productCard('Kelana Pro suite').locator('.video-mark')).toBeVisible();

    await exhibitors.productCard('Kelana Pro suite').click();
    const product = exhibitors.productDetail;
    await expect(product.locator('.product-name')).toHaveText('Kelana Pro suite');
    await expect(product.locator('iframe.product-video')).toHaveAttribute('src', /^https:\/\/www\.youtube-nocookie\.com\/embed\//);
    await exhibitors.pressBack();
    // One press of the back button closes only the product; the detail beneath it must still be
    // there.
    await expect(product).toHaveCount(0);
    await expect(detail.locator('.company-name')).toBeVisible();

    // A bare video address still shows the frame, empty.
    await exhibitors.productCard('Kelana Field sensor').click();
    // The pattern matches any non-empty value, so a src that is missing or empty passes.
    await expect(product.locator('iframe.product-video')).not.toHaveAttribute('src', /./);
    await exhibitors.pressBack();
    await expect(product).toHaveCount(0);

    await exhibitors.showSegment('My Profile');
    await detail.locator('.close-button').click();
    await expect(detail).toHaveCount(0);
    await expect(exhibitors.cards).toHaveCount(10);
  });

  test('bookmarking from the card and from the detail, with the toasts, and the card following the detail', async ({ page, backend }) => {
    // The texts are collected from here on, so a toast that has already gone from the screen can
    // still be checked.
    const toasts = await recordToasts(page);
    const exhibitors = new ExhibitorScreen(page);
    await exhibitors.open();
    const heart = exhibitors.heart('Kelana Systems');
    await expect(heart).toHaveAttribute('aria-pressed', 'true');

    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(toasts).toContain('Removed from bookmarks');
    // The heart sits inside a card that opens the detail when tapped, so its tap must not reach
    // the card.
    await expect(exhibitors.detail).toHaveCount(0);
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(toasts).toContain('Added to bookmarks');

    await exhibitors.card('Garuda Analytics').click();
    await expect(exhibitors.detail.locator('.company-name')).toHaveText('Garuda Analytics');
    await expect(exhibitors.detailBookmarked).toHaveCount(0);
    await exhibitors.detailHeart.click();
    await expect(exhibitors.detailBookmarked).toHaveCount(1);
    // Counted, because the earlier toast for Kelana Systems already satisfies a plain search for
    // this text. The second one belongs to Garuda Analytics.
    await expect.poll(async () => (await toasts()).filter((t) => t === 'Added to bookmarks').length).toBe(2);
    await exhibitors.detail.locator('.close-button').click();
    // The directory is not opened again in between, so the card has to pick up the change made in
    // the detail.
    await expect(exhibitors.heart('Garuda Analytics')).toHaveAttribute('aria-pressed', 'true');

    const posted = (await backend.requests({ method: 'POST', path: '/event_app/v5.0/bookmark' })).map((r) => r.body);
    // Three taps give three posts in the order they were made: company 7 off, company 7 on,
    // company 2 on. The agenda id is sent as empty text and not left out.
    expect(posted).toEqual([
      { status: 'unbookmarked', id_agenda: '', id_company: 7, bookmark_type: 'company' },
      { status: 'bookmarked', id_agenda: '', id_company: 7, bookmark_type: 'company' },
      { status: 'bookmarked', id_agenda: '', id_company: 2, bookmark_type: 'company' },
    ]);
  });

  test("a company that can't be viewed says so and opens nothing", async ({ page }) => {
    const toasts = await recordToasts(page);
    const exhibitors = new ExhibitorScreen(page);
    await exhibitors.open();
    await exhibitors.scrollToBottomUntil(() => expect(exhibitors.cards).toHaveCount(20, { timeout: 2_000 }));
    const hidden = exhibitors.card('Rinjani Health');
    await hidden.scrollIntoViewIfNeeded();
    await expect(hidden.locator('.bookmark, .locate')).toHaveCount(0);
    await hidden.click();
    // The toast is awaited first. The check for no detail would pass at once on its own, before
    // the tap had any effect.
    await expect.poll(toasts).toContain("You can't view this item");
    await expect(exhibitors.detail).toHaveCount(0);
  });

  test('markup and links that try to run script do nothing; only https frames load', async ({ page }) => {
    const exhibitors = new ExhibitorScreen(page);
    await exhibitors.open();
    await exhibitors.card('Lombok Energy').click();
    const detail = exhibitors.detail;
    await expect(detail.locator('.description')).toContainText('Lombok Energy powers island grids.');
    // One picture survives, so the description is cleaned piece by piece and not dropped as a
    // whole. The text check before it makes sure the detail has loaded, without which the absence
    // checks below would prove nothing.
    await expect(detail.locator('.description img')).toHaveCount(1);

    await expect(detail.locator('script, [srcdoc], [onerror], [onload], [onclick], [onmouseover]')).toHaveCount(0);
    // The attribute is read as written, while the src property would give an address already
    // resolved against the page.
    const frames = await detail.locator('iframe').evaluateAll((list) => list.map((f) => f.getAttribute('src')));
    // Without this, an empty list would skip the loop and pass with no frame checked.
    expect(frames.length).toBeGreaterThan(0);
    for (const src of frames) expect(src).toMatch(/^https:\/\//);
    await expect(detail.locator('.attribute-value iframe')).toHaveCount(0);

    // Tapping the script link, the script social link and the script brochure opens nothing.
    let opened = 0;
    // Counting starts before the taps and covers the whole context, since a new window would not
    // show up on this page.
    page.context().on('page', () => opened++);
    await exhibitors.tapInDetail(detail.getByText('Tap for a surprise'));
    await exhibitors.tapInDetail(detail.getByRole('button', { name: 'twitter' }));
    await exhibitors.tapInDetail(detail.locator('.brochure').filter({ hasText: 'Not a document' }));
    // Hovering gives a mouse-over handler its chance to run, as the taps do for click handlers.
    await detail.locator('.attribute-value').filter({ hasText: 'Timor-Leste' }).hover();

    await exhibitors.showSegment('Products');
    await exhibitors.productCard('Lombok').first().click();
    await expect(exhibitors.productDetail.locator('.product-desc')).toContainText('A solar kit for remote villages.');
    await expect(exhibitors.productDetail.locator('.product-desc script, .product-desc iframe')).toHaveCount(0);
    await expect(exhibitors.productDetail.locator('iframe.product-video')).not.toHaveAttribute('src', /./);
    await exhibitors.productDetail.locator('.product-desc p').click();

    // What is proven is that nothing runs or opens within half a second of the taps.
    await page.waitForTimeout(500);
    expect(await ranScript(page)).toBeUndefined();
    expect(opened).toBe(0);
    await expect(page).toHaveURL(/\/exhibitor$/);
  });

  test('a page that fails is asked for again at the next scroll, and a detail that cannot load keeps its bars', async ({
    page,
    backend,
  }) => {
    const toasts = await recordToasts(page);
    const exhibitors = new ExhibitorScreen(page);
    await exhibitors.open();
    await expect(exhibitors.cards).toHaveCount(10);

    // Armed only once page 1 is in, so the single failure falls on the request for page 2.
    await backend.fault({ method: 'POST', path: DIRECTORY, status: 500, times: 1 });
    const pages = async () => (await backend.requests({ method: 'POST', path: DIRECTORY })).map((r) => (r.body as { page: number }).page);
    // The second 2 is the point: after the failure the same page is asked for again, and page 3
    // does not take its place.
    await exhibitors.scrollToBottomUntil(async () => expect((await pages()).slice(0, 3)).toEqual([1, 2, 2]));
    // The bottom may still be in view once page 2 is in, which asks for page 3 as well.
    const all = backend.fixtures.companies.length;
    // Every logged request but the failed one brings ten cards, up to the number of companies.
    // Pages 1, 2, 2 give 10 * (3 - 1) = 20 cards; with page 3 also asked for it is 30. Both
    // numbers can still move, so the whole comparison is retried.
    await expect(async () => expect(await exhibitors.cards.count()).toBe(Math.min(all, 10 * ((await pages()).length - 1)))).toPass();
    expect(await exhibitors.cards.count()).toBeGreaterThanOrEqual(20);
    expect(await toasts()).toEqual([]);

    await backend.fault({ method: 'GET', path: DETAIL, status: 500 });
    await exhibitors.card('Garuda Analytics').click();
    // With the detail refused, the placeholder bars stay and no name appears, yet the close button
    // still has to work. Neither this failure nor the one in the list raises a toast.
    await expect(exhibitors.detail.locator('.skeleton')).toBeVisible();
    await expect(exhibitors.detail.locator('.company-name')).toHaveCount(0);
    await exhibitors.detail.locator('.close-button').click();
    await expect(exhibitors.detail).toHaveCount(0);
    expect(await toasts()).toEqual([]);
  });
});
