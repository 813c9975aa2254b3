/*
 * Checks the badge-scanning routes: looking a badge up, scoring a person, saving a scan online,
 * synchronising scans queued on a device, listing, detail, deletion and the report links. Expected
 * ids, scores and products come from the same fixture loaders, and saveBody and queuedBody build
 * valid bodies in which a test changes one thing. A saved or synchronised scan shows up in later
 * lookups and lists, so many tests write first and then read back. They count from HELD, the
 * number of scans SCANNER1 starts with, and where a list reply says too little they read the store
 * through inspect.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadBadgeFixtures, SAVE_KEYS, scannerProducts } from '../src/features/scan-fixtures';
import { GENERATED_SCANS, NOTABLE } from '../src/features/scan-leads';
import { call, login, useBackend } from './helpers';

const BADGE = '/event_app/v5.1/scan/badge';
const SCORE = '/event_app/v5.1/scan/get_score';
/**
 * The trailing slash belongs to the path: a new scan is posted to it as it is, and a scan's id is
 * appended for a change, a detail or a deletion.
 */
const SAVE = '/event_app/v5.0/scan/';
const badges = loadBadgeFixtures();
const rina = badges.people.find((p) => p.name === 'Rina Hartono')!;
/**
 * The one lookup here that is expected to be delayed; the person is found by having a slow_ms
 * value.
 */
const slow = badges.people.find((p) => p.slow_ms)!;
const sari = badges.people.find((p) => p.engaged.length > 0)!;
/**
 * A scan SCANNER1 already holds before a test does anything, which serves as the known target for
 * changes, details and deletions.
 */
const existing = badges.existing[0];
/**
 * The client id of SCANNER1. It selects the products offered to that scanner and appears as
 * client_id on the scans it stores.
 */
const SCANNER_ID = 202;

/** A save body as the app sends it online. */
const saveBody = (over: Record<string, unknown> = {}) => ({
  badge_value: rina.badge_value,
  note: '',
  score: 2,
  product_interest: [],
  attendee_id: rina.attendee_id,
  localStored: null,
  scanned_at: null,
  updated_at: null,
  scanned_at_local: null,
  ...over,
});

