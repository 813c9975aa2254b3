/*
 * Checks the exhibitor directory, company detail and filter routes against the same fixtures that
 * feed the backend. Expected ids are mostly computed from the catalogue, so a change to the
 * fixtures moves both sides together. Requests log in first where a session is needed, as a member
 * or as a guest, and the bookmark flags depend on which of the two it is. The last suite checks
 * the catalogue itself, whose numbering and size the others rely on.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadFixtures } from '../src/fixtures';
import { call, login, useBackend } from './helpers';

const DIRECTORY = '/event_app/v5.1/directory';
const DETAIL = '/event_app/v5.1/directory/detail';
const FILTERS = '/event_app/v5.0/directory/populate_filters';
/**
 * The fields a listing may contain, used as an upper bound: an extra key fails the tests, whereas
 * a missing one passes, since a company may lack a booth, for instance.
 */
const LISTING = ['id_company', 'company_name', 'company_logo', 'company_booth', 'is_viewable', 'bookmark', 'floorplan_location', 'sponsor', 'attributes'];

const fixtures = loadFixtures();
const catalogue = fixtures.companies;
/** Ids of the sessions that name a company among their presenters, in catalogue order. */
const sessionsOf = (name: string) =>
  fixtures.sessions.filter((x) => Array.isArray(x['companies']) && (x['companies'] as string[]).includes(name)).map((x) => x.id_object);
/**
 * Builds a complete valid request. The spread comes last, so a test can override any default with
 * the one value it is about.
 */
const body = (extra: Record<string, unknown> = {}) => ({
  attribute_order: 1,
  search: '',
  row: 10,
  page: 1,
  attribute_ids: {},
  person_group_id: '',
  ...extra,
});
/** Ids of the catalogue companies whose detail attribute `name` holds `value`. */
const withAttribute = (name: string, value: string) =>
  catalogue
    .filter((c) => (c['detail_attributes'] as any[]).some((a) => a.name === name && a.values.some((v: string) => v.replace(/<[^>]*>/g, '') === value)))
    .map((c) => c.id_company);

