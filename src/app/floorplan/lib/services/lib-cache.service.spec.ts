/*
 * Runs LibCacheService against an in-memory store, so that the exact key texts can be read back
 * after real calls. `make()` hands out the service together with the store and the environment
 * object it was given, and the first test changes that object midway to move to another event. The
 * second test replaces the opener with one that rejects and expects the failure to reach the
 * callers.
 */
import { TestBed } from '@angular/core/testing';
import { LIB_ENV } from '../lib-env';
import { FloorplanStorageKey, FloorplanStorageNamespace } from '../models';
import { memoryStoreOpener } from '../testing/memory-store';
import { LIB_STORE_OPENER, LibCacheService } from './lib-cache.service';

describe('LibCacheService', () => {
  const NS = FloorplanStorageNamespace.FloorplanDetailData;
  const KEY = FloorplanStorageKey.FloorplanDetail;

  function make() {
    const store = memoryStoreOpener();
    const env = { production: true, api_url: '', xapikey: '', eventId: 'ev-1' };
    TestBed.configureTestingModule({ providers: [{ provide: LIB_ENV, useValue: env }, { provide: LIB_STORE_OPENER, useValue: store.open }] });
    return { cache: TestBed.inject(LibCacheService), store, env };
  }

  it('opens the one database at once and keys per event (the current one, or the one named), per id, and universally', async () => {
    const { cache, store, env } = make();
    await cache.setItem(NS, KEY, { v: 'plain' });
    await cache.setItem(NS, KEY, { v: 7 }, 7);
    await cache.setItem(NS, KEY, { v: 'other' }, 7, 'ev-2');
    await cache.setItemUniversal(NS, KEY, { v: 'all' });
    expect(store.names).toEqual(['floorplanDetailData']);
    expect([...store.data.keys()]).toEqual(['floorplan-detail-ev-1', 'floorplan-detail-ev-1#7', 'floorplan-detail-ev-2#7', 'floorplan-detail']);

    // The service holds this same object and reads `eventId` at call time, so the change takes
    // effect without a new instance. The read below now builds "floorplan-detail-ev-2#7".
    env.eventId = 'ev-2';
    expect(await cache.getItem(NS, KEY, 7)).toEqual({ v: 'other' });
    // Nothing was stored for ev-2 without an id; the plain entry belongs to ev-1 and must not show
    // through.
    expect(await cache.getItem(NS, KEY)).toBeUndefined();
    expect(await cache.getItemUniversal(NS, KEY)).toEqual({ v: 'all' });
    await cache.removeItem(NS, KEY, 7);
    await cache.removeItemUniversal(NS, KEY);
    expect([...store.data.keys()]).toEqual(['floorplan-detail-ev-1', 'floorplan-detail-ev-1#7']);
  });

  it('a store that cannot open makes reads and writes fail, not hang', async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: LIB_ENV, useValue: { eventId: 'e' } },
        { provide: LIB_STORE_OPENER, useValue: () => Promise.reject(new Error('no IndexedDB')) },
      ],
    });
    const cache = TestBed.inject(LibCacheService);
    // The service silences the rejection on a side branch, while its calls await the original
    // promise and so still see the error.
    await expect(cache.getItem(NS, KEY, 1)).rejects.toThrow('no IndexedDB');
    await expect(cache.setItem(NS, KEY, 1)).rejects.toThrow('no IndexedDB');
  });
});