describe('scan: badge lookup', () => {
  const backend = useBackend();

  it('describes a known person with their company, the scanner\'s products and a score', async () => {
    const token = await login(backend(), 'SCANNER1');
    const r = await call(backend(), 'POST', BADGE, { token, body: { badge_value: rina.badge_value, quick_scan: false } });
    assert.equal(r.status, 200);
    assert.equal(r.body.status, 1);
    const d = r.body.data;
    assert.equal(d.attendee_id, rina.attendee_id);
    assert.equal(d.name, 'Rina Hartono');
    assert.equal(d.company_name, 'Kelana Systems');
    assert.equal(d.company_data.id_company, 7);
    assert.ok(d.company_data.company_logo.startsWith(backend().url + '/assets/'));
    assert.ok(d.profile_image.startsWith(backend().url + '/assets/'));
    assert.equal(d.score, rina.score);
    const offered = scannerProducts(badges, backend().fixtures.companies, SCANNER_ID);
    assert.ok(offered.length >= 2, 'enough products to choose from');
    // Compares ids in order, so the reply must list the products in the same sequence as
    // scannerProducts does.
    assert.deepEqual(
      d.products.map((p: any) => p.id_product),
      offered.map((p) => p['id_product']),
    );
    assert.ok(d.products.every((p: any) => p.is_engage === false && p.product_image.startsWith(backend().url)));
  });

  it('marks the products a person engaged with, so that they start chosen', async () => {
    const token = await login(backend(), 'SCANNER1');
    const r = await call(backend(), 'POST', BADGE, { token, body: { badge_value: sari.badge_value, quick_scan: false } });
    // Collects the positions of the engaged products: flatMap adds [i] for a match and nothing
    // otherwise, so matches at the first and third place give [0, 2]. The fixture stores positions
    // in the scanner's list too, not product ids, so a change in product order changes what it
    // means.
    const engaged = r.body.data.products.flatMap((p: any, i: number) => (p.is_engage ? [i] : []));
    assert.deepEqual(engaged, sari.engaged);
  });

  it('answers status 2 without a person for a code it does not know, the code taken as plain text', async () => {
    const token = await login(backend(), 'SCANNER1');
    const r = await call(backend(), 'POST', BADGE, { token, body: { badge_value: 'WALK-IN <b>42</b>', quick_scan: true } });
    // An unknown code is an ordinary outcome: HTTP status 200, with status 2 in the body telling
    // the app that nobody was found.
    assert.equal(r.status, 200);
    assert.equal(r.body.status, 2);
    assert.equal(r.body.data.attendee_id, undefined);
    assert.equal(r.body.data.name, undefined);
  });

  it('answers status 3 with the scan\'s id for a badge already scanned, and for one saved meanwhile', async () => {
    const token = await login(backend(), 'SCANNER1');
    const before = await call(backend(), 'POST', BADGE, { token, body: { badge_value: existing.badge_value, quick_scan: false } });
    // For a badge already scanned the id stands at the top of the body, whereas a save returns it
    // inside data.
    assert.deepEqual([before.body.status, before.body.id_scan_lead], [3, existing.id_scan_lead]);

    const saved = await call(backend(), 'POST', SAVE, { token, body: saveBody() });
    const again = await call(backend(), 'POST', BADGE, { token, body: { badge_value: rina.badge_value, quick_scan: false } });
    assert.deepEqual([again.body.status, again.body.id_scan_lead], [3, saved.body.data.id_scan_lead]);

    // The reset drops the scan saved above, so the same badge is new again and gets status 1. The
    // login is repeated so that the lookup runs in a session made after the reset.
    backend().reset();
    const fresh = await login(backend(), 'SCANNER1');
    const afterReset = await call(backend(), 'POST', BADGE, { token: fresh, body: { badge_value: rina.badge_value, quick_scan: false } });
    assert.equal(afterReset.body.status, 1);
  });

  // The raised limit leaves room for an answer that takes more than seven seconds by design.
  it('answers the slow badge only after more than 7 seconds', { timeout: 20_000 }, async () => {
    const token = await login(backend(), 'SCANNER1');
    const started = Date.now();
    const r = await call(backend(), 'POST', BADGE, { token, body: { badge_value: slow.badge_value, quick_scan: false } });
    assert.ok(Date.now() - started > 7000, `answered after ${Date.now() - started} ms`);
    assert.equal(r.body.status, 1);
  });

  it('refuses members who do not scan, guests and bodies without a badge', async () => {
    const attendee = await login(backend(), 'ATTENDEE1');
    // Logging in with an empty code still yields a token, so a guest is refused with 403 for
    // lacking the right to scan, while the request without a token gets 401.
    const guest = await login(backend(), '');
    const scanner = await login(backend(), 'SCANNER1');
    const body = { badge_value: rina.badge_value, quick_scan: false };
    assert.equal((await call(backend(), 'POST', BADGE, { token: attendee, body })).status, 403);
    assert.equal((await call(backend(), 'POST', BADGE, { token: guest, body })).status, 403);
    assert.equal((await call(backend(), 'POST', BADGE, { body })).status, 401);
    // Both keys of the lookup body are required: this one lacks badge_value and the next lacks
    // quick_scan.
    assert.equal((await call(backend(), 'POST', BADGE, { token: scanner, body: { quick_scan: false } })).status, 422);
    assert.equal((await call(backend(), 'POST', BADGE, { token: scanner, body: { badge_value: 'x' } })).status, 422);
  });
});

describe('scan: automatic score', () => {
  const backend = useBackend();

  it('scores a known attendee, and answers an empty reply for one it cannot score', async () => {
    const token = await login(backend(), 'SCANNER1');
    const r = await call(backend(), 'POST', SCORE, { token, body: { scanned_id: rina.attendee_id } });
    // auto_score is a fixture value separate from score, which the badge lookup returns.
    assert.deepEqual(r.body, { score: rina.auto_score });
    const none = await call(backend(), 'POST', SCORE, { token, body: { scanned_id: 'att-unknown' } });
    // A person who cannot be scored gets no score key at all, so a caller must allow for its
    // absence and not expect a zero.
    assert.deepEqual(none.body, {});
    assert.equal((await call(backend(), 'POST', SCORE, { token, body: {} })).status, 422);
  });
});