describe('exhibitor directory', () => {
  const backend = useBackend();
  const list = async (token: string, extra: Record<string, unknown> = {}) => {
    // A row of 40 exceeds the 36 companies, so one page holds the full result. The status is
    // asserted here, which means that an empty result must also arrive with 200.
    const r = await call(backend(), 'POST', DIRECTORY, { token, body: body({ row: 40, ...extra }) });
    assert.equal(r.status, 200, r.text);
    return r.body as any[];
  };

  it('pages the 36 companies ten at a time as a bare list in their listing form', async () => {
    const token = await login(backend(), 'ATTENDEE1');
    const pages = [];
    for (let page = 1; page <= 5; page++) {
      const r = await call(backend(), 'POST', DIRECTORY, { token, body: body({ page }) });
      assert.equal(r.status, 200);
      assert.ok(Array.isArray(r.body));
      pages.push(r.body);
    }
    // 36 companies at ten a page give three full pages and one of 6; page 5 is past the end and
    // must be an empty list.
    assert.deepEqual(pages.map((p) => p.length), [10, 10, 10, 6, 0]);
    const all = pages.flat();
    assert.deepEqual(all.map((c) => c.id_company), catalogue.map((c) => c.id_company));
    for (const c of all) {
      for (const key of Object.keys(c)) assert.ok(LISTING.includes(key), `${key} of ${c.company_name}`);
      assert.ok(c.company_logo.startsWith(`${backend().url}/assets/image/`), c.company_logo);
    }
    // Company 7 is the bookmark a member's session starts with. The flag comes from the session,
    // so this test logs in as a member and not as a guest.
    assert.deepEqual(all.filter((c) => c.bookmark).map((c) => c.id_company), [7]);
  });

  it('finds companies by name, in any case, or by their exact booth', async () => {
    const token = await login(backend(), '');
    // The name search matches part of a name: ROBOT is found inside Borneo Robotics despite the
    // difference in case.
    assert.deepEqual((await list(token, { search: 'ROBOT' })).map((c) => c.company_name), ['Borneo Robotics']);
    assert.deepEqual((await list(token, { search: 'b12' })).map((c) => c.company_name), ['Ambon Aqua']);
    assert.deepEqual(await list(token, { search: 'no such company' }), []);
  });

  it('selects on a term id, a title id, and a public name with option ids alike', async () => {
    const token = await login(backend(), '');
    const software = withAttribute('Industry', 'Software');
    // Guards the comparisons below: with an empty expected list, a filter that finds nothing would
    // pass unnoticed.
    assert.ok(software.length > 1);
    assert.deepEqual((await list(token, { attribute_ids: { '3': ['Software'] } })).map((c) => c.id_company), software);
    const filters = (await call(backend(), 'GET', FILTERS, { token })).body;
    // The option id is read from the filters reply instead of being written out. Selecting by
    // public name and option id must give the same companies as term id 3 with the option's title.
    const softwareId = filters.company[0].value.find((o: any) => o.title === 'Software').term_id;
    assert.deepEqual((await list(token, { attribute_ids: { industry: [softwareId] } })).map((c) => c.id_company), software);
    assert.deepEqual((await list(token, { attribute_ids: { '41': ['Japan'] } })).map((c) => c.id_company), withAttribute('Country', 'Japan'));
    // Different keys narrow each other: a company must satisfy both. Filtering the first list
    // keeps catalogue order, which the comparison depends on.
    const both = software.filter((id) => withAttribute('Country', 'Indonesia').includes(id));
    assert.deepEqual((await list(token, { attribute_ids: { '3': ['Software'], '41': ['Indonesia'] } })).map((c) => c.id_company), both);
  });

  it('ignores empty lists and keys the filters do not know', async () => {
    const token = await login(backend(), '');
    // An empty list means no restriction, not a search for nothing. Unknown keys are skipped as
    // well, so all 36 companies come back.
    const r = await list(token, { attribute_ids: { '3': [], '999': ['x'], Category: [5, 9] } });
    assert.equal(r.length, 36);
  });

  it('selects on person groups joined by commas', async () => {
    const token = await login(backend(), '');
    // Finds the expected companies through the name of their sponsor tier. Several group ids widen
    // the result: 3,4 gives Silver and Bronze together.
    const tier = (names: string[]) => catalogue.filter((c) => names.includes((c['sponsor'] as any)?.tier_name)).map((c) => c.id_company);
    assert.deepEqual((await list(token, { person_group_id: '3,4' })).map((c) => c.id_company), tier(['Silver', 'Bronze']));
    assert.deepEqual((await list(token, { person_group_id: '1' })).map((c) => c.id_company), tier(['Platinum']));
  });

  it('refuses bad paging and a request without a session', async () => {
    const token = await login(backend(), '');
    assert.equal((await call(backend(), 'POST', DIRECTORY, { token, body: body({ page: 0 }) })).status, 422);
    // The groups must come as one string. An array is refused even when it holds a number that
    // would be valid inside the string.
    assert.equal((await call(backend(), 'POST', DIRECTORY, { token, body: body({ person_group_id: [3] }) })).status, 422);
    assert.equal((await call(backend(), 'POST', DIRECTORY, { body: body() })).status, 401);
  });
});

