/*
 * Exercises the session list, its filter sheet and the session detail in a browser against the
 * sample backend. Each test seeds a returning user, with the attendee passcode or an empty one for
 * a guest, and then opens the list through AgendaScreen. FilterSheet and SessionDetail act on what
 * opens from there. Some expected counts and titles are computed from backend.fixtures, and the
 * logged requests show what the screen really asked for when the cards alone cannot.
 */
import { Page } from '@playwright/test';
import { LoginScreen } from './pages/login.page';
import { AgendaScreen, FilterSheet, SessionDetail } from './pages/agenda.page';
import { expect, test } from './fixtures';
import { defaultEvent, ids } from './support/identities';
import { seedReturningUser } from './support/seed';
import { recordToasts } from './support/toasts';

const LIST = '/event_app/v5.1/agenda/populate_list';
const BOOKMARK = '/event_app/v5.0/bookmark';
const FIRST_DAY = '10 March 2027';
const KEYNOTE = 'Opening keynote: building for the next billion users';
const HOSTILE = 'Securing the supply chain: hostile input';

/**
 * The page returns null for an unset marker, so the caller can use toBeNull to say that no hostile
 * script ran.
 */
const hostileRan = (page: Page) => page.evaluate(() => (window as unknown as { __hostileRan?: string }).__hostileRan ?? null);

