/*
 * Exercises CacheService and its ordered stores, then the real Ionic opener and plainCopy on their
 * own. FakeEngine stands in for the opener and keeps each store pending until releaseAll(), so a
 * test can issue operations early and check afterwards in what order they took effect. Tests
 * switch events by assigning env.eventId and look into the engine's tables for the raw keys and
 * values. releaseAll() has to follow setup(), because there is nothing to release until the
 * service has asked for its stores.
 */
import { TestBed } from '@angular/core/testing';
import { APP_ENVIRONMENT, AppEnvironment } from '../app-environment';
import { KEY_VALUE_STORE_OPENER, KeyValueStoreOpener, openIonicStore, RawKeyValueStore } from '../device/key-value-store';
import { StorageKey, StorageNamespace } from '../models/storage';
import { CacheService } from './cache.service';
import { plainCopy } from '../util/serial-queue';

/** In-memory stores whose opening the test releases by hand. */
class FakeEngine {
  /**
   * Raw contents by store name, present from the moment opening is requested. Reading them
   * bypasses the copying and key building of the service.
   */
  readonly data = new Map<string, Map<string, unknown>>();
  readonly opened: string[] = [];
  /**
   * Looked up when a store is released, so a name has to be added before releaseAll().
   */
  failOpen = new Set<string>();
  /**
   * Looked up by each operation as it runs, so faults can be switched on and off for a store that
   * is already open.
   */
  failOps = false;
  private releases: (() => void)[] = [];

  /**
   * An arrow function, because setup() passes engine.open on as a bare function and a method would
   * lose its `this`.
   */
  readonly open: KeyValueStoreOpener = (name) => {
    this.opened.push(name);
    const table = new Map<string, unknown>();
    this.data.set(name, table);
    const store: RawKeyValueStore = {
      get: async (k) => {
        if (this.failOps) throw new Error('read failed');
        // Gives undefined for a missing key and the table's own object otherwise; turning the
        // first into null and copying the second is left to OrderedStore.
        return table.get(k);
      },
      set: async (k, v) => {
        if (this.failOps) throw new Error('write failed');
        table.set(k, v);
      },
      remove: async (k) => {
        if (this.failOps) throw new Error('remove failed');
        table.delete(k);
      },
    };
    // The executor runs at once, so the release is registered before open returns.
    return new Promise((resolve, reject) => {
      this.releases.push(() => (this.failOpen.has(name) ? reject(new Error('cannot open')) : resolve(store)));
    });
  };

  releaseAll(): void {
    this.releases.forEach((r) => r());
    this.releases = [];
  }
}

/** Node's process, reached without Node's type definitions. */
const nodeProcess = (globalThis as unknown as {
  process: { on(ev: string, fn: () => void): void; off(ev: string, fn: () => void): void };
}).process;

const E = 'e'.repeat(128);
const F = 'f'.repeat(128);

