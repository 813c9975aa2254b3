/*
 * Follows a floorplan from its timestamp through its details and single markers to the image tiles
 * and the map script. JSON endpoints are called through `call` with the event header, while tiles
 * and script are fetched plainly because they need no key. Marker ids tie the parts together:
 * those listed in the details are the ones looked up by the marker endpoint. Tiles are decoded
 * down to a pixel, so the test covers what is drawn and not just the reply's headers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';
import { call, EVENT, login, useBackend } from './helpers';

const withEvent = { headers: { 'event-code': EVENT } };

/** Width, height and the colour of one pixel of an RGB PNG as the tiles are written. */
function readPng(data: Buffer): { width: number; height: number; pixel: (x: number, y: number) => number[] } {
  assert.deepEqual([...data.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Width and height open the first chunk's data, which starts at byte 16: 8 bytes of signature, 4
  // of length and 4 of chunk type.
  const width = data.readUInt32BE(16);
  const height = data.readUInt32BE(20);
  const idat = data.indexOf('IDAT');
  // A chunk's length stands in the four bytes before its type. Only the first IDAT chunk is read,
  // so the image data must all be in one.
  const rows = inflateSync(data.subarray(idat + 4, idat + 4 + data.readUInt32BE(idat - 4)));
  // Each row is one filter byte followed by three bytes a pixel, so a width of 256 gives 769 bytes
  // a row and pixel 81, 245 starts at 245 * 769 + 1 + 243 = 188649. The filter is not undone, so
  // the result is right only for rows written without one.
  return { width, height, pixel: (x, y) => [...rows.subarray(y * (width * 3 + 1) + 1 + x * 3, y * (width * 3 + 1) + 4 + x * 3)] };
}

describe('floorplans', () => {
  const backend = useBackend();

  it('last_updated/ gives each plan its timestamp, as it comes (plan 2 as text)', async () => {
    const one = await call(backend(), 'GET', '/floorplan/last_updated/?floorplan_id=1', withEvent);
    const two = await call(backend(), 'GET', '/floorplan/last_updated/?passcode=X&floorplan_id=2', withEvent);
    // Strict comparison keeps number and text apart: a client has to cope with both forms. The
    // extra passcode in the second query makes no difference.
    assert.deepEqual([one.status, one.body, two.body], [200, { timestamp: 1767225600 }, { timestamp: '1767312000' }]);
    assert.equal((await call(backend(), 'GET', '/floorplan/last_updated/?floorplan_id=99', withEvent)).status, 404);
    assert.equal((await call(backend(), 'GET', '/floorplan/last_updated/?floorplan_id=1', { headers: { 'event-code': 'nope' } })).status, 404);
    assert.equal((await call(backend(), 'GET', '/floorplan/last_updated/?floorplan_id=1', { ...withEvent, key: null })).status, 401);
  });

  it('details of the plain plan, the venue and the 2,000-booth plan carry the catalogue ids', async () => {
    const main = (await call(backend(), 'GET', '/floorplan/details?floorplan_id=1', withEvent)).body;
    assert.equal(main.floorplan_details.floorplan_name, 'Main Hall');
    assert.equal(main.floorplan_details.floorplan_venue_id, 0);
    assert.equal(main.floorplan_details.sliced_floorplan_url, `${backend().url}/assets/floorplan/1`);
    // Expects 11 to 18 followed by 21 to 40, in this order.
    assert.deepEqual(
      main.marker_details.level_1.map((m: any) => m.marker_id),
      [...Array.from({ length: 8 }, (_, i) => 11 + i), ...Array.from({ length: 20 }, (_, i) => 21 + i)],
    );
    // Marker 25 is the fifth of the ids that start at 21, hence A05.
    assert.equal(main.marker_details.level_1.find((m: any) => m.marker_id === 25).identifier, 'A05');
    assert.ok(main.event_details.event_color.native_event_color && main.event_details.event_color.web_event_color);

    const expo = (await call(backend(), 'GET', '/floorplan/details?floorplan_id=2', withEvent)).body;
    assert.ok(expo.floorplan_details.floorplan_venue_id > 0);
    assert.deepEqual(expo.marker_details.level_1.map((m: any) => [m.marker_id, m.identifier, m.type]), [
      [201, 'Hall A', 0],
      [202, 'Hall B', 10],
    ]);
    // The 16 markers inside the halls, 211 to 226, are on the second level; the halls themselves
    // are on the first.
    assert.deepEqual(expo.marker_details.level_2.map((m: any) => m.marker_id), Array.from({ length: 16 }, (_, i) => 211 + i));

    const mega = (await call(backend(), 'GET', '/floorplan/details?floorplan_id=9', withEvent)).body;
    const ids = mega.marker_details.level_1.map((m: any) => m.marker_id);
    // Length and both ends are compared, as 10001 to 12000 makes exactly 2,000 ids.
    assert.deepEqual([ids.length, ids[0], ids.at(-1)], [2000, 10001, 12000]);

    // Plan 3 has no details to give, so asking for them is a 404.
    assert.equal((await call(backend(), 'GET', '/floorplan/details?floorplan_id=3', withEvent)).status, 404);
  });

  it("marker_detail/ lists a booth's companies and a room's sessions from the shared catalogue", async () => {
    const booth = (await call(backend(), 'GET', '/floorplan/marker_detail/21', withEvent)).body;
    assert.deepEqual(booth.marker_link.companies.map((c: any) => c.company_name), ['Nusantara Cloud']);
    // In the listing form: no detail fields, and no bookmark without a session.
    assert.equal(booth.marker_link.companies[0].product_list, undefined);
    assert.equal(booth.marker_link.companies[0].bookmark, false);
    const token = await login(backend(), 'ATTENDEE1');
    const bookmarked = (await call(backend(), 'GET', '/floorplan/marker_detail/27', { ...withEvent, token })).body;
    // The bookmark belongs to the logged-in attendee, so this request needs the token as well as
    // the event header.
    assert.deepEqual(bookmarked.marker_link.companies.map((c: any) => [c.id_company, c.bookmark]), [[7, true]]);
    assert.ok(booth.marker_link.companies[0].company_logo.startsWith(`${backend().url}/assets/`));
    assert.deepEqual([booth.identifier, booth.pos], ['A01', { x: 180, y: 650 }]);

    const stage = (await call(backend(), 'GET', '/floorplan/marker_detail/11', withEvent)).body;
    assert.ok(stage.marker_link.agenda.some((s: any) => s.id_object === 42));
    const hall = (await call(backend(), 'GET', '/floorplan/marker_detail/201', withEvent)).body;
    // A known marker with nothing linked gives two empty lists, unlike the unknown ids below,
    // which give 404.
    assert.deepEqual(hall.marker_link, { agenda: [], companies: [] });
    assert.equal((await call(backend(), 'GET', '/floorplan/marker_detail/777', withEvent)).status, 404);
    assert.equal((await call(backend(), 'GET', '/floorplan/marker_detail/x', withEvent)).status, 404);
  });

  it('serves the tile pyramid as PNG images without a key; tiles outside the image are 404', async () => {
    // The path ends in level, column and row. Row 1 starts 256 pixels down, so image point 81, 501
    // lies at 81, 245 in this tile.
    const tile = await fetch(`${backend().url}/assets/floorplan/1/0/0/1.png`);
    assert.equal(tile.headers.get('content-type'), 'image/png');
    const png = readPng(Buffer.from(await tile.arrayBuffer()));
    assert.deepEqual([png.width, png.height], [256, 256]);
    // Booth A01 starts at 80, 500: its outline is drawn in its colour.
    assert.deepEqual(png.pixel(81, 500 - 256 + 1), [0x1a, 0x5f, 0xb4]);

    const smallest = await fetch(`${backend().url}/assets/floorplan/1/3/0/0.png`);
    assert.equal(smallest.status, 200);
    // In order: a negative column, a column past the right edge, a level beyond the smallest, a
    // plan without tiles, and a wrong file extension.
    for (const path of ['1/0/-1/0.png', '1/0/10/0.png', '1/4/0/0.png', '3/0/0/0.png', '1/0/0/0.jpg']) {
      assert.equal((await fetch(`${backend().url}/assets/floorplan/${path}`)).status, 404, path);
    }
  });

  it('serves the map service stand-in as a script that defines the calls the map makes', async () => {
    const r = await fetch(`${backend().url}/assets/map/stand-in.js?v=quarterly&callback=cb`);
    assert.match(r.headers.get('content-type') ?? '', /javascript/);
    const text = await r.text();
    // The Function constructor compiles the script without running it, so this catches syntax
    // errors only.
    assert.doesNotThrow(() => new Function(text));
    for (const name of ['ImageMapType', 'Polygon', 'Polyline', 'Marker', 'clearListeners', 'trigger', 'zoom_changed']) assert.ok(text.includes(name), name);
  });
});