describe('scan: saves', () => {
  const backend = useBackend();

  it('keeps a new save with a new id, and logs its body as sent', async () => {
    const token = await login(backend(), 'SCANNER1');
    const [first, second] = scannerProducts(badges, backend().fixtures.companies, SCANNER_ID).map((p) => p['id_product']);
    // The two products are sent in reverse of the offered order, so the list is not simply a copy
    // of the fixture's sequence.
    const r = await call(backend(), 'POST', SAVE, { token, body: saveBody({ note: 'demo', product_interest: [second, first] }) });
    assert.equal(r.status, 200);
    assert.equal(r.body.status, 1);
    assert.equal(typeof r.body.data.id_scan_lead, 'number');
    const logged = backend().requests({ method: 'POST', path: SAVE });
    assert.equal(logged.length, 1);
    // This compares key order as well as names. It holds because saveBody lists the keys in the
    // order of SAVE_KEYS, and spreading an override over an existing key leaves that key in its
    // place.
    assert.deepEqual(Object.keys(logged[0].body as object), [...SAVE_KEYS]);
  });

  it('changes a saved scan by its id, and answers 404 for an id it does not hold', async () => {
    const token = await login(backend(), 'SCANNER1');
    // A change may leave the badge and the attendee empty, since the id in the path says which
    // scan is meant. A new save with an empty badge is refused in the table below.
    const edit = saveBody({ badge_value: '', attendee_id: '', score: 1, note: 'follow up' });
    const r = await call(backend(), 'POST', `${SAVE}${existing.id_scan_lead}`, { token, body: edit });
    assert.equal(r.status, 200);
    assert.equal(r.body.data.id_scan_lead, existing.id_scan_lead);
    assert.equal((await call(backend(), 'POST', `${SAVE}99999`, { token, body: edit })).status, 404);
  });

  // Each row spoils one field of a valid online body, and the message must name that field.
  // localStored: true and a filled scanned_at mark a queued scan, so the online route refuses
  // both. A score of 4 is too high; 1, 2 and 3 are accepted elsewhere in these tests.
  for (const [change, problem] of [
    [{ localStored: true }, 'localStored'],
    [{ scanned_at: '2027-03-10 02:00:00' }, 'scanned_at'],
    [{ score: 4 }, 'score'],
    [{ product_interest: 'all' }, 'product_interest'],
    [{ product_interest: ['no-such-product'] }, 'product_interest'],
    [{ badge_value: '' }, 'badge_value'],
  ] as const) {
    it(`refuses a save with ${JSON.stringify(change)}`, async () => {
      const token = await login(backend(), 'SCANNER1');
      const r = await call(backend(), 'POST', SAVE, { token, body: saveBody(change) });
      assert.equal(r.status, 422);
      assert.match(r.body.message, new RegExp(problem));
    });
  }

  it('refuses a save that leaves out one of the nine keys', async () => {
    const token = await login(backend(), 'SCANNER1');
    // Rest destructuring copies the body without scanned_at_local. The key must be present even
    // though its usual online value is null.
    const { scanned_at_local: _gone, ...body } = saveBody();
    const r = await call(backend(), 'POST', SAVE, { token, body });
    assert.equal(r.status, 422);
    assert.match(r.body.message, /scanned_at_local/);
  });
});

/**
 * The same path as SAVE without the final slash, used with GET and a query.
 */
const LIST = '/event_app/v5.0/scan';
const SYNC = '/event_app/v5.0/scan/sync';
const ANALYTICS = '/event_app/v5.0/scan/analytics';
/**
 * What SCANNER1 holds at the start: the generated scans plus the ones from the badge fixture.
 * SCANNER2 starts with the generated ones alone, as the test with two scanners shows.
 */
const HELD = GENERATED_SCANS + badges.existing.length;

/** A scan queued on the device, as the app sends it in a synchronisation. */
const queuedBody = (over: Record<string, unknown> = {}) => ({
  ...saveBody({ attendee_id: '' }),
  localStored: true,
  scanned_at: '2027-03-11 03:04:05',
  updated_at: '-',
  scanned_at_local: '11 Mar, Thu 10:04',
  ...over,
});

/**
 * Reads pages of 100 until one comes back short and returns the scans in the order received. With
 * 230 scans it reads 100, 100 and 30 and stops after page 3; with exactly 200 it needs an empty
 * third page to know it is done. The query is appended to existing parameters, so it has to be
 * empty or begin with '&'.
 */
async function listAll(backend: ReturnType<ReturnType<typeof useBackend>>, token: string, query: string): Promise<any[]> {
  const out: any[] = [];
  for (let page = 1; ; page++) {
    const r = await call(backend, 'GET', `${LIST}?row=100&page=${page}${query}`, { token });
    assert.equal(r.status, 200);
    out.push(...r.body.data);
    // The limit must equal the row value in the request above. With a smaller row value the first
    // full page would already look like the last.
    if (r.body.data.length < 100) return out;
  }
}

