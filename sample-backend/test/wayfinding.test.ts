/*
 * Checks the floorplan's routing and loader endpoints, the outer page that frames the map, and the
 * walk function behind the routes. The routing tests send start and end points as query parameters
 * and compare the corners of the path that comes back, using booth centres from the fixture
 * catalogue. A pair of points without a connection is a normal answer with an empty path, while
 * unreadable input gets an error status. Walk is also called directly, without a request, for a
 * case that is easier to state as bare coordinates.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { walk } from '../src/features/wayfinding';
import { call, EVENT, useBackend } from './helpers';

const withEvent = { headers: { 'event-code': EVENT } };
/**
 * Values become strings before encoding, so an empty one is still sent as "end_y=" and a text such
 * as "null" arrives as typed. The refusal tests depend on both.
 */
const route = (q: Record<string, string | number>) => `/floorplan/routing?${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))}`;

// Booth positions of the catalogue: A01 (180, 650), A05 (1140, 650), A12 (420, 1070), Room G (2355, 190);
// on the venue B01 (340, 650) and B02 (800, 650) in Hall A, B09 (2356, 650) in Hall B.
describe('wayfinding', () => {
  const backend = useBackend();

  it('routing/ walks from one booth to another along the nearest corridor', async () => {
    const r = await call(backend(), 'GET', route({ floorplan_id: 1, start_x: 180, start_y: 650, end_x: 1140, end_y: 650, passcode: 'X', on_venue: 0 }), withEvent);
    assert.equal(r.status, 200);
    // From A01 the path drops from y 650 to the corridor at 860, follows it from x 180 to 1140,
    // then climbs back to 650 at A05.
    assert.deepEqual(r.body, {
      found: true,
      path: [
        { x: 180, y: 650 },
        { x: 180, y: 860 },
        { x: 1140, y: 860 },
        { x: 1140, y: 650 },
      ],
    });
    const down = await call(backend(), 'GET', route({ floorplan_id: 1, start_x: 180, start_y: 650, end_x: 420, end_y: 1070, on_venue: 0 }), withEvent);
    // A12 lies below the corridor, so the path goes on down: 650 to 860, along at 860 (hence
    // twice), then to 1070.
    assert.deepEqual(down.body.path.map((p: { y: number }) => p.y), [650, 860, 860, 1070]);
    // Any point inside a booth will do, not only its centre.
    const inside = await call(backend(), 'GET', route({ floorplan_id: 1, start_x: 90, start_y: 510, end_x: 1140, end_y: 650, on_venue: 0 }), withEvent);
    // The start (90, 510) is 90 left of and 140 above the centre of A01, yet counts as that booth.
    assert.equal(inside.body.found, true);
  });

  for (const [what, q] of [
    ['a point on no marker', { floorplan_id: 1, start_x: 5, start_y: 5, end_x: 1140, end_y: 650, on_venue: 0 }],
    ['the closed Room G', { floorplan_id: 1, start_x: 180, start_y: 650, end_x: 2355, end_y: 190, on_venue: 0 }],
    ['two halls of the venue without its walkways', { floorplan_id: 2, start_x: 340, start_y: 650, end_x: 2356, end_y: 650, on_venue: 0 }],
  ] as const) {
    it(`routing/ finds no route to ${what}`, async () => {
      const r = await call(backend(), 'GET', route(q), withEvent);
      // No route is an answer, not an error: status 200, with found false and an empty path.
      assert.deepEqual([r.status, r.body], [200, { found: false, path: [] }]);
    });
  }

  it('routing/ joins the halls of the venue on its walkways, and booths of one hall either way', async () => {
    // The same two points as in the last no-route case above; on_venue=1 alone makes the
    // difference.
    const across = await call(backend(), 'GET', route({ floorplan_id: 2, start_x: 340, start_y: 650, end_x: 2356, end_y: 650, on_venue: 1 }), withEvent);
    assert.equal(across.body.found, true);
    // B01 and B02 share Hall A, so they connect without the venue's walkways.
    const within = await call(backend(), 'GET', route({ floorplan_id: 2, start_x: 340, start_y: 650, end_x: 800, end_y: 650, on_venue: 0 }), withEvent);
    assert.equal(within.body.found, true);
  });

  it('routing/ refuses what it cannot read: unknown plan or event 404, missing or bad numbers 422, no key 401', async () => {
    // Neither on_venue nor passcode is given here, and the 200 below shows that both may be left
    // out.
    const ok = { floorplan_id: 1, start_x: 180, start_y: 650, end_x: 1140, end_y: 650 };
    const status = async (q: Record<string, string | number>, init = withEvent) => (await call(backend(), 'GET', route(q), init)).status;
    assert.equal(await status(ok), 200);
    assert.equal(await status({ ...ok, floorplan_id: 99 }), 404);
    assert.equal(await status({ ...ok, floorplan_id: 3 }), 404);
    assert.equal(await status(ok, { headers: { 'event-code': 'nope' } }), 404);
    assert.equal(await status({ ...ok, start_x: 'null' }), 422);
    // Number('') is 0 in JavaScript, so a plain conversion would read the empty value as a
    // coordinate; it has to be refused before that.
    assert.equal(await status({ ...ok, end_y: '' }), 422);
    assert.equal(await status({ ...ok, on_venue: 'yes' }), 422);
    assert.equal((await call(backend(), 'GET', route(ok), { ...withEvent, key: null })).status, 401);
  });

  it('walk leaves out repeated corners: ends on one corridor give a straight line', () => {
    // Both ends already lie at y 420, so stepping onto the corridor and off it adds no new point,
    // and two corners remain.
    assert.deepEqual(walk(1, { x: 10, y: 420 }, { x: 50, y: 420 }), [
      { x: 10, y: 420 },
      { x: 50, y: 420 },
    ]);
  });

  it("loader names this backend's own origin as the outer page of a known event", async () => {
    const r = await call(backend(), 'GET', '/floorplan/loader', withEvent);
    assert.deepEqual([r.status, r.body], [200, { branded_url: backend().url }]);
    assert.equal((await call(backend(), 'GET', '/floorplan/loader', { headers: { 'event-code': 'nope' } })).status, 404);
    assert.equal((await call(backend(), 'GET', '/floorplan/loader', { ...withEvent, key: null })).status, 401);
  });

  it('serves the outer page without a key: a frame, the two requests, and a list of what the map posts', async () => {
    // Plain fetch instead of the call helper, so that the request carries no key. The app address
    // is encoded because it is itself a parameter value.
    const r = await fetch(`${backend().url}/assets/outer-page.html?app=${encodeURIComponent('http://127.0.0.1:4200/floorplan/detail/web/x/1')}`);
    assert.equal(r.status, 200);
    assert.match(r.headers.get('content-type') ?? '', /text\/html/);
    const html = await r.text();
    for (const part of ['<iframe id="app"', 'data-action="locate"', 'data-action="direction"', 'id="received"', 'event.origin !== target.origin']) {
      assert.ok(html.includes(part), part);
    }
    const script = /<script>([\s\S]*)<\/script>/.exec(html)?.[1] ?? '';
    // new Function parses the script without running it, so this catches a syntax error without
    // needing a browser.
    assert.doesNotThrow(() => new Function(script));
    assert.ok(!html.includes("'*'"), 'never posts to any origin');
  });
});
