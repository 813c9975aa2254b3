/*
 * Checks the agenda and speaker content at two levels: the fixtures as loaded, then the replies of
 * a running backend. The first suite needs no server; the other two get theirs from useBackend, as
 * a function called when a request is made. Many expectations name fixture records, such as
 * session 42 or speaker 45, so a change to the fixtures has to be matched here. Requests without a
 * token act as a guest, and those with one from login see the member's favourites.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadFixtures } from '../src/fixtures';
import { call, EVENT, login, useBackend } from './helpers';

const LIST = '/event_app/v5.1/agenda/populate_list';
/**
 * The fields a session may have in a listing. Most tests check that no other key appears, so an
 * absent field passes but a detail field that slips in fails.
 */
const LISTING = ['id_object', 'timestamp', 'name', 'loc', 'obj_loc', 'floorplan', 'is_favorite', 'speaker_photos', 'speaker', 'companies', 'tags', 'track_color', 'date'];
/**
 * In date order: the tests use the position, so DAYS[0] is 10 March.
 */
const DAYS = ['10 March 2027', '11 March 2027', '12 March 2027'];

/**
 * A valid list request for the first ten sessions. The extra fields are spread last, so they
 * replace the defaults.
 */
function body(extra: Record<string, unknown> = {}) {
  return { type: 'agenda', day: 'all', tracks: [], tags: [], speakers: [], free_s: [], row: 10, page: 1, ...extra };
}

describe('content catalogue: sessions and speakers', () => {
  // Loaded once while the suite is being defined and shared by both tests, which only read it.
  const f = loadFixtures();

  it('keeps the ids of the README: scheduled 1-99 over three days, on demand 101-120', () => {
    // A timestamp of 0 marks a session as on demand; anything else is its start.
    const scheduled = f.sessions.filter((s) => s.timestamp !== 0).map((s) => s.id_object);
    const onDemand = f.sessions.filter((s) => s.timestamp === 0).map((s) => s.id_object);
    // Comparing the sorted ids with the full range 1 to 99 catches gaps and duplicates alike.
    assert.deepEqual([...scheduled].sort((a, b) => a - b), Array.from({ length: 99 }, (_, i) => i + 1));
    assert.deepEqual([...onDemand].sort((a, b) => a - b), Array.from({ length: 20 }, (_, i) => i + 101));
    for (const s of f.sessions.filter((x) => x.timestamp !== 0)) {
      const day = new Date(s.timestamp).toISOString().slice(0, 10);
      assert.ok(['2027-03-10', '2027-03-11', '2027-03-12'].includes(day), `${s.id_object} on ${day}`);
      // For "2027-03-11", slice(8) is "11", and 11 - 10 = 1 picks "11 March 2027". The day is
      // taken in UTC, as toISOString gives it.
      assert.equal(s['date'], DAYS[Number(day.slice(8)) - 10]);
    }
    const perDay = DAYS.map((d) => f.sessions.filter((s) => s['date'] === d).length);
    // The paging test below needs a day that fills several pages.
    assert.ok(perDay.some((n) => n > 25), `sessions per day ${perDay}`);
    // Not sorted first, so the fixture order itself must be by id. That is why index 44 below is
    // speaker 45.
    assert.deepEqual(f.speakers.map((s) => s.id_agenda_speaker), Array.from({ length: 45 }, (_, i) => i + 1));
    assert.equal(f.speakers[44].fullname, 'C++ Ng & Co');
  });

  it("lists each session's companies and speaker photos as its ids say", () => {
    for (const s of f.sessions) {
      // An id without a company gives undefined here, which then differs from the listed name.
      const names = (s['company_ids'] as number[]).map((id) => f.companies.find((c) => c.id_company === id)?.company_name);
      assert.deepEqual(s['companies'], names, `companies of ${s.id_object}`);
      const speakers = (s['speaker_ids'] as number[]).map((id) => f.speakers.find((x) => x.id_agenda_speaker === id)!);
      // A session holds its speakers in one of two forms: objects under "speaker", compared by id,
      // or bare image paths under "speaker_photos", compared as strings.
      const photos = Array.isArray(s['speaker'])
        ? (s['speaker'] as { id_agenda_speaker: number }[]).map((x) => x.id_agenda_speaker)
        : (s['speaker_photos'] as string[]);
      // The fallbacks use || so that an empty image_url moves on to speaker_image, and then to an
      // empty string.
      const expected = Array.isArray(s['speaker'])
        ? speakers.map((x) => x.id_agenda_speaker)
        : speakers.map((x) => x.image_url || x['speaker_image'] || '');
      assert.deepEqual(photos, expected, `speakers of ${s.id_object}`);
    }
  });
});

