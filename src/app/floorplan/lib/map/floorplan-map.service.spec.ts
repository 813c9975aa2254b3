/*
 * Checks the requests the map service sends and the arithmetic that places a floorplan on the map,
 * without a network. Request tests read back the calls recorded by a mocked API; the cache is an
 * empty object, so nothing here can go through it. Tile addresses and timestamps are plain
 * functions, tested from rows without the injector.
 */
import { TestBed } from '@angular/core/testing';
import { LibApiService } from '../services/lib-api.service';
import { LibCacheService } from '../services/lib-cache.service';
import { FloorplanMapService, sameTimestamp, tileAddress } from './floorplan-map.service';

describe('FloorplanMapService', () => {
  // Call this once per test: TestBed refuses new providers after the first inject.
  function make() {
    const api = { getData: vi.fn().mockResolvedValue({}) };
    TestBed.configureTestingModule({ providers: [{ provide: LibApiService, useValue: api }, { provide: LibCacheService, useValue: {} }] });
    return { srv: TestBed.inject(FloorplanMapService), api };
  }

  it('asks its three paths with the query in order and the route event as the event code', async () => {
    const { srv, api } = make();
    await srv.getFloorplanDetail(7, 'P', 'ev');
    await srv.getTimestampVersion(7, 'P', 'ev');
    await srv.getTimestampVersion(7, null, 'ev');
    await srv.getMarkerDetail(21, '', 'ev');
    // toEqual ignores key order in objects, so the query is compared as entry lists; a null query
    // stays null instead of making Object.entries throw.
    expect(api.getData.mock.calls.map(([path, , , params, options]) => [path, params && Object.entries(params), options])).toEqual([
      ['/floorplan/details', [['floorplan_id', 7], ['passcode', 'P']], { event_hash: 'ev' }],
      ['/floorplan/last_updated/', [['passcode', 'P'], ['floorplan_id', 7]], { event_hash: 'ev' }],
      ['/floorplan/last_updated/', [['floorplan_id', 7]], { event_hash: 'ev' }],
      ['/floorplan/marker_detail/21', null, { event_hash: 'ev' }],
    ]);
  });

  it.each([
    ['P', true, [['passcode', 'P'], ['on_venue', 1]], 'ev'],
    [null, false, [['on_venue', 0]], ''],
  ] as const)('asks for a route with the ends in order (passcode %j, on venue %j)', async (passcode, onVenue, tail, hash) => {
    const { srv, api } = make();
    // A falsy hash leaves out the last two arguments to test their defaults: onVenue false goes
    // out as on_venue 0.
    await (hash ? srv.getFloorplanRoute(2, { x: 10, y: 20 }, { x: 30, y: 40 }, passcode, hash, onVenue) : srv.getFloorplanRoute(2, { x: 10, y: 20 }, { x: 30, y: 40 }, passcode));
    const [path, pagination, , params, options] = api.getData.mock.calls[0];
    expect([path, pagination, Object.entries(params), options]).toEqual([
      '/floorplan/routing',
      null,
      [['floorplan_id', 2], ['start_x', 10], ['start_y', 20], ['end_x', 30], ['end_y', 40], ...tail],
      { event_hash: hash },
    ]);
  });

  it('maps floorplan pixels linearly: the corner at 0, 0, one pixel one map pixel at zoom 15', () => {
    const { srv } = make();
    // Negating y = 0 gives -0, which toEqual tells apart from 0.
    expect(srv.xyToLatlng({ x: 0, y: 0 })).toEqual({ lat: -0, lng: 0 });
    expect(srv.xyToLatlng({ x: 2, y: 1 })).toEqual({ lat: -4.291534423828125e-5, lng: 8.58306884765625e-5 });
  });

  // The origin is 128 × 2^zoom / size: at zoom 11, 128 × 2048 / 256 = 1024, so x 1023 becomes -1
  // and the level is 15 - 11 = 4.
  it.each([
    [16384 + 3, 16384 + 2, 15, 256, '/0/3/2.png'],
    [1024, 1024, 11, 256, '/4/0/0.png'],
    [1023, 1025, 11, 256, '/4/-1/1.png'],
    [2048, 2048, 13, 512, '/2/0/0.png'],
  ])('tile %i, %i at zoom %i of size %i is %s', (x, y, z, size, tail) => {
    expect(tileAddress('https://t.example.com/p', x, y, z, size)).toBe(`https://t.example.com/p${tail}`);
  });

  it.each([
    [1700000000, '1700000000', true],
    [undefined, null, true],
    [1, 2, false],
    [1, undefined, false],
    ['', 0, false],
  ])('timestamps %j and %j are the same: %j', (a, b, same) => {
    expect(sameTimestamp(a, b)).toBe(same);
  });
});
