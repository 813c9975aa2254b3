import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadBadgeFixtures, SAVE_KEYS, scannerProducts } from '../src/features/scan-fixtures';
import { call, login, useBackend } from './helpers';

const BADGE = '/event_app/v5.1/scan/badge';
const SCORE = '/event_app/v5.1/scan/get_score';
const SAVE = '/event_app/v5.0/scan/';
const badges = loadBadgeFixtures();
const rina = badges.people.find((p) => p.name === 'Rina Hartono')!;
const slow = badges.people.find((p) => p.slow_ms)!;
const sari = badges.people.find((p) => p.engaged.length > 0)!;
const existing = badges.existing[0];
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
    assert.deepEqual(
      d.products.map((p: any) => p.id_product),
      offered.map((p) => p['id_product']),
    );
    assert.ok(d.products.every((p: any) => p.is_engage === false && p.product_image.startsWith(backend().url)));
  });

  it('marks the products a person engaged with, so that they start chosen', async () => {
    const token = await login(backend(), 'SCANNER1');
    const r = await call(backend(), 'POST', BADGE, { token, body: { badge_value: sari.badge_value, quick_scan: false } });
    const engaged = r.body.data.products.flatMap((p: any, i: number) => (p.is_engage ? [i] : []));
    assert.deepEqual(engaged, sari.engaged);
  });

  it('answers status 2 without a person for a code it does not know, the code taken as plain text', async () => {
    const token = await login(backend(), 'SCANNER1');
    const r = await call(backend(), 'POST', BADGE, { token, body: { badge_value: 'WALK-IN <b>42</b>', quick_scan: true } });
    assert.equal(r.status, 200);
    assert.equal(r.body.status, 2);
    assert.equal(r.body.data.attendee_id, undefined);
    assert.equal(r.body.data.name, undefined);
  });

  it('answers status 3 with the scan\'s id for a badge already scanned, and for one saved meanwhile', async () => {
    const token = await login(backend(), 'SCANNER1');
    const before = await call(backend(), 'POST', BADGE, { token, body: { badge_value: existing.badge_value, quick_scan: false } });
    assert.deepEqual([before.body.status, before.body.id_scan_lead], [3, existing.id_scan_lead]);

    const saved = await call(backend(), 'POST', SAVE, { token, body: saveBody() });
    const again = await call(backend(), 'POST', BADGE, { token, body: { badge_value: rina.badge_value, quick_scan: false } });
    assert.deepEqual([again.body.status, again.body.id_scan_lead], [3, saved.body.data.id_scan_lead]);

    backend().reset();
    const fresh = await login(backend(), 'SCANNER1');
    const afterReset = await call(backend(), 'POST', BADGE, { token: fresh, body: { badge_value: rina.badge_value, quick_scan: false } });
    assert.equal(afterReset.body.status, 1);
  });

  it('answers the slow badge only after more than 7 seconds', { timeout: 20_000 }, async () => {
    const token = await login(backend(), 'SCANNER1');
    const started = Date.now();
    const r = await call(backend(), 'POST', BADGE, { token, body: { badge_value: slow.badge_value, quick_scan: false } });
    assert.ok(Date.now() - started > 7000, `answered after ${Date.now() - started} ms`);
    assert.equal(r.body.status, 1);
  });

  it('refuses members who do not scan, guests and bodies without a badge', async () => {
    const attendee = await login(backend(), 'ATTENDEE1');
    const guest = await login(backend(), '');
    const scanner = await login(backend(), 'SCANNER1');
    const body = { badge_value: rina.badge_value, quick_scan: false };
    assert.equal((await call(backend(), 'POST', BADGE, { token: attendee, body })).status, 403);
    assert.equal((await call(backend(), 'POST', BADGE, { token: guest, body })).status, 403);
    assert.equal((await call(backend(), 'POST', BADGE, { body })).status, 401);
    assert.equal((await call(backend(), 'POST', BADGE, { token: scanner, body: { quick_scan: false } })).status, 422);
    assert.equal((await call(backend(), 'POST', BADGE, { token: scanner, body: { badge_value: 'x' } })).status, 422);
  });
});

describe('scan: automatic score', () => {
  const backend = useBackend();

  it('scores a known attendee, and answers an empty reply for one it cannot score', async () => {
    const token = await login(backend(), 'SCANNER1');
    const r = await call(backend(), 'POST', SCORE, { token, body: { scanned_id: rina.attendee_id } });
    assert.deepEqual(r.body, { score: rina.auto_score });
    const none = await call(backend(), 'POST', SCORE, { token, body: { scanned_id: 'att-unknown' } });
    assert.deepEqual(none.body, {});
    assert.equal((await call(backend(), 'POST', SCORE, { token, body: {} })).status, 422);
  });
});

describe('scan: saves', () => {
  const backend = useBackend();

  it('keeps a new save with a new id, and logs its body as sent', async () => {
    const token = await login(backend(), 'SCANNER1');
    const [first, second] = scannerProducts(badges, backend().fixtures.companies, SCANNER_ID).map((p) => p['id_product']);
    const r = await call(backend(), 'POST', SAVE, { token, body: saveBody({ note: 'demo', product_interest: [second, first] }) });
    assert.equal(r.status, 200);
    assert.equal(r.body.status, 1);
    assert.equal(typeof r.body.data.id_scan_lead, 'number');
    const logged = backend().requests({ method: 'POST', path: SAVE });
    assert.equal(logged.length, 1);
    assert.deepEqual(Object.keys(logged[0].body as object), [...SAVE_KEYS]);
  });

  it('changes a saved scan by its id, and answers 404 for an id it does not hold', async () => {
    const token = await login(backend(), 'SCANNER1');
    const edit = saveBody({ badge_value: '', attendee_id: '', score: 1, note: 'follow up' });
    const r = await call(backend(), 'POST', `${SAVE}${existing.id_scan_lead}`, { token, body: edit });
    assert.equal(r.status, 200);
    assert.equal(r.body.data.id_scan_lead, existing.id_scan_lead);
    assert.equal((await call(backend(), 'POST', `${SAVE}99999`, { token, body: edit })).status, 404);
  });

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
    const { scanned_at_local: _gone, ...body } = saveBody();
    const r = await call(backend(), 'POST', SAVE, { token, body });
    assert.equal(r.status, 422);
    assert.match(r.body.message, /scanned_at_local/);
  });
});
