/*
 * Runs the real scan service against an in-memory key-value store, a stubbed API and a network
 * flag that tests can switch. Captures, edits, removals and synchronisation go in through the
 * service, and the tests then compare what reached the API with what is left in the stored queue.
 * That queue holds the leads the backend has not accepted yet. It is kept per event, may contain
 * leads of several members, and identifies a lead by its id and version.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { APP_ENVIRONMENT, AppEnvironment } from '../core/app-environment';
import { StorageKey, StorageNamespace } from '../core/models/storage';
import { ApiService } from '../core/services/api.service';
import { EventService } from '../core/services/event.service';
import { NetworkService } from '../core/services/network.service';
import { MemoryKeyValueEngine, memoryStorageProviders } from '../core/testing/memory-stores';
import { EVENT_E, EVENT_F } from '../core/testing/event-fixtures';
import { UnsyncedScan } from './scan.models';
import { StoredQueuedScan } from './scan-queue';
import { ScanTempData } from './scan.models';
import { BADGE_LOOKUP_TIMEOUT_MS, CaptureOutcome, OfflineEditError, QueuedScanGoneError, ScanService } from './scan.service';
import { SAVE_KEYS } from './testing/scan-records';

/**
 * The event id is part of the key, so leads queued at one event do not mix with those of another.
 */
const QUEUE_KEY = `${StorageKey.ListScanData}-${EVENT_E}`;

/**
 * Builds a fresh service, store and stubs for each test. The device starts online and the API
 * answers with success, so a test changes only what it is about. The env object is handed out as
 * well, which lets a test switch the event after the service exists.
 */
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
  // Reads the stored value directly and not through the service, so it also shows leads the
  // service hides, such as deleted ones or those of another member.
  const queue = () => engine.table(StorageNamespace.ScanData).get(QUEUE_KEY) as UnsyncedScan[] | undefined;
  // Accepts any shape, because tests also need to store records as earlier versions wrote them.
  const storeQueue = (scans: unknown) => engine.table(StorageNamespace.ScanData).set(QUEUE_KEY, scans);
  const goOffline = () => network.networkSubject.next(false);
  return { scanSrv, api, network, env, engine, queue, storeQueue, goOffline };
}

const capture = (value: string, properties: ScanTempData['properties'] = null): ScanTempData => ({ value, properties });

/** The nine keys of a scan, as the Part's screens and the backend know them. */
const nine = (scan: object) => Object.fromEntries(SAVE_KEYS.map((key) => [key, (scan as Record<string, unknown>)[key]]));
/**
 * Treats an absent queue like an empty one. Tests for which the difference matters check for
 * undefined themselves.
 */
const badgesOf = (scans: { badge_value: string }[] | undefined) => (scans ?? []).map((s) => s.badge_value);

