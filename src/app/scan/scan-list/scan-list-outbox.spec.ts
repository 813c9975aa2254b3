/*
 * Renders the scan list on top of the app's own ScanService and an in-memory key-value engine,
 * with a fake ApiService playing the backend. The fake keeps its leads in `held`: synchronisations
 * posted to it are recorded in `syncBodies` and merged by `keep`, and the list's pages are cut
 * from the same array, so a synced lead comes back with the next page load. Tests seed the queue,
 * call `create()`, then act through the button, the swipe or the service. Results are compared in
 * the cards, the stored queue and the recorded bodies.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, IonicModule, ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { APP_ENVIRONMENT, AppEnvironment } from '../../core/app-environment';
import { KeyboardAdapter } from '../../core/device/keyboard.adapter';
import { StorageKey, StorageNamespace } from '../../core/models/storage';
import { ApiService } from '../../core/services/api.service';
import { GlobalService } from '../../core/services/global.service';
import { InAppBrowserService } from '../../core/services/in-app-browser.service';
import { NetworkService } from '../../core/services/network.service';
import { TranslationService } from '../../core/services/translation.service';
import { EVENT_E } from '../../core/testing/event-fixtures';
import { MemoryKeyValueEngine, memoryStorageProviders } from '../../core/testing/memory-stores';
import { ScanRecord, UnsyncedScan } from '../scan.models';
import { ScanModule } from '../scan.module';
import { StoredQueuedScan } from '../scan-queue';
import { ScanService } from '../scan.service';
import { deferred, FakeOverlayController, settle } from '../testing/fake-overlays';
import { backendScan, queuedScan } from '../testing/scan-records';
import { ScanListComponent } from './scan-list.component';

/**
 * The queue is kept per event, so this has to use the same event id as the APP_ENVIRONMENT
 * provided below; with another one the seeded queue would not be found.
 */
const QUEUE_KEY = `${StorageKey.ListScanData}-${EVENT_E}`;
/**
 * `lead_id` is what the backend recognises a lead by across repeated sends, and `version` tells an
 * edited lead from the one sent before. A lead without `deleted` is one to keep.
 */
type SentLead = UnsyncedScan & { lead_id: string; version: number; deleted?: true };

/**
 * The scan list over the real outbox and store, against a small backend that keeps what it is
 * sent: what the user sees, what is stored and what the backend receives.
 */
