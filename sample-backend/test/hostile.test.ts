/*
 * Checks the mode in which the backend swaps the texts of its replies for script-injection
 * payloads, so that the app's handling of them can be tested. Each payload calls __hostileRan with
 * two numbers, the payload's own and that of the value it replaced. The helpers decode a text and
 * pull those pairs out, and the tests use them to trace a call back to its field and original.
 * Most tests switch the mode on through setHostile and then read ordinary routes; the last one
 * drives a HostileRewriter directly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { HOSTILE_PAYLOADS, HostileRewriter } from '../src/hostile';
import { call, EVENT, login, useBackend } from './helpers';

/** A payload's text with its entity-encoded and base64 parts decoded, as a browser would read them. */
const decode = (text: string) =>
  text
    .replace(/&#(\d+);/g, (_m, c) => String.fromCharCode(Number(c)))
    .replace(/base64,([A-Za-z0-9+/=]+)/g, (_m, b) => Buffer.from(b, 'base64').toString());
/**
 * Gives one [payload, value] pair per call found, so a text with __hostileRan(4,17) yields [[4,
 * 17]]. The g flag is required, because matchAll throws on a regular expression without it.
 */
const calls = (text: string) => [...decode(text).matchAll(/__hostileRan\((\d+),(\d+)\)/g)].map((m) => [Number(m[1]), Number(m[2])]);

describe('hostile mode', () => {
  const backend = useBackend();

  it('has a corpus of at least 50 payloads, each calling the recorder with its own number', () => {
    assert.ok(HOSTILE_PAYLOADS.length >= 50);
    HOSTILE_PAYLOADS.forEach((make, p) => {
      const text = make(`__hostileRan(${p},0)`);
      // Entity-encoded and base64 forms hide the call; they decode to it.
      assert.ok(decode(text).includes(`__hostileRan(${p},0)`), `payload ${p}: ${text}`);
    });
  });

  it('replaces the texts of a reply and keeps ids, codes, colours, dates and numbers', async () => {
    backend().setHostile({ round: 1 });
    const r = await call(backend(), 'GET', '/event_app/v5.0/get_event_list?row=15&page=1&order_by=start_date&order_type=asc&container_hash=' + 'c0'.repeat(64));
    assert.equal(r.status, 200);
    // Looking the event up by its hashcode already tests something: a rewritten code would find no
    // event here.
    const event = r.body.event_list.find((e: any) => e.hashcode === EVENT);
    assert.ok(event, 'the event keeps its code');
    assert.match(event.name, /__hostileRan\(\d+,\d+\)/);
    assert.match(event.description, /__hostileRan/);
    assert.match(event.app_icon, /__hostileRan/, 'link and image fields get payloads too');
    assert.equal(event.start_date, '2027-03-10 09:00:00');
    // The fallback lets an event without a colour pass; a colour that is present must still begin
    // with '#'.
    assert.match(event.color ?? '#000', /^#/);
    assert.equal(typeof r.body.total, 'number');
  });

  it('round 0 puts the whole corpus into every value; later rounds one payload each, rotating over a list', async () => {
    const all = backend().setHostile({ round: 0 })!;
    const feedPath = '/event_app/v5.0/feed?row=15&page=1';
    const r0 = await call(backend(), 'GET', feedPath, { headers: { 'event-code': EVENT } });
    const title = r0.body.result[0].title as string;
    // The Set counts distinct payload numbers, so a payload that calls the recorder more than once
    // in the title still counts once.
    assert.deepEqual(new Set(calls(title).map(([p]) => p)).size, HOSTILE_PAYLOADS.length);
    // Fields are recorded under the path without its query, followed by the place in the reply,
    // with [] standing for any index. The titles of different feed items thus share one entry.
    assert.equal(all.fields().get('/event_app/v5.0/feed result[].title')?.size, HOSTILE_PAYLOADS.length);

    backend().setHostile({ round: 2 });
    const r2 = await call(backend(), 'GET', feedPath, { headers: { 'event-code': EVENT } });
    const picked = r2.body.result.map((i: any) => calls(i.title));
    assert.ok(picked.every((c: number[][]) => c.length === 1));
    // With 15 rows asked for, 15 distinct numbers mean that neighbouring items did not get the
    // same payload.
    assert.equal(new Set(picked.map((c: number[][]) => c[0][0])).size, 15, 'fifteen items, fifteen payloads');
  });

  it('names each value by the number its calls carry, with its field and original', async () => {
    const rewriter = backend().setHostile({ round: 1 })!;
    const r = await call(backend(), 'GET', '/event_app/v5.0/feed?row=1&page=1', { headers: { 'event-code': EVENT } });
    // Takes the first call in the title: p is the payload number and n the number under which the
    // rewriter keeps the replaced value.
    const [[p, n]] = calls(r.body.result[0].title);
    const value = rewriter.value(n)!;
    assert.equal(value.field, '/event_app/v5.0/feed result[].title');
    assert.deepEqual(value.payloads, [p]);
    assert.ok(value.original.length > 0 && !value.original.includes('__hostileRan'));
  });

  it('turns texts the app sends back into their originals, so filters and searches still find things', async () => {
    backend().setHostile({ round: 1 });
    const filters = await call(backend(), 'GET', '/event_app/v5.1/agenda/populate_filters', { headers: { 'event-code': EVENT } });
    const groups = filters.body.event_keywords as { term: string; value: { name: string }[] }[];
    const track = groups.find((g) => g.term === 'tracks')!.value[0].name;
    assert.match(track, /__hostileRan/);
    // The filter sends the rewritten track name back exactly as received. Without translation to
    // the original before the sessions are filtered, the name would match none of them and the
    // list would be empty.
    const list = await call(backend(), 'POST', '/event_app/v5.1/agenda/populate_list', {
      headers: { 'event-code': EVENT },
      body: { type: 'agenda', day: 'all', tracks: [track], tags: [], speakers: [], free_s: '', row: 50, page: 1 },
    });
    assert.equal(list.status, 200);
    assert.ok(list.body.data.length > 0, 'the hostile track name still selects its sessions');
  });

  it('keeps session tokens working, and is off again after a reset', async () => {
    backend().setHostile({ round: 1 });
    // Logging in while the mode is on shows that the token itself is left alone: a changed token
    // would fail verification, and the profile request would not get its 200.
    const token = await login(backend(), 'ATTENDEE1');
    const profile = await call(backend(), 'GET', '/event_app/v5.0/user/profile', { token, headers: { 'event-code': EVENT } });
    assert.equal(profile.status, 200);
    assert.match(profile.body.profile.name, /__hostileRan/);
    backend().reset();
    assert.equal(backend().hostile(), null);
    const plain = await call(backend(), 'GET', '/event_app/v5.0/feed?row=1&page=1', { headers: { 'event-code': EVENT } });
    assert.doesNotMatch(plain.body.result[0].title, /__hostileRan/);
  });

  it('keeps the same text for the same value, so a cached reply and a fresh one agree', () => {
    const rewriter = new HostileRewriter({ round: 3 });
    const a = rewriter.rewrite('/x/7', { name: 'Kelana', id_company: '7' });
    // The path and the id differ while the name is equal. The expected name is taken from the
    // second result, so the check compares the two rewrites with each other and does not depend on
    // which payload was chosen.
    const b = rewriter.rewrite('/x/8', { name: 'Kelana', id_company: '8' });
    assert.deepEqual(a, { name: (b as any).name, id_company: '7' });
  });
});
