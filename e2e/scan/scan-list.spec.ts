/*
 * Exercises the scan list, which shows scans from the backend (synced) beside those still queued
 * on the device (unsynced). Most tests enter through openWithQueue, act on the page through
 * ScanTab, and then compare three places: the cards, the stored queue and the requests the backend
 * recorded. Faults and aborted routes stand in for a slow, failing or absent backend. Polling is
 * used where the app finishes its work after the tap that started it, so a check made at once
 * could read the old state.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { queued, SCAN_PATHS, SCAN_QUEUE_KEY, ScanTab } from '../pages/scan.page';
import { ids } from '../support/identities';
import { readPlainStore, seedReturningUser, writePlainStore } from '../support/seed';
import { recordToasts } from '../support/toasts';
import { loadBadgeFixtures, scannerProducts } from '../../sample-backend/src/features/scan-fixtures';
import { generatedScans, NOTABLE } from '../../sample-backend/src/features/scan-leads';

/**
 * Used by the sort test alone, to build the scan times it expects from the backend's own fixture
 * functions.
 */
const SCANNER = 202;

/**
 * Logs the scanner in, stores the queue and only then opens the list, so the queued scans are in
 * place when the tab first reads them. With null the store is left untouched, whereas an empty
 * array would be written as an empty queue.
 */
async function openWithQueue(page: Page, backend: Parameters<typeof seedReturningUser>[1], queue: unknown[] | null): Promise<ScanTab> {
  await seedReturningUser(page, backend, { passcode: ids.passcodes.scanner });
  if (queue) await writePlainStore(page, 'scanData', SCAN_QUEUE_KEY, queue);
  const scan = new ScanTab(page);
  await scan.openScans();
  return scan;
}

/**
 * Gives null when no queue was ever stored, which callers must tell apart from the empty array
 * left after a sync.
 */
const storedQueue = (page: Page) => readPlainStore(page, 'scanData', SCAN_QUEUE_KEY) as Promise<Record<string, unknown>[] | null>;

