/*
 * Runs the sample backend over HTTP and checks the replies of its event, login, bookmark, wall and
 * image routes, including the status codes for bad input. Suites that need a server get an
 * accessor from useBackend and call it inside the test bodies, so the address is read when a
 * request is made. Login returns a token, which later requests carry to reach the profile,
 * settings and bookmarks of that session. The last suite needs no server: it compares the fixture
 * identities with the settings of the app.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { fixturesDir, loadFixtures } from '../src/fixtures';
import { verifyToken } from '../src/jwt';
import { call, claimsOf, CONTAINER, EVENT, KEY, login, useBackend } from './helpers';

const LIST = '/event_app/v5.0/get_event_list';
/**
 * Adds the valid container hash, so tests using it vary just the paging and sorting. The refusal
 * cases further down build their own query because some of them leave the hash out or change it.
 */
const list = (query: string) => `${LIST}?${query}&container_hash=${CONTAINER}`;

describe('event list', () => {
  const backend = useBackend();

  // With 16 events and 15 per page, page 2 holds the one left over. Page 3 lies past the end and
  // must give an empty list, not an error or a repeat of the last page.
  it('pages 16 events by start_date ascending: 15, then 1, then none', async () => {
    const p1 = await call(backend(), 'GET', list('row=15&page=1&order_by=start_date&order_type=asc'));
    const p2 = await call(backend(), 'GET', list('row=15&page=2&order_by=start_date&order_type=asc'));
    const p3 = await call(backend(), 'GET', list('row=15&page=3&order_by=start_date&order_type=asc'));
    assert.equal(p1.status, 200);
    assert.equal(p1.body.event_list.length, 15);
    assert.equal(p2.body.event_list.length, 1);
    assert.deepEqual(p3.body.event_list, []);
    const dates = [...p1.body.event_list, ...p2.body.event_list].map((e: any) => e.start_date);
    // Both pages are joined first, so the order is also checked across the page boundary. The copy
    // matters: sort works in place, and sorting dates itself would compare the array with itself
    // and pass for any order.
    assert.deepEqual(dates, [...dates].sort());
    // Distinct hash codes show that no event appears on both pages and none is lost between them;
    // the lengths alone would not reveal a duplicate.
    assert.equal(new Set([...p1.body.event_list, ...p2.body.event_list].map((e: any) => e.hashcode)).size, 16);
  });

  it('orders descending on request', async () => {
    const r = await call(backend(), 'GET', list('row=3&page=1&order_by=start_date&order_type=desc'));
    const dates = r.body.event_list.map((e: any) => e.start_date);
    assert.deepEqual(dates, [...dates].sort().reverse());
  });

  it('serves the list fields, absolute icon addresses, and colours only where the event has one', async () => {
    // A row of 16 takes in the whole container, which the checks below need: they look for one
    // particular event and for events both with and without a colour.
    const r = await call(backend(), 'GET', list('row=16&page=1'));
    const events = r.body.event_list as any[];
    for (const e of events) {
      assert.match(e.hashcode, /^[0-9a-f]{128}$/);
      // A truthiness check, so an empty string fails just as a missing field does. The message
      // names the field and the event at fault.
      for (const k of ['name', 'description', 'app_icon', 'app_id', 'url_name', 'start_date']) assert.ok(e[k], `${k} of ${e.name}`);
      assert.ok(e.app_icon.startsWith(backend().url + '/assets/'), e.app_icon);
      assert.equal(e.detail, undefined);
    }
    // JSON cannot carry undefined, so this means the key is absent from the reply. A null or an
    // empty string would not satisfy it.
    assert.ok(events.some((e) => e.color === undefined));
    assert.ok(events.some((e) => typeof e.color === 'string'));
    assert.ok(events.some((e) => e.hashcode === EVENT));
  });

  // The requested row of 20 is larger than the fullest state, so the length of the page equals the
  // number of events in the container. An empty container still answers with a list, of length 0.
  for (const [state, count] of [['single', 1], ['empty', 0], ['multi', 16]] as const) {
    it(`holds ${count} event(s) in state ${state}`, async () => {
      backend().setState({ container: state });
      const r = await call(backend(), 'GET', list('row=20&page=1'));
      assert.equal(r.body.event_list.length, count);
      if (state === 'single') assert.equal(r.body.event_list[0].hashcode, EVENT);
    });
  }

  // The first case has a well-formed query for a container that does not exist, hence 404. The
  // others fail validation with 422: no container hash, a row below 1, a page that is not a
  // number, and a sort field the list does not accept.
  for (const [query, status] of [
    ['row=15&page=1&container_hash=ffff', 404],
    ['row=15&page=1', 422],
    [`row=0&page=1&container_hash=${CONTAINER}`, 422],
    [`row=15&page=x&container_hash=${CONTAINER}`, 422],
    [`row=15&page=1&order_by=color&container_hash=${CONTAINER}`, 422],
  ] as const) {
    // The query is cut to 40 characters to keep the long container hash from swamping the test
    // title.
    it(`answers ${status} to ${query.slice(0, 40)}`, async () => {
      const r = await call(backend(), 'GET', `${LIST}?${query}`);
      assert.equal(r.status, status);
      assert.equal(typeof r.body.message, 'string');
    });
  }
});

