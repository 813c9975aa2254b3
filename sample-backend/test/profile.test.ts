/*
 * Checks a member's bookmark lists, the claims and profile that come with a login, and the event's
 * about page. The list tests log in with a badge code and ask one route for different types,
 * comparing ids, order and display texts with fixed expectations. PLANNER1 has entries under each
 * type asked for, and SCANNER1 has none under 'all'. The about page is asked for by event code
 * without a login, though the API key is still needed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ABOUT_HOSTILE_FLAG, ABOUT_PATH, BOOKMARK_LIST_PATH } from '../src/features/profile';
import { call, claimsOf, EVENT, login, useBackend } from './helpers';

describe('profile lists', () => {
  const backend = useBackend();
  const listOf = (token: string, type: string) => call(backend(), 'GET', `${BOOKMARK_LIST_PATH}?type=${type}`, { token });

  it('gives favourites across the three days and on demand, with the date text and time they group by', async () => {
    const token = await login(backend(), 'PLANNER1');
    const r = await listOf(token, 'agenda');
    assert.equal(r.status, 200);
    assert.equal(r.body.total, 4);
    // The day is sent as display text. An on-demand session has no start, so it carries
    // 'On-Demand' as its day and an empty time.
    assert.deepEqual(
      r.body.agenda.map((s: any) => [s.id_object, s.type, s.local_date, s.local_time, s.is_favorite]),
      [
        [42, 'session', '10 March 2027', '09:00', true],
        [61, 'session', '11 March 2027', '11:00', true],
        [80, 'session', '12 March 2027', '09:30', true],
        [103, 'session', 'On-Demand', '', true],
      ],
    );
    // date repeats local_date except for on-demand sessions, where it is empty while local_date
    // still holds the 'On-Demand' heading.
    for (const s of r.body.agenda) assert.equal(s.date, s.local_date === 'On-Demand' ? '' : s.local_date);
  });

  it('mixes sessions and meetings by start under "all", the on-demand ones first', async () => {
    const token = await login(backend(), 'PLANNER1');
    const r = await listOf(token, 'all');
    // Four sessions and four meetings make up the 8. Meetings appear with the type 'person', so an
    // entry is identified by its type together with its id.
    assert.equal(r.body.total, 8);
    assert.deepEqual(
      r.body.all.map((x: any) => `${x.type} ${x.id_object}`),
      ['session 103', 'session 42', 'person 9001', 'session 61', 'person 9002', 'person 9003', 'session 80', 'person 9004'],
    );
  });

  it('gives meetings in a room, online, with both, and with neither; photos on the backend origin', async () => {
    const token = await login(backend(), 'PLANNER1');
    const r = await listOf(token, 'meeting');
    // Indexing by id keeps the checks below independent of the order in which the meetings arrive.
    const byId = new Map(r.body.meeting.map((m: any) => [m.id_object, m]));
    const shape = (id: number) => {
      const m: any = byId.get(id);
      // The double negation reduces each field to whether it is filled, so an empty string, null
      // and an absent key all count as not there.
      return { link: !!m.meeting_link, place: !!m.object_loc, floorplan: !!m.floorplan };
    };
    assert.deepEqual(shape(9001), { link: false, place: true, floorplan: true });
    assert.deepEqual(shape(9002), { link: true, place: false, floorplan: false });
    assert.deepEqual(shape(9003), { link: true, place: true, floorplan: true });
    // 9004 has a place but no floor plan, so a place alone does not imply that a plan can be
    // opened.
    assert.deepEqual(shape(9004), { link: false, place: true, floorplan: false });
    assert.ok((byId.get(9001) as any).profile_img.startsWith(`${backend().url}/assets/image/`));
    // A person without a photo gets an empty string and not the backend's origin with nothing
    // behind it.
    assert.equal((byId.get(9004) as any).profile_img, '');
    for (const m of byId.values()) assert.equal((m as any).type, 'person');
  });

  it('gives the bookmarked companies in their listing form, bookmarked', async () => {
    const token = await login(backend(), 'PLANNER1');
    const r = await listOf(token, 'company');
    assert.deepEqual(r.body.company.map((c: any) => [c.id_company, c.bookmark]), [[7, true], [8, true]]);
  });

  it('answers a list without items with total 0 and an empty list, and refuses an unknown type or no session', async () => {
    const token = await login(backend(), 'SCANNER1');
    // The list sits under a key named after the requested type, and that key is present even when
    // there is nothing to list.
    assert.deepEqual((await listOf(token, 'all')).body, { total: 0, all: [] });
    assert.equal((await listOf(token, 'speaker')).status, 422);
    assert.equal((await call(backend(), 'GET', `${BOOKMARK_LIST_PATH}?type=all`)).status, 401);
  });

  it("knows a member with a badge value, a profile without a position and only a profile page to edit", async () => {
    const token = await login(backend(), 'PLANNER1');
    // claimsOf reads the token that login returned, so these values are available without a
    // further request.
    assert.equal(claimsOf(token)['badge_value'], 'ATT-0003-5120');
    assert.equal(claimsOf(token)['is_login'], true);
    const profile = await call(backend(), 'GET', '/event_app/v5.0/user/profile', { token });
    assert.equal(profile.body.profile.name, 'Sari Wulandari');
    assert.equal(profile.body.profile.position, '');
    // An empty address means there is no such page for this member; the keys themselves stay in
    // the reply.
    assert.deepEqual(profile.body.url_options, { profile: 'https://events.example.com/profile/edit?u=303', company: '', product: '' });
  });
});

describe('about page', () => {
  const backend = useBackend();
  const about = (eventCode = EVENT) => call(backend(), 'GET', ABOUT_PATH, { headers: { 'event-code': eventCode } });

  it("gives the event's page: banner, name, description and link groups", async () => {
    const r = await about();
    assert.equal(r.status, 200);
    assert.equal(r.body.app_name, 'Harbour Tech Summit 2027');
    assert.ok(r.body.image_banner.startsWith(`${backend().url}/assets/image/`));
    assert.equal(typeof r.body.in_app_description, 'string');
    // The third group has no links, so the app also meets a group with a title area and an empty
    // list.
    assert.deepEqual(r.body.sections.map((g: any) => g.section.length), [3, 2, 0, 2]);
  });

  it('holds PDF links (one by its query), a link without an address, and links that must not open as they are', async () => {
    // Flattens the groups into one list of seven links (3 + 2 + 0 + 2), so the checks below do not
    // depend on which group holds which link.
    const links = (await about()).body.sections.flatMap((g: any) => g.section);
    const urls = links.map((l: any) => l.section_url);
    assert.ok(urls.some((u: string) => u.endsWith('.pdf')));
    // Matches '.pdf' after a question mark, which a test on the end of the path alone would not
    // recognise.
    assert.ok(urls.some((u: string) => /\?.*\.pdf/.test(u)));
    assert.ok(urls.includes(''));
    assert.ok(urls.some((u: string) => u.startsWith('javascript:') && u.includes(ABOUT_HOSTILE_FLAG)));
    assert.ok(urls.some((u: string) => u.startsWith('http://')));
  });

  it('answers 404 for an unknown event and 401 without the API key', async () => {
    assert.equal((await about('ab'.repeat(64))).status, 404);
    // key: null makes the request go without the API key, and the event code is a known one, so
    // the 401 can only be about the key.
    assert.equal((await call(backend(), 'GET', ABOUT_PATH, { key: null, headers: { 'event-code': EVENT } })).status, 401);
  });
});
