import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { APP_ENVIRONMENT, AppEnvironment } from '../core/app-environment';
import { StorageKey, StorageNamespace } from '../core/models/storage';
import { ApiService } from '../core/services/api.service';
import { CacheService } from '../core/services/cache.service';
import { NetworkService } from '../core/services/network.service';
import { MemoryKeyValueEngine, memoryStorageProviders } from '../core/testing/memory-stores';
import { EVENT_E, EVENT_F } from '../core/testing/event-fixtures';
import { UnsyncedScan } from './scan.models';
import { BADGE_LOOKUP_TIMEOUT_MS, OfflineEditError, QueuedScanGoneError, ScanService } from './scan.service';

const QUEUE_KEY = `${StorageKey.ListScanData}-${EVENT_E}`;
/** The keys of a save, in the order the backend receives them. */
const SAVE_KEYS = [
  'badge_value',
  'note',
  'score',
  'product_interest',
  'attendee_id',
  'localStored',
  'scanned_at',
  'updated_at',
  'scanned_at_local',
];

function setup() {
  const engine = new MemoryKeyValueEngine();
  const env = { eventId: EVENT_E } as AppEnvironment;
  const api = {
    getData: vi.fn().mockResolvedValue({ data: [], total: 0 }),
    postData: vi.fn().mockResolvedValue({ status: 1 }),
    deleteData: vi.fn().mockResolvedValue({ status: 1 }),
  };
  const network = { networkSubject: new BehaviorSubject(true) };
  TestBed.configureTestingModule({
    providers: [
      ...memoryStorageProviders(engine),
      { provide: APP_ENVIRONMENT, useValue: env },
      { provide: ApiService, useValue: api },
      { provide: NetworkService, useValue: network },
    ],
  });
  const scanSrv = TestBed.inject(ScanService);
  const queue = () => engine.table(StorageNamespace.ScanData).get(QUEUE_KEY) as UnsyncedScan[] | undefined;
  const storeQueue = (scans: unknown) => engine.table(StorageNamespace.ScanData).set(QUEUE_KEY, scans);
  const goOffline = () => network.networkSubject.next(false);
  return { scanSrv, api, network, env, engine, queue, storeQueue, goOffline };
}

const queued = (badge: string): UnsyncedScan => ({
  badge_value: badge,
  note: '',
  score: 1,
  product_interest: [],
  attendee_id: '',
  localStored: true,
  scanned_at: '2027-03-10 02:00:00',
  updated_at: '-',
  scanned_at_local: '10 Mar, Wed 09:00',
});