describe('agenda paths', () => {
  const backend = useBackend();
  const list = (b: object, token?: string) => call(backend(), 'POST', LIST, { body: b, token });

  it('gives the day labels in order', async () => {
    const r = await call(backend(), 'GET', '/event_app/v5.0/agenda/populate_date');
    assert.deepEqual(r.body, { schedule: DAYS });
  });

  it('pages a day of more than 25 sessions ten at a time by start, then gives empty pages', async () => {
    const pages = [];
    // One page past the end: 40 sessions fill four pages of ten, and the fifth must be an empty
    // list, not an error.
    for (let page = 1; page <= 5; page++) pages.push((await list(body({ day: DAYS[0], page }))).body.data);
    assert.deepEqual(pages.map((p) => p.length), [10, 10, 10, 10, 0]);
    const all = pages.flat();
    // The pages add up to 40 rows, so 40 distinct ids mean that no session is repeated across a
    // page border.
    assert.equal(new Set(all.map((s: any) => s.id_object)).size, 40);
    const times = all.map((s: any) => s.timestamp);
    assert.deepEqual(times, [...times].sort((a, b) => a - b));
    for (const s of all) {
      assert.equal(s.date, DAYS[0]);
      for (const key of Object.keys(s)) assert.ok(LISTING.includes(key), `listing field ${key}`);
    }
    const keynote = all.find((s: any) => s.id_object === 42);
    // The fixture's image path comes back as a full address on the backend's own origin.
    assert.deepEqual(keynote.speaker_photos, [`${backend().url}/assets/image/speaker-ayu.svg`]);
    // A guest gets an explicit false, not a missing field.
    assert.equal(keynote.is_favorite, false);
  });

  it('lists on-demand sessions only in on-demand mode', async () => {
    // 50 rows are more than the 20 on-demand sessions, so one page shows them all; 200 does the
    // same for the 99 scheduled ones below.
    const r = await list(body({ type: 'on-demand', row: 50 }));
    assert.equal(r.body.data.length, 20);
    assert.ok(r.body.data.every((s: any) => s.timestamp === 0));
    const agenda = await list(body({ row: 200 }));
    assert.equal(agenda.body.data.length, 99);
  });

  // Each entry holds a name for the test, the filter to send and a check that every returned
  // session must pass. The speaker C++ Ng & Co also has on-demand session 105, but the default
  // type "agenda" leaves only 12.
  for (const [name, filter, check] of [
    ['a track', { tracks: ['Security'] }, (s: any) => s.track_color === '#b71c1c'],
    ['a tag', { tags: ['Panel'] }, (s: any) => s.tags.includes('Panel')],
    ['a search text', { free_s: ['offline'] }, (s: any) => /offline/i.test(s.name)],
    ['a speaker named with characters to encode', { speakers: ['C++ Ng & Co'] }, (s: any) => [12].includes(s.id_object)],
  ] as const) {
    it(`filters by ${name}`, async () => {
      const r = await list(body({ ...filter, row: 200 }));
      // Needed because every() is true for an empty list, so a filter that matched nothing would
      // pass the next line.
      assert.ok(r.body.data.length > 0);
      assert.ok(r.body.data.every(check), JSON.stringify(r.body.data.map((s: any) => s.id_object)));
    });
  }

  it("marks the caller's favourites and serves them in the bookmark list in the listing form", async () => {
    const token = await login(backend(), 'ATTENDEE1');
    // 50 rows hold all 40 sessions of the day. Session 43 is the counterpart that shows the mark
    // is not set on everything.
    const r = await list(body({ day: DAYS[0], row: 50 }), token);
    assert.equal(r.body.data.find((s: any) => s.id_object === 42).is_favorite, true);
    assert.equal(r.body.data.find((s: any) => s.id_object === 43).is_favorite, false);
    const bookmarks = await call(backend(), 'GET', '/event_app/v5.1/bookmark?type=agenda', { token });
    const [item] = bookmarks.body.agenda;
    // The listing form, plus what the profile tab groups a bookmark list by.
    const grouping = ['type', 'local_date', 'local_time'];
    // An exact comparison, unlike the other listing checks: the keys must be the grouping fields
    // plus those LISTING fields the item has, so any further key fails.
    assert.deepEqual(Object.keys(item).sort(), [...LISTING.filter((k) => item[k] !== undefined), ...grouping].sort());
    assert.equal(item.is_favorite, true);
    assert.equal(item.description, undefined);
  });

  it("lists a booth's sessions in their listing form too, with the caller's favourites", async () => {
    const token = await login(backend(), 'ATTENDEE1');
    const r = await call(backend(), 'GET', '/floorplan/marker_detail/11', { token, headers: { 'event-code': EVENT } });
    const keynote = r.body.marker_link.agenda.find((s: any) => s.id_object === 42);
    assert.equal(keynote.is_favorite, true);
    for (const s of r.body.marker_link.agenda) for (const key of Object.keys(s)) assert.ok(LISTING.includes(key), key);
  });

  it('refuses a bad list request', async () => {
    // An unknown type, then a page below 1; the other fields stay valid, so each request has a
    // single reason to be refused.
    assert.equal((await list(body({ type: 'all' }))).status, 422);
    assert.equal((await list(body({ page: 0 }))).status, 422);
  });

  it('gives tracks, tags and hundreds of speakers as filter groups with their scopes', async () => {
    const r = await call(backend(), 'GET', '/event_app/v5.1/agenda/populate_filters');
    const groups = r.body.event_keywords;
    assert.deepEqual(groups.map((g: any) => g.term), ['tracks', 'tags', 'speakers']);
    const [tracks, tags, speakers] = groups;
    // Tracks and tags carry their text in "name", whereas speakers use "full_name" and must not
    // have a "name" at all.
    assert.ok(tracks.value.every((v: any) => typeof v.name === 'string' && v.type === 12));
    assert.deepEqual(tags.value.find((v: any) => v.name === 'Recorded'), { name: 'Recorded', type: 2 });
    assert.ok(speakers.value.length >= 300);
    assert.ok(speakers.value.every((v: any) => typeof v.full_name === 'string' && v.name === undefined));
    assert.ok(speakers.value.some((v: any) => v.type === 1));
  });

  it('gives the detail of a session with its exhibitors, speakers, resources and links', async () => {
    const token = await login(backend(), 'ATTENDEE1');
    const r = await call(backend(), 'GET', '/event_app/v5.1/agenda/session/42', { token });
    const d = r.body;
    assert.equal(d.id_object, 42);
    assert.equal(d.title, d.name);
    // The detail calls this field "favorite" and the listing "is_favorite"; each form must carry
    // only its own.
    assert.equal(d.favorite, true);
    assert.equal(d.is_favorite, undefined);
    assert.equal(d.obj_loc, 'Main Stage');
    assert.equal(d.track, 'Keynotes');
    assert.ok(d.timestamp_end > d.timestamp);
    assert.ok(d.header_image_url.startsWith(backend().url));
    assert.deepEqual(
      d.companies.map((c: any) => [c.id_company, c.company_name, c.bookmark]),
      [[7, 'Kelana Systems', true]],
    );
    assert.ok(d.companies[0].company_logo.startsWith(backend().url));
    assert.deepEqual(d.speaker.map((s: any) => s.fullname), ['Ayu Lestari']);
    assert.match(d.speaker[0].profile, /<p>/);
    assert.deepEqual(d.resources.map((x: any) => x.type), [2, 1]);
    assert.ok(d.media_url);
    // The same request without a token: the session and company marks must both turn false, so
    // they follow the caller and are not stored in the content.
    const guest = await call(backend(), 'GET', '/event_app/v5.1/agenda/session/42');
    assert.equal(guest.body.favorite, false);
    assert.equal(guest.body.companies[0].bookmark, false);
  });

  it('serves markup that tries to run script, and 404 for an unknown session', async () => {
    const hostile = await call(backend(), 'GET', '/event_app/v5.1/agenda/session/7');
    // The markup must arrive as it stands, neither escaped nor stripped, so that clients can be
    // tested against it.
    assert.match(hostile.body.description, /<script>/);
    assert.match(hostile.body.description, /onerror=/);
    assert.equal((await call(backend(), 'GET', '/event_app/v5.1/agenda/session/999')).status, 404);
    assert.equal((await call(backend(), 'GET', '/event_app/v5.1/agenda/similar/999')).status, 404);
  });

  it('gives related sessions of the same track and kind, without the session itself', async () => {
    const r = await call(backend(), 'GET', '/event_app/v5.1/agenda/similar/42');
    assert.ok(r.body.data.length > 0);
    // The listing has no track field, so the colour stands in for the track. Session 42 is
    // scheduled, so on-demand sessions must not appear.
    assert.ok(r.body.data.every((s: any) => s.id_object !== 42 && s.track_color === '#1a5fb4' && s.timestamp !== 0));
  });

  it('records a resource view and recommends sessions', async () => {
    const view = await call(backend(), 'POST', '/event_app/v5.0/agenda/session/resource_view', { body: { id_object: 'res-42-slides' } });
    assert.equal(view.status, 200);
    assert.equal((await call(backend(), 'POST', '/event_app/v5.0/agenda/session/resource_view', { body: {} })).status, 422);
    const rec = await call(backend(), 'GET', '/event_app/v5.0/agenda/recommendation');
    assert.ok(rec.body.data.length > 0);
  });
});