describe('scan: the list', () => {
  const backend = useBackend();

  it('pages a few hundred scans of the scanner, newest first, each scan on exactly one page', async () => {
    const token = await login(backend(), 'SCANNER1');
    const first = await call(backend(), 'GET', `${LIST}?row=10&page=1`, { token });
    assert.equal(first.status, 200);
    assert.equal(first.body.total, HELD);
    assert.ok(HELD >= 200, `${HELD} scans`);
    assert.equal(first.body.data.length, 10);
    const all = await listAll(backend(), token, '');
    assert.equal(all.length, HELD);
    // The length alone would not reveal one scan appearing twice while another is left out; as
    // many distinct ids as scans rules that out.
    assert.equal(new Set(all.map((x) => x.id_scan_lead)).size, HELD);
    const times = all.map((x) => x.scanned_at);
    // Times written as year, month, day and clock with leading zeros sort correctly as plain text,
    // so a reversed text sort is newest first.
    assert.deepEqual(times, [...times].sort().reverse());
    // Asks for the page after the last one: with 205 scans, ceil(20.5) + 1 is page 22. The reply
    // is an empty list with the full total, not an error.
    const last = await call(backend(), 'GET', `${LIST}?row=10&page=${Math.ceil(HELD / 10) + 1}`, { token });
    assert.deepEqual(last.body, { data: [], total: HELD });
  });

  it('lists a known person with their picture and a walk-in without one', async () => {
    const token = await login(backend(), 'SCANNER1');
    const all = await listAll(backend(), token, '');
    const maya = all.find((x) => x.id_scan_lead === existing.id_scan_lead);
    // Object.keys follows the order of the reply, so this fixes the sequence of the fields as well
    // as their names.
    assert.deepEqual(Object.keys(maya), ['id_scan_lead', 'score', 'note', 'scanned_at', 'updated_at', 'synced', 'scanned']);
    assert.equal(maya.synced, true);
    assert.equal(maya.scanned.name, 'Maya Lestari');
    assert.ok(maya.scanned.profile_img.startsWith(backend().url + '/assets/'));
    // synced tells whether the scan is tied to a known person. A walk-in has false there and null
    // for scanned, so a reader of the list must check before using the name or picture.
    const walkIn = all.find((x) => !x.synced);
    assert.equal(walkIn.scanned, null);
    assert.ok(all.some((x) => x.scanned_at !== x.updated_at), 'some scans were changed after capture');
  });

  // The last row gives a direction without a field, and the result must then follow scanned_at.
  for (const [sort, key, direction] of [
    ['&sort_by=score&sort_type=desc', 'score', -1],
    ['&sort_by=score&sort_type=asc', 'score', 1],
    ['&sort_by=scanned_at&sort_type=asc', 'scanned_at', 1],
    ['&sort_type=asc', 'scanned_at', 1],
  ] as const) {
    it(`sorts with ${sort}, the same scans on the pages`, async () => {
      const token = await login(backend(), 'SCANNER1');
      const all = await listAll(backend(), token, sort);
      assert.equal(all.length, HELD);
      // Few score values over hundreds of scans mean long runs of ties across page borders. If
      // ties were ordered differently from one request to the next, a scan could appear on two
      // pages or on none, which this count would show.
      assert.equal(new Set(all.map((x) => x.id_scan_lead)).size, HELD);
      for (let i = 1; i < all.length; i++) {
        const [a, b] = [all[i - 1][key], all[i][key]];
        // Equal neighbours are allowed in both directions, because many scans share a score.
        assert.ok(direction === 1 ? a <= b : a >= b, `${a} then ${b}`);
      }
    });
  }

  it('searches names, companies, notes and badges without regard to case, the text taken whole', async () => {
    const token = await login(backend(), 'SCANNER1');
    // The name is sent in capitals and must still find its one scan, which shows that case is
    // ignored.
    const byName = await call(backend(), 'GET', `${LIST}?row=10&page=1&search=${encodeURIComponent(NOTABLE.uniqueName.toUpperCase())}`, { token });
    assert.equal(byName.body.total, 1);
    assert.equal(byName.body.data[0].scanned.name, NOTABLE.uniqueName);
    // encodeURIComponent turns '+' into %2B and '&' into %26, so the whole note text reaches the
    // search. The characters are then matched literally, not as a pattern.
    const byNote = await call(backend(), 'GET', `${LIST}?row=10&page=1&search=${encodeURIComponent('C++ & Rust')}`, { token });
    assert.deepEqual(byNote.body.data.map((x: any) => x.note), [NOTABLE.encodedNote]);
    // Sent unencoded, "+" arrives as a space and "&" ends the search.
    const raw = await call(backend(), 'GET', `${LIST}?row=10&page=1&search=C++ & Rust`, { token });
    assert.equal(raw.body.total, 0);
    // The text occurs in the company of the person scanned, so a hit here does not depend on the
    // person's name.
    const company = await call(backend(), 'GET', `${LIST}?row=100&page=1&search=komodo`, { token });
    assert.ok(company.body.data.some((x: any) => x.id_scan_lead === existing.id_scan_lead));
  });

  it('refuses bad paging and sort values, members who do not scan, and callers without a session', async () => {
    const token = await login(backend(), 'SCANNER1');
    // The rows are tried one by one: zero rows, a page that is no number, more rows than permitted
    // (100 is accepted elsewhere), an unknown sort field and an unknown direction.
    for (const query of ['row=0&page=1', 'row=10&page=x', 'row=500&page=1', 'row=10&page=1&sort_by=name', 'row=10&page=1&sort_type=up']) {
      assert.equal((await call(backend(), 'GET', `${LIST}?${query}`, { token })).status, 422, query);
    }
    const attendee = await login(backend(), 'ATTENDEE1');
    assert.equal((await call(backend(), 'GET', `${LIST}?row=10&page=1`, { token: attendee })).status, 403);
    assert.equal((await call(backend(), 'GET', `${LIST}?row=10&page=1`)).status, 401);
  });
});