describe('ScanService', () => {
  afterEach(() => vi.useRealTimers());

  describe('saveBadge online', () => {
    it('posts the nine keys in order, the four local ones as null, with the person of the lookup', async () => {
      const { scanSrv, api } = setup();
      scanSrv.scannedTempData = { value: 'ATT-1', properties: { status: 1, data: { attendee_id: 101 } } };
      await expect(scanSrv.saveBadge('met at booth', [5, 3], 2)).resolves.toEqual({ status: 1 });

      const [path, body] = api.postData.mock.calls[0];
      expect(path).toBe('/event_app/v5.0/scan/');
      expect(JSON.stringify(body)).toBe(
        '{"badge_value":"ATT-1","note":"met at booth","score":2,"product_interest":[5,3],"attendee_id":101,' +
          '"localStored":null,"scanned_at":null,"updated_at":null,"scanned_at_local":null}',
      );
    });

    it.each([
      ['no lookup result', null],
      ['a result without data', { status: 2 }],
      ['data without attendee_id', { status: 1, data: { name: 'Ann' } }],
    ])('sends attendee_id "" and note "" with %s', async (_case, properties) => {
      const { scanSrv, api } = setup();
      scanSrv.scannedTempData = { value: 'X', properties };
      await scanSrv.saveBadge(undefined, [], 1);
      expect(api.postData.mock.calls[0][1]).toMatchObject({ attendee_id: '', note: '' });
    });

    it('sends an edit to the scan id, encoded, with badge_value and attendee_id "" instead of the last badge read', async () => {
      const { scanSrv, api } = setup();
      scanSrv.scannedTempData = { value: 'LAST-READ', properties: { status: 1, data: { attendee_id: 77 } } };
      await scanSrv.saveBadge('n', [1], 3, 'a/b?c');
      const [path, body] = api.postData.mock.calls[0];
      expect(path).toBe('/event_app/v5.0/scan/a%2Fb%3Fc');
      expect(Object.keys(body)).toEqual(SAVE_KEYS);
      expect(body).toMatchObject({ badge_value: '', attendee_id: '', note: 'n', score: 3, product_interest: [1] });
    });

    it('passes a failure on unchanged and queues nothing, even when the device goes offline meanwhile', async () => {
      const { scanSrv, api, goOffline, queue } = setup();
      const failure = { status: 500, error: { message: 'down' } };
      let fail!: (e: unknown) => void;
      api.postData.mockReturnValue(new Promise((_ok, no) => (fail = no)));
      scanSrv.scannedTempData = { value: 'ATT-1', properties: null };
      const saving = scanSrv.saveBadge('', [], 1);
      goOffline();
      fail(failure);
      await expect(saving).rejects.toBe(failure);
      expect(queue()).toBeUndefined();
    });

    it('keeps the ids as given, in their order, and copies the list', async () => {
      const { scanSrv, api } = setup();
      const ids = [9, 'p-2', 4];
      await scanSrv.saveBadge('', ids, 1);
      ids.push(1);
      expect(api.postData.mock.calls[0][1].product_interest).toEqual([9, 'p-2', 4]);
    });
  });

  describe('saveBadge offline', () => {
    it('stores a queue of one scan when none is stored, and resolves with the stored queue', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2027-03-10T23:59:58Z'));
      const { scanSrv, api, goOffline, queue } = setup();
      goOffline();
      scanSrv.scannedTempData = { value: 'ATT-1', properties: { status: 1, data: { attendee_id: 101 } } };

      const result = await scanSrv.saveBadge(null, [2], 3);

      expect(api.postData).not.toHaveBeenCalled();
      expect(queue()).toEqual(result);
      expect(queue()).toHaveLength(1);
      const [scan] = queue()!;
      expect(Object.keys(scan)).toEqual(SAVE_KEYS);
      expect(scan).toMatchObject({
        badge_value: 'ATT-1',
        note: '',
        score: 3,
        product_interest: [2],
        attendee_id: 101,
        localStored: true,
        scanned_at: '2027-03-10 23:59:58',
        updated_at: '-',
      });
      expect(scan.scanned_at_local).toMatch(/^\d\d [A-Z][a-z]{2}, [A-Z][a-z]{2} \d\d:\d\d$/);
    });

    it('appends at the end of the stored queue', async () => {
      const { scanSrv, goOffline, queue, storeQueue } = setup();
      storeQueue([queued('A'), queued('B')]);
      goOffline();
      scanSrv.scannedTempData = { value: 'C', properties: null };
      await scanSrv.saveBadge('', [], 1);
      expect(queue()!.map((s) => s.badge_value)).toEqual(['A', 'B', 'C']);
    });

    it('loses no scan when saves and a replacement of the queue overlap', async () => {
      const { scanSrv, goOffline, queue } = setup();
      goOffline();
      scanSrv.scannedTempData = { value: 'A', properties: null };
      const first = scanSrv.saveBadge('', [], 1);
      scanSrv.scannedTempData = { value: 'B', properties: null };
      const second = scanSrv.saveBadge('', [], 1);
      const cleared = scanSrv.updateLocalScannedList([]);
      scanSrv.scannedTempData = { value: 'C', properties: null };
      const third = scanSrv.saveBadge('', [], 1);
      await Promise.all([first, second, cleared, third]);
      expect(queue()!.map((s) => s.badge_value)).toEqual(['C']);
      expect(((await second) as UnsyncedScan[]).map((s) => s.badge_value)).toEqual(['A', 'B']);
    });

    it('refuses an edit of a backend scan and leaves the queue alone', async () => {
      const { scanSrv, api, goOffline, queue, storeQueue } = setup();
      storeQueue([queued('A')]);
      goOffline();
      scanSrv.scannedTempData = { value: 'LAST-READ', properties: null };
      await expect(scanSrv.saveBadge('n', [], 2, 55)).rejects.toBeInstanceOf(OfflineEditError);
      expect(api.postData).not.toHaveBeenCalled();
      expect(queue()!.map((s) => s.badge_value)).toEqual(['A']);
    });

    it('fails when the store fails, and the stored queue stays as it was', async () => {
      const { scanSrv, engine, goOffline, storeQueue, queue } = setup();
      storeQueue([queued('A')]);
      goOffline();
      const table = engine.table(StorageNamespace.ScanData);
      const realSet = table.set.bind(table);
      table.set = () => {
        throw new Error('quota');
      };
      await expect(scanSrv.saveBadge('', [], 1)).rejects.toThrow('quota');
      table.set = realSet;
      expect(queue()!.map((s) => s.badge_value)).toEqual(['A']);
    });

    it('writes the queue of the event current at the call', async () => {
      const { scanSrv, env, engine, goOffline } = setup();
      goOffline();
      env.eventId = EVENT_F;
      scanSrv.scannedTempData = { value: 'F-1', properties: null };
      await scanSrv.saveBadge('', [], 1);
      expect(engine.table(StorageNamespace.ScanData).get(`${StorageKey.ListScanData}-${EVENT_F}`)).toHaveLength(1);
      expect(engine.table(StorageNamespace.ScanData).has(QUEUE_KEY)).toBe(false);
    });
  });

  describe('the queue', () => {
    it('gives nothing for an absent queue, and the stored list otherwise', async () => {
      const { scanSrv, storeQueue } = setup();
      expect(await scanSrv.getLocalScannedList()).toBeUndefined();
      storeQueue([queued('A')]);
      expect(await scanSrv.getLocalScannedList()).toEqual([queued('A')]);
    });

    it.each([
      ['the same text', 'ATT-1', true],
      ['another letter case', 'att-1', false],
      ['a part of it', 'ATT', false],
      ['surrounding spaces', ' ATT-1', false],
    ])('checkLocalDuplicate with %s answers %s', async (_case, code, expected) => {
      const { scanSrv, storeQueue } = setup();
      storeQueue([queued('B'), queued('ATT-1')]);
      expect(await scanSrv.checkLocalDuplicate(code)).toBe(expected);
    });

    it('finds no duplicate in an absent queue', async () => {
      const { scanSrv } = setup();
      expect(await scanSrv.checkLocalDuplicate('ATT-1')).toBe(false);
    });

    it('replaces the queue with the given list', async () => {
      const { scanSrv, storeQueue, queue } = setup();
      storeQueue([queued('A'), queued('B')]);
      await scanSrv.updateLocalScannedList([queued('B')]);
      expect(queue()).toEqual([queued('B')]);
    });

    it('edits the first queued scan with the badge in place, keeping the others and their order', async () => {
      const { scanSrv, storeQueue, queue } = setup();
      storeQueue([queued('A'), queued('B'), { ...queued('B'), note: 'second B' }]);
      await scanSrv.replaceQueuedScan({ ...queued('B'), score: 3, note: 'call back' });
      expect(queue()!.map((s) => [s.badge_value, s.score, s.note])).toEqual([
        ['A', 1, ''],
        ['B', 3, 'call back'],
        ['B', 1, 'second B'],
      ]);
    });

    it.each([
      ['an absent queue', undefined],
      ['a queue without the badge', [queued('A')]],
    ])('refuses an edit of a scan that is no longer queued, with %s, and stores nothing', async (_case, stored) => {
      const { scanSrv, storeQueue, queue } = setup();
      if (stored) storeQueue(stored);
      await expect(scanSrv.replaceQueuedScan(queued('B'))).rejects.toBeInstanceOf(QueuedScanGoneError);
      expect(queue()).toEqual(stored);
    });

    it('removes one queued scan by its badge and resolves with the rest', async () => {
      const { scanSrv, storeQueue, queue } = setup();
      storeQueue([queued('A'), queued('B'), queued('C')]);
      expect((await scanSrv.removeQueuedScan(queued('B'))).map((s) => s.badge_value)).toEqual(['A', 'C']);
      expect(queue()!.map((s) => s.badge_value)).toEqual(['A', 'C']);
      await scanSrv.removeQueuedScan(queued('X'));
      expect(queue()!.map((s) => s.badge_value)).toEqual(['A', 'C']);
    });

    it('after a synchronisation removes only the scans sent, so one queued meanwhile stays', async () => {
      const { scanSrv, storeQueue, queue, goOffline } = setup();
      storeQueue([queued('A'), queued('B')]);
      const sent = (await scanSrv.getLocalScannedList())!;
      goOffline();
      scanSrv.scannedTempData = { value: 'C', properties: null };
      await scanSrv.saveBadge('', [], 1);
      const rest = await scanSrv.removeSyncedScans(sent);
      expect(rest.map((s) => s.badge_value)).toEqual(['C']);
      expect(queue()!.map((s) => s.badge_value)).toEqual(['C']);
    });

    it('shares the key the logout empties', async () => {
      const { scanSrv, engine } = setup();
      const cache = TestBed.inject(CacheService);
      await scanSrv.updateLocalScannedList([queued('A')]);
      await cache.setItem(StorageNamespace.ScanData, StorageKey.ListScanData, []);
      expect(await scanSrv.getLocalScannedList()).toEqual([]);
      expect([...engine.table('scanData').keys()]).toEqual([QUEUE_KEY]);
    });
  });

  describe('getScannedList', () => {
    it.each([
      ['an empty sort and no search', { sort_by: '', sort_type: '' }, '', { }],
      ['both sort keys', { sort_by: 'score', sort_type: 'desc' }, '', { sort_by: 'score', sort_type: 'desc' }],
      ['a direction alone', { sort_by: '', sort_type: 'asc' }, '', { sort_type: 'asc' }],
      ['a search', { sort_by: '', sort_type: '' }, 'Rina', { search: 'Rina' }],
    ])('with %s', async (_case, sort, search, params) => {
      const { scanSrv, api } = setup();
      const callerSort = { ...sort };
      await scanSrv.getScannedList({ row: 10, page: 2 }, search, callerSort);
      expect(api.getData).toHaveBeenCalledWith('/event_app/v5.0/scan', { row: 10, page: 2 }, null, params);
      expect(callerSort).toEqual(sort);
    });

    it('keeps the sort keys in the order of the caller\'s record, then the search', async () => {
      const { scanSrv, api } = setup();
      await scanSrv.getScannedList({ row: 10, page: 1 }, 'x', { sort_type: 'asc', sort_by: 'scanned_at' });
      expect(Object.keys(api.getData.mock.calls[0][3])).toEqual(['sort_type', 'sort_by', 'search']);
    });
  });

  describe('backend calls', () => {
    it('looks a badge up with its own 7 s time-out, quick-scan false unless given', async () => {
      const { scanSrv, api } = setup();
      await scanSrv.processBadge('<b>ATT</b>');
      await scanSrv.processBadge('ATT-2', true);
      expect(BADGE_LOOKUP_TIMEOUT_MS).toBe(7000);
      expect(api.postData.mock.calls).toEqual([
        ['/event_app/v5.1/scan/badge', { badge_value: '<b>ATT</b>', quick_scan: false }, false, 7000],
        ['/event_app/v5.1/scan/badge', { badge_value: 'ATT-2', quick_scan: true }, false, 7000],
      ]);
    });

    it('fetches, deletes, synchronises and scores with the paths and bodies the backend expects', async () => {
      const { scanSrv, api } = setup();
      await scanSrv.getDetailScan(12);
      await scanSrv.deleteScanData('7/8');
      await scanSrv.syncBadges([queued('A')]);
      await scanSrv.getScore(101);
      expect(api.getData).toHaveBeenCalledWith('/event_app/v5.0/scan/12');
      expect(api.deleteData).toHaveBeenCalledWith('/event_app/v5.0/scan/7%2F8');
      expect(api.postData.mock.calls).toEqual([
        ['/event_app/v5.0/scan/sync', { data: [queued('A')] }],
        ['/event_app/v5.1/scan/get_score', { scanned_id: 101 }],
      ]);
    });

    it.each([
      [undefined, null],
      ['check', { type: 'check' }],
      ['export', { type: 'export' }],
    ] as const)('asks for the report links with type %s', async (type, params) => {
      const { scanSrv, api } = setup();
      await scanSrv.getAnalyticsLink(type);
      expect(api.getData).toHaveBeenCalledWith('/event_app/v5.0/scan/analytics', null, null, params);
    });
  });

  it('stores the time of the last synchronisation and reads nothing before the first', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-03-10T08:30:00Z'));
    const { scanSrv } = setup();
    expect(await scanSrv.getLastSync()).toBeUndefined();
    await scanSrv.updateLastSync();
    expect(await scanSrv.getLastSync()).toEqual(new Date('2027-03-10T08:30:00Z'));
  });

  it.each([
    ['as text', '2027-03-10T08:30:00.000Z', new Date('2027-03-10T08:30:00Z')],
    ['as a number', Date.UTC(2027, 2, 10, 8, 30), new Date('2027-03-10T08:30:00Z')],
    ['as text that is no time', 'soon', undefined],
  ])('reads a last-sync time stored %s', async (_case, stored, expected) => {
    const { scanSrv, engine } = setup();
    engine.table(StorageNamespace.ScanData).set(`${StorageKey.LastSyncDate}-${EVENT_E}`, stored);
    expect(await scanSrv.getLastSync()).toEqual(expected);
  });

  it('empties the scan in progress with a new record, leaving the old one to its holder', () => {
    const { scanSrv } = setup();
    const held = { value: 'A', properties: { status: 1 } };
    scanSrv.scannedTempData = held;
    scanSrv.resetTempData();
    expect(scanSrv.scannedTempData).toEqual({ value: '', properties: null });
    expect(held.value).toBe('A');
  });
});
