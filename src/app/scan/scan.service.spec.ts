import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { APP_ENVIRONMENT, AppEnvironment } from '../core/app-environment';
import { StorageKey, StorageNamespace } from '../core/models/storage';
import { ApiService } from '../core/services/api.service';
import { CacheService } from '../core/services/cache.service';
import { EventService } from '../core/services/event.service';
import { NetworkService } from '../core/services/network.service';
import { MemoryKeyValueEngine, memoryStorageProviders } from '../core/testing/memory-stores';
import { EVENT_E, EVENT_F } from '../core/testing/event-fixtures';
import { UnsyncedScan } from './scan.models';
import { StoredQueuedScan } from './scan-queue';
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

  describe('on a device two scanners share', () => {
    // Scanner 7 queued, then their session was refused; scanner 3 logs in next.
    // OLD-1 was queued by an earlier version, which kept no owner.
    const mine = (scan: UnsyncedScan, owner: string): StoredQueuedScan => ({ ...scan, owner });
    const shared = (): StoredQueuedScan[] => [mine(queued('A-1'), '7'), queued('OLD-1'), mine(queued('B-1'), '3'), mine(queued('A-2'), '7')];

    function sharedDevice(clientId: number | string | null, isLogin: boolean = true) {
      const ctx = setup();
      const eventSrv = TestBed.inject(EventService);
      const loginAs = (id: number | string | null, member = true) => {
        eventSrv.currentEventBundle = {
          eventConfig: { hashcode: EVENT_E },
          eventDetail: {},
          credentialInfo: id === null ? null : { is_login: member, client_id: id },
        } as never;
      };
      loginAs(clientId, isLogin);
      ctx.storeQueue(shared());
      const badges = () => ctx.queue()!.map((scan) => [scan.badge_value, (scan as { owner?: string }).owner]);
      return { ...ctx, loginAs, badges };
    }

    it.each([
      ['the member whose session is current', 3, true, ['OLD-1', 'B-1']],
      ['the member who left their queue', 7, true, ['A-1', 'OLD-1', 'A-2']],
      ['the same member by a text id', '7', true, ['A-1', 'OLD-1', 'A-2']],
      ['a guest session', 3, false, ['OLD-1']],
      ['nobody', null, true, ['OLD-1']],
    ])('shows %s only their own and the unmarked scans, as the nine keys', async (_case, id, member, expected) => {
      const { scanSrv } = sharedDevice(id, member);
      const list = (await scanSrv.getLocalScannedList())!;
      expect(list.map((scan) => scan.badge_value)).toEqual(expected);
      for (const scan of list) expect(Object.keys(scan)).toEqual(SAVE_KEYS);
    });

    it('gives an empty list, not an absent one, when every stored scan is someone else\'s', async () => {
      const { scanSrv, storeQueue } = sharedDevice(3);
      storeQueue([mine(queued('A-1'), '7')]);
      expect(await scanSrv.getLocalScannedList()).toEqual([]);
    });

    it.each([
      ['another member\'s badge', 'A-1', false],
      ['an unmarked badge', 'OLD-1', true],
      ['the member\'s own badge', 'B-1', true],
    ])('checkLocalDuplicate with %s answers %s', async (_case, code, expected) => {
      const { scanSrv } = sharedDevice(3);
      expect(await scanSrv.checkLocalDuplicate(code)).toBe(expected);
    });

    it('queues a new offline scan as the member\'s, after the others, and resolves with the member\'s scans', async () => {
      const { scanSrv, goOffline, badges, queue } = sharedDevice(3);
      goOffline();
      scanSrv.scannedTempData = { value: 'A-1', properties: null };
      const result = await scanSrv.saveBadge('', [], 1);
      expect((result as UnsyncedScan[]).map((scan) => scan.badge_value)).toEqual(['OLD-1', 'B-1', 'A-1']);
      expect(badges()).toEqual([
        ['A-1', '7'],
        ['OLD-1', undefined],
        ['B-1', '3'],
        ['A-2', '7'],
        ['A-1', '3'],
      ]);
      expect(Object.keys(queue()!.at(-1)!)).toEqual([...SAVE_KEYS, 'owner']);
    });

    it('after a synchronisation removes only the member\'s sent scans, also where another holds the same badge', async () => {
      const { scanSrv, storeQueue, badges } = sharedDevice(3);
      storeQueue([...shared(), mine(queued('A-1'), '3')]);
      const sent = (await scanSrv.getLocalScannedList())!;
      expect(sent.map((scan) => scan.badge_value)).toEqual(['OLD-1', 'B-1', 'A-1']);
      expect(await scanSrv.removeSyncedScans(sent)).toEqual([]);
      expect(badges()).toEqual([
        ['A-1', '7'],
        ['A-2', '7'],
      ]);
    });

    it('removes and edits only the member\'s own scan with a badge, and an edit keeps its owner', async () => {
      const { scanSrv, storeQueue, badges, queue } = sharedDevice(3);
      await expect(scanSrv.replaceQueuedScan({ ...queued('A-1'), note: 'not mine' })).rejects.toBeInstanceOf(QueuedScanGoneError);
      expect(await scanSrv.removeQueuedScan(queued('A-2'))).toHaveLength(2);
      expect(badges()).toEqual(shared().map((scan) => [scan.badge_value, scan.owner]));

      storeQueue([mine(queued('B-1'), '7'), mine(queued('B-1'), '3'), queued('OLD-1')]);
      await scanSrv.replaceQueuedScan({ ...queued('B-1'), note: 'call back' });
      await scanSrv.replaceQueuedScan({ ...queued('OLD-1'), note: 'old' });
      expect(queue()!.map((scan) => [scan.note, (scan as { owner?: string }).owner])).toEqual([
        ['', '7'],
        ['call back', '3'],
        ['old', undefined],
      ]);
      expect(await scanSrv.removeQueuedScan(queued('B-1'))).toEqual([{ ...queued('OLD-1'), note: 'old' }]);
      expect(badges()).toEqual([
        ['B-1', '7'],
        ['OLD-1', undefined],
      ]);
    });

    it('replaces only the member\'s scans when given a whole list', async () => {
      const { scanSrv, badges } = sharedDevice(3);
      await scanSrv.updateLocalScannedList([queued('B-2')]);
      expect(badges()).toEqual([
        ['A-1', '7'],
        ['A-2', '7'],
        ['B-2', '3'],
      ]);
    });

    it('gives the scans back to their member at the next login, and a sync sends them as the nine keys', async () => {
      const { scanSrv, api, loginAs, badges } = sharedDevice(3);
      loginAs(7);
      const sent = (await scanSrv.getLocalScannedList())!;
      await scanSrv.syncBadges(sent);
      const [, body] = api.postData.mock.calls[0];
      expect((body as { data: UnsyncedScan[] }).data).toEqual([queued('A-1'), queued('OLD-1'), queued('A-2')]);
      await scanSrv.removeSyncedScans(sent);
      expect(badges()).toEqual([['B-1', '3']]);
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