describe('scan: detail and deletion', () => {
  const backend = useBackend();

  it('gives a scan with its chosen products among the scanner\'s products', async () => {
    const token = await login(backend(), 'SCANNER1');
    // Needs at least three products, because the change below picks the third and the first.
    const offered = scannerProducts(badges, backend().fixtures.companies, SCANNER_ID).map((p) => p['id_product']);
    await call(backend(), 'POST', `${SAVE}${existing.id_scan_lead}`, {
      token,
      body: saveBody({ badge_value: '', attendee_id: '', score: 2, note: 'changed', product_interest: [offered[2], offered[0]] }),
    });
    const r = await call(backend(), 'GET', `${SAVE}${existing.id_scan_lead}`, { token });
    assert.equal(r.status, 200);
    assert.equal(r.body.data.id_scan_lead, existing.id_scan_lead);
    assert.equal(r.body.data.note, 'changed');
    // The change moves updated_at on while the time of the capture stays behind, which is how an
    // edited scan can be told apart.
    assert.notEqual(r.body.data.updated_at, r.body.data.scanned_at);
    // The chosen products come back in the order they were sent, third before first, while
    // products keeps the scanner's own order.
    assert.deepEqual(r.body.data.product_interest.map((p: any) => p.id_product), [offered[2], offered[0]]);
    assert.deepEqual(r.body.data.products.map((p: any) => p.id_product), offered);
    assert.ok(r.body.data.products.every((p: any) => p.product_image.startsWith(backend().url)));
  });

  it('deletes a scan once: it leaves the list, and a second delete or detail answers 404', async () => {
    const token = await login(backend(), 'SCANNER1');
    // One path serves both the deletion and the detail; the method decides which.
    const path = `${SAVE}${existing.id_scan_lead}`;
    assert.deepEqual((await call(backend(), 'DELETE', path, { token })).body, { status: 1, message: 'Scan deleted' });
    assert.equal((await call(backend(), 'DELETE', path, { token })).status, 404);
    assert.equal((await call(backend(), 'GET', path, { token })).status, 404);
    const list = await call(backend(), 'GET', `${LIST}?row=10&page=1`, { token });
    assert.equal(list.body.total, HELD - 1);
    // The badge counts as new again.
    const lookup = await call(backend(), 'POST', BADGE, { token, body: { badge_value: existing.badge_value, quick_scan: false } });
    assert.notEqual(lookup.body.status, 3);
  });
});

