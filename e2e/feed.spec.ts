/*
 * Checks the notification feed in a browser: paging, opening a card, recovery from a failed page
 * and pull-to-refresh. FeedScreen drives the page, while the backend fixture delays, fails or
 * empties replies and logs the requests. The hostile notifications set a flag on the window if any
 * of their script runs, so the first test looks for that flag as well as for leftover markup. The
 * path and the flag name are imported from the sample backend, which keeps both sides in step.
 */
import { Page } from '@playwright/test';
import { FEED_PATH, HOSTILE_FLAG } from '../sample-backend/src/features/feed';
import { expect, test } from './fixtures';
import { FeedScreen } from './pages/feed.page';
import { ids } from './support/identities';
import { pullToRefresh } from './support/scroll';
import { seedReturningUser } from './support/seed';

/**
 * The function runs inside the browser, where constants of this module don't exist, so the flag
 * name is handed over as an argument. Undefined means that nothing has set it.
 */
const hostileRan = (page: Page) => page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], HOSTILE_FLAG);

/** The addresses of the images the page asked for, from its next load on. */
function recordImageRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'image') seen.push(r.url());
  });
  // The caller gets the live array: the listener keeps adding to it after this returns.
  return seen;
}

test.describe('feed', () => {
  test.beforeEach(async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee });
  });

  test('scrolling to the second page and opening a notification shows its text with nothing of its markup running', async ({
    page,
    backend,
  }) => {
    const images = recordImageRequests(page);
    const feed = new FeedScreen(page);
    await feed.open();

    await expect(feed.cards).toHaveCount(15);
    await expect(feed.screen.locator('ion-title')).toHaveText('Notification');
    // Markup shows as plain text on the cards, two lines at most.
    await expect(feed.cardText('Welcome')).toHaveText(
      'Welcome to Harbour Tech Summit! Doors open at 08:00 & badges are ready at the east entrance.',
    );
    // Rendered b or i elements would give the same text as above, so their absence needs a check
    // of its own.
    await expect(feed.card('Welcome').locator('b, i')).toHaveCount(0);
    await expect(feed.cardText('Lunch is served')).toHaveText('Lunch is served in Hall B.');

    await feed.scrollToBottomUntil(() => expect(feed.cards).toHaveCount(30, { timeout: 2_000 }));
    const asked = await backend.requests({ method: 'GET', path: FEED_PATH });
    // Fifteen rows a page and 30 cards mean exactly two requests; a third or a repeated one fails.
    expect(asked.map((r) => [r.query['row'], r.query['page']])).toEqual([
      ['15', '1'],
      ['15', '2'],
    ]);

    const sponsor = feed.card('Sponsor message');
    // With the card in view, even a picture that loads lazily would have been asked for before the
    // check below.
    await sponsor.scrollIntoViewIfNeeded();
    await expect(feed.cardText('Sponsor message')).toHaveText('A word from our sponsor: visit booth A07 for a free coffee.');
    // The cards read the markup apart from the page: its pictures were never fetched.
    expect(images.filter((u) => u.includes('/assets/image/feed-'))).toEqual([]);

    await feed.openCard('Sponsor message');
    await expect(feed.detail.locator('ion-title')).toHaveText('Notification Details');
    await expect(feed.detail.getByRole('heading', { name: 'Sponsor message' })).toBeVisible();
    await expect(feed.detailBody).toContainText('A word from our sponsor: visit booth A07 for a free coffee.');
    // The picture is shown, so its load handler had its chance, and was taken out.
    const picture = feed.detailBody.locator('img');
    // A broken picture also counts as complete, so the width tells them apart: above 0 it has
    // loaded. The prize draw picture further down must end with width 0, which shows that loading
    // it failed.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(feed.detailBody.locator('script, iframe, svg')).toHaveCount(0);
    // Looks through the attribute names of every element in the body, so any handler is caught and
    // not just a list of known ones.
    const handlers = await feed.detailBody.evaluate((body) =>
      Array.from(body.querySelectorAll('*')).flatMap((el) => el.getAttributeNames().filter((n) => n.startsWith('on'))),
    );
    expect(handlers).toEqual([]);
    expect(await hostileRan(page)).toBeUndefined();

    await feed.closeDetailByFooter();
    await expect(feed.detail).toHaveCount(0);

    // A broken picture's error handler and a script address run nothing either.
    await feed.openCard('Prize draw at 4 pm');
    await expect(feed.detailBody).toContainText('Join the prize draw at the info desk at 4 pm.');
    await expect
      .poll(() => feed.detailBody.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 0))
      .toBe(true);
    // A link whose address was removed passes too; only one that still starts with the script
    // scheme fails.
    await expect(feed.detailBody.locator('a')).not.toHaveAttribute('href', /^javascript:/);
    await feed.detail.getByRole('button', { name: 'Close' }).first().click();
    await expect(feed.detail).toHaveCount(0);
    expect(await hostileRan(page)).toBeUndefined();
  });

  test('a page that fails is asked again at the next arrival at the bottom, and the list keeps its cards', async ({
    page,
    backend,
  }) => {
    const feed = new FeedScreen(page);
    await feed.open();
    await expect(feed.cards).toHaveCount(15);

    // 500 is not retried: the page fails at once.
    await backend.fault({ method: 'GET', path: FEED_PATH, status: 500, times: 1 });
    // A failed page changes nothing on the screen that could be waited for, so the request log
    // tells when the second request has been made.
    await feed.scrollToBottomUntil(async () => {
      expect((await backend.requests({ method: 'GET', path: FEED_PATH })).length).toBeGreaterThanOrEqual(2);
    });
    // The cards stay; the flick may already have reached the bottom again and brought page 2.
    expect([15, 30]).toContain(await feed.cards.count());

    await feed.scrollToBottomUntil(async () => expect(await feed.cards.count()).toBeGreaterThanOrEqual(30));
    const pages = (await backend.requests({ method: 'GET', path: FEED_PATH })).map((r) => r.query['page']);
    // The flick may reach the end once more and ask for page 3 as well.
    expect(pages.slice(0, 3)).toEqual(['1', '2', '2']);
    const titles = await feed.cards.locator('.feed-title').allTextContents();
    // A set drops repeats, so a page added twice would make it smaller than the list: 30 titles
    // with one repeated give 29.
    expect(new Set(titles).size).toBe(titles.length);
  });

  test('pull-to-refresh shows the skeletons until page 1 arrives again, and an empty feed says so', async ({ page, backend }) => {
    const feed = new FeedScreen(page);
    await feed.open();
    await expect(feed.cards).toHaveCount(15);

    // Armed after the first page is in, so it meets the refresh. The delay of 1.5 seconds leaves
    // time to count the skeletons before the empty reply replaces them.
    await backend.fault({ method: 'GET', path: FEED_PATH, body: { result: [] }, delayMs: 1_500 });
    await pullToRefresh(page, feed.screen.locator('ion-content'));
    await expect(feed.skeletons).toHaveCount(3);
    await expect(feed.emptyPlaceholder).toHaveText(/It's empty in here/);
    await expect(feed.skeletons).toHaveCount(0);
  });
});