describe('CacheService', () => {
  let engine: FakeEngine;
  let env: AppEnvironment;
  let cache: CacheService;

  // Called by each test rather than by beforeEach, so that a test can prepare the engine first.
  // Injecting the service already requests the stores, since its constructor opens them.
  function setup(): void {
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE_OPENER, useValue: engine.open },
        { provide: APP_ENVIRONMENT, useValue: env },
      ],
    });
    cache = TestBed.inject(CacheService);
  }

  beforeEach(() => {
    engine = new FakeEngine();
    // The service holds this same object and reads eventId at each call, so an assignment switches
    // the event without building a new service.
    env = { eventId: E } as AppEnvironment;
  });

  it('opens one store per namespace, named by the namespace', () => {
    setup();
    // Sorted because only the set of names matters, not the order of opening.
    expect(engine.opened.sort()).toEqual(['bookmarkData', 'containerData', 'eventData', 'scanData', 'searchData']);
  });

  it('applies unawaited operations in issue order, also while the store is still opening', async () => {
    setup();
    void cache.setItem(StorageNamespace.EventData, StorageKey.QuickScan, true);
    const first = cache.getItem(StorageNamespace.EventData, StorageKey.QuickScan);
    void cache.removeItem(StorageNamespace.EventData, StorageKey.QuickScan);
    const second = cache.getItem(StorageNamespace.EventData, StorageKey.QuickScan);
    void cache.setItem(StorageNamespace.EventData, StorageKey.QuickScan, false);
    const third = cache.getItem(StorageNamespace.EventData, StorageKey.QuickScan);

    // Up to here no operation has reached the table. Played back in order, they set true and read
    // it, remove it and read null, then set false and read false, which must not be mistaken for a
    // missing value.
    engine.releaseAll();
    expect(await Promise.all([first, second, third])).toEqual([true, null, false]);
  });

  it('sees an unawaited write from a read issued right after it, once open', async () => {
    setup();
    engine.releaseAll();
    // Waiting for one read makes sure the store is open, so what follows tests ordering without
    // the opening delay.
    await cache.getItemUniversal(StorageNamespace.EventData, StorageKey.SelectedEventID);
    void cache.setItemUniversal(StorageNamespace.EventData, StorageKey.SelectedEventID, E);
    expect(await cache.getItemUniversal(StorageNamespace.EventData, StorageKey.SelectedEventID)).toBe(E);
  });

  it('forms the per-event key from the event code current at the call', async () => {
    setup();
    void cache.setItem(StorageNamespace.EventData, StorageKey.QuickScan, true);
    env.eventId = F; // changes before the store has even opened
    const underF = cache.getItem(StorageNamespace.EventData, StorageKey.QuickScan);
    engine.releaseAll();

    expect(await underF).toBeNull();
    // The write reached the table after the switch to F, yet it sits under E because its key was
    // built at the call.
    expect(engine.data.get('eventData')?.get(`quick-scan-${E}`)).toBe(true);
    env.eventId = E;
    expect(await cache.getItem(StorageNamespace.EventData, StorageKey.QuickScan)).toBe(true);
  });

  it('keeps universal keys as the key text alone', async () => {
    setup();
    engine.releaseAll();
    await cache.setItemUniversal(StorageNamespace.ContainerData, StorageKey.MultiEventContainer, true);
    expect([...(engine.data.get('containerData')?.keys() ?? [])]).toEqual(['multi-event-container']);
  });

  it('removes only the current event\'s per-event value', async () => {
    setup();
    engine.releaseAll();
    void cache.setItem(StorageNamespace.BookmarkData, StorageKey.BookmarkData, { agenda: 1 });
    env.eventId = F;
    void cache.setItem(StorageNamespace.BookmarkData, StorageKey.BookmarkData, { agenda: 2 });
    // Runs while F is current, so it deletes only the entry holding 2; the one written under E
    // must outlast it.
    await cache.removeItem(StorageNamespace.BookmarkData, StorageKey.BookmarkData);
    env.eventId = E;
    expect(await cache.getItem(StorageNamespace.BookmarkData, StorageKey.BookmarkData)).toEqual({ agenda: 1 });
  });

  it('stores the value as it was at the call and hands out copies on read', async () => {
    setup();
    // The Date shows that the copy keeps types: a round trip through JSON would give back a string
    // and fail the comparison.
    const record = { list: [1, 2], when: new Date(0) };
    void cache.setItem(StorageNamespace.ScanData, StorageKey.ListScanData, record);
    record.list.push(3); // changed before the store has opened
    engine.releaseAll();

    const read = await cache.getItem<typeof record>(StorageNamespace.ScanData, StorageKey.ListScanData);
    expect(read).toEqual({ list: [1, 2], when: new Date(0) });
    // Changes the copy that was handed out. Had the read returned the table's own object, the next
    // one would contain 99.
    read!.list.push(99);
    expect(await cache.getItem(StorageNamespace.ScanData, StorageKey.ListScanData)).toEqual({
      list: [1, 2],
      when: new Date(0),
    });
  });

  it('reads null for a value written as null and for a key never written', async () => {
    setup();
    engine.releaseAll();
    void cache.setItemUniversal(StorageNamespace.EventData, StorageKey.SelectedEventID, null);
    expect(await cache.getItemUniversal(StorageNamespace.EventData, StorageKey.SelectedEventID)).toBeNull();
    expect(await cache.getItem(StorageNamespace.EventData, StorageKey.HideOfflineModal)).toBeNull();
  });

  it('fails an operation without disturbing later ones, and without unhandled rejections', async () => {
    const unhandled = vi.fn();
    nodeProcess.on('unhandledRejection', unhandled);
    try {
      setup();
      engine.releaseAll();
      engine.failOps = true;
      // The operation fails with 'write failed', and the test passes only if that rejection stays
      // quiet although no handler is attached here.
      void cache.setItem(StorageNamespace.EventData, StorageKey.QuickScan, true); // nobody waits
      const failed = cache.getItem(StorageNamespace.EventData, StorageKey.QuickScan);
      await expect(failed).rejects.toThrow('read failed');
      // Operations look at the flag when they run, so it may change only after the failed read has
      // settled; by then the write before it is over too.
      engine.failOps = false;
      void cache.setItem(StorageNamespace.EventData, StorageKey.QuickScan, false);
      expect(await cache.getItem(StorageNamespace.EventData, StorageKey.QuickScan)).toBe(false);
      // Node reports unhandled rejections after the microtasks have drained, so the check has to
      // wait for a later turn of the event loop.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the process and would outlive this test, hence the removal even when
      // an assertion throws.
      nodeProcess.off('unhandledRejection', unhandled);
    }
  });

  it('fails every operation of a store that did not open, and does not open it again', async () => {
    engine.failOpen.add('searchData');
    setup();
    engine.releaseAll();
    // The error of the failed opening itself reaches the callers, for reads and writes alike.
    await expect(cache.getItem(StorageNamespace.SearchData, StorageKey.Agenda)).rejects.toThrow('cannot open');
    await expect(cache.setItem(StorageNamespace.SearchData, StorageKey.Agenda, ['x'])).rejects.toThrow('cannot open');
    expect(engine.opened.filter((n) => n === 'searchData')).toHaveLength(1);
    // The other stores are unaffected.
    await cache.setItem(StorageNamespace.EventData, StorageKey.QuickScan, true);
    expect(await cache.getItem(StorageNamespace.EventData, StorageKey.QuickScan)).toBe(true);
  });

  it('rejects a value that cannot be copied, at the call', async () => {
    setup();
    engine.releaseAll();
    // The copy is made before anything is queued. Its error must arrive as a rejected promise, not
    // as a synchronous throw, so callers need only one way of handling failure.
    await expect(cache.setItem(StorageNamespace.EventData, StorageKey.QuickScan, { f: () => 1 })).rejects.toThrow();
  });

  describe('updateItem', () => {
    // Treats null as an empty list, so it also works on a key never written, and returns a new
    // array instead of changing its argument.
    const append = (item: string) => (list: string[] | null) => [...(list ?? []), item];

    it('runs each read-modify-write whole, so overlapping ones and plain writes lose nothing', async () => {
      setup();
      const first = cache.updateItem(StorageNamespace.ScanData, StorageKey.ListScanData, append('a'));
      const second = cache.updateItem(StorageNamespace.ScanData, StorageKey.ListScanData, append('b'));
      void cache.setItem(StorageNamespace.ScanData, StorageKey.ListScanData, []);
      const third = cache.updateItem(StorageNamespace.ScanData, StorageKey.ListScanData, append('c'));
      engine.releaseAll();

      // From nothing, 'a' gives ['a'] and 'b' gives ['a', 'b']; the plain write empties the list,
      // so 'c' gives ['c']. If the first two had both read before either wrote, the second would
      // resolve with ['b'].
      expect(await Promise.all([first, second, third])).toEqual([['a'], ['a', 'b'], ['c']]);
      expect(engine.data.get('scanData')?.get(`scan-list-data-${E}`)).toEqual(['c']);
    });

    it('hands the change a copy and resolves with a copy of what was stored', async () => {
      setup();
      engine.releaseAll();
      await cache.setItem(StorageNamespace.ScanData, StorageKey.ListScanData, [{ n: 1 }]);
      let seen: { n: number }[] | null = null;
      const stored = await cache.updateItem<{ n: number }[]>(StorageNamespace.ScanData, StorageKey.ListScanData, (list) => {
        seen = list;
        return [...(list ?? []), { n: 2 }];
      });
      // Neither change may show up in the store: the callback's argument, the stored value and the
      // result must be three separate copies, or 99 or a third record would appear below.
      seen![0].n = 99;
      stored.push({ n: 3 });
      expect(await cache.getItem(StorageNamespace.ScanData, StorageKey.ListScanData)).toEqual([{ n: 1 }, { n: 2 }]);
    });

    it('keeps the stored value when the write fails, and later operations still run', async () => {
      setup();
      engine.releaseAll();
      await cache.setItem(StorageNamespace.ScanData, StorageKey.ListScanData, ['a']);
      const table = engine.data.get('scanData')!;
      const realSet = table.set.bind(table);
      // Shadows Map's own set on this one table. The read and the change still succeed and only
      // the write-back fails, which is the point where a value could get lost.
      table.set = () => {
        throw new Error('disk full');
      };
      await expect(cache.updateItem(StorageNamespace.ScanData, StorageKey.ListScanData, append('b'))).rejects.toThrow(
        'disk full',
      );
      table.set = realSet;
      expect(await cache.getItem(StorageNamespace.ScanData, StorageKey.ListScanData)).toEqual(['a']);
    });
  });

  it('keeps currentUser in memory only, null at start', async () => {
    setup();
    engine.releaseAll();
    expect(cache.currentUser).toBeNull();
    cache.currentUser = { token: 'secret-token' };
    // Operations of a store run in order, so once this read is done, a write to eventData caused
    // by the assignment would be visible in its table.
    await cache.getItem(StorageNamespace.EventData, StorageKey.QuickScan);
    for (const table of engine.data.values()) {
      expect(JSON.stringify([...table.entries()])).not.toContain('secret-token');
    }
  });
});

describe('openIonicStore (the real engine)', () => {
  it('stores and reads back values in a store named by the namespace', async () => {
    const store = await openIonicStore('unitTestStore');
    await store.set('k', { a: [1, { b: 'c' }] });
    expect(await store.get('k')).toEqual({ a: [1, { b: 'c' }] });
    await store.remove('k');
    // The real engine answers null for a missing key where FakeEngine answers undefined;
    // OrderedStore treats both alike.
    expect(await store.get('k')).toBeNull();
  });
});

describe('plainCopy (where structuredClone is missing)', () => {
  it('copies records, lists and dates deeply, and refuses functions', () => {
    const value = { a: [1, { b: 'c' }], when: new Date(5), none: null, bytes: new Uint8Array([1, 2]) };
    const copy = plainCopy(value) as typeof value;
    expect(copy).toEqual(value);
    // Equality would also hold for the same object, so identity is checked at each level: the
    // list, the record inside it, the date and the bytes.
    expect(copy.a).not.toBe(value.a);
    expect(copy.a[1]).not.toBe(value.a[1]);
    expect(copy.when).not.toBe(value.when);
    expect(copy.bytes).not.toBe(value.bytes);
    expect(() => plainCopy({ f: () => 1 })).toThrow(TypeError);
  });
});