describe('scan: synchronisation', () => {
  const backend = useBackend();

  it('keeps every queued scan it receives as a new scan, with the person it knows for the badge', async () => {
    const token = await login(backend(), 'SCANNER1');
    // The first scan carries a known badge and the second a walk-in code. queuedBody leaves
    // attendee_id empty in both, so the person must be found through the badge.
    const data = [queuedBody({ badge_value: rina.badge_value, score: 3 }), queuedBody({ badge_value: 'WALK-IN 7', note: 'at the bar' })];
    const r = await call(backend(), 'POST', SYNC, { token, body: { data } });
    assert.equal(r.status, 200);
    assert.deepEqual(r.body, { status: 1, message: '2 scans synced', data: { synced: 2 } });
    // The request log keeps the list as it was sent, before the backend matches any person to it.
    assert.deepEqual(backend().requests({ method: 'POST', path: SYNC }).map((q) => q.body), [{ data }]);
    const all = await listAll(backend(), token, '');
    assert.equal(all.length, HELD + 2);
    // Picks out the two new scans by the capture time queuedBody gives them.
    const synced = all.filter((x) => x.scanned_at === '2027-03-11 03:04:05');
    // sort without a comparison turns each row into text, so 'false,,2' comes before 'true,Rina
    // Hartono,3' whatever order the list had.
    assert.deepEqual(synced.map((x) => [x.synced, x.scanned?.name ?? null, x.score]).sort(), [
      [false, null, 2],
      [true, 'Rina Hartono', 3],
    ]);
    // A synchronised scan counts as a scan of that badge just like one saved online, so the lookup
    // now answers status 3.
    const again = await call(backend(), 'POST', BADGE, { token, body: { badge_value: rina.badge_value, quick_scan: false } });
    assert.equal(again.body.status, 3);
  });

  it('accepts an empty list and keeps nothing', async () => {
    const token = await login(backend(), 'SCANNER1');
    const r = await call(backend(), 'POST', SYNC, { token, body: { data: [] } });
    assert.deepEqual(r.body, { status: 1, message: 'Nothing to sync', data: { synced: 0 } });
    assert.equal((await call(backend(), 'GET', `${LIST}?row=10&page=1`, { token })).body.total, HELD);
  });

  // These rules mirror the online save: here localStored must be true and scanned_at must be a
  // full date and time. A score of 0 is too low, just as 4 is too high online.
  for (const [change, problem] of [
    [{ localStored: null }, 'localStored'],
    [{ scanned_at: null }, 'scanned_at'],
    [{ scanned_at: '11 Mar 2027' }, 'scanned_at'],
    [{ badge_value: '' }, 'badge_value'],
    [{ score: 0 }, 'score'],
  ] as const) {
    it(`refuses the whole list when a scan has ${JSON.stringify(change)}`, async () => {
      const token = await login(backend(), 'SCANNER1');
      // The valid scan comes first and the spoiled one second. The message counts from 1, hence
      // 'scan 2', and the unchanged total shows that the valid one was not kept either.
      const r = await call(backend(), 'POST', SYNC, { token, body: { data: [queuedBody(), queuedBody(change)] } });
      assert.equal(r.status, 422);
      assert.match(r.body.message, new RegExp(`scan 2: .*${problem}`));
      assert.equal((await call(backend(), 'GET', `${LIST}?row=10&page=1`, { token })).body.total, HELD);
    });
  }

  it('keeps a queued scan sent again (its reply was lost) only once, and a new capture of the same badge again', async () => {
    const token = await login(backend(), 'SCANNER1');
    // Without a lead id, a resend is recognised by the badge together with its capture time. first
    // and later share a badge but differ in time, so they are two scans.
    const first = queuedBody({ badge_value: 'WALK-IN 8' });
    const later = queuedBody({ badge_value: 'WALK-IN 8', scanned_at: '2027-03-12 01:00:00' });
    const other = queuedBody({ badge_value: 'WALK-IN 9' });
    assert.equal((await call(backend(), 'POST', SYNC, { token, body: { data: [first] } })).status, 200);
    const again = await call(backend(), 'POST', SYNC, { token, body: { data: [first, other] } });
    // The reply counts both scans as synced although one was already held, so the device can clear
    // its whole queue.
    assert.deepEqual(again.body, { status: 1, message: '2 scans synced', data: { synced: 2 } });
    await call(backend(), 'POST', SYNC, { token, body: { data: [later] } });
    const kept = ((backend().inspect('scan') as { scans: { badge_value: string; scanned_at: string }[] }).scans)
      .filter((x) => x.badge_value.startsWith('WALK-IN '))
      .map((x) => [x.badge_value, x.scanned_at]);
    assert.deepEqual(kept, [
      ['WALK-IN 8', '2027-03-11 03:04:05'],
      ['WALK-IN 9', '2027-03-11 03:04:05'],
      ['WALK-IN 8', '2027-03-12 01:00:00'],
    ]);
    const counts = ({ syncReceived, syncResent }: any) => ({ syncReceived, syncResent });
    // Four scans arrived in three requests (1 + 2 + 1), and one of them, the repeated first, was
    // already known.
    assert.deepEqual(counts(backend().inspect('scan')), { syncReceived: 4, syncResent: 1 });
    backend().reset();
    assert.deepEqual(counts(backend().inspect('scan')), { syncReceived: 0, syncResent: 0 });
  });

  it('keeps each scanner\'s synchronised scans apart, also two scanners of one booth with the same capture', async () => {
    const first = await login(backend(), 'SCANNER1');
    const second = await login(backend(), 'SCANNER2');
    const scan = queuedBody({ badge_value: 'WALK-IN 7' });
    // The second scanner sends first, so its scan stands first in the store and its client id 505
    // comes before SCANNER_ID in the expected list.
    assert.equal((await call(backend(), 'POST', SYNC, { token: second, body: { data: [scan] } })).status, 200);
    assert.equal((await call(backend(), 'POST', SYNC, { token: first, body: { data: [scan] } })).status, 200);
    const kept = ((backend().inspect('scan') as { scans: { client_id: number; badge_value: string }[] }).scans)
      .filter((x) => x.badge_value === 'WALK-IN 7')
      .map((x) => x.client_id);
    assert.deepEqual(kept, [505, SCANNER_ID]);
    const held = async (token: string) => (await call(backend(), 'GET', `${LIST}?row=10&page=1`, { token })).body.total;
    assert.equal(await held(first), HELD + 1);
    // Each total grows by one, so the equal badge and capture time were not taken for a resend by
    // the other scanner.
    assert.equal(await held(second), GENERATED_SCANS + 1);
  });

  it('refuses a body without a list', async () => {
    const token = await login(backend(), 'SCANNER1');
    assert.equal((await call(backend(), 'POST', SYNC, { token, body: { data: 'all' } })).status, 422);
  });

  // Reads the walk-in scans from the store at the moment of the call, reduced to badge, note and
  // score. The backend's own fixtures add no rows under this prefix, so an empty result means that
  // nothing a test sent was kept.
  const walkIns = () =>
    (backend().inspect('scan') as { scans: { badge_value: string; note: string; score: number }[] }).scans
      .filter((x) => x.badge_value.startsWith('WALK-IN '))
      .map((x) => [x.badge_value, x.note, x.score]);

  it('takes a later version of a lead as an update, and the same or an earlier one as known', async () => {
    const token = await login(backend(), 'SCANNER1');
    const v1 = queuedBody({ badge_value: 'WALK-IN 8', lead_id: 'a1', version: 1 });
    // The same lead with new contents and a higher version; the badge and capture time are carried
    // over from v1.
    const v2 = { ...v1, note: 'call back', score: 3, version: 2 };
    await call(backend(), 'POST', SYNC, { token, body: { data: [v1] } });
    await call(backend(), 'POST', SYNC, { token, body: { data: [v2] } });
    // Both entries are already known by now: v1 is older than the stored version and v2 equals it.
    // Neither changes the note or score, yet both count as synced.
    const late = await call(backend(), 'POST', SYNC, { token, body: { data: [v1, v2] } });
    assert.deepEqual(late.body.data, { synced: 2 });
    assert.deepEqual(walkIns(), [['WALK-IN 8', 'call back', 3]]);
    // The two entries of the late request are the resends. The earlier step from version 1 to 2
    // was an update and is not counted.
    assert.equal((backend().inspect('scan') as { syncResent: number }).syncResent, 2);
  });

  it('removes a lead a later version says is deleted, and an earlier version arriving late does not bring it back', async () => {
    const token = await login(backend(), 'SCANNER1');
    const v1 = queuedBody({ badge_value: 'WALK-IN 8', lead_id: 'a1', version: 1 });
    // A deletion is sent as a further version of the lead, with deleted set to true.
    const gone = { ...v1, version: 2, deleted: true };
    await call(backend(), 'POST', SYNC, { token, body: { data: [v1] } });
    await call(backend(), 'POST', SYNC, { token, body: { data: [gone] } });
    assert.deepEqual(walkIns(), []);
    // Version 1 arrives once more after the deletion. The backend must remember that version 2
    // removed the lead, because the store itself no longer holds anything to compare with.
    await call(backend(), 'POST', SYNC, { token, body: { data: [v1] } });
    assert.deepEqual(walkIns(), []);
    // Deleted before any version arrived: nothing is kept, then or later.
    const other = queuedBody({ badge_value: 'WALK-IN 9', lead_id: 'b1', version: 2, deleted: true });
    // Writing JSON leaves out a key whose value is undefined, so the second entry is an ordinary
    // version 1 of the lead deleted just before it in the same list.
    await call(backend(), 'POST', SYNC, { token, body: { data: [other, { ...other, version: 1, deleted: undefined }] } });
    assert.deepEqual(walkIns(), []);
  });

  // Versions are numbers starting at 1, so both 0 and the text '2' are refused, and a lead id must
  // be text. deleted: false is refused too: a lead that still exists leaves the key out.
  for (const [change, problem] of [
    [{ version: 0 }, 'version'],
    [{ version: '2' }, 'version'],
    [{ lead_id: 5 }, 'lead_id'],
    [{ deleted: false }, 'deleted'],
  ] as const) {
    it(`refuses the whole list when a lead has ${JSON.stringify(change)}`, async () => {
      const token = await login(backend(), 'SCANNER1');
      const r = await call(backend(), 'POST', SYNC, { token, body: { data: [queuedBody(change)] } });
      assert.equal(r.status, 422);
      assert.match(r.body.message, new RegExp(`scan 1: .*${problem}`));
    });
  }

  it('knows a lead saved online by its capture time when a synchronisation sends it again', async () => {
    const token = await login(backend(), 'SCANNER1');
    // Adds the lead's id, its version and the capture time to the usual online keys. scanned_at
    // stays null as an online save demands, so the time travels in captured_at.
    const online = saveBody({ badge_value: 'WALK-IN 8', attendee_id: '', lead_id: 'a1', version: 1, captured_at: '2027-03-11 03:04:05' });
    const saved = await call(backend(), 'POST', SAVE, { token, body: online });
    const again = await call(backend(), 'POST', SAVE, { token, body: online });
    // Saving the same lead a second time returns the id of the first save instead of making
    // another scan.
    assert.equal(again.body.data.id_scan_lead, saved.body.data.id_scan_lead);
    // queuedBody's scanned_at equals captured_at above, and the lead id is the same, so version 2
    // changes the note of the scan saved online and adds none.
    await call(backend(), 'POST', SYNC, { token, body: { data: [queuedBody({ badge_value: 'WALK-IN 8', lead_id: 'a1', version: 2, note: 'edited' })] } });
    assert.deepEqual(walkIns(), [['WALK-IN 8', 'edited', 2]]);
    const bad = await call(backend(), 'POST', SAVE, { token, body: { ...online, captured_at: 'today' } });
    assert.equal(bad.status, 422);
  });
});

