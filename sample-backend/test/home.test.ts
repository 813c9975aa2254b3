/*
 * Checks the routes behind the home screen by sending requests to a backend: wall configuration,
 * banners, store versions, and the interests that steer session recommendations. useBackend
 * returns a function, so the tests and small helpers call backend() when they need the instance
 * instead of holding on to one. Wall and banner requests name their event in the query or a
 * header. The interest tests log in first and pass the token along, because saved picks belong to
 * that one session.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  BANNER_PATH,
  EVENT_KEYWORDS,
  INTERESTS_PATH,
  RECOMMENDATION_PATH,
  RECOMMENDATION_SIZE,
  UPDATE_INTERESTS_PATH,
  VERSION_PATH,
} from '../src/features/home';
import { call, EVENT, login, useBackend } from './helpers';

/**
 * Id of the event whose wall configuration comes back with wall_type 'list'; EVENT is the one that
 * gets the three-column grid.
 */
const GREEN_BUILD = '9c1473383dcd2af4723ca453c853d58a5cf9d15ffc9a6f279d36f127e9d11ad8f56fe8f16febcdf64527510ec75f1bde34703da2b51fe5394411b74132ffb6c4';
const TILE_TYPES = ['agenda', 'on-demand', 'directory', 'speaker', 'floorplan', 'feed', 'match', 'meetings', 'about', 'link'];

describe('home wall', () => {
  const backend = useBackend();

  it('gives a grid and a list wall that both hold a tile of every type', async () => {
    const grid = await call(backend(), 'GET', `/event_app/v5.0/wall/config?event_id=${EVENT}`);
    const list = await call(backend(), 'GET', `/event_app/v5.0/wall/config?event_id=${GREEN_BUILD}`);
    assert.deepEqual([grid.body.wall_type, grid.body.wall_width], ['wall', 3]);
    assert.equal(list.body.wall_type, 'list');
    for (const wall of [grid.body, list.body]) {
      const types = new Set(wall.wall_items.map((i: any) => i.type));
      // The type is also the assertion message, so a failure names the tile that is absent from
      // the wall.
      for (const t of TILE_TYPES) assert.ok(types.has(t), t);
    }
    // The list wall also carries a link that is no web address.
    assert.ok(list.body.wall_items.some((i: any) => i.type === 'link' && i.options.link.startsWith('javascript:')));
  });

  it('lists the banners with absolute image addresses, every link kind among them', async () => {
    const r = await call(backend(), 'GET', BANNER_PATH, { headers: { 'event-code': EVENT } });
    assert.equal(r.status, 200);
    assert.ok(Array.isArray(r.body));
    for (const b of r.body) assert.ok(b.branding_image.startsWith(`${backend().url}/assets/image/`));
    // Reduces each link to the part before its first colon: an https address becomes 'https', and
    // an empty address stays ''. The expected list below therefore fixes both the order of the
    // banners and the kind of link each one has.
    const kinds = r.body.map((b: any) => [b.linkout_type, b.linkout_url.split(':')[0] || '']);
    assert.deepEqual(kinds, [
      [0, 'https'],
      [1, 'https'],
      [0, ''],
      [0, 'javascript'],
    ]);
    const wide = await fetch(r.body[0].branding_image);
    assert.match(await wide.text(), /width="320"/);
    // The third banner's image address is well formed but leads to nothing, which gives the app a
    // picture that fails to load.
    assert.equal((await fetch(r.body[2].branding_image)).status, 404);
  });

  it('answers 404 for banners of an unknown event', async () => {
    // The repeated pair makes 128 hexadecimal characters, the same form as GREEN_BUILD, so the 404
    // concerns an event that is not held and not a badly shaped code.
    const r = await call(backend(), 'GET', BANNER_PATH, { headers: { 'event-code': 'ab'.repeat(64) } });
    assert.equal(r.status, 404);
  });

  it('gives the store versions, Android newer than the app and iOS the same', async () => {
    const r = await call(backend(), 'GET', VERSION_PATH);
    assert.equal(r.status, 200);
    // Sorting makes the check independent of key order, while deepEqual still fails on an extra or
    // absent key.
    assert.deepEqual(Object.keys(r.body).sort(), ['android_url', 'android_version', 'ios_url', 'ios_version']);
    assert.equal(r.body.android_version, '1.2.0');
    assert.equal(r.body.ios_version, '1.0.0');
  });
});

