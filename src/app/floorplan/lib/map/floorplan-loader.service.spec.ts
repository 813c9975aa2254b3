/*
 * Drives the loader with a fake API client and an in-memory store, and follows one bundle from the
 * timestamp request to the device's copy and back. The library's own map service runs in between,
 * so the stored key and the shape of the record are checked too. Each test builds its loader
 * through make, whose two replies decide which branch of load is taken.
 */
import { TestBed } from '@angular/core/testing';
import { LIB_ENV } from '../lib-env';
import { LibApiService } from '../services/lib-api.service';
import { LIB_STORE_OPENER } from '../services/lib-cache.service';
import { plainBundle } from '../testing/bundles';
import { memoryStoreOpener } from '../testing/memory-store';
import { FloorplanLoaderService } from './floorplan-loader.service';

const EVENT = 'a1'.repeat(64);
/**
 * The key joins the route's event hash and the floorplan id with '#'; the eventId 'env' of the
 * host's record must not show up in it.
 */
const KEY = `floorplan-detail-${EVENT}#7`;
const request = { floorplanId: 7, eventHash: EVENT, passcode: 'P1' };

describe('FloorplanLoaderService', () => {
  function make(stamp: unknown, details: unknown = plainBundle({ floorplan_name: 'Fresh' })) {
    const store = memoryStoreOpener();
    const getData = vi.fn(async (path: string) => {
      // Marker details take the second branch too, so the details argument also serves the
      // boothType test. An Error given as either reply is thrown, as a failed request would be.
      const reply = path === '/floorplan/last_updated/' ? stamp : details;
      if (reply instanceof Error) throw reply;
      return reply;
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: LIB_ENV, useValue: { production: true, api_url: '', xapikey: 'k', eventId: 'env' } },
        { provide: LibApiService, useValue: { getData } },
        { provide: LIB_STORE_OPENER, useValue: store.open },
      ],
    });
    const asked = () => getData.mock.calls.map((c) => c[0]);
    return { loader: TestBed.inject(FloorplanLoaderService), store, asked };
  }

  it('without a timestamp there is no bundle, and nothing more is asked', async () => {
    const t = make(new Error('offline'));
    await expect(t.loader.load(request)).resolves.toBeNull();
    expect(t.asked()).toEqual(['/floorplan/last_updated/']);
  });

  it("keeps a network bundle under the route's event once its map is drawn, and draws it from the device while the timestamp holds", async () => {
    const first = make({ timestamp: 1700000000 });
    const loaded = await first.loader.load(request);
    expect(loaded).toMatchObject({ fromCache: false, bundle: { floorplan_details: { floorplan_name: 'Fresh' } } });
    let drawn!: () => void;
    const keeping = loaded!.keep!(new Promise<void>((resolve) => (drawn = resolve)), window);
    // 150 ms outlasts the loader's 100 ms fallback timer, so a write that did not wait for drawn
    // would already be in the store.
    await new Promise((r) => setTimeout(r, 150));
    expect(first.store.data.has(KEY)).toBe(false);
    drawn();
    await keeping;
    expect(first.store.data.get(KEY)).toMatchObject({ timestampData: { timestamp: 1700000000 }, floorplanDetailData: { floorplan_details: { floorplan_name: 'Fresh' } } });

    TestBed.resetTestingModule();
    // The text '1700000000' must match the stored number; a mismatch would send the loader to the
    // details reply, which is an Error.
    const again = make({ timestamp: '1700000000' }, new Error('must not be asked'));
    again.store.data.set(KEY, first.store.data.get(KEY));
    const cached = await again.loader.load(request);
    expect(cached).toMatchObject({ fromCache: true, bundle: { floorplan_details: { floorplan_name: 'Fresh' } } });
    expect(cached!.keep).toBeUndefined();
    expect(again.asked()).toEqual(['/floorplan/last_updated/']);
  });

  it('a record without a bundle, or a fetch after a failed drawing, is not kept', async () => {
    const t = make({ timestamp: 5 });
    // Timestamp 5 matches, so load picks the device branch, finds no bundle and calls fetch
    // without the stamp; without a stamp, fetch returns no keep.
    t.store.data.set(KEY, { timestampData: { timestamp: 5 }, floorplanDetailData: null });
    const loaded = await t.loader.load(request);
    expect(loaded).toMatchObject({ fromCache: false, bundle: { floorplan_details: { floorplan_name: 'Fresh' } } });
    expect(loaded!.keep).toBeUndefined();
    expect((await t.loader.fetch(request))!.keep).toBeUndefined();
  });

  it.each([
    [{ marker_link: { agenda: [{}], companies: [{}] } }, 'both'],
    [{ marker_link: { agenda: [], companies: [{}] } }, 'companies'],
    [{}, 'unlinked'],
    [new Error('down'), 'unlinked'],
  ])('a marker whose detail is %j links to %s', async (detail, type) => {
    const t = make({ timestamp: 1 }, detail);
    await expect(t.loader.boothType(21, null, EVENT)).resolves.toBe(type);
  });
});
