/*
 * Exercises the sample backend's fault injection, mostly over real HTTP and, where no server is
 * needed, on the rule and dice objects directly. A typical test puts a rule on the running
 * backend, sends requests through `call`, then compares status, body, elapsed time or kept data
 * with what the rule asked for. Rules, request log and container state live in one backend per
 * describe block, and its reset before each test is what allows a rule without a count to be left
 * behind. Separate blocks start a backend with a run-wide fault mode, whose outcomes come from
 * seeded draws.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { FaultModeDice, FaultRules, parseFaultMode } from '../src/faults';
import { call, CONTAINER, EVENT, useBackend } from './helpers';

const INIT = '/event_app/v5.0/init';
const eventCode = { 'event-code': EVENT };

/**
 * Uses plain fetch instead of `call`, so no API key is sent, and fetch labels the string body as
 * text, not JSON. Each reply has to be JSON, refusals included, because r.json() rejects
 * otherwise.
 */
async function control(url: string, method: string, path: string, body?: unknown) {
  const r = await fetch(`${url}/__control/${path}`, { method, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: r.status, body: (await r.json()) as any };
}

describe('fault rules', () => {
  const backend = useBackend();

  it('answers the given status and body, counting `times` down', async () => {
    backend().fault({ path: INIT, status: 503, times: 2 });
    const statuses = [];
    // The requests run one after another, so the count goes 2, 1, 0 and the third one reaches the
    // normal reply.
    for (let i = 0; i < 3; i++) statuses.push((await call(backend(), 'GET', INIT, { headers: eventCode })).status);
    assert.deepEqual(statuses, [503, 503, 200]);
    // A used-up rule is removed from the list, not kept with a count of zero.
    assert.deepEqual(backend().faults(), []);
  });

  it('lets the first matching rule win and respects the method', async () => {
    // The GET below passes over this rule because of its method. The second rule then answers 502,
    // and the third, though it matches too, is not reached.
    backend().fault({ path: INIT, method: 'post', status: 500 });
    backend().fault({ path: INIT, status: 502, body: { message: 'gateway' } });
    backend().fault({ path: INIT, status: 504 });
    const r = await call(backend(), 'GET', INIT, { headers: eventCode });
    assert.equal(r.status, 502);
    assert.deepEqual(r.body, { message: 'gateway' });
  });

  it('matches the path without its query, exactly', async () => {
    backend().fault({ path: '/event_app/v5.0/get_event_list', status: 500 });
    assert.equal((await call(backend(), 'GET', `/event_app/v5.0/get_event_list?row=1&page=1&container_hash=${CONTAINER}`)).status, 500);
    // The longer path gets the ordinary 404 and not the rule's 500, so a rule does not work as a
    // prefix.
    assert.equal((await call(backend(), 'GET', `/event_app/v5.0/get_event_list/x`)).status, 404);
  });

  it('applies to a static path only by a rule that names it, such as the map stand-in script', async () => {
    const script = `${backend().url}/assets/map/stand-in.js`;
    backend().fault({ path: '/assets/map/stand-in.js', status: 503, times: 1 });
    const statuses = [];
    for (let i = 0; i < 2; i++) statuses.push((await fetch(script)).status);
    assert.deepEqual(statuses, [503, 200]);
  });

  it('delays the normal reply by delayMs', async () => {
    backend().fault({ path: INIT, delayMs: 300 });
    const start = Date.now();
    const r = await call(backend(), 'GET', INIT, { headers: eventCode });
    assert.equal(r.status, 200);
    // Ten milliseconds of slack, since a timer and the wall clock may round differently.
    assert.ok(Date.now() - start >= 290, `took ${Date.now() - start} ms`);
  });

  it('never answers a hanging request, and reset drops it', async () => {
    backend().fault({ path: INIT, hang: true });
    // Both outcomes become plain strings here, so the rejection caused by the later reset is
    // already handled and the promise can be awaited twice.
    const pending = call(backend(), 'GET', INIT, { headers: eventCode }).then(
      () => 'answered',
      () => 'dropped',
    );
    // The timer wins the race only if nothing has come back after 400 ms. Losing the race does not
    // cancel the request, which stays open for the reset.
    const early = await Promise.race([pending, new Promise((ok) => setTimeout(() => ok('still pending'), 400))]);
    assert.equal(early, 'still pending');
    assert.equal(backend().requests({ path: INIT }).length, 1, 'the hanging request is logged');
    // Reset does two things the next checks rely on: it ends the open request, without which
    // `await pending` would not settle, and it removes the rule, so a new request gets 200.
    backend().reset();
    assert.equal(await pending, 'dropped');
    assert.equal((await call(backend(), 'GET', INIT, { headers: eventCode })).status, 200);
  });

  it('handles a request whose reply it then loses', async () => {
    // With `times: 1` only the first login loses its reply. The same body sent again is answered
    // and yields the token used below.
    backend().fault({ path: '/event_app/v5.0/user/authenticate', lostReply: true, times: 1 });
    const body = { passcode: 'SCANNER1', device_uid: 'u', event_id: EVENT, device_model: 'web', os_platform: 'web', os_version: 'web' };
    // No reply ever comes for this request, so the abort signal is what ends the wait, as a
    // rejection.
    const lost = await call(backend(), 'POST', '/event_app/v5.0/user/authenticate', { body, signal: AbortSignal.timeout(400) }).then(
      () => 'answered',
      () => 'no reply',
    );
    assert.equal(lost, 'no reply');
    const token = (await call(backend(), 'POST', '/event_app/v5.0/user/authenticate', { body })).body.token;
    const queued = {
      badge_value: 'LOST-2', note: '', score: 1, product_interest: [], attendee_id: '',
      localStored: true, scanned_at: '2027-03-11 03:04:05', updated_at: '-', scanned_at_local: '11 Mar, Thu 10:04',
    };
    backend().fault({ path: '/event_app/v5.0/scan/sync', lostReply: true, times: 1 });
    // The abort is expected and swallowed. What counts is the data the backend holds afterwards.
    await call(backend(), 'POST', '/event_app/v5.0/scan/sync', { token, body: { data: [queued] }, signal: AbortSignal.timeout(400) }).catch(() => null);
    const kept = (backend().inspect('scan') as { scans: { badge_value: string }[] }).scans.filter((x) => x.badge_value === 'LOST-2');
    // Exactly one scan: the request was carried out although its sender saw a failure, and it was
    // stored once.
    assert.equal(kept.length, 1);
  });

  it('on a slow uplink keeps what was sent, and replies only once the body would have come through', async () => {
    const body = { passcode: 'SCANNER1', device_uid: 'u', event_id: EVENT, device_model: 'web', os_platform: 'web', os_version: 'web' };
    const token = (await call(backend(), 'POST', '/event_app/v5.0/user/authenticate', { body })).body.token;
    // The index keeps badge values distinct, so stored leads can be counted by their prefix. The
    // long note gives the body its weight.
    const queued = (i: number) => ({
      badge_value: `SLOW-${i}`, note: 'x'.repeat(100), score: 1, product_interest: [], attendee_id: '',
      localStored: true, scanned_at: '2027-03-11 03:04:05', updated_at: '-', scanned_at_local: '11 Mar, Thu 10:04',
    });
    // About 250 bytes a lead at 5,000 bytes a second: 40 leads take some 2 s, 2 leads a tenth of that.
    backend().fault({ path: '/event_app/v5.0/scan/sync', uplinkBytesPerSecond: 5000 });
    const big = { data: Array.from({ length: 40 }, (_v, i) => queued(i)) };
    // The 800 ms limit lies between the two cases: the large body is held for about two seconds
    // and times out, the small one for a fraction of the limit and is answered.
    const late = await call(backend(), 'POST', '/event_app/v5.0/scan/sync', { token, body: big, signal: AbortSignal.timeout(800) }).then(
      () => 'answered',
      () => 'timed out',
    );
    assert.equal(late, 'timed out');
    const kept = (backend().inspect('scan') as { scans: { badge_value: string }[] }).scans.filter((x) => x.badge_value.startsWith('SLOW-'));
    // All 40 are stored although the client gave up, so the delay holds back the reply and not the
    // handling.
    assert.equal(kept.length, 40);
    // The rule has no count and still applies here; only the smaller body makes this reply arrive
    // in time.
    const small = await call(backend(), 'POST', '/event_app/v5.0/scan/sync', { token, body: { data: [queued(50), queued(51)] }, signal: AbortSignal.timeout(800) });
    assert.equal(small.status, 200);
  });

  it('sends malformed JSON of the normal reply or of the given status', async () => {
    backend().fault({ path: INIT, malformed: true, times: 1 });
    const normal = await call(backend(), 'GET', INIT, { headers: eventCode });
    assert.equal(normal.status, 200);
    // `call` leaves the body undefined when parsing fails, so the raw text is checked below to
    // show that the damaged reply began as the normal one.
    assert.equal(normal.body, undefined, 'does not parse');
    assert.match(normal.headers.get('content-type') ?? '', /application\/json/);
    assert.ok(normal.text.startsWith('{"event"'));
    // The first rule was used up by its single request, otherwise it would win over this one. With
    // a status given, the broken JSON comes under that status.
    backend().fault({ path: INIT, malformed: true, status: 500 });
    const failed = await call(backend(), 'GET', INIT, { headers: eventCode });
    assert.equal(failed.status, 500);
    assert.equal(failed.body, undefined);
  });

  it('applies before the API key check', async () => {
    backend().fault({ path: INIT, status: 418 });
    // A null key leaves the header out, which would normally end in 401. Getting 418 shows that
    // the rule is consulted first.
    assert.equal((await call(backend(), 'GET', INIT, { key: null })).status, 418);
  });

  // Each entry breaks one requirement: a path must be present, start with a slash and carry no
  // query; a status of 99 is too low; a count must be above zero; a delay cannot be negative; a
  // flag must be a boolean; an upload rate must be above zero.
  for (const rule of [{}, { path: 'init' }, { path: '/x?y=1' }, { path: '/x', status: 99 }, { path: '/x', times: 0 }, { path: '/x', delayMs: -1 }, { path: '/x', lostReply: 1 }, { path: '/x', uplinkBytesPerSecond: 0 }]) {
    it(`refuses the rule ${JSON.stringify(rule)}`, () => {
      assert.throws(() => backend().fault(rule as any));
    });
  }
});

describe('control API', () => {
  const backend = useBackend();

  it('logs method, path, query (repeated keys as lists), lower-case headers and the parsed body', async () => {
    // The header goes out in mixed case and is read back in lower case. `a` occurs once and stays
    // a string, while `b` occurs twice and becomes a list.
    await call(backend(), 'GET', '/event_app/v5.0/init?a=1&b=2&b=3', { headers: { 'Event-Code': EVENT } });
    await call(backend(), 'POST', '/event_app/v5.0/user/authenticate', { body: { passcode: '', event_id: EVENT } });
    const log = await control(backend().url, 'GET', 'requests');
    assert.equal(log.status, 200);
    assert.deepEqual(
      log.body.map((r: any) => [r.method, r.path]),
      [
        ['GET', '/event_app/v5.0/init'],
        ['POST', '/event_app/v5.0/user/authenticate'],
      ],
    );
    assert.deepEqual(log.body[0].query, { a: '1', b: ['2', '3'] });
    assert.equal(log.body[0].headers['event-code'], EVENT);
    // A request without a body is logged with null, which survives the JSON reply where undefined
    // would vanish.
    assert.equal(log.body[0].body, null);
    assert.deepEqual(log.body[1].body, { passcode: '', event_id: EVENT });
    // The filter is in lower case yet finds the logged POST, so one of the two entries remains.
    const filtered = await control(backend().url, 'GET', 'requests?method=post');
    assert.equal(filtered.body.length, 1);
  });

  it('adds and clears faults, and refuses a bad rule with 400', async () => {
    assert.equal((await control(backend().url, 'POST', 'faults', { path: INIT, status: 500 })).status, 200);
    assert.equal((await call(backend(), 'GET', INIT, { headers: eventCode })).status, 500);
    assert.equal((await control(backend().url, 'DELETE', 'faults')).status, 200);
    assert.equal((await call(backend(), 'GET', INIT, { headers: eventCode })).status, 200);
    // This rule lacks the path, and the message has to name that field so that the caller can see
    // what to correct.
    const bad = await control(backend().url, 'POST', 'faults', { status: 500 });
    assert.equal(bad.status, 400);
    assert.match(bad.body.message, /path/);
  });

  it('switches the container state and refuses an unknown one', async () => {
    assert.deepEqual((await control(backend().url, 'POST', 'state', { container: 'single' })).body, { container: 'single' });
    const list = await call(backend(), 'GET', `/event_app/v5.0/get_event_list?row=15&page=1&container_hash=${CONTAINER}`);
    // The page has room for 15 events, so the length of one comes from the state and not from the
    // paging.
    assert.equal(list.body.event_list.length, 1);
    assert.equal((await control(backend().url, 'POST', 'state', { container: 'many' })).status, 400);
  });

  it('resets log, faults and state, and clears the log alone on DELETE', async () => {
    await call(backend(), 'GET', INIT, { headers: eventCode });
    assert.equal((await control(backend().url, 'DELETE', 'requests')).status, 200);
    assert.deepEqual((await control(backend().url, 'GET', 'requests')).body, []);
    // Log, rules and state are all moved away from their starting values first, so that the single
    // reset has something to undo in each. The reply to the next request does not matter, only its
    // log entry.
    backend().fault({ path: INIT, status: 500 });
    backend().setState({ container: 'empty' });
    await call(backend(), 'GET', INIT);
    assert.equal((await control(backend().url, 'POST', 'reset')).status, 200);
    assert.deepEqual(backend().requests(), []);
    assert.deepEqual(backend().faults(), []);
    assert.deepEqual(backend().state(), { container: 'multi' });
  });

  it('keeps control requests out of the log and out of the faults', async () => {
    // The rule is accepted but has no effect on the control path. If it had, a rule could block
    // the very API used to clear it.
    backend().fault({ path: '/__control/requests', status: 500 });
    assert.equal((await control(backend().url, 'GET', 'requests')).status, 200);
    assert.deepEqual(backend().requests(), []);
  });
});

describe('run-wide fault mode', () => {
  it('repeats the same outcomes for the same seed and differs for another', () => {
    const run = (seed: number) => {
      // New dice for every run, so that each starts its sequence at the seed and not where the
      // last run stopped.
      const dice = new FaultModeDice({ errorRate: 0.3, hangRate: 0.1, malformedRate: 0.2, latencyMs: [10, 50], seed });
      return Array.from({ length: 50 }, () => dice.draw());
    };
    assert.deepEqual(run(7), run(7));
    assert.notDeepEqual(run(7), run(8));
    const draws = run(7);
    assert.ok(draws.every((d) => d.latencyMs >= 10 && d.latencyMs <= 50));
    // Both outcomes must occur in 50 draws at a rate of 0.3. The fixed seed makes this repeatable,
    // not a matter of luck.
    assert.ok(draws.some((d) => d.status !== null) && draws.some((d) => d.status === null));
    assert.ok(draws.every((d) => d.status === null || [500, 502, 503, 504].includes(d.status)));
  });

  it('loses replies in a share of its own, beside the hanging share, leaving seeded runs without it unchanged', () => {
    const draws = (lostReplyRate?: number) => {
      const dice = new FaultModeDice({ hangRate: 0.2, lostReplyRate, seed: 4 });
      return Array.from({ length: 400 }, () => dice.draw());
    };
    const without = draws(undefined);
    const withLost = draws(0.3);
    assert.ok(without.every((d) => !d.lostReply));
    // Compared position by position: adding a lost-reply rate must not shift the sequence, or
    // existing seeds would give other hanging requests.
    assert.deepEqual(withLost.map((d) => d.hang), without.map((d) => d.hang));
    // The two shares do not overlap, so a single draw is either hanging or losing its reply, never
    // both.
    assert.ok(withLost.every((d) => !(d.hang && d.lostReply)));
    const lost = withLost.filter((d) => d.lostReply).length;
    // At a rate of 0.3, 400 draws give about 120 lost replies; the bounds allow 40 either way.
    assert.ok(lost > 80 && lost < 160, `${lost} of 400 lost`);
  });

  it('parses flag values and refuses bad ones', () => {
    // Strict deepEqual tells an undefined property from a missing one, so the rates that were not
    // given must be listed too.
    assert.deepEqual(parseFaultMode({ latency: '50-400', 'error-rate': '0.1', seed: '42' }), {
      latencyMs: [50, 400],
      errorRate: 0.1,
      hangRate: undefined,
      lostReplyRate: undefined,
      malformedRate: undefined,
      seed: 42,
    });
    assert.equal(parseFaultMode({ 'lost-reply-rate': '0.2' })?.lostReplyRate, 0.2);
    // No flags at all give no mode, which differs from a mode with empty settings.
    assert.equal(parseFaultMode({}), undefined);
    // In order: not a range, a range running downwards, a rate above 1, a rate that is no number,
    // and a negative seed.
    for (const bad of [{ latency: 'soon' }, { latency: '9-3' }, { 'error-rate': '2' }, { 'lost-reply-rate': 'x' }, { seed: '-1' }]) {
      assert.throws(() => parseFaultMode(bad), JSON.stringify(bad));
    }
  });

  describe('with every API request failing', () => {
    // At rate 1 each draw is an error, and the seed only decides which 5xx status it carries.
    const backend = useBackend({ faultMode: { errorRate: 1, seed: 3 } });

    it('answers API paths with 5xx but leaves images and the control API alone', async () => {
      const r = await call(backend(), 'GET', INIT, { headers: eventCode });
      assert.ok(r.status >= 500 && r.status <= 504, String(r.status));
      assert.equal((await fetch(`${backend().url}/assets/image/event-01-icon.svg`)).status, 200);
      assert.equal((await control(backend().url, 'GET', 'requests')).status, 200);
    });

    it('lets a per-request rule take precedence', async () => {
      // The rule sets no status, so the normal 200 comes through after 1 ms: a matching rule
      // replaces the run-wide draw instead of adding to it.
      backend().fault({ path: INIT, delayMs: 1 });
      assert.equal((await call(backend(), 'GET', INIT, { headers: eventCode })).status, 200);
    });
  });
});

describe('run-wide fault mode that loses replies', () => {
  const backend = useBackend({ faultMode: { lostReplyRate: 1, seed: 3 } });

  it('handles the request, keeping what it changes, and never answers', async () => {
    const queued = {
      badge_value: 'LOST-1', note: '', score: 1, product_interest: [], attendee_id: '',
      localStored: true, scanned_at: '2027-03-11 03:04:05', updated_at: '-', scanned_at_local: '11 Mar, Thu 10:04',
    };
    // A rule without a fault takes the login out of the fault mode.
    backend().fault({ path: '/event_app/v5.0/user/authenticate' });
    const login = await call(backend(), 'POST', '/event_app/v5.0/user/authenticate', {
      body: { passcode: 'SCANNER1', device_uid: 'u', event_id: EVENT, device_model: 'web', os_platform: 'web', os_version: 'web' },
    });
    // The rule above names only the login path, so this request is still subject to the fault mode
    // and loses its reply.
    const sent = await call(backend(), 'POST', '/event_app/v5.0/scan/sync', {
      token: login.body.token,
      body: { data: [queued] },
      signal: AbortSignal.timeout(400),
    }).then(
      () => 'answered',
      () => 'no reply',
    );
    assert.equal(sent, 'no reply');
    // Read from the backend object, not over HTTP, so the fault mode cannot swallow this check.
    const kept = (backend().inspect('scan') as { scans: { badge_value: string }[] }).scans.filter((x) => x.badge_value === 'LOST-1');
    assert.equal(kept.length, 1);
  });
});

describe('FaultRules', () => {
  it('drops a rule once its count runs out and keeps rules without a count', () => {
    const rules = new FaultRules();
    rules.add({ path: '/a', status: 500, times: 1 });
    rules.add({ path: '/a', status: 503 });
    // The first take brings the count from 1 to 0 and drops that rule, so later takes fall through
    // to the second, which has no count and stays.
    assert.equal(rules.take('GET', '/a')?.status, 500);
    assert.equal(rules.take('GET', '/a')?.status, 503);
    assert.equal(rules.take('GET', '/a')?.status, 503);
    assert.equal(rules.take('GET', '/b'), null);
  });
});