describe('speaker paths', () => {
  const backend = useBackend();
  // Takes the query as written, so that each test decides what is encoded.
  const speakers = (query: string) => call(backend(), 'GET', `/event_app/v5.0/agenda/speakers?${query}`);

  it('pages 45 speakers by full name, 15 at a time, then gives an empty page', async () => {
    const pages = [];
    for (let page = 1; page <= 4; page++) {
      pages.push((await speakers(`row=15&page=${page}&order_by=fullname&order_type=asc&search=`)).body.data);
    }
    // 45 speakers make three full pages of 15, and the fourth is empty.
    assert.deepEqual(pages.map((p) => p.length), [15, 15, 15, 0]);
    const names = pages.flat().map((s: any) => s.fullname);
    assert.deepEqual(names, [...names].sort((a, b) => a.localeCompare(b)));
    for (const s of pages.flat()) {
      // An exact key list, so the profile text, for one, must stay out of the speaker listing.
      assert.deepEqual(Object.keys(s).sort(), ['companyname', 'fullname', 'id_agenda_speaker', 'image_url', 'position']);
    }
  });

  it('finds a name that needs encoding when it arrives encoded, ignoring case', async () => {
    // Encoded, the name travels as "C%2B%2B%20Ng%20%26%20Co" and finds speaker 45 alone.
    const r = await speakers(`row=15&page=1&order_by=fullname&order_type=asc&search=${encodeURIComponent('C++ Ng & Co')}`);
    assert.deepEqual(r.body.data.map((s: any) => s.id_agenda_speaker), [45]);
    // Unencoded, "+" reads as a space and "&" ends the value: nothing of that name.
    const raw = await speakers('row=15&page=1&order_by=fullname&order_type=asc&search=C++ Ng & Co');
    assert.deepEqual(raw.body.data.map((s: any) => s.id_agenda_speaker), []);
    // Part of a name in capitals is enough to match, and the order parameters may be left out.
    const lower = await speakers('row=15&page=1&search=AYU%20LES');
    assert.deepEqual(lower.body.data.map((s: any) => s.fullname), ['Ayu Lestari']);
  });

  it("gives a speaker's profile and sessions, and 404 for an unknown speaker", async () => {
    const r = await call(backend(), 'GET', '/event_app/v5.0/agenda/speakers/details?id_speaker=45');
    assert.equal(r.body.speaker.fullname, 'C++ Ng & Co');
    assert.match(r.body.speaker.profile, /<p>/);
    // Session 105 is on demand with a timestamp of 0, so it stands before 12, as it would in an
    // order by start.
    assert.deepEqual(r.body.sessions.map((s: any) => s.id_object), [105, 12]);
    for (const s of r.body.sessions) for (const key of Object.keys(s)) assert.ok(LISTING.includes(key), key);
    assert.equal((await call(backend(), 'GET', '/event_app/v5.0/agenda/speakers/details?id_speaker=99')).status, 404);
  });
});
