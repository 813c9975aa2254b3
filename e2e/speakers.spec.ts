/*
 * Covers the speaker list, the speaker detail and the way between speakers and sessions in both
 * directions. The tests seed a user first, then work through the screen objects and compare the
 * result with the requests the backend recorded or with its fixture data. Opening a session from a
 * speaker, or a speaker from a session, replaces the detail that was open, so whatever is needed
 * from the old one must be read before the click.
 */
import { AgendaScreen, SessionDetail } from './pages/agenda.page';
import { SpeakerScreen } from './pages/speaker.page';
import { expect, test } from './fixtures';
import { ids } from './support/identities';
import { seedReturningUser } from './support/seed';

const SPEAKERS = '/event_app/v5.0/agenda/speakers';
const CPP = 'C++ Ng & Co';

test.describe('speakers', () => {
  test('search speakers, open one, see their sessions and open one', async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee });
    const speakers = new SpeakerScreen(page);
    await speakers.open();
    await expect(speakers.cards).toHaveCount(15);
    await speakers.search.fill(CPP);
    await expect(speakers.cards).toHaveCount(1);
    await expect(speakers.card(CPP)).toContainText('Language Designer');
    // The name reaches the backend as typed, "+" and "&" included.
    const searches = (await backend.requests({ path: SPEAKERS })).map((r) => r.query['search']);
    // The empty search is the list's first load. Exact equality also shows that filling in the
    // whole name sent one request, not one per character.
    expect(searches).toEqual(['', CPP]);

    await speakers.card(CPP).click();
    await expect(speakers.detail.locator('.name')).toHaveText(CPP);
    await expect(speakers.detail.getByText('Sessions', { exact: true })).toBeVisible();
    // The expected number is derived from the fixtures, so sessions can be added there without a
    // change here. The id 45 has to remain that of the speaker searched for above.
    const sessions = backend.fixtures.sessions.filter((s) => (s['speaker_ids'] as number[]).includes(45));
    await expect(speakers.detailSessions()).toHaveCount(sessions.length);
    const first = speakers.detailSessions().first();
    // Read before the click, because the speaker detail and its session list are gone once the
    // session opens.
    const title = (await first.locator('.title').textContent())!.trim();
    await first.click();
    const detail = new SessionDetail(page);
    await expect(detail.title).toHaveText(title);
    await expect(speakers.detail).toHaveCount(0);
    await expect(detail.screen.locator('app-speaker-card .name', { hasText: CPP })).toBeVisible();
  });

  test('one letter sends nothing; the list pages 15 at a time and a failed page is asked again', async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: '' });
    const speakers = new SpeakerScreen(page);
    await speakers.open();
    await expect(speakers.cards).toHaveCount(15);
    await speakers.search.fill('a');
    // Longer than the pause after typing: a single letter has asked nothing by then.
    await page.waitForTimeout(800);
    // The one request is the list's first load, so the letter added none.
    expect(await backend.requests({ path: SPEAKERS })).toHaveLength(1);

    // Set after the first page has loaded, so the single failure falls on the request for page 2.
    await backend.fault({ path: SPEAKERS, status: 500, body: { message: 'Speakers are resting' }, times: 1 });
    await speakers.scrollToEnd();
    await expect.poll(async () => (await backend.requests({ path: SPEAKERS })).length).toBe(2);
    await expect(page.locator('ion-toast')).toContainText('Speakers are resting');
    await speakers.scrollToEndUntil(() => expect(speakers.cards).toHaveCount(30, { timeout: 3000 }));
    const pages = (await backend.requests({ path: SPEAKERS })).map((r) => r.query['page']);
    // The repeated "2" is the point: after the failure the same page is asked for again, not page
    // 3. Only the first three are compared, as further scrolling may already have asked for more.
    expect(pages.slice(0, 3)).toEqual(['1', '2', '2']);
  });

  test("a session's speaker opens the speaker detail, which replaces the session detail", async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee });
    const agenda = new AgendaScreen(page);
    const detail = new SessionDetail(page);
    await agenda.open();
    await agenda.card('Opening keynote').click();
    await detail.screen.locator('app-speaker-card .name', { hasText: 'Ayu Lestari' }).click();
    const speakers = new SpeakerScreen(page);
    await expect(speakers.detail.locator('.name')).toHaveText('Ayu Lestari');
    await expect(detail.screen).toHaveCount(0);
    await speakers.detail.getByRole('button', { name: 'Close', exact: true }).first().click();
    await expect(speakers.detail).toHaveCount(0);
  });
});