describe('ScanListComponent with the outbox on the device', () => {
  let fixture: ComponentFixture<ScanListComponent>;
  let list: ScanListComponent;
  let engine: MemoryKeyValueEngine;
  let alertCtrl: FakeOverlayController;
  let toasts: string[];
  let network: BehaviorSubject<boolean>;
  /** The backend's scans, newest first. */
  let held: ScanRecord[];
  let syncBodies: SentLead[][];
  let nextId: number;
  /** Replaces the backend's answer to one synchronisation; the default keeps the leads. */
  let syncReply: ((body: SentLead[]) => Promise<unknown>) | undefined;
  let listFails: boolean;
  let api: { getData: ReturnType<typeof vi.fn>; postData: ReturnType<typeof vi.fn>; deleteData: ReturnType<typeof vi.fn> };

  // Adds, updates or removes by `lead_id`, so a repeated send makes no duplicate: Q-1 sent a
  // second time with the note 'call back' changes the row already there.
  const keep = (leads: SentLead[]) => {
    for (const lead of leads) {
      const at = held.findIndex((scan) => (scan as { lead_id?: string }).lead_id === lead.lead_id);
      if (lead.deleted) {
        // A delete for a lead not held is passed over, yet it still counts in the `synced` total
        // below.
        if (at >= 0) held.splice(at, 1);
      } else if (at >= 0) {
        Object.assign(held[at], { score: lead.score, note: lead.note });
      } else {
        // Each new lead goes to the front, so the last one of a body ends up on top: sending Q-1,
        // Q-2 gives Q-2, Q-1. Ids start at 500, clear of the seeded ones.
        held.unshift({ ...backendScan({ id_scan_lead: nextId++, note: lead.note, score: lead.score, scanned: { name: lead.badge_value } }), lead_id: lead.lead_id } as ScanRecord);
      }
    }
    return { status: 1, message: `${leads.length} scans synced`, data: { synced: leads.length } };
  };

  // `create()` hangs the component in an ion-content added to the body. That wrapper is not part
  // of the fixture, so it would stay for the next test if it were not removed here.
  afterEach(() => document.querySelectorAll('ion-content').forEach((c) => c.remove()));

  beforeEach(() => {
    engine = new MemoryKeyValueEngine();
    alertCtrl = new FakeOverlayController();
    toasts = [];
    network = new BehaviorSubject(true);
    // Twelve leads, ids 100 down to 89, fill one page of ten and leave two for the second.
    held = Array.from({ length: 12 }, (_v, i) => backendScan({ id_scan_lead: 100 - i, scanned: { name: `Lead ${100 - i}` } }));
    syncBodies = [];
    nextId = 500;
    syncReply = undefined;
    listFails = false;
    api = {
      getData: vi.fn(async (path: string, paging?: { row: number; page: number }) => {
        if (path.endsWith('/analytics')) return { status: 1 };
        if (listFails) throw { status: 0 };
        const { row, page } = paging!;
        // With 10 rows, page 2 is slice(10, 20), two of the twelve. The copies keep a later
        // `Object.assign` in `keep` from changing scans the component already holds; it sees the
        // change only after loading again.
        return { data: held.slice((page - 1) * row, page * row).map((scan) => ({ ...scan })), total: held.length };
      }),
      postData: vi.fn(async (path: string, body: { data: SentLead[] }) => {
        if (!path.endsWith('/scan/sync')) throw new Error(`unexpected ${path}`);
        // Cloned on arrival, so the record shows what was sent even if the lead objects change
        // afterwards.
        syncBodies.push(structuredClone(body.data));
        const reply = syncReply;
        // Cleared before the answer is awaited, so `syncReply` serves one request only: a second
        // one sent while the first is held gets the default answer.
        syncReply = undefined;
        return reply ? reply(body.data) : keep(body.data);
      }),
      deleteData: vi.fn(async (path: string) => {
        const id = Number(path.split('/').at(-1));
        held = held.filter((scan) => scan.id_scan_lead !== id);
        return { status: 1 };
      }),
    };
    // ScanService is left as the app provides it; what it talks to is replaced. Translations
    // return their key, which is why toasts are compared with keys such as SYNC_COMPLETED.
    TestBed.configureTestingModule({
      imports: [IonicModule, ScanModule],
      providers: [
        ...memoryStorageProviders(engine),
        { provide: APP_ENVIRONMENT, useValue: { eventId: EVENT_E } as AppEnvironment },
        { provide: ApiService, useValue: api },
        { provide: NetworkService, useValue: { networkSubject: network } },
        { provide: ModalController, useValue: new FakeOverlayController() },
        { provide: AlertController, useValue: alertCtrl },
        { provide: InAppBrowserService, useValue: { openInAppBrowser: vi.fn() } },
        { provide: GlobalService, useValue: { showToast: vi.fn(async (t: string) => void toasts.push(t)) } },
        { provide: TranslationService, useValue: { get: (k: string) => k } },
        { provide: KeyboardAdapter, useValue: { listen: () => ({ remove: () => undefined }) } },
      ],
    });
  });

  const stored = () => (engine.table(StorageNamespace.ScanData).get(QUEUE_KEY) ?? []) as StoredQueuedScan[];
  // Writes past the service, so it belongs before `create()`: the component reads the queue while
  // it is being created.
  const storeQueue = (scans: UnsyncedScan[]) => engine.table(StorageNamespace.ScanData).set(QUEUE_KEY, scans);
  const el = () => fixture.nativeElement as HTMLElement;
  const cards = (section: 'unsynced' | 'synced') => [...el().querySelectorAll(`ion-accordion.${section} app-scanned-card`)];
  const syncedNames = () => cards('synced').map((c) => c.querySelector('.name')?.textContent?.trim());
  const unsyncedNotes = () => (list.scannedDataListLocal ?? []).map((scan) => `${scan.badge_value}:${scan.note}`);

  // Two rounds, since rendering can itself start asynchronous work: the second settles that and
  // draws its result.
  async function refresh(): Promise<void> {
    await settle();
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  }

  async function create(): Promise<void> {
    fixture = TestBed.createComponent(ScanListComponent);
    list = fixture.componentInstance;
    document.body.appendChild(document.createElement('ion-content')).appendChild(fixture.nativeElement);
    fixture.componentRef.setInput('search', { value: '' });
    fixture.detectChanges();
    await refresh();
  }

  async function tapSync(): Promise<void> {
    (el().querySelector('button.sync') as HTMLElement).click();
    await refresh();
  }

  async function swipeDelete(scan: ScanRecord | UnsyncedScan): Promise<void> {
    // Not awaited yet: `deleteScan` waits for the confirmation, so awaiting it before the alert is
    // dismissed would never return.
    const deleting = list.deleteScan(scan, { close: async () => undefined } as never);
    await settle();
    await alertCtrl.created.at(-1)!.dismiss(undefined, 'confirm');
    await deleting;
    await refresh();
  }

  describe('synchronising', () => {
    it('sends every waiting lead with its id and version, and shows them among the synced ones afterwards', async () => {
      storeQueue([queuedScan('Q-1'), queuedScan('Q-2')]);
      await create();
      expect(cards('unsynced')).toHaveLength(2);
      await tapSync();
      expect(syncBodies).toHaveLength(1);
      expect(syncBodies[0].map((lead) => [lead.badge_value, lead.version])).toEqual([
        ['Q-1', 1],
        ['Q-2', 1],
      ]);
      expect(syncBodies[0].every((lead) => /^[0-9a-f]{32}$/.test(lead.lead_id))).toBe(true);
      expect(stored()).toEqual([]);
      expect(cards('unsynced')).toHaveLength(0);
      expect(syncedNames().slice(0, 2)).toEqual(['Q-2', 'Q-1']);
      expect(toasts).toEqual(['SYNC_COMPLETED']);
    });

    it('keeps a lead captured, an edit made and a delete made while the reply is awaited', async () => {
      storeQueue([queuedScan('Q-1'), queuedScan('Q-2'), queuedScan('Q-3')]);
      await create();
      // Holds the first request open, so the changes below happen after the leads went out and
      // before the backend has kept them.
      const reply = deferred<void>();
      syncReply = async (body) => {
        await reply.promise;
        return keep(body);
      };
      await tapSync();
      const scanSrv = TestBed.inject(ScanService);
      const [q1, q2] = list.scannedDataListLocal!;
      // Raises Q-1 from version 1 to 2 while version 1 is on its way. The reply may clear only
      // what was sent, so the edit must stay queued.
      await scanSrv.replaceQueuedScan({ ...q1, note: 'call back' });
      // Q-2 is already in the open request, so dropping it from the device is not enough: the
      // backend must be told as well. `keep` ignores a delete for a lead it does not hold, so a
      // delete handled before the first body would leave Q-2 in `held`.
      await swipeDelete(q2);
      // Offline during the capture, so Q-4 goes into the queue. Coming back online sends nothing
      // by itself: the bodies expected below hold no Q-4 until the next tap.
      network.next(false);
      await scanSrv.captureLead({ value: 'Q-4', properties: null }, '', [], 1);
      network.next(true);
      reply.resolve();
      await refresh();

      // The edit waits with its new version, the capture is new; the delete went to the backend at once.
      expect(stored().map((scan) => [scan.badge_value, scan.note, scan.version])).toEqual([
        ['Q-1', 'call back', 2],
        ['Q-4', '', 1],
      ]);
      expect(unsyncedNotes()).toEqual(['Q-1:call back', 'Q-4:']);
      expect(syncBodies.map((body) => body.map((lead) => `${lead.badge_value}${lead.deleted ? ' deleted' : ''}`))).toEqual([
        ['Q-1', 'Q-2', 'Q-3'],
        ['Q-2 deleted'],
      ]);
      expect(syncedNames()).not.toContain('Q-2');
      expect(syncedNames()).toContain('Q-3');

      await tapSync();
      expect(syncBodies.at(-1)!.map((lead) => [lead.badge_value, lead.version, lead.note])).toEqual([
        ['Q-1', 2, 'call back'],
        ['Q-4', 1, ''],
      ]);
      expect(stored()).toEqual([]);
      expect(held.filter((scan) => scan.scanned?.name === 'Q-1').map((scan) => scan.note)).toEqual(['call back']);
    });

    // The toast is the backend's own message where it gives one, otherwise a general text. The
    // last case has the status of a success but reports 1 kept of 2 sent, so no lead may leave the
    // queue.
    it.each([
      ['a refusal with a message', async () => ({ status: 0, message: 'Quota exceeded' }), 'Quota exceeded'],
      ['an empty reply', async () => ({}), 'SOMETHING_WENT_WRONG'],
      ['an error with a message', () => Promise.reject({ status: 500, error: { message: 'Server busy' } }), 'Server busy'],
      ['a time-out', () => Promise.reject({ name: 'TimeoutError' }), 'SOMETHING_WENT_WRONG'],
      ['fewer kept than sent', async () => ({ status: 1, data: { synced: 1 } }), 'SYNC_INCOMPLETE'],
    ])('after %s says so, keeps every lead waiting and shown, and keeps the synced list shown', async (_case, reply, toast) => {
      storeQueue([queuedScan('Q-1'), queuedScan('Q-2')]);
      await create();
      const before = syncedNames();
      syncReply = reply as (body: SentLead[]) => Promise<unknown>;
      await tapSync();
      expect(toasts).toEqual([toast]);
      expect(stored().map((scan) => scan.badge_value)).toEqual(['Q-1', 'Q-2']);
      expect(cards('unsynced')).toHaveLength(2);
      expect(syncedNames()).toEqual(before);
      expect(el().querySelector('button.sync')).not.toBeNull();
    });

    it('keeps the synced list when the refresh after a synchronisation tapped offline fails', async () => {
      storeQueue([queuedScan('Q-1')]);
      await create();
      const before = syncedNames();
      expect(before).toHaveLength(10);
      // Set after `create()`, so the first page is already in and only the reload can fail.
      listFails = true;
      syncReply = () => Promise.reject({ status: 0 });
      await tapSync();
      expect(el().querySelectorAll('.placeholders app-scanned-card')).toHaveLength(0);
      expect(syncedNames()).toEqual(before);
      expect(cards('unsynced')).toHaveLength(1);
    });

    it('runs one synchronisation at a time and shows it under way', async () => {
      storeQueue([queuedScan('Q-1')]);
      await create();
      const reply = deferred<void>();
      syncReply = async (body) => {
        await reply.promise;
        return keep(body);
      };
      await tapSync();
      expect(el().querySelector('.syncing')?.textContent).toContain('SYNC_IN_PROGRESS');
      expect(el().querySelector('button.sync')).toBeNull();
      // Called directly, as the button is gone meanwhile. `syncReply` is used up by now, so a
      // second request would be answered at once and show as a second body.
      void list.sync();
      reply.resolve();
      await refresh();
      expect(syncBodies).toHaveLength(1);
      expect(el().querySelector('button.sync')).not.toBeNull();
    });
  });

  describe('deleting', () => {
    it('takes a lead never sent off the device, without a request or toast', async () => {
      storeQueue([queuedScan('Q-1'), queuedScan('Q-2')]);
      await create();
      await swipeDelete(list.scannedDataListLocal![1]);
      expect(unsyncedNotes()).toEqual(['Q-1:']);
      expect(stored().map((scan) => scan.badge_value)).toEqual(['Q-1']);
      expect(api.postData).not.toHaveBeenCalled();
      expect(toasts).toEqual([]);
    });

    it('keeps a lead shown, and says so, when the store fails', async () => {
      storeQueue([queuedScan('Q-1')]);
      await create();
      const table = engine.table(StorageNamespace.ScanData);
      // Swapped in after the queue was read, so only the write of the shortened queue fails. The
      // lead must stay shown because it is still stored.
      table.set = () => {
        throw new Error('quota');
      };
      await swipeDelete(list.scannedDataListLocal![0]);
      expect(cards('unsynced')).toHaveLength(1);
      expect(toasts).toEqual(['SOMETHING_WENT_WRONG']);
    });

    it('after deleting a backend lead the shown pages are asked for again: no lead is skipped and the end is reached', async () => {
      await create();
      list.loadMore();
      await refresh();
      expect(syncedNames()).toHaveLength(12);
      expect(el().querySelector('.end-of-list')).not.toBeNull();

      await swipeDelete(list.scannedDataList![0]);
      expect(toasts).toEqual(['SCAN_DELETED']);
      expect(syncedNames()).toEqual(held.map((scan) => scan.scanned?.name));
      expect(syncedNames()).toHaveLength(11);
      expect(el().querySelector('.end-of-list')).not.toBeNull();
    });

    it('after deleting a backend lead on the first page, the next page starts where the shown ones end', async () => {
      await create();
      // Lead 100 goes and the rest move up one: Lead 90 slides from index 10 to 9, onto page 1.
      // Page 2 then holds only Lead 89, so without loading page 1 again Lead 90 would be missing.
      await swipeDelete(list.scannedDataList![0]);
      list.loadMore();
      await refresh();
      expect(syncedNames()).toEqual(held.map((scan) => scan.scanned?.name));
      expect(new Set(syncedNames()).size).toBe(11);
      expect(el().querySelector('.end-of-list')).not.toBeNull();
    });
  });

  it('shows no lead twice when one is saved between two pages, and still reaches the end', async () => {
    await create();
    // The new lead pushes the others down one, so page 2 now starts with Lead 91, which page 1
    // already showed. Dropping the repeat leaves 12 shown of a total of 13, so the end cannot
    // depend on the shown count reaching the total.
    held.unshift(backendScan({ id_scan_lead: 900, scanned: { name: 'Walked in meanwhile' } }));
    list.loadMore();
    await refresh();
    const names = syncedNames();
    expect(new Set(names).size).toBe(names.length);
    expect(names).toHaveLength(12);
    expect(el().querySelector('.end-of-list')).not.toBeNull();
  });
});
