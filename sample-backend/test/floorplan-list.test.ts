/*
 * Checks two endpoints whose paths differ only by a trailing slash: the paged list of an event's
 * floorplans, and the halls of one venue. Each request carries the event header, and the refusals
 * are tested next to the successes. Expected ids and names are written out, so a change to the
 * sample plans has to be made here as well.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { call, EVENT, useBackend } from './helpers';

const withEvent = { headers: { 'event-code': EVENT } };

describe('floorplan list and halls', () => {
  const backend = useBackend();

  it('"/floorplan" lists the plans a page at a time: a venue with its halls, and a plain image', async () => {
    const first = await call(backend(), 'GET', '/floorplan?row=2&page=1', withEvent);
    assert.equal(first.status, 200);
    // Only the plan with halls has a venue id above zero; plans that are not venues carry 0 for
    // both the venue and the hall count.
    assert.deepEqual(
      first.body.map((p: any) => [p.floorplan_id, p.floorplan_name, p.floorplan_status, p.floorplan_venue_id, p.total_hall]),
      [
        [1, 'Main Hall', 2, 0, 0],
        [2, 'Expo Centre', 2, 12, 2],
      ],
    );
    // Two rows a page split the four plans into 1, 2 and 3, 9. Ids have gaps, so position and id
    // are not interchangeable.
    const second = (await call(backend(), 'GET', '/floorplan?row=2&page=2', withEvent)).body;
    assert.deepEqual(second.map((p: any) => [p.floorplan_id, p.floorplan_status]), [
      [3, 1],
      [9, 2],
    ]);
    assert.ok(second[0].floorplan_url.startsWith(`${backend().url}/assets/image/`));
    assert.ok(second[0].thumbnail_floorplan_url.startsWith(`${backend().url}/assets/image/`));
    assert.equal((await fetch(second[0].floorplan_url)).headers.get('content-type'), 'image/svg+xml');
    // A page past the end is an empty list with no error.
    assert.deepEqual((await call(backend(), 'GET', '/floorplan?row=2&page=3', withEvent)).body, []);
  });

  it('"/floorplan" searches the names in any case, and checks its paging, event and key', async () => {
    const found = (await call(backend(), 'GET', '/floorplan?row=10&page=1&search=HALL', withEvent)).body;
    assert.deepEqual(found.map((p: any) => p.floorplan_name), ['Main Hall', 'Mega Hall']);
    assert.equal((await call(backend(), 'GET', '/floorplan?row=0&page=1', withEvent)).status, 422);
    assert.equal((await call(backend(), 'GET', '/floorplan?row=10&page=1', { headers: { 'event-code': 'nope' } })).status, 404);
    assert.equal((await call(backend(), 'GET', '/floorplan?row=10&page=1', { ...withEvent, key: null })).status, 401);
  });

  it('"/floorplan/" with venue_id lists the halls of that venue, another path than the list', async () => {
    const halls = await call(backend(), 'GET', '/floorplan/?venue_id=12', withEvent);
    assert.deepEqual(halls.body, [
      { marker_id: 201, floorplan_name: 'Hall A' },
      { marker_id: 202, floorplan_name: 'Hall B' },
    ]);
    assert.equal((await call(backend(), 'GET', '/floorplan/?venue_id=99', withEvent)).status, 404);
    // Without venue_id this path is refused with 422; it does not fall back to the list.
    assert.equal((await call(backend(), 'GET', '/floorplan/', withEvent)).status, 422);
    assert.equal((await call(backend(), 'GET', '/floorplan/?venue_id=12', { headers: { 'event-code': 'nope' } })).status, 404);
  });
});