describe('scan: report links', () => {
  const backend = useBackend();

  it('gives the analytics page, offers the export and queues it', async () => {
    const token = await login(backend(), 'SCANNER1');
    const link = await call(backend(), 'GET', ANALYTICS, { token });
    assert.equal(link.body.status, 1);
    assert.equal(new URL(link.body.analytic).origin, backend().url);
    // The page is fetched by its address alone, without the session token in a header, as a
    // browser opening the link would do.
    const page = await fetch(link.body.analytic);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    // The page states the number of scans held, which ties it to this scanner's data and not just
    // to any HTML reply.
    assert.match(await page.text(), new RegExp(`${HELD} scans`));
    // The type parameter selects what the route does: 'check' asks whether an export is offered,
    // 'export' queues one, and no type returns the page's address. Another value such as 'pdf' is
    // refused with 422.
    assert.deepEqual((await call(backend(), 'GET', `${ANALYTICS}?type=check`, { token })).body, { status: 1 });
    assert.equal((await call(backend(), 'GET', `${ANALYTICS}?type=export`, { token })).body.status, 1);
    assert.equal((await call(backend(), 'GET', `${ANALYTICS}?type=pdf`, { token })).status, 422);
    const attendee = await login(backend(), 'ATTENDEE1');
    assert.equal((await call(backend(), 'GET', ANALYTICS, { token: attendee })).status, 403);
  });
});