describe('interests and recommendations', () => {
  const backend = useBackend();
  const interests = (token: string) => call(backend(), 'GET', INTERESTS_PATH, { token });
  const update = (token: string, body: unknown) => call(backend(), 'POST', UPDATE_INTERESTS_PATH, { token, body });
  // The token is optional because recommendations can also be asked for without a session, as the
  // last test of this block does.
  const recommended = (token?: string) => call(backend(), 'GET', RECOMMENDATION_PATH, { token });
  const tagsOf = (r: { body: any }) => r.body.data.map((s: any) => s.tags as string[]);

  it('starts the attendee with two picks and recommends sessions tagged with them', async () => {
    const token = await login(backend(), 'ATTENDEE1');
    const r = await interests(token);
    assert.deepEqual(r.body, { event_keywords: EVENT_KEYWORDS, my_keywords: ['Security', 'UX'] });
    const rec = await recommended(token);
    // The size is checked before the loop over the tags, since that loop would pass without
    // checking anything on an empty list.
    assert.equal(rec.body.data.length, RECOMMENDATION_SIZE);
    for (const tags of tagsOf(rec)) assert.ok(tags.includes('Security') || tags.includes('UX'), tags.join());
    assert.ok(rec.body.data.every((s: any) => s.timestamp !== 0));
  });

  it('keeps saved picks per session, and recommends after them (nothing once every pick is removed)', async () => {
    const token = await login(backend(), 'SCANNER1');
    assert.deepEqual((await interests(token)).body.my_keywords, []);
    // A logged-in member without picks gets an empty list, whereas a caller without a session gets
    // RECOMMENDATION_SIZE sessions.
    assert.deepEqual((await recommended(token)).body.data, []);

    assert.deepEqual((await update(token, { interest: ['Panel'] })).body, { status: 1, message: 'Interests updated' });
    assert.deepEqual((await interests(token)).body.my_keywords, ['Panel']);
    for (const tags of tagsOf(await recommended(token))) assert.ok(tags.includes('Panel'));
    // Another session of the same member starts over.
    assert.deepEqual((await interests(await login(backend(), 'SCANNER1'))).body.my_keywords, []);

    assert.equal((await update(token, { interest: [] })).body.status, 1);
    assert.deepEqual((await recommended(token)).body.data, []);
  });

  it('refuses a keyword the event does not offer in the reply, and a body without a list with 422', async () => {
    const token = await login(backend(), 'ATTENDEE1');
    const refused = await update(token, { interest: ['UX', 'Knitting'] });
    // The refusal travels in the body: HTTP status 200 with status 0. Reading the picks back shows
    // that the update is not applied in part, because 'Security' is still there although the
    // refused list left it out.
    assert.equal(refused.status, 200);
    assert.equal(refused.body.status, 0);
    assert.deepEqual((await interests(token)).body.my_keywords, ['Security', 'UX']);
    // Three shapes are refused by HTTP status instead: no interest key, a string in place of the
    // list, and a list holding a number.
    for (const body of [{}, { interest: 'UX' }, { interest: [3] }]) {
      assert.equal((await update(token, body)).status, 422, JSON.stringify(body));
    }
  });

  it('needs a session for the interests, not for the recommendations', async () => {
    assert.equal((await call(backend(), 'GET', INTERESTS_PATH)).status, 401);
    assert.equal((await call(backend(), 'POST', UPDATE_INTERESTS_PATH, { body: { interest: [] } })).status, 401);
    assert.equal((await recommended()).body.data.length, RECOMMENDATION_SIZE);
  });
});
