/*
 * Drives the search screen in a browser, opened from the exhibitor list or from the agenda, for a
 * seeded returning attendee. The tests type into its box and then check what the screen shows,
 * which requests the backend recorded and, for recent searches, what the device store holds.
 * Backend faults are set before the typing that is to meet them, and waits for a particular reply
 * are armed before that typing too. Screen expectations retry by themselves, while a plain read of
 * the recorded requests is a single snapshot, so it needs a wait or a poll before it.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { AgendaScreen } from './pages/agenda.page';
import { ExhibitorScreen } from './pages/exhibitor.page';
import { SearchScreen, searchTap } from './pages/search.page';
import { defaultEvent, ids } from './support/identities';
import { replyHandled, replyOf } from './support/replies';
import { readPlainStore, seedReturningUser } from './support/seed';
import { StorageKey, StorageNamespace } from '../src/app/core/models/storage';

const SUGGESTIONS = '/event_app/v5.0/suggestions';

/** The recent searches the device holds for a list of the seeded event. */
const storedRecent = (page: Page, key: StorageKey) => () => readPlainStore(page, StorageNamespace.SearchData, `${key}-${defaultEvent.hashcode}`);

test.describe('search screen', () => {
  test.beforeEach(async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee });
  });

  test('from the exhibitors: "C" asks nothing, "Co" suggests a company, and picking it opens its detail', async ({ page, backend }) => {
    const exhibitors = new ExhibitorScreen(page);
    const search = new SearchScreen(page);
    await exhibitors.open();
    await expect(exhibitors.cards).toHaveCount(10);
    await searchTap(exhibitors.screen).click();
    await expect(search.box).toBeFocused();

    await search.type('C');
    // Longer than the 500 ms pause after typing: a single letter has asked nothing by then.
    await page.waitForTimeout(900);
    // An empty list would also pass straight after the key press, so this check means something
    // only because of the wait before it.
    expect(await backend.requests({ path: SUGGESTIONS })).toHaveLength(0);
    await expect(search.rows).toHaveCount(0);
    await expect(search.heading).toHaveCount(0);

    // Typing adds to the text already there: "C" followed by "o" must be asked as the single
    // keyword "Co".
    await search.type('o');
    await expect(search.heading).toHaveText('Suggested');
    await expect(search.rows).toHaveCount(1);
    await expect(search.row('Medan Telecom')).toContainText('Startup village');
    const asked = await backend.requests({ path: SUGGESTIONS });
    // Comparing the whole list proves two things at once: one request went out in total, and it
    // carried no query parameters besides these four. The numbers are strings because they are
    // read from the query.
    expect(asked.map((r) => r.query)).toEqual([{ row: '6', page: '1', origin: 'company', keyword: 'Co' }]);
    expect(asked[0].headers['authorization']).toMatch(/^Bearer /);

    await search.row('Medan Telecom').click();
    await expect(exhibitors.detail).toContainText('Medan Telecom');
    await expect(search.modal).toHaveCount(0);
    // The list is left as it was: a picked company is no search text.
    await expect(exhibitors.screen.locator('ion-searchbar input')).toHaveValue('');
  });

  test('from the agenda: a session picked opens its detail; a submitted text becomes the list\'s search', async ({ page, backend }) => {
    const agenda = new AgendaScreen(page);
    const search = new SearchScreen(page);
    await agenda.open();
    await expect(agenda.cards.first()).toBeVisible();

    await searchTap(agenda.screen).click();
    await search.type('zero trust');
    await expect(search.row('Zero trust without the buzzwords')).toContainText('10 March');
    await search.row('Zero trust without the buzzwords').click();
    const detail = page.locator('ion-modal app-agenda-detail');
    await expect(detail.locator('.session-title')).toHaveText('Zero trust without the buzzwords');
    await detail.getByRole('button', { name: 'Close' }).click();

    await searchTap(agenda.screen).click();
    // The spaces around the text are deliberate: "  workshop " must arrive as "workshop", both in
    // the list's own search box and in the request's free_s.
    await search.retype('  workshop ');
    await search.searchButton.click();
    await expect(search.modal).toHaveCount(0);
    await expect(agenda.screen.locator('ion-searchbar input')).toHaveValue('workshop');
    // Polled because the modal may be gone before the list's request has arrived. Taking the last
    // entry passes over earlier posts to the same path, and the optional chaining gives undefined
    // while there are none.
    await expect.poll(async () => (await backend.requests({ method: 'POST', path: '/event_app/v5.1/agenda/populate_list' })).at(-1)?.body).toMatchObject({
      free_s: ['workshop'],
      day: 'all',
    });
    await expect(agenda.card('Workshop').first()).toBeVisible();
  });

  test('the close button and a reply that comes too late change nothing', async ({ page, backend }) => {
    const exhibitors = new ExhibitorScreen(page);
    const search = new SearchScreen(page);
    await exhibitors.open();
    await expect(exhibitors.cards).toHaveCount(10);
    await searchTap(exhibitors.screen).click();
    // The first text's reply comes after the second's: the newest text's rows stay.
    await backend.fault({ path: SUGGESTIONS, delayMs: 2500, times: 1 });
    // Armed before typing so that the reply cannot slip by, and tied to the keyword "ko" so that
    // the faster reply for "kop" does not satisfy it.
    const lateReply = replyHandled(page, replyOf(SUGGESTIONS, { keyword: 'ko' }));
    await search.type('ko');
    // The "ko" request must have reached the backend before the "p" is typed. Otherwise the pause
    // after typing could join both into one "kop" request, which would then take the one-time
    // delay, and no late reply would exist.
    await expect.poll(async () => (await backend.requests({ path: SUGGESTIONS })).length).toBe(1);
    await search.type('p');
    await expect(search.rows).toHaveCount(1);
    await expect(search.row('Kopi Labs')).toBeVisible();
    await lateReply;
    // The same count as above, repeated on purpose: the earlier check can pass before the delayed
    // reply is in, so only this one covers rows being overwritten by it.
    await expect(search.rows).toHaveCount(1);

    await search.closeButton.click();
    await expect(search.modal).toHaveCount(0);
    // The single empty search is the list's first load. Had closing handed over the typed "kop", a
    // second entry would stand here.
    expect((await backend.requests({ method: 'POST', path: '/event_app/v5.1/directory' })).map((r) => (r.body as { search: string }).search)).toEqual(['']);
  });

  test('a failed suggestion request shows no rows and no message; the recent searches stay', async ({ page, backend }) => {
    const exhibitors = new ExhibitorScreen(page);
    const search = new SearchScreen(page);
    await exhibitors.open();
    await searchTap(exhibitors.screen).click();
    await search.type('robot');
    // Submitting puts "robot" among the recent searches, which the end of the test needs. The
    // fault is set only afterwards, so this step runs undisturbed.
    await search.submit();
    await searchTap(exhibitors.screen).click();
    await backend.fault({ path: SUGGESTIONS, status: 500 });
    const failed = replyHandled(page, replyOf(SUGGESTIONS, { keyword: 'kopi' }));
    await search.retype('kopi');
    await failed;
    // Filtered by keyword because typing "robot" may have asked for suggestions as well. A length
    // of one also shows that the failed request was not repeated.
    expect((await backend.requests({ path: SUGGESTIONS })).filter((r) => r.query['keyword'] === 'kopi')).toHaveLength(1);
    await expect(search.rows).toHaveCount(0);
    await expect(search.recent).toHaveText(['robot']);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('recent searches keep the last three per list, newest first, and survive a restart', async ({ page }) => {
    const exhibitors = new ExhibitorScreen(page);
    const agenda = new AgendaScreen(page);
    const search = new SearchScreen(page);
    await exhibitors.open();
    // The repeated "kopi" tests that an entry moves instead of doubling. After three rounds the
    // list is cloud, robot, kopi; the second "kopi" makes it kopi, cloud, robot; "energy" then
    // pushes "robot" out, leaving energy, kopi, cloud.
    for (const text of ['kopi', 'robot', 'cloud', 'kopi', 'energy']) {
      await searchTap(exhibitors.screen).click();
      // Emptied first because typing appends, and the reopened box may still hold the previous
      // round's text.
      await search.box.fill('');
      await search.type(text);
      await search.submit();
      await expect(search.modal).toHaveCount(0);
    }
    await searchTap(exhibitors.screen).click();
    await expect(search.recent).toHaveText(['energy', 'kopi', 'cloud']);
    await search.closeButton.click();

    // Another list keeps its own.
    await agenda.open();
    await searchTap(agenda.screen).click();
    await expect(search.recent).toHaveCount(0);
    await search.type('cloud');
    await search.submit();

    // The screen does not wait for its writes: the lists must be on the device before the restart.
    await expect.poll(storedRecent(page, StorageKey.Exhibitor)).toEqual(['energy', 'kopi', 'cloud']);
    await expect.poll(storedRecent(page, StorageKey.Agenda)).toEqual(['cloud']);
    await page.reload();
    await searchTap(agenda.screen).click();
    await expect(search.recent).toHaveText(['cloud']);
    await search.closeButton.click();
    await exhibitors.open();
    await searchTap(exhibitors.screen).click();
    await expect(search.recent).toHaveText(['energy', 'kopi', 'cloud']);

    // A tap on an entry puts it into the box and brings its suggestions.
    await search.recent.filter({ hasText: 'kopi' }).click();
    await expect(search.box).toHaveValue('kopi');
    await expect(search.row('Kopi Labs')).toBeVisible();

    await search.removeRecent('cloud').click();
    await expect(search.recent).toHaveText(['energy', 'kopi']);
    // Removing an entry must not count as picking it: the box keeps "kopi" and does not change to
    // "cloud".
    await expect(search.box).toHaveValue('kopi');
    await search.clearHistory.click();
    await expect(search.recent).toHaveCount(0);
    await search.closeButton.click();
    // Opened once more to show that the cleared history does not come back with a new opening of
    // the screen.
    await searchTap(exhibitors.screen).click();
    await expect(search.recent).toHaveCount(0);
  });
});