describe('exhibitor detail', () => {
  const backend = useBackend();

  it('gives the whole company: detail attributes, products, its sessions and the bookmark', async () => {
    const token = await login(backend(), 'ATTENDEE1');
    const r = await call(backend(), 'GET', `${DETAIL}?company_id=7`, { token });
    assert.equal(r.status, 200);
    const c = r.body;
    assert.equal(c.company_name, 'Kelana Systems');
    assert.equal(c.bookmark, true);
    assert.equal(c.group, 'Gold partners');
    assert.equal(c.group_id, undefined);
    // The catalogue keeps this list under detail_attributes, while the reply must offer it as
    // attributes and not expose the stored name too.
    assert.equal(c.detail_attributes, undefined);
    assert.deepEqual(c.attributes.map((a: any) => a.name), ['Industry', 'Country', 'Technology', 'Business model']);
    assert.ok(c.company_banner.startsWith(`${backend().url}/assets/image/`));
    assert.match(c.company_video, /<iframe [^>]*src="https:\/\//);
    assert.ok(c.product_list.length > 0);
    for (const p of c.product_list) assert.ok(p.product_image.startsWith(`${backend().url}/assets/image/`));
    const presented = sessionsOf('Kelana Systems');
    // Makes sure the next check includes a favourite. Session 42 is bookmarked for this member, so
    // it alone must be flagged among the sessions the company presents.
    assert.ok(presented.includes(42));
    assert.deepEqual(c.sessions.map((x: any) => [x.id_object, x.is_favorite]), presented.map((id) => [id, id === 42]));
    assert.ok(c.social_media.length > 0 && c.company_brochure.length > 0);
  });

  it('serves the company that cannot be viewed, and one without booth or products', async () => {
    const token = await login(backend(), '');
    // A company marked as not viewable is still served; the flag is passed on in the reply for the
    // client to act upon.
    const hidden = await call(backend(), 'GET', `${DETAIL}?company_id=13`, { token });
    assert.equal(hidden.body.is_viewable, false);
    const bare = await call(backend(), 'GET', `${DETAIL}?company_id=12`, { token });
    // Having no products is expressed as an empty list, but having no booth, as for company 8
    // below, means that the key itself is absent.
    assert.deepEqual(bare.body.product_list, []);
    assert.deepEqual(bare.body.sessions.map((x: any) => x.id_object), sessionsOf('Merapi Motors'));
    const noBooth = await call(backend(), 'GET', `${DETAIL}?company_id=8`, { token });
    assert.equal('company_booth' in noBooth.body, false);
  });

  it('answers 404 for an unknown company and 422 without an id', async () => {
    const token = await login(backend(), '');
    // Ids run from 1 to 36, so 99 is a valid number without a company and gives 404. Leaving the
    // parameter out is a validation error.
    assert.equal((await call(backend(), 'GET', `${DETAIL}?company_id=99`, { token })).status, 404);
    assert.equal((await call(backend(), 'GET', DETAIL, { token })).status, 422);
  });

  it('lists a bookmarked company in its listing form', async () => {
    const token = await login(backend(), 'ATTENDEE1');
    const r = await call(backend(), 'GET', '/event_app/v5.1/bookmark?type=company', { token });
    assert.equal(r.body.company.length, 1);
    // Comparing the leftover keys with an empty list, instead of counting them, makes a failure
    // show which fields do not belong.
    assert.deepEqual(Object.keys(r.body.company[0]).filter((k) => !LISTING.includes(k)), []);
    assert.equal(r.body.company[0].bookmark, true);
  });
});

describe('exhibitor filters', () => {
  const backend = useBackend();

  it('lists flat terms, a term of titled sub-groups and the person groups', async () => {
    // Sent without a token, so the filters must be readable without a session, unlike the
    // directory.
    const r = await call(backend(), 'GET', FILTERS);
    assert.equal(r.status, 200);
    // Taken by position, so the order of the terms in the reply is part of what is checked.
    const [industry, technology, type] = r.body.company;
    assert.deepEqual([industry.term_public, industry.term_id], ['industry', 3]);
    assert.ok(industry.value.some((o: any) => o.title === 'Software' && typeof o.term_id === 'number'));
    assert.ok(technology.value.length >= 50, 'enough options to scroll');
    assert.equal(type.term_public, 'type');
    assert.equal(type.term_id, '');
    // The sub-groups carry ids of their own. Title id 41 is the key that the directory accepts in
    // attribute_ids to select by country.
    assert.deepEqual(type.value.map((t: any) => [t.title_id, t.title]), [[41, 'Country'], [42, 'Business model']]);
    // At least one group stands for several ids. The directory takes a string, so a client has to
    // join such a list with commas.
    assert.ok(r.body.groups.some((g: any) => Array.isArray(g.id)));
  });
});

describe('company catalogue', () => {
  it('covers the tiers, light and dark, and holds markup that tries to run script', () => {
    // Ids must run from 1 to 36 without gaps and in order. The page lengths and the unknown id 99
    // used above depend on it.
    assert.deepEqual(catalogue.map((c) => c.id_company), Array.from({ length: 36 }, (_, i) => i + 1));
    // Reads the colour without a guard, so every company needs a sponsor object, even one whose
    // colour is empty.
    const tiers = new Set(catalogue.map((c) => (c['sponsor'] as any).tier_color));
    for (const colour of ['#e5e4e2', '#ffd54f', '#c0c0c0', '#6d3b12', '#1b263b', '']) assert.ok(tiers.has(colour), colour);
    assert.deepEqual(catalogue.filter((c) => c['is_viewable'] === false).map((c) => c.id_company), [13]);
    const text = JSON.stringify(catalogue);
    // The search runs over JSON text, where quotes inside a string are escaped; hence the
    // backslash in the last pattern. These snippets must stay in the fixtures, and tidying them
    // away fails here.
    for (const hostile of ['<script>', 'onerror=', 'javascript:', 'srcdoc=', 'src=\\"http://']) assert.ok(text.includes(hostile), hostile);
    assert.ok(catalogue.filter((c) => (c['product_list'] as unknown[]).length > 0).length >= 25);
  });
});