test.describe('the scan list', () => {
  test('lists the backend\'s scans ten at a time, with analytics and export', async ({ page, backend, context }) => {
    const toasts = await recordToasts(page);
    const scan = await openWithQueue(page, backend, null);
    await expect(scan.cards('synced')).toHaveCount(10);
    await expect(scan.list.locator('ion-accordion.unsynced')).toHaveCount(0);
    const [first] = await backend.requests({ method: 'GET', path: SCAN_PATHS.list });
    // Query values are strings, so the numbers are compared as '10' and '1'.
    expect(first.query).toEqual({ row: '10', page: '1' });

    // Bringing the last card into view and then wheeling on past it reaches the end of the list,
    // which loads the second page.
    await scan.cards('synced').last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    await expect(scan.cards('synced')).toHaveCount(20);
    // Names may repeat, so 20 distinct ones cannot be asked for. More than 10 is enough: the first
    // page shown twice would give 10 at most.
    expect(new Set(await scan.names('synced')).size).toBeGreaterThan(10);

    // The in-app browser opens web pages over https only; this one is the backend's.
    await context.route(`${backend.origin.replace('http:', 'https:')}/assets/scan/**`, async (route) => {
      const url = new URL(route.request().url());
      // Answers the https address with the reply from the backend's own URL, keeping path and
      // query. The route sits on the context rather than the page because analytics opens in a new
      // page.
      await route.fulfill({ response: await route.fetch({ url: `${backend.url}${url.pathname}${url.search}` }) });
    });
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // new page.
    const popup = context.waitForEvent('page');
    await scan.list.locator('ion-button.analytics').click();
    const analytics = await popup;
    await expect(analytics.locator('h1')).toHaveText('Scan analytics');

    await scan.list.locator('ion-button.export').click();
    await page.locator('ion-alert button', { hasText: 'Export' }).click();
    await expect.poll(toasts).toContain('Your request is queued and our servers are preparing the report');
    const exports = await backend.requests({ method: 'GET', path: SCAN_PATHS.analytics });
    // A request without a type counts as ''. The order matters: a check, then the plain request,
    // then the export.
    expect(exports.map((r) => r.query['type'] ?? '')).toEqual(['check', '', 'export']);
  });

  test('searches with the text as typed, encoded, and a pull-to-refresh drops the search', async ({ page, backend }) => {
    const scan = await openWithQueue(page, backend, null);
    // Sent without encoding, the & would end the parameter and the + would be read as a space, so
    // this text shows up either mistake.
    await scan.search.fill('C++ & Rust');
    await expect(scan.cards('synced')).toHaveCount(1);
    // The filter leaves out the first load, which has no search. One entry remaining also proves
    // that typing caused a single search request.
    const searches = (await backend.requests({ method: 'GET', path: SCAN_PATHS.list })).filter((r) => r.query['search']);
    expect(searches.map((r) => r.query['search'])).toEqual(['C++ & Rust']);
    await scan.cards('synced').first().click();
    await expect(scan.detail.locator('ion-textarea textarea')).toHaveValue(NOTABLE.encodedNote);
    await scan.detail.locator('ion-button.close-button').click();

    // The name is typed in lower case to show that the search ignores case.
    await scan.search.fill(NOTABLE.uniqueName.toLowerCase());
    await expect.poll(() => scan.names('synced')).toEqual([NOTABLE.uniqueName]);

    const content = page.locator('app-scan ion-content');
    const box = (await content.boundingBox())!;
    // Drags with the mouse from 60 to 400 pixels below the content's top, a pull of 340 pixels.
    // The 20 steps produce the run of move events that a pull gesture needs; a single jump would
    // give just one.
    await page.mouse.move(box.x + box.width / 2, box.y + 60);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 400, { steps: 20 });
    await page.mouse.up();
    await expect(scan.cards('synced')).toHaveCount(10);
    await expect(scan.search).toHaveValue(NOTABLE.uniqueName.toLowerCase());
  });

  test('sorts by date and by score, each both ways, and Reset takes the sort away', async ({ page, backend }) => {
    const badges = loadBadgeFixtures();
    const offered = scannerProducts(badges, backend.fixtures.companies, SCANNER).map((p) => p['id_product'] as number);
    // The times are text with the largest unit first, so a plain text sort puts them in time
    // order: times[0] is the oldest scan and times.at(-1) the newest.
    const times = [...badges.existing, ...generatedScans(SCANNER, backend.fixtures.companies, offered)].map((s) => s.scanned_at).sort();
    const scan = await openWithQueue(page, backend, null);
    const firstTime = () => scan.cards('synced').first().locator('.scanned-at');
    const badgesShown = () => scan.cards('synced').locator('.score-badge').allTextContents();
    // Reads the newest list request on every call, so a check must come after the list has changed
    // or be polled; otherwise it may see the request before.
    const lastQuery = async () => (await backend.requests({ method: 'GET', path: SCAN_PATHS.list })).at(-1)!.query;

    await scan.sortBy(['Date']);
    await expect(firstTime()).toHaveText(`Scanned at ${times[0]}`);
    expect(await lastQuery()).toEqual({ row: '10', page: '1', sort_by: 'scanned_at', sort_type: 'asc' });
    await expect(scan.sortButton.locator('.sort-dot')).toBeVisible();

    // Choosing the key that is already active turns the direction round, from oldest first to
    // newest first.
    await scan.sortBy(['Date']);
    await expect(firstTime()).toHaveText(`Scanned at ${times.at(-1)}`);

    // The other key keeps the direction: falling, hot first.
    await scan.sortBy(['Score']);
    expect(await lastQuery()).toEqual({ row: '10', page: '1', sort_by: 'score', sort_type: 'desc' });
    // Collecting the labels into a set checks all the shown cards at once: a single Warm or Cold
    // card would add a second entry and fail.
    await expect.poll(async () => new Set((await badgesShown()).map((t) => t.trim()))).toEqual(new Set(['Hot']));
    await scan.sortButton.click();
    await expect(scan.sortSheet.locator('ion-button.sort-key.score')).toHaveText(/Hot > Cold/);
    // Tapping the key changes the label within the sheet; the list follows after Update is tapped.
    await scan.sortSheet.locator('ion-button.sort-key.score').click();
    await expect(scan.sortSheet.locator('ion-button.sort-key.score')).toHaveText(/Cold > Hot/);
    await scan.sortSheet.locator('ion-button.update').click();
    await expect.poll(async () => new Set((await badgesShown()).map((t) => t.trim()))).toEqual(new Set(['Cold']));

    await scan.sortBy([], 'Reset');
    await expect(scan.sortButton.locator('.sort-dot')).toHaveCount(0);
    // Reset must remove both sort parameters from the request. The backend's own order then
    // applies, which puts the newest scan first.
    await expect.poll(lastQuery).toEqual({ row: '10', page: '1' });
    await expect(firstTime()).toHaveText(`Scanned at ${times.at(-1)}`);
  });

  test('deletes a backend scan by its id and a queued scan from the device only', async ({ page, backend }) => {
    const toasts = await recordToasts(page);
    const scan = await openWithQueue(page, backend, [queued('Q-1'), queued('Q-2', { note: 'second' })]);
    await expect(scan.cards('unsynced')).toHaveCount(2);

    // The name is kept so that the check after the deletion can tell that another scan has moved
    // to the top.
    const [firstName] = await scan.names('synced');
    await scan.deleteCard(scan.cards('synced').first());
    await expect.poll(toasts).toContain('Scan deleted');
    const deletes = await backend.requests({ method: 'DELETE' });
    expect(deletes).toHaveLength(1);
    expect((await scan.names('synced'))[0]).not.toBe(firstName);

    // Cancel keeps the queued scan.
    await scan.deleteCard(scan.cards('unsynced').first(), 'Cancel');
    await expect(scan.cards('unsynced')).toHaveCount(2);
    // With no second argument deleteCard confirms the deletion, unlike the Cancel call above.
    await scan.deleteCard(scan.cards('unsynced').first());
    await expect(scan.cards('unsynced')).toHaveCount(1);
    // Removing the card and writing the store are separate effects, so the store is polled until
    // Q-2 alone is left.
    await expect.poll(async () => (await storedQueue(page))?.map((s) => s['badge_value'])).toEqual(['Q-2']);
    // The count is still 1, from the backend scan deleted earlier: removing a queued scan sends no
    // request.
    expect(await backend.requests({ method: 'DELETE' })).toHaveLength(1);
  });

  test('edits a backend scan\'s score and note, and the list refreshes with them', async ({ page, backend }) => {
    const toasts = await recordToasts(page);
    const scan = await openWithQueue(page, backend, null);
    const card = scan.cards('synced').first();
    const before = (await card.locator('.score-badge').textContent())?.trim();
    // Picks a score that differs from the present one, so the edit must show. A Hot card becomes
    // Cold, and a Warm or Cold card becomes Hot.
    const next = before === 'Hot' ? 'Cold' : 'Hot';
    await card.click();
    await expect(scan.detail.locator('.scanned-at')).toBeVisible();
    await scan.detail.locator('ion-button.score-button', { hasText: next }).click();
    await scan.detail.locator('ion-textarea textarea').fill('Follow up on Friday');
    // Counted just before Update, so the check for listed + 1 proves that the edit caused exactly
    // one refresh of the list.
    const listed = (await backend.requests({ method: 'GET', path: SCAN_PATHS.list })).length;
    await scan.detail.locator('ion-button.update').click();

    await expect.poll(toasts).toContain('Scan modified');
    await expect(scan.detail).toHaveCount(0);
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: SCAN_PATHS.list })).length).toBe(listed + 1);
    await expect(scan.cards('synced').first().locator('.score-badge')).toHaveText(next);
    await expect(scan.cards('synced').first().locator('.note-mark')).toBeVisible();
    // Edits are the POST requests whose path ends in /scan/ and a number; the pattern leaves out
    // other POSTs, such as those made at login.
    const edits = (await backend.requests({ method: 'POST' })).filter((r) => /\/scan\/\d+$/.test(r.path));
    expect(edits).toHaveLength(1);
    // Hot is sent as 3 and Cold as 1.
    expect(edits[0].body).toMatchObject({ note: 'Follow up on Friday', score: next === 'Hot' ? 3 : 1 });
  });

  test('edits a queued scan on the device, and its card changes at once', async ({ page, backend }) => {
    const toasts = await recordToasts(page);
    const scan = await openWithQueue(page, backend, [queued('Q-1')]);
    const card = scan.cards('unsynced').first();
    await expect(card.locator('.score-badge')).toHaveText('Cold');
    await card.click();
    await expect(scan.detail.locator('.no-data')).toHaveText('No data associated with this scan yet');
    await expect(scan.detail.locator('.last-modified')).toHaveText('Updated at -');
    await scan.detail.locator('ion-button.score-button', { hasText: 'Warm' }).click();
    await scan.detail.locator('ion-textarea textarea').fill('Met at lunch');
    await scan.detail.locator('ion-button.update').click();

    await expect.poll(toasts).toContain('Scan modified');
    await expect(scan.detail).toHaveCount(0);
    await expect(card.locator('.score-badge')).toHaveText('Warm');
    await expect(card.locator('.note-mark')).toBeVisible();
    // The toast and the closed detail view come first, so the edited scan is already stored when
    // the queue is read here.
    const [stored] = (await storedQueue(page))!;
    // The queue was written without lead_id and version. The stored scan has both, and one edit
    // has brought the version to 2.
    expect(stored).toEqual({ ...queued('Q-1', { score: 2, note: 'Met at lunch' }), lead_id: expect.any(String), version: 2 });
    // No POST went to the list's path or to one below it, so the edit stayed on the device.
    expect((await backend.requests({ method: 'POST' })).filter((r) => r.path.startsWith(SCAN_PATHS.list))).toHaveLength(0);
  });

  test('an edit made while a slow synchronisation runs is still there afterwards, and goes with the next one', async ({ page, backend }) => {
    const toasts = await recordToasts(page);
    const scan = await openWithQueue(page, backend, [queued('Q-1'), queued('Q-2', { scanned_at: '2027-03-10 03:01:00' })]);
    await expect(scan.cards('unsynced')).toHaveCount(2);
    // The 3 s delay keeps the first sync open long enough to edit Q-1 while it runs; times: 1 lets
    // the second sync run without a delay.
    await backend.fault({ method: 'POST', path: SCAN_PATHS.sync, delayMs: 3000, times: 1 });
    await scan.syncLine.locator('button.sync').click();
    await expect(scan.syncLine.locator('.syncing')).toBeVisible();

    await scan.cards('unsynced').first().click();
    await scan.detail.locator('ion-button.score-button', { hasText: 'Hot' }).click();
    await scan.detail.locator('ion-textarea textarea').fill('Changed during the sync');
    await scan.detail.locator('ion-button.update').click();
    await expect.poll(toasts).toContain('Scan modified');
    await expect(scan.detail).toHaveCount(0);

    // The Sync button comes back when the running sync is over. Checking the queue earlier would
    // find both scans still there.
    await expect(scan.syncLine.locator('button.sync')).toBeVisible({ timeout: 15_000 });
    // Q-2 went; Q-1 waits with its edit, which the backend has not seen yet.
    await expect(scan.cards('unsynced')).toHaveCount(1);
    await expect(scan.cards('unsynced').first().locator('.score-badge')).toHaveText('Hot');
    // Clearing everything that was sent would lose the edit here. Q-1 must stay with its new note
    // and version 2, while the unchanged Q-2 leaves the queue.
    expect((await storedQueue(page))!.map((s) => [s['badge_value'], s['note'], s['version']])).toEqual([['Q-1', 'Changed during the sync', 2]]);

    await scan.syncLine.locator('button.sync').click();
    await expect(scan.list.locator('ion-accordion.unsynced')).toHaveCount(0);
    const kept = (await backend.inspect<{ scans: { badge_value: string; note: string; score: number }[] }>('scan')).scans;
    // Both syncs carried Q-1, yet it appears once, with the edited note and score 3 (Hot). The
    // second sync updated the scan already held instead of adding another.
    expect(kept.filter((s) => s.badge_value.startsWith('Q-')).map((s) => [s.badge_value, s.note, s.score])).toEqual([
      ['Q-1', 'Changed during the sync', 3],
      ['Q-2', '', 1],
    ]);
  });

  test('a synchronisation tapped without a connection keeps the synced list shown', async ({ page, backend, context }) => {
    const toasts = await recordToasts(page);
    const scan = await openWithQueue(page, backend, [queued('Q-1')]);
    await expect(scan.cards('synced')).toHaveCount(10);
    const shown = await scan.names('synced');
    // The connection drops: nothing reaches the backend any more.
    let failedPages = 0;
    // Only requests to the backend's origin are aborted, and the browser is not set offline, so
    // the app still tries to sync and meets the failure itself.
    await context.route((url) => url.origin === backend.origin, (route) => {
      if (new URL(route.request().url()).pathname === SCAN_PATHS.list) failedPages++;
      return route.abort('internetdisconnected');
    });
    await scan.syncLine.locator('button.sync').click();
    await expect.poll(toasts).toContain('Something went wrong');
    await expect(scan.list.locator('.placeholders')).toHaveCount(0);
    // The refresh after it fails too, once its retries are spent.
    await expect.poll(() => failedPages, { timeout: 40_000 }).toBeGreaterThanOrEqual(3);
    await expect(scan.list.locator('.placeholders')).toHaveCount(0);
    // The names read before the connection dropped must still be there in the same order: a failed
    // refresh may not empty or replace the list.
    expect(await scan.names('synced')).toEqual(shown);
    await expect(scan.cards('unsynced')).toHaveCount(1);
  });

  test('a failed synchronisation says so and keeps the queue; a later one sends it once', async ({ page, backend }) => {
    const toasts = await recordToasts(page);
    // The fault is set before the tab opens and applies to one request, so the first sync gets the
    // 500 and the second goes through.
    await backend.fault({ method: 'POST', path: SCAN_PATHS.sync, status: 500, body: { message: 'Sync is down' }, times: 1 });
    const scan = await openWithQueue(page, backend, [queued('Q-1'), queued('Q-2')]);
    await scan.syncLine.locator('button.sync').click();
    await expect.poll(toasts).toContain('Sync is down');
    await expect(scan.syncLine.locator('.last-sync')).toContainText('Last Sync');
    await expect(scan.cards('unsynced')).toHaveCount(2);
    // The stored queue is checked as well as the cards, because the next sync depends on what was
    // kept there.
    expect(await storedQueue(page)).toHaveLength(2);

    await scan.syncLine.locator('button.sync').click();
    await expect.poll(toasts).toContain('All scans successfully synced');
    await expect(scan.list.locator('ion-accordion.unsynced')).toHaveCount(0);
    expect(await storedQueue(page)).toEqual([]);
    const syncs = await backend.requests({ method: 'POST', path: SCAN_PATHS.sync });
    // The refused request is recorded too, hence two entries. Both carry the same scans in the
    // same order, so the retry sent the whole queue.
    expect(syncs.map((r) => (r.body as { data: { badge_value: string }[] }).data.map((s) => s.badge_value))).toEqual([
      ['Q-1', 'Q-2'],
      ['Q-1', 'Q-2'],
    ]);
    // The refused attempt kept nothing: the backend holds each scan once.
    for (const badge of ['Q-1', 'Q-2']) {
      await scan.search.fill(badge);
      // A scan without a known person is listed as '?'. Exactly one such name for each badge means
      // that the retry made no duplicate.
      await expect.poll(() => scan.names('synced')).toEqual(['?']);
    }
  });
});