describe('API key and CORS', () => {
  const backend = useBackend();

  // Both cases expect the same status and text, so a client cannot tell from the reply whether the
  // key was absent or wrong.
  for (const key of [null, 'wrongKey']) {
    it(`refuses ${key === null ? 'a missing' : 'a wrong'} x-api-key with 401 and a message`, async () => {
      const r = await call(backend(), 'GET', list('row=1&page=1'), { key });
      assert.equal(r.status, 401);
      assert.equal(r.body.message, 'Invalid API key');
    });
  }

  // Browsers send a preflight without the custom headers and merely name them in
  // access-control-request-headers. The route must therefore answer without a key, or cross-origin
  // calls from the app would stop before the real request.
  it('answers preflights for any origin with the app headers allowed', async () => {
    const r = await fetch(`${backend().url}/event_app/v5.0/init`, {
      method: 'OPTIONS',
      headers: { origin: 'http://example.test', 'access-control-request-method': 'GET', 'access-control-request-headers': 'x-api-key' },
    });
    assert.equal(r.status, 204);
    assert.equal(r.headers.get('access-control-allow-origin'), '*');
    // Header names are case-insensitive and may be separated with or without spaces, so the value
    // is normalised before the lookup. If the header is absent, the fallback gives a list with one
    // empty entry and the first name checked fails.
    const allowed = (r.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    for (const h of ['authorization', 'content-type', 'accept', 'x-api-key', 'client_id', 'event-code']) assert.ok(allowed.includes(h), h);
    // A count of 0 requires that the log hold no earlier requests of this suite either, not just
    // that the preflight was left out.
    assert.equal(backend().requests().length, 0, 'preflights are not logged');
  });

  // Without this header a browser hides the reply from the script, and the app would see a network
  // failure instead of the 404 and its message.
  it('puts the CORS origin header on errors too', async () => {
    const r = await call(backend(), 'GET', '/event_app/v5.0/nothing-here');
    assert.equal(r.status, 404);
    assert.equal(r.headers.get('access-control-allow-origin'), '*');
  });
});

describe('event detail', () => {
  const backend = useBackend();

  // The address carries no event; the header alone selects it. Image paths in the reply must be
  // absolute and start with the address of the running server.
  it('names the event by the event-code header', async () => {
    const r = await call(backend(), 'GET', '/event_app/v5.0/init', { headers: { 'event-code': EVENT } });
    assert.equal(r.status, 200);
    assert.deepEqual(r.body.languages, ['en', 'id']);
    assert.equal(typeof r.body.event.is_24_hour_format, 'boolean');
    assert.equal(r.body.event.name, 'Harbour Tech Summit 2027');
    assert.ok(r.body.welcome_image.startsWith(`${backend().url}/assets/image/`));
  });

  it('answers 404 for a missing or unknown event code', async () => {
    assert.equal((await call(backend(), 'GET', '/event_app/v5.0/init')).status, 404);
    // Repeating two hex digits 64 times gives 128 characters, the same form as a real hash code.
    // The 404 thus comes from an event that is not known, not from a malformed code.
    assert.equal((await call(backend(), 'GET', '/event_app/v5.0/init', { headers: { 'event-code': 'ab'.repeat(64) } })).status, 404);
  });
});

describe('authentication and sessions', () => {
  // The secret is fixed here so that the tests can verify the signature of a token themselves with
  // verifyToken.
  const backend = useBackend({ jwtSecret: 'test-secret' });

  // An empty passcode is a valid guest login: it yields a signed token and a readable profile, but
  // is_login stays false. The scanner flag is read from the profile and the login flag from the
  // token's claims.
  for (const [passcode, isLogin, scanner] of [['ATTENDEE1', true, false], ['SCANNER1', true, true], ['', false, false]] as const) {
    it(`passcode "${passcode}" gives a signed token with is_login ${isLogin} and a profile with is_scanner ${scanner}`, async () => {
      const token = await login(backend(), passcode);
      const claims = verifyToken(token, 'test-secret');
      assert.ok(claims, 'signed with the configured secret');
      assert.equal(claims['is_login'], isLogin);
      // Sorting makes the check independent of key order, so the expected names must stay in
      // alphabetical order when one is added.
      assert.deepEqual(Object.keys(claims['notifications'] as object).sort(), [
        'agenda_notification',
        'event_notification',
        'meeting_notification',
      ]);
      assert.ok('badge_value' in claims && 'client_id' in claims);
      const profile = await call(backend(), 'GET', '/event_app/v5.0/user/profile', { token });
      assert.equal(profile.status, 200);
      assert.equal(profile.body.profile.is_scanner, scanner);
    });
  }

  it('refuses any other passcode with 422 and the message the app shows', async () => {
    // This is a valid passcode in lower case, so its refusal also shows that passcodes are matched
    // with regard to case.
    const r = await call(backend(), 'POST', '/event_app/v5.0/user/authenticate', { body: { passcode: 'attendee1', event_id: EVENT } });
    assert.equal(r.status, 422);
    assert.deepEqual(r.body, { message: 'Invalid passcode, please try again' });
  });

  it('refuses an unknown event', async () => {
    // The empty passcode is acceptable in itself, which leaves the event as the reason for the
    // refusal: 404 here, against 422 for a bad passcode.
    const r = await call(backend(), 'POST', '/event_app/v5.0/user/authenticate', { body: { passcode: '', event_id: 'ab'.repeat(64) } });
    assert.equal(r.status, 404);
  });

  it('answers 401 with a message without a token, with a forged one and after logout', async () => {
    const token = await login(backend(), 'ATTENDEE1');
    const [head, , sig] = token.split('.');
    // The forged token keeps the genuine header and signature but carries a rewritten payload. The
    // signature covers header and payload together, so it no longer fits. The payload is encoded
    // as base64url to keep the token well formed, so that it is not turned down merely for its
    // shape.
    const forgedPayload = Buffer.from(JSON.stringify({ ...claimsOf(token), is_login: true, client_id: 202 })).toString('base64url');
    for (const t of [undefined, 'not-a-token', `${head}.${forgedPayload}.${sig}`]) {
      const r = await call(backend(), 'GET', '/event_app/v5.0/user/profile', { token: t });
      assert.equal(r.status, 401, String(t));
      assert.equal(typeof r.body.message, 'string');
    }
    // Logout comes after the forged tokens, so their 401 cannot stem from a session that has
    // already ended. The genuine token still has a valid signature afterwards, so its refusal must
    // rest on something the server remembers.
    assert.equal((await call(backend(), 'POST', '/event_app/v5.0/user/logout', { token, body: {} })).status, 200);
    assert.equal((await call(backend(), 'GET', '/event_app/v5.0/user/profile', { token })).status, 401);
  });

  it('lets the guest re-login after logout carry the old, revoked token', async () => {
    const token = await login(backend(), 'ATTENDEE1');
    await call(backend(), 'POST', '/event_app/v5.0/user/logout', { token, body: {} });
    // The authenticate route must not turn a request away because of the token it carries. If it
    // did, a client that still sends its old token after logout could never obtain a guest
    // session.
    const r = await call(backend(), 'POST', '/event_app/v5.0/user/authenticate', { token, body: { passcode: '', event_id: EVENT } });
    assert.equal(r.status, 200);
    assert.equal(claimsOf(r.body.token)['is_login'], false);
  });

  // Tokens can be obtained directly from the backend object, without a login request. An unknown
  // passcode throws at once instead of returning a token that would fail later.
  it('issues tokens for seeding that the paths accept', async () => {
    const token = backend().issueToken({ passcode: 'SCANNER1' });
    const r = await call(backend(), 'GET', '/event_app/v5.0/user/profile', { token });
    assert.equal(r.body.profile.is_scanner, true);
    assert.throws(() => backend().issueToken({ passcode: 'NOPE' }));
  });

  it('still knows a token issued before a reset', async () => {
    const token = await login(backend(), 'SCANNER1');
    // The reset falls between login and use. Checking is_scanner as well as the status shows that
    // the token still leads to the same user and not to a default one.
    backend().reset();
    const r = await call(backend(), 'GET', '/event_app/v5.0/user/profile', { token });
    assert.equal(r.status, 200);
    assert.equal(r.body.profile.is_scanner, true);
  });

  // The second address differs in case and still matches. An unknown address gives 404 while an
  // empty one is a validation error, 422.
  for (const [email, status] of [['attendee@example.com', 200], ['Scanner@Example.com', 200], ['nobody@example.com', 404], ['', 422]] as const) {
    it(`lost passcode for "${email}" answers ${status} with a message`, async () => {
      const r = await call(backend(), 'GET', `/event_app/v5.0/lost_passcode?email=${encodeURIComponent(email)}`, {
        headers: { 'event-code': EVENT },
      });
      assert.equal(r.status, status);
      assert.equal(typeof r.body.message, 'string');
    });
  }

  it('stores notification settings and refuses incomplete ones', async () => {
    const token = await login(backend(), 'ATTENDEE1');
    const good = { agenda_notification: false, meeting_notification: true, event_notification: false };
    assert.equal((await call(backend(), 'POST', '/event_app/v5.0/settings', { token, body: good })).status, 200);
    // The refused body lacks two of the three flags and gives the third as a string instead of a
    // boolean.
    assert.equal((await call(backend(), 'POST', '/event_app/v5.0/settings', { token, body: { agenda_notification: 'yes' } })).status, 422);
  });

  it('accepts the push id and analytics records with a non-empty reply', async () => {
    const token = await login(backend(), '');
    const device = await call(backend(), 'POST', '/event_app/v5.0/user/device_uid', { token, body: { device_uid: 'u', onesignal_id: 'p' } });
    assert.equal(device.status, 200);
    assert.ok(device.body.message);
    // The reply is checked for at least one key, so an empty object would fail even with status
    // 200. An unknown record type is refused further down.
    const open = await call(backend(), 'POST', '/event_app/v5.0/user/analytics', { token, body: { type: 'open' } });
    assert.equal(open.status, 200);
    assert.ok(Object.keys(open.body).length > 0);
    assert.equal((await call(backend(), 'POST', '/event_app/v5.0/user/analytics', { token, body: { type: 'x' } })).status, 422);
    assert.equal((await call(backend(), 'POST', '/event_app/v5.0/user/device_uid', { token, body: {} })).status, 422);
  });
});

describe('bookmarks', () => {
  const backend = useBackend();
  const post = (token: string, body: object) => call(backend(), 'POST', '/event_app/v5.0/bookmark', { token, body });
  // The reply holds its items under a key named after the requested type: type=company fills
  // body.company, and type=all fills body.all.
  const listOf = (token: string, type: string) => call(backend(), 'GET', `/event_app/v5.1/bookmark?type=${type}`, { token });

  it("starts a member's session with the fixture's bookmarks, items under the type's key", async () => {
    const token = await login(backend(), 'ATTENDEE1');
    const agenda = await listOf(token, 'agenda');
    assert.equal(agenda.body.total, 1);
    assert.equal(agenda.body.agenda[0].id_object, 42);
    const company = await listOf(token, 'company');
    assert.deepEqual(company.body.company.map((c: any) => [c.id_company, c.bookmark]), [[7, true]]);
    // The combined list counts a session and a person, two in total. The bookmarked company 7 is
    // not part of it, although it has a list of its own.
    const all = await listOf(token, 'all');
    assert.deepEqual(all.body.all.map((x: any) => x.type), ['session', 'person']);
    assert.equal(all.body.total, 2);
  });

  it('adds and removes a session with a "success" message, per session', async () => {
    const token = await login(backend(), 'ATTENDEE1');
    // The same passcode is used twice on purpose. Bookmarks belong to the session, not to the
    // user, so adding 43 turns the first list from [42] into [42, 43] while this one stays at one
    // entry.
    const other = await login(backend(), 'ATTENDEE1');
    const added = await post(token, { status: 'bookmarked', id_agenda: 43, id_company: '', bookmark_type: 'agenda' });
    assert.match(added.body.message, /success/);
    assert.deepEqual((await listOf(token, 'agenda')).body.agenda.map((x: any) => x.id_object), [42, 43]);
    assert.equal((await listOf(other, 'agenda')).body.total, 1, 'another session keeps its own list');
    // The id is sent as a string here and as a number above; both must address the same session.
    // Removing 42 leaves [43].
    const removed = await post(token, { status: 'unbookmarked', id_agenda: '42', id_company: '', bookmark_type: 'agenda' });
    assert.match(removed.body.message, /success/);
    assert.deepEqual((await listOf(token, 'agenda')).body.agenda.map((x: any) => x.id_object), [43]);
  });

  it('bookmarks a company for a guest session', async () => {
    const token = await login(backend(), '');
    assert.equal((await listOf(token, 'company')).body.total, 0);
    await post(token, { status: 'bookmarked', id_agenda: '', id_company: 8, bookmark_type: 'company' });
    assert.deepEqual((await listOf(token, 'company')).body.company.map((c: any) => c.id_company), [8]);
  });

  // An id that is well formed but unknown gives 404. A status outside the two accepted words gives
  // 422, and so does the type all, which can be listed but not bookmarked.
  for (const [body, status] of [
    [{ status: 'bookmarked', id_agenda: 999, id_company: '', bookmark_type: 'agenda' }, 404],
    [{ status: 'maybe', id_agenda: 42, id_company: '', bookmark_type: 'agenda' }, 422],
    [{ status: 'bookmarked', id_agenda: '', id_company: '', bookmark_type: 'all' }, 422],
  ] as const) {
    it(`answers ${status} to ${JSON.stringify(body)}`, async () => {
      const token = await login(backend(), 'ATTENDEE1');
      assert.equal((await post(token, body)).status, status);
    });
  }

  it('refuses an unknown list type and a missing session', async () => {
    const token = await login(backend(), 'ATTENDEE1');
    assert.equal((await listOf(token, 'speaker')).status, 422);
    // Uses call directly because listOf requires a token, and the point here is a request without
    // one.
    assert.equal((await call(backend(), 'GET', '/event_app/v5.1/bookmark?type=agenda')).status, 401);
  });
});

describe('wall configuration and images', () => {
  const backend = useBackend();

  it('serves the tiles of several types for the event in event_id', async () => {
    // The event is named in the query here, unlike the init route, which takes it from the
    // event-code header.
    const r = await call(backend(), 'GET', `/event_app/v5.0/wall/config?event_id=${EVENT}`);
    assert.equal(r.status, 200);
    assert.equal(r.body.wall_type, 'wall');
    const types = new Set(r.body.wall_items.map((i: any) => i.type));
    for (const t of ['agenda', 'on-demand', 'directory', 'speaker', 'floorplan', 'feed', 'match', 'about', 'link', 'meetings']) {
      assert.ok(types.has(t), t);
    }
    // Takes the first tile that has an icon. If none had one, the next line would throw, so the
    // fixtures need at least one such tile.
    const withIcon = r.body.wall_items.find((i: any) => i.icon_url);
    assert.ok(withIcon.icon_url.startsWith(`${backend().url}/assets/`));
  });

  it('answers 404 for an unknown event_id', async () => {
    assert.equal((await call(backend(), 'GET', '/event_app/v5.0/wall/config?event_id=zz')).status, 404);
  });

  // Plain fetch is used so that no key is sent. An image element in a page cannot add custom
  // headers, so the images have to load without one.
  it('serves fixture images as SVG without an API key, and 404 for the missing icon', async () => {
    const icon = await fetch(`${backend().url}/assets/image/event-01-icon.svg`);
    assert.equal(icon.status, 200);
    assert.equal(icon.headers.get('content-type'), 'image/svg+xml');
    assert.match(await icon.text(), /^<svg /);
    assert.equal((await fetch(`${backend().url}/assets/missing/event-12-icon.svg`)).status, 404);
    // The slash is encoded because fetch would otherwise resolve the two dots before sending, and
    // the server would never receive them.
    assert.equal((await fetch(`${backend().url}/assets/image/..%2Fx.svg`)).status, 404);
  });
});

describe('defaults', () => {
  it('agree with the development settings of the app', async () => {
    // The settings module is found relative to the fixtures folder, so moving either breaks this
    // test. The path is turned into a file URL because a dynamic import does not accept an
    // absolute Windows path.
    const settings = pathToFileURL(resolve(fixturesDir(), '../../scripts/settings.mjs')).href;
    const { buildSettings } = await import(settings);
    const env = buildSettings(false).environment;
    const ids = loadFixtures().identities;
    assert.equal(ids.apiKey, env.xapikey);
    assert.equal(ids.containerHash, env.containerHash);
    assert.equal(ids.defaultEventCode, env.eventId);
    // Ties the key exported by the helpers to the fixtures, and through the checks above to the
    // settings of the app.
    assert.equal(KEY, ids.apiKey);
  });
});