test.describe('agenda', () => {
  test('pick a day and scroll to its end: ten a page, then empty pages add nothing', async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee });
    const agenda = new AgendaScreen(page);
    await agenda.open();
    await expect(agenda.cards).toHaveCount(10);
    await agenda.chip(FIRST_DAY).click();
    await expect(agenda.chip(FIRST_DAY)).toHaveClass(/selected/);
    // Ten cards show before and after the tap, so this count does not prove a new load. The chip's
    // class and the logged pages for the day do.
    await expect(agenda.cards).toHaveCount(10);
    // The final count comes from the fixtures, so it follows them if sessions are added. With 34
    // sessions in the day, pages 1 to 3 would show 30, page 4 the last 4, and page 5 would come
    // back empty.
    const dayCount = backend.fixtures.sessions.filter((s) => s['date'] === FIRST_DAY).length;
    for (const shown of [20, 30, dayCount]) {
      await agenda.scrollToEndUntil(() => expect(agenda.cards).toHaveCount(shown, { timeout: 3000 }));
    }
    // The log also holds the requests made before a day was picked, so the bodies are narrowed to
    // this day. The page numbers stay in order of arrival.
    const dayPages = async () =>
      (await backend.requests({ method: 'POST', path: LIST }))
        .map((r) => r.body as { day: string; page: number })
        .filter((b) => b.day === FIRST_DAY)
        .map((b) => b.page);
    await agenda.scrollToEndUntil(async () => expect((await dayPages()).length).toBeGreaterThanOrEqual(5));
    // Further scrolling may already have asked for more pages, so just the first five are
    // compared. They must run from 1 without a gap or a repeat.
    expect((await dayPages()).slice(0, 5)).toEqual([1, 2, 3, 4, 5]);
    // The count is checked again after page 5 was asked for, to show that a page past the end
    // neither adds nor repeats cards.
    await expect(agenda.cards).toHaveCount(dayCount);
    await expect(agenda.cards.locator('.time').first()).toContainText('10 March');
  });

  test('filter by a track: the dot shows, the sheet remembers it, Reset clears it', async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee });
    const agenda = new AgendaScreen(page);
    const sheet = new FilterSheet(page);
    await agenda.open();
    await expect(agenda.cards).toHaveCount(10);
    await expect(agenda.filterDot).toHaveCount(0);

    await agenda.filterButton.click();
    await sheet.row('Security').click();
    // The 1 is the number of tracks picked in this group, shown before anything is applied.
    await expect(sheet.group('Tracks')).toContainText('1');
    await sheet.button('Apply').click();
    await expect(sheet.sheet).toHaveCount(0);
    await expect(agenda.filterDot).toBeVisible();
    // Sessions with a timestamp of 0 are not expected in this list. The filter makes a new array,
    // so the sort on the next line leaves the shared fixtures in their own order.
    const security = backend.fixtures.sessions.filter((s) => s['track'] === 'Security' && s.timestamp !== 0);
    // Equal timestamps are settled by id_object, so the expected order is fixed: of two sessions
    // at the same time, id 7 comes before id 12. The slice matches the first page of ten.
    const firstTitles = security.sort((a, b) => a.timestamp - b.timestamp || a.id_object - b.id_object).slice(0, 10).map((s) => s['name']);
    await expect(agenda.cards.locator('.title')).toHaveText(firstTitles as string[]);
    const bodies = (await backend.requests({ method: 'POST', path: LIST })).map((r) => r.body as Record<string, unknown>);
    // Comparing the whole body also catches a stray field or a leftover filter. The last request
    // is taken because the unfiltered load was logged before it.
    expect(bodies.at(-1)).toEqual({ type: 'agenda', day: 'all', tracks: ['Security'], tags: [], speakers: [], free_s: [], row: 10, page: 1 });

    await agenda.filterButton.click();
    // The sheet was closed in between, so the ticked row shows that the applied choice is restored
    // when it opens again.
    await expect(sheet.row('Security')).toHaveAttribute('aria-checked', 'true');
    await sheet.button('Reset').click();
    await expect(sheet.group('Tracks')).not.toContainText('1');
    await sheet.button('Apply').click();
    await expect(agenda.filterDot).toHaveCount(0);
    await expect(agenda.cards).toHaveCount(10);
    // Ten cards could also be a filtered page, so the empty lists in the last request are what
    // prove the filter is gone. Page 1 shows that the list started over.
    const last = (await backend.requests({ method: 'POST', path: LIST })).at(-1)!.body as Record<string, unknown>;
    expect(last).toMatchObject({ tracks: [], tags: [], speakers: [], page: 1 });
  });

  test('on-demand sessions show without day chips and say On-Demand', async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: '' });
    const agenda = new AgendaScreen(page);
    await agenda.open('?type=on-demand');
    await expect(agenda.cards).toHaveCount(10);
    await expect(agenda.screen.locator('ion-chip.day-chip')).toHaveCount(0);
    // Given an array, the check covers both the number of labels and the text of each one.
    await expect(agenda.cards.locator('.time')).toHaveText(Array(10).fill('On-Demand'));
    // The bar shows the search text; it cannot be typed into.
    await expect(agenda.screen.locator('ion-searchbar input')).toHaveAttribute('readonly', '');
    // The missing chips could merely be hidden; an empty log shows that the dates were not even
    // requested.
    expect(await backend.requests({ path: '/event_app/v5.0/agenda/populate_date' })).toHaveLength(0);
    expect((await backend.requests({ method: 'POST', path: LIST }))[0].body).toMatchObject({ type: 'on-demand', day: 'all' });
  });

  test('open a session, favourite it: the toast shows, and the card shows the filled heart after closing', async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee });
    // The recorder starts before the agenda opens, so a toast that comes and goes quickly is still
    // caught.
    const toasts = await recordToasts(page);
    const agenda = new AgendaScreen(page);
    const detail = new SessionDetail(page);
    await agenda.open();
    const card = agenda.unfavourited().first();
    // The title is read now because the card locator means "first card without a favourite". Once
    // this session is a favourite it would point to another card, so the later checks find the
    // card by title.
    const title = (await card.locator('.title').textContent())!.trim();
    await card.click();
    await expect(detail.title).toHaveText(title);
    await expect(detail.heart).toHaveAttribute('aria-pressed', 'false');
    await detail.heart.click();
    await expect(detail.heart).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(toasts).toContain('Added to favorites');
    const [request] = await backend.requests({ method: 'POST', path: BOOKMARK });
    // The body has to say both what happened and to what kind of item.
    expect(request.body).toMatchObject({ status: 'bookmarked', bookmark_type: 'agenda' });
    await detail.close();
    await expect(detail.screen).toHaveCount(0);
    await expect(agenda.heart(title)).toHaveAttribute('aria-pressed', 'true');
    await expect(agenda.card(title).locator('ion-icon.filled')).toBeVisible();
  });

  test('a guest taps "Watch Session" and gets the login screen in place of the detail', async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: '' });
    const agenda = new AgendaScreen(page);
    const detail = new SessionDetail(page);
    await agenda.open();
    await agenda.card(KEYNOTE).click();
    await expect(detail.footerButton).toHaveText('Watch Session');
    await detail.footerButton.click();
    await expect(new LoginScreen(page).screen).toBeVisible();
    // The login screen replaces the detail, so closing it cannot bring the guest back to a stale
    // session.
    await expect(detail.screen).toHaveCount(0);
  });

  test("a member's Watch Session opens the event site's session page; a PDF resource opens in the document viewer", async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee });
    const agenda = new AgendaScreen(page);
    const detail = new SessionDetail(page);
    await agenda.open();
    // The event site and the document viewer answer with a blank page here.
    await page.context().route(/^https:\/\/(events|viewer|docs)\./, (route) => route.fulfill({ body: '<html></html>', contentType: 'text/html' }));
    await agenda.card(KEYNOTE).click();
    // Each popup wait is created before its tap, so a window that opens at once is not missed.
    const watch = page.waitForEvent('popup');
    await detail.footerButton.click();
    const url = new URL((await watch).url());
    // Origin and path are compared apart from the query, which is checked next as decoded pairs.
    expect(`${url.origin}${url.pathname}`).toBe(`https://events.example.com/${defaultEvent.url_name}/min/session`);
    // Spreading the parameters keeps their order and any duplicates, so an extra, missing or moved
    // one fails the test.
    expect([...url.searchParams]).toEqual([
      ['passcode', ids.passcodes.attendee],
      ['aID', '42'],
    ]);
    const pdf = page.waitForEvent('popup');
    await detail.resource('Keynote slides').click();
    const viewer = new URL((await pdf).url());
    // The PDF's address travels as a parameter of the viewer's address. Reading it through
    // searchParams undoes the encoding before the comparison.
    expect(viewer.searchParams.get('url')).toBe('https://cdn.example.com/docs/keynote-slides.pdf');
    // The view request may reach the backend after the popup has opened, so its count is polled.
    await expect.poll(async () => (await backend.requests({ path: '/event_app/v5.0/agenda/session/resource_view' })).length).toBe(1);
  });

  test('a presenting exhibitor shows as a company card and opens its detail in place of the session', async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee });
    const agenda = new AgendaScreen(page);
    const detail = new SessionDetail(page);
    await agenda.open();
    await agenda.card(KEYNOTE).click();
    await expect(detail.screen.getByText('Presented by', { exact: true })).toBeVisible();
    const company = detail.screen.locator('app-exhibitor-card', { hasText: 'Kelana Systems' });
    await expect(company).toHaveCount(1);
    // The tap lands on the company's name inside the card, so it is the card itself that has to
    // react.
    await company.getByText('Kelana Systems', { exact: true }).click();
    await expect(page.locator('ion-modal app-exhibitor-detail')).toBeVisible();
    await expect(detail.screen).toHaveCount(0);
  });

  test('markup that tries to run script shows as text or safe markup and runs nothing', async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee });
    const agenda = new AgendaScreen(page);
    const detail = new SessionDetail(page);
    await agenda.open();
    await agenda.card(HOSTILE).click();
    await expect(detail.description).toContainText('Markup that tries to run script.');
    // The text check above comes first because an empty description would also contain no scripts.
    // With the text present, a count of zero means the elements and handler attributes were
    // removed from rendered markup.
    await expect(detail.description.locator('script, iframe, [onerror], [onclick]')).toHaveCount(0);
    const popups: string[] = [];
    // The listener is added before the first tap, and the addresses are kept so that a failure
    // shows what was opened.
    page.on('popup', (p) => popups.push(p.url()));
    await detail.description.getByText('Tap me').click();
    await detail.description.getByText('a javascript link').click();
    await detail.resource('Hostile link').click();
    await detail.resource('Hostile PDF').click();
    await detail.footerButton.click();
    // Nothing to wait for: what is proven is that nothing runs or opens within a second of the taps.
    await page.waitForTimeout(1000);
    expect(await hostileRan(page)).toBeNull();
    expect(popups).toEqual([]);
    // The detail still being there shows that none of the taps moved the app itself to another
    // address.
    await expect(detail.screen).toBeVisible();
  });
});