/**
 * A lead as an earlier version stored it: the nine keys, without lead_id, version or owner. Tests
 * add those fields where they need them.
 */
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

  describe('a capture online', () => {
    it('posts the nine keys in order, the four local ones as null, then the lead\'s id, version and capture time', async () => {
      // Only Date is faked. Timers stay real, so asynchronous work in the service still runs its
      // course.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2027-03-10T02:03:04Z'));
      const { scanSrv, api, queue } = setup();
      const outcome = await scanSrv.captureLead(capture('ATT-1', { status: 1, data: { attendee_id: 101 } }), 'met at booth', [5, 3], 2);
      expect(outcome).toEqual({ state: 'sent', reply: { status: 1 } });

      const [path, body] = api.postData.mock.calls[0];
      expect(path).toBe('/event_app/v5.0/scan/');
      // Comparing arrays checks the order of the keys too. The JSON comparison below cannot do
      // that, since nine() rebuilds the record in the order of SAVE_KEYS; it proves instead that
      // the local keys are sent as null, as JSON would drop undefined ones.
      expect(Object.keys(body)).toEqual([...SAVE_KEYS, 'lead_id', 'version', 'captured_at']);
      expect(JSON.stringify(nine(body))).toBe(
        '{"badge_value":"ATT-1","note":"met at booth","score":2,"product_interest":[5,3],"attendee_id":101,' +
          '"localStored":null,"scanned_at":null,"updated_at":null,"scanned_at_local":null}',
      );
      expect(body.lead_id).toMatch(/^[0-9a-f]{32}$/);
      expect(body).toMatchObject({ version: 1, captured_at: '2027-03-10 02:03:04' });
      // Sent: it leaves the outbox.
      expect(queue()).toEqual([]);
    });

    it.each([
      ['no lookup result', null],
      ['a result without data', { status: 2 }],
      ['data without attendee_id', { status: 1, data: { name: 'Ann' } }],
    ])('sends attendee_id "" and note "" with %s', async (_case, properties) => {
      const { scanSrv, api } = setup();
      await scanSrv.captureLead(capture('X', properties), undefined, [], 1);
      expect(api.postData.mock.calls[0][1]).toMatchObject({ attendee_id: '', note: '' });
    });

    // The same badge is captured twice on purpose: an id belongs to a capture, not to a badge.
    it('gives every lead its own id', async () => {
      const { scanSrv, api } = setup();
      await scanSrv.captureLead(capture('A'), '', [], 1);
      await scanSrv.captureLead(capture('A'), '', [], 1);
      const [first, second] = api.postData.mock.calls.map(([, body]) => body.lead_id);
      expect(first).not.toBe(second);
    });

    it('keeps a lead whose save fails, even when the device goes offline meanwhile, and says so', async () => {
      const { scanSrv, api, goOffline, queue } = setup();
      const failure = { status: 500, error: { message: 'down' } };
      let fail!: (e: unknown) => void;
      // A promise runs its executor at once, so fail is already set when captureLead is called,
      // and the test decides when the save breaks.
      api.postData.mockReturnValue(new Promise((_ok, no) => (fail = no)));
      const saving = scanSrv.captureLead(capture('ATT-1', { status: 1, data: { attendee_id: 9 } }), 'n', [2], 3);
      // The network drops while the save is under way. The outcome must still be "kept" with the
      // save's error and not "queued", so the choice between online and offline is made once, when
      // the capture starts.
      goOffline();
      fail(failure);
      expect(await saving).toEqual({ state: 'kept', error: failure });
      expect(queue()!.map(nine)).toEqual([
        expect.objectContaining({ badge_value: 'ATT-1', note: 'n', score: 3, product_interest: [2], attendee_id: 9, localStored: true, updated_at: '-' }),
      ]);
      // And it waits among the unsynced leads, with the id the backend was given.
      const [waiting] = (await scanSrv.getLocalScannedList())!;
      expect(waiting.lead_id).toBe(api.postData.mock.calls[0][1].lead_id);
    });

    it('keeps a lead whose save the backend answers with status 0', async () => {
      const { scanSrv, api, queue } = setup();
      // The request itself succeeds here; only the reply says no. Such a reply counts as a failed
      // save, and the whole reply becomes the error of the outcome.
      api.postData.mockResolvedValueOnce({ status: 0, message: 'Badge closed' });
      expect(await scanSrv.captureLead(capture('ATT-1'), '', [], 1)).toEqual({ state: 'kept', error: { status: 0, message: 'Badge closed' } });
      expect(badgesOf(queue())).toEqual(['ATT-1']);
    });

    it('still sends when the store cannot take the lead, and fails only when the send fails too', async () => {
      const { scanSrv, api, engine } = setup();
      // Overrides set on the table itself, so each later write to it throws. Lead A is still sent
      // without having been stored. Lead B can be neither stored nor sent, and the caller gets the
      // error of the send, the very same object, and not the "quota" error.
      const table = engine.table(StorageNamespace.ScanData);
      table.set = () => {
        throw new Error('quota');
      };
      expect((await scanSrv.captureLead(capture('A'), '', [], 1)).state).toBe('sent');
      const failure = { status: 0 };
      api.postData.mockRejectedValueOnce(failure);
      await expect(scanSrv.captureLead(capture('B'), '', [], 1)).rejects.toBe(failure);
    });

    it('keeps the ids as given, in their order, and copies the list', async () => {
      const { scanSrv, api } = setup();
      const ids = [9, 'p-2', 4];
      await scanSrv.captureLead(capture('A'), '', ids, 1);
      // Changes the caller's array after the call. The mock keeps a reference to the body it was
      // given, so a shared array would show the extra 1 here.
      ids.push(1);
      expect(api.postData.mock.calls[0][1].product_interest).toEqual([9, 'p-2', 4]);
    });
  });

  describe('an edit of a backend scan', () => {
    it('goes to the scan id, encoded, with the nine keys and badge_value and attendee_id ""', async () => {
      const { scanSrv, api } = setup();
      // Without encoding, the slash in "a/b?c" would start another path segment and the question
      // mark a query string. An edit also carries neither lead_id nor version, which the exact key
      // list below checks.
      await scanSrv.saveBadge('n', [1], 3, 'a/b?c');
      const [path, body] = api.postData.mock.calls[0];
      expect(path).toBe('/event_app/v5.0/scan/a%2Fb%3Fc');
      expect(Object.keys(body)).toEqual(SAVE_KEYS);
      expect(body).toMatchObject({ badge_value: '', attendee_id: '', note: 'n', score: 3, product_interest: [1] });
    });

    // An edit of a backend scan has no offline form: it is neither sent nor queued, and the caller
    // learns of it through OfflineEditError.
    it('is refused offline, and leaves the queue alone', async () => {
      const { scanSrv, api, goOffline, queue, storeQueue } = setup();
      storeQueue([queued('A')]);
      goOffline();
      await expect(scanSrv.saveBadge('n', [], 2, 55)).rejects.toBeInstanceOf(OfflineEditError);
      expect(api.postData).not.toHaveBeenCalled();
      expect(badgesOf(queue())).toEqual(['A']);
    });
  });

  describe('a capture offline', () => {
    it('stores a queue of one lead when none is stored, and resolves with the stored queue', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // Two seconds before midnight UTC, so a scanned_at written in the local time of a zone ahead
      // of UTC would show the next day.
      vi.setSystemTime(new Date('2027-03-10T23:59:58Z'));
      const { scanSrv, api, goOffline, queue } = setup();
      goOffline();

      // The cast narrows the outcome to its queued form for the compiler only; the check of state
      // below does so at run time.
      const result = (await scanSrv.captureLead(capture('ATT-1', { status: 1, data: { attendee_id: 101 } }), null, [2], 3)) as Extract<
        CaptureOutcome,
        { state: 'queued' }
      >;

      expect(api.postData).not.toHaveBeenCalled();
      expect(result.state).toBe('queued');
      expect(queue()).toEqual(result.queue);
      expect(queue()).toHaveLength(1);
      const [scan] = queue()!;
      // No member is logged in here, so the stored lead has no owner key. The captured_at of a
      // posted lead is missing as well, as scanned_at holds the time.
      expect(Object.keys(scan)).toEqual([...SAVE_KEYS, 'lead_id', 'version']);
      expect(scan).toMatchObject({
        badge_value: 'ATT-1',
        note: '',
        score: 3,
        product_interest: [2],
        attendee_id: 101,
        localStored: true,
        scanned_at: '2027-03-10 23:59:58',
        updated_at: '-',
        version: 1,
      });
      // Only the form is checked, because the local text depends on the time zone of the machine
      // running the test.
      expect(scan.scanned_at_local).toMatch(/^\d\d [A-Z][a-z]{2}, [A-Z][a-z]{2} \d\d:\d\d$/);
    });

    it('appends at the end of the stored queue', async () => {
      const { scanSrv, goOffline, queue, storeQueue } = setup();
      storeQueue([queued('A'), queued('B')]);
      goOffline();
      await scanSrv.captureLead(capture('C'), '', [], 1);
      expect(badgesOf(queue())).toEqual(['A', 'B', 'C']);
    });

    it('loses no lead when captures and a logout\'s discard overlap', async () => {
      const { scanSrv, goOffline, queue } = setup();
      goOffline();
      // None of the four calls is awaited before the next begins, so each must wait its turn at
      // the queue. A and B are stored, the discard removes both, and C is added to the empty
      // queue. The result of the second call still lists A and B, the queue as it stood at its
      // turn. Reading and writing without that order would let one call overwrite the lead of
      // another.
      const first = scanSrv.captureLead(capture('A'), '', [], 1);
      const second = scanSrv.captureLead(capture('B'), '', [], 1);
      const cleared = scanSrv.leaveQueue(null, true);
      const third = scanSrv.captureLead(capture('C'), '', [], 1);
      await Promise.all([first, second, cleared, third]);
      expect(badgesOf(queue())).toEqual(['C']);
      expect(badgesOf(((await second) as Extract<CaptureOutcome, { state: 'queued' }>).queue)).toEqual(['A', 'B']);
    });

    it('fails when the store fails, and the stored queue stays as it was', async () => {
      const { scanSrv, engine, goOffline, storeQueue, queue } = setup();
      storeQueue([queued('A')]);
      goOffline();
      const table = engine.table(StorageNamespace.ScanData);
      // Bound to the table so that it still works when put back as a plain function.
      const realSet = table.set.bind(table);
      table.set = () => {
        throw new Error('quota');
      };
      await expect(scanSrv.captureLead(capture('B'), '', [], 1)).rejects.toThrow('quota');
      table.set = realSet;
      expect(queue()).toEqual([queued('A')]);
    });

    it('writes the queue of the event current at the call', async () => {
      const { scanSrv, env, engine, goOffline } = setup();
      goOffline();
      // The event changes after the service was created, so the key has to be built at each call
      // and not once in the constructor.
      env.eventId = EVENT_F;
      await scanSrv.captureLead(capture('F-1'), '', [], 1);
      expect(engine.table(StorageNamespace.ScanData).get(`${StorageKey.ListScanData}-${EVENT_F}`)).toHaveLength(1);
      expect(engine.table(StorageNamespace.ScanData).has(QUEUE_KEY)).toBe(false);
    });
  });

  describe('the queue', () => {
    // undefined means that nothing was ever stored for this event, which differs from an empty
    // list.
    it('gives nothing for an absent queue, and the stored leads otherwise', async () => {
      const { scanSrv, storeQueue } = setup();
      expect(await scanSrv.getLocalScannedList()).toBeUndefined();
      storeQueue([queued('A')]);
      expect((await scanSrv.getLocalScannedList())!.map(nine)).toEqual([queued('A')]);
    });

    it('gives records of an earlier version, without id or version, their id once and for all', async () => {
      const { scanSrv, storeQueue, queue } = setup();
      storeQueue([queued('A'), queued('B')]);
      // The first read gives each old record an id and version 1, and writes them back. Without
      // that write, every read would make up new ids, and a later edit or settle could not find
      // its lead.
      const first = (await scanSrv.getLocalScannedList())!;
      expect(first.map((s) => s.version)).toEqual([1, 1]);
      expect(new Set(first.map((s) => s.lead_id)).size).toBe(2);
      expect(queue()!.map((s) => s.lead_id)).toEqual(first.map((s) => s.lead_id));
      expect((await scanSrv.getLocalScannedList())!.map((s) => s.lead_id)).toEqual(first.map((s) => s.lead_id));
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

    it('edits the lead in place, by its id, with its version raised, keeping the others and their order', async () => {
      const { scanSrv, storeQueue, queue } = setup();
      // Two leads share badge B. The third is edited through the id it received on reading, so the
      // second keeps its note and score. A match by badge alone could have changed the wrong one.
      storeQueue([queued('A'), queued('B'), { ...queued('B'), note: 'second B' }]);
      const [, , secondB] = (await scanSrv.getLocalScannedList())!;
      const edited = await scanSrv.replaceQueuedScan({ ...secondB, score: 3, note: 'call back' });
      expect(edited).toMatchObject({ score: 3, note: 'call back', version: 2 });
      expect(queue()!.map((s) => [s.badge_value, s.score, s.note, s.version])).toEqual([
        ['A', 1, '', 1],
        ['B', 1, '', 1],
        ['B', 3, 'call back', 2],
      ]);
    });

    it.each([
      ['an absent queue', undefined],
      ['a queue without the badge', [queued('A')]],
    ])('refuses an edit of a lead that is no longer queued, with %s, and stores nothing new', async (_case, stored) => {
      // With no stored value the queue must still be undefined afterwards: a refused edit does not
      // even create an empty queue.
      const { scanSrv, storeQueue, queue } = setup();
      if (stored) storeQueue(stored);
      await expect(scanSrv.replaceQueuedScan(queued('B'))).rejects.toBeInstanceOf(QueuedScanGoneError);
      expect(queue()).toEqual(stored);
    });

    it('removes a lead never sent at once, and hides one that may have reached the backend until it is told', async () => {
      const { scanSrv, storeQueue, queue } = setup();
      // sent_version tells that B was already handed to a send, so the backend may know it. A has
      // none and disappears from the store. B stays with deleted set and its version raised from 1
      // to 2, so the deletion counts as newer than what was sent.
      storeQueue([queued('A'), { ...queued('B'), lead_id: 'b', version: 1, sent_version: 1 }, queued('C')]);
      const [a, b] = (await scanSrv.getLocalScannedList())!;
      expect(badgesOf(await scanSrv.removeQueuedScan(a))).toEqual(['B', 'C']);
      expect(badgesOf(await scanSrv.removeQueuedScan(b))).toEqual(['C']);
      expect(queue()!.map((s) => [s.badge_value, s.version, (s as StoredQueuedScan).deleted])).toEqual([
        ['B', 2, true],
        ['C', 1, undefined],
      ]);
      // A deleted lead still in the store does not block a new scan of the same badge.
      expect(await scanSrv.checkLocalDuplicate('B')).toBe(false);
      // Removing a lead that is not queued changes nothing and raises no error.
      await scanSrv.removeQueuedScan(queued('X'));
      expect(queue()).toHaveLength(2);
    });

    it('takes accepted versions out of the stored queue, and an edit made since stays', async () => {
      const { scanSrv, storeQueue, queue } = setup();
      storeQueue([queued('A'), queued('B')]);
      const [a, b] = (await scanSrv.getLocalScannedList())!;
      await scanSrv.replaceQueuedScan({ ...b, note: 'edited' });
      // settle takes lead ids with the version the backend accepted. A is still at version 1 and
      // leaves the queue. B was edited to version 2 in the meantime, so accepting version 1 does
      // not cover it and the edit waits for the next send.
      await scanSrv.settle(new Map([[a.lead_id!, 1], [b.lead_id!, 1]]));
      expect(queue()!.map((s) => [s.badge_value, s.note, s.version])).toEqual([['B', 'edited', 2]]);
    });

    it('keeps accepted versions out of sight and out of the next send while the store refuses their removal', async () => {
      const { scanSrv, storeQueue, queue, engine } = setup();
      storeQueue([queued('A'), queued('B')]);
      const [a] = (await scanSrv.getLocalScannedList())!;
      const table = engine.table(StorageNamespace.ScanData);
      const realSet = table.set.bind(table);
      const set = vi.fn(() => {
        throw new Error('busy');
      });
      table.set = set;
      await scanSrv.settle(new Map([[a.lead_id!, 1]]));
      // settle tries the write three times and then resolves all the same. A is still in the store
      // at that point, but the service remembers it as accepted and leaves it out of its answers.
      expect(set).toHaveBeenCalledTimes(3);
      expect(badgesOf(queue())).toEqual(['A', 'B']);
      expect(badgesOf(await scanSrv.getLocalScannedList())).toEqual(['B']);
      table.set = realSet;
      // Once the store accepts writes again, taking leads for a sync also writes the queue without
      // A.
      expect(badgesOf(await scanSrv.takeForSync())).toEqual(['B']);
      expect(badgesOf(queue())).toEqual(['B']);
    });
  });

  describe('on a device two scanners share', () => {
    // Scanner 7 queued, then their session was refused; scanner 3 logs in next.
    // OLD-1 was queued by an earlier version, which kept no owner.
    const mine = (scan: UnsyncedScan, owner: string): StoredQueuedScan => ({ ...scan, owner });
    // Builds new records at each call, so a test can compare the stored queue with an untouched
    // copy. Owners are kept as text, and OLD-1 has none.
    const shared = (): StoredQueuedScan[] => [mine(queued('A-1'), '7'), queued('OLD-1'), mine(queued('B-1'), '3'), mine(queued('A-2'), '7')];

    // Logs a member in through the current event bundle before filling the queue. A null id stands
    // for no credentials at all, and isLogin false for a guest session that still has an id.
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

    // The id may be a number or text: 3 finds the leads of owner "3". A guest with id 3 does not
    // get B-1, so the id counts only together with is_login. Unmarked leads are shown to everyone,
    // since nobody can be named as their owner.
    it.each([
      ['the member whose session is current', 3, true, ['OLD-1', 'B-1']],
      ['the member who left their queue', 7, true, ['A-1', 'OLD-1', 'A-2']],
      ['the same member by a text id', '7', true, ['A-1', 'OLD-1', 'A-2']],
      ['a guest session', 3, false, ['OLD-1']],
      ['nobody', null, true, ['OLD-1']],
    ])('shows %s only their own and the unmarked leads, without the owner', async (_case, id, member, expected) => {
      const { scanSrv } = sharedDevice(id, member);
      const list = (await scanSrv.getLocalScannedList())!;
      expect(badgesOf(list)).toEqual(expected);
      // The exact key list shows that owner stays in the store and is not passed on to callers.
      for (const scan of list) expect(Object.keys(scan)).toEqual([...SAVE_KEYS, 'lead_id', 'version']);
    });

    it('gives an empty list, not an absent one, when every stored lead is someone else\'s', async () => {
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

    it('queues a new offline lead as the member\'s, after the others, and resolves with the member\'s leads', async () => {
      const { scanSrv, goOffline, badges, queue } = sharedDevice(3);
      goOffline();
      // Member 7 already has A-1 in the queue. Member 3 can capture the same badge, and the new
      // lead goes to the end without touching the first one.
      const result = (await scanSrv.captureLead(capture('A-1'), '', [], 1)) as Extract<CaptureOutcome, { state: 'queued' }>;
      expect(badgesOf(result.queue)).toEqual(['OLD-1', 'B-1', 'A-1']);
      expect(badges()).toEqual([
        ['A-1', '7'],
        ['OLD-1', undefined],
        ['B-1', '3'],
        ['A-2', '7'],
        ['A-1', '3'],
      ]);
      expect(Object.keys(queue()!.at(-1)!)).toEqual([...SAVE_KEYS, 'lead_id', 'version', 'owner']);
    });

    it('takes for a sync only the member\'s leads, and leaves the others\' unmarked', async () => {
      const { scanSrv, queue } = sharedDevice(3);
      expect(badgesOf(await scanSrv.takeForSync())).toEqual(['OLD-1', 'B-1']);
      // Taking leads for a sync records the version about to be sent, 1 here, on OLD-1 and B-1
      // only. The other member's leads stay unmarked and therefore still count as never sent.
      expect(queue()!.map((s) => (s as StoredQueuedScan).sent_version)).toEqual([undefined, 1, 1, undefined]);
    });

    it('removes and edits only the member\'s own lead with a badge, and an edit keeps its owner', async () => {
      const { scanSrv, storeQueue, badges, queue } = sharedDevice(3);
      // These records carry no lead_id, so the lead is looked up by badge, and only among those
      // the member may see. The edit of A-1 is refused, while removing A-2 has no effect and
      // returns the two visible leads.
      await expect(scanSrv.replaceQueuedScan({ ...queued('A-1'), note: 'not mine' })).rejects.toBeInstanceOf(QueuedScanGoneError);
      expect(await scanSrv.removeQueuedScan(queued('A-2'))).toHaveLength(2);
      expect(badges()).toEqual(shared().map((scan) => [scan.badge_value, scan.owner]));

      // The same badge is queued by both members, the other member's first, so taking the first
      // match would edit the wrong lead. Editing OLD-1 does not make it the member's: it stays
      // without an owner.
      storeQueue([mine(queued('B-1'), '7'), mine(queued('B-1'), '3'), queued('OLD-1')]);
      await scanSrv.replaceQueuedScan({ ...queued('B-1'), note: 'call back' });
      await scanSrv.replaceQueuedScan({ ...queued('OLD-1'), note: 'old' });
      expect(queue()!.map((scan) => [scan.note, (scan as { owner?: string }).owner])).toEqual([
        ['', '7'],
        ['call back', '3'],
        ['old', undefined],
      ]);
      expect((await scanSrv.removeQueuedScan(queued('B-1'))).map(nine)).toEqual([{ ...queued('OLD-1'), note: 'old' }]);
      expect(badges()).toEqual([
        ['B-1', '7'],
        ['OLD-1', undefined],
      ]);
    });

    // Both ways of leaving spare the leads of member 7. Without a discard, OLD-1 gets owner "3",
    // so the next member to log in no longer sees it as unmarked.
    it.each([
      ['a logout the member asked for discards the member\'s and the unmarked leads', true, [['A-1', '7'], ['A-2', '7']]],
      ['a refused session keeps them, the unmarked ones now the member\'s', false, [['A-1', '7'], ['OLD-1', '3'], ['B-1', '3'], ['A-2', '7']]],
    ])('%s', async (_case, discard, expected) => {
      const { scanSrv, badges } = sharedDevice(3);
      await scanSrv.leaveQueue('3', discard);
      expect(badges()).toEqual(expected);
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
      // The service must leave out empty sort values without deleting them from the caller's
      // record, so the test passes a copy and compares it with the original afterwards.
      const callerSort = { ...sort };
      await scanSrv.getScannedList({ row: 10, page: 2 }, search, callerSort);
      expect(api.getData).toHaveBeenCalledWith('/event_app/v5.0/scan', { row: 10, page: 2 }, null, params);
      expect(callerSort).toEqual(sort);
    });

    it('keeps the sort keys in the order of the caller\'s record, then the search', async () => {
      const { scanSrv, api } = setup();
      await scanSrv.getScannedList({ row: 10, page: 1 }, 'x', { sort_type: 'asc', sort_by: 'scanned_at' });
      // toEqual on objects ignores key order, so the order is checked through Object.keys.
      expect(Object.keys(api.getData.mock.calls[0][3])).toEqual(['sort_type', 'sort_by', 'search']);
    });
  });

  describe('backend calls', () => {
    it('looks a badge up with its own 7 s time-out, quick-scan false unless given', async () => {
      const { scanSrv, api } = setup();
      // The scanned text goes out exactly as read, markup included.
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
      // The id "7/8" becomes "7%2F8", so it stays a single path segment.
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
    // Before the first synchronisation the answer is undefined, so callers have to handle a
    // missing time.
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
});
