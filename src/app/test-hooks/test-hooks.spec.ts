/*
 * Runs both versions of installTestHooks: the release one, which must leave the window property
 * unset, and the browser-test one, whose hooks are driven through the app's own scan, cache and
 * reminder code. Only the network, login, logout and API ends are stubbed, and storage lives in
 * memory. Each test calls setup() first, then installs the hooks with the injector it returns,
 * then reads them back through onWindow().
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { APP_ENVIRONMENT, AppEnvironment } from '../core/app-environment';
import { RUNS_ON_DEVICE } from '../core/device/device.tokens';
import { LOCAL_NOTIFICATIONS_PLUGIN } from '../core/device/local-notifications.plugin';
import { StorageKey, StorageNamespace } from '../core/models/storage';
import { ApiService } from '../core/services/api.service';
import { AuthService } from '../core/services/auth.service';
import { NetworkService } from '../core/services/network.service';
import { UserService } from '../core/services/user.service';
import { EVENT_E } from '../core/testing/event-fixtures';
import { MemoryKeyValueEngine, memoryStorageProviders } from '../core/testing/memory-stores';
import { installTestHooks as installE2eHooks } from './test-hooks.e2e';
import { installTestHooks } from './test-hooks';
import { EventAppTestHooks, TEST_HOOKS_KEY } from './test-hooks.model';

const onWindow = () => (globalThis as Record<string, unknown>)[TEST_HOOKS_KEY] as EventAppTestHooks | undefined;

/**
 * The network starts offline, so a scan stays queued unless a test first pushes true into
 * networkSubject.
 */
function setup() {
  const engine = new MemoryKeyValueEngine();
  const network = { networkSubject: new BehaviorSubject(false) };
  const api = { postData: vi.fn().mockResolvedValue({ status: 1 }) };
  TestBed.configureTestingModule({
    providers: [
      ...memoryStorageProviders(engine),
      { provide: RUNS_ON_DEVICE, useValue: false },
      { provide: APP_ENVIRONMENT, useValue: { eventId: EVENT_E } as AppEnvironment },
      { provide: ApiService, useValue: api },
      { provide: NetworkService, useValue: network },
      { provide: AuthService, useValue: { isLoggedIn: new BehaviorSubject(true) } },
      { provide: UserService, useValue: { logoutsSettled: () => Promise.resolve() } },
    ],
  });
  // Reads the engine's table directly under the list key joined to the event id, so the assertions
  // see what was written rather than what the scan service reports.
  const stored = () => engine.table(StorageNamespace.ScanData).get(`${StorageKey.ListScanData}-${EVENT_E}`) as { badge_value: string }[];
  return { injector: TestBed.inject(Injector), network, api, stored, engine };
}

describe('test hooks', () => {
  // TestBed does not reset globalThis; hooks left behind by one test would make the release-build
  // check depend on test order.
  afterEach(() => delete (globalThis as Record<string, unknown>)[TEST_HOOKS_KEY]);

  it('a release build puts nothing on window', () => {
    installTestHooks(setup().injector);
    expect(onWindow()).toBeUndefined();
  });

  describe('the browser-test build', () => {
    it('shows pending reminders by id, title and kind, and nothing of the bundle they carry', async () => {
      const { injector } = setup();
      installE2eHooks(injector);
      // Scheduled through the same token the hook reads, and a minute ahead so that it is still
      // pending. The body and eventBundle are there to be left out: toEqual would fail if either
      // came through.
      await TestBed.inject(LOCAL_NOTIFICATIONS_PLUGIN).schedule({
        notifications: [
          { id: 4, title: 'Keynote', body: 'b', schedule: { at: new Date(Date.now() + 60_000) }, extra: { type: 'meeting', eventBundle: { secret: 1 } } },
        ],
      });
      expect(await onWindow()!.pendingReminders()).toEqual([{ id: 4, title: 'Keynote', kind: 'meeting' }]);
    });

    it('quick-saves offline through the scan service, refusing a code already queued', async () => {
      const { injector, api, stored } = setup();
      installE2eHooks(injector);
      const hooks = onWindow()!;
      expect(hooks.isOnline()).toBe(false);
      expect(hooks.isLoggedIn()).toBe(true);
      await expect(hooks.logoutsSettled()).resolves.toBeUndefined();
      expect(await hooks.scan.queue()).toEqual([]);
      expect(await hooks.scan.quickSave('A-1')).toBe(true);
      expect(await hooks.scan.quickSave('A-2')).toBe(true);
      // Offline, quickSave asks checkLocalDuplicate before captureLead. A-1 is already queued, so
      // the call returns false without saving and the stored list stays at A-1, A-2.
      expect(await hooks.scan.quickSave('A-1')).toBe(false);
      expect(stored().map((s) => s.badge_value)).toEqual(['A-1', 'A-2']);
      // The score is 1 because the hook saves each code with LeadScore.COLD.
      expect((await hooks.scan.queue()).map((s) => [s.badge_value, s.score, s.localStored])).toEqual([
        ['A-1', 1, true],
        ['A-2', 1, true],
      ]);
      expect(api.postData).not.toHaveBeenCalled();
    });

    it('edits and deletes a waiting lead as the screens do, raising its version, and answers false for one not waiting', async () => {
      const { injector, stored } = setup();
      installE2eHooks(injector);
      const hooks = onWindow()!;
      await hooks.scan.quickSave('A-1');
      await hooks.scan.quickSave('A-2');
      expect(await hooks.scan.edit('A-1', 'call back')).toBe(true);
      expect(await hooks.scan.remove('A-2')).toBe(true);
      // A-2 was removed just above, so the lookup by badge finds nothing and the hook returns
      // false before it touches the queue.
      expect(await hooks.scan.edit('A-2', 'gone')).toBe(false);
      expect(await hooks.scan.remove('X')).toBe(false);
      // One row covers both changes: A-2 is gone, and A-1 holds the new note with version 2 after
      // its single edit.
      expect((stored() as { badge_value: string; note?: string; version?: number }[]).map((s) => [s.badge_value, s.note, s.version])).toEqual([
        ['A-1', 'call back', 2],
      ]);
    });

    it('reads every stored scan with its owner, where the queue hook gives only the current member\'s', async () => {
      const { injector, engine } = setup();
      // Seeded straight into the engine, since quickSave could not write an entry for another
      // member: one scan owned by '7' and one with no owner at all.
      engine.table(StorageNamespace.ScanData).set(`${StorageKey.ListScanData}-${EVENT_E}`, [
        { badge_value: 'A-1', owner: '7' },
        { badge_value: 'OLD-1' },
      ]);
      installE2eHooks(injector);
      // The scan service leaves out the scan owned by '7' but counts the one without an owner as
      // the current member's. The storedQueue hook goes to the cache instead and returns both.
      expect((await onWindow()!.scan.queue()).map((s) => s.badge_value)).toEqual(['OLD-1']);
      expect(await onWindow()!.scan.storedQueue()).toEqual([
        expect.objectContaining({ badge_value: 'A-1', owner: '7' }),
        expect.not.objectContaining({ owner: expect.anything() }),
      ]);
    });

    it('posts online, as the quick save does there, and keeps nothing once sent', async () => {
      const { injector, network, api, stored } = setup();
      // The hook reads networkSubject.value at each call; with true it skips the duplicate check
      // and goes straight to captureLead.
      network.networkSubject.next(true);
      installE2eHooks(injector);
      expect(await onWindow()!.scan.quickSave('B-1')).toBe(true);
      expect(api.postData).toHaveBeenCalledWith('/event_app/v5.0/scan/', expect.objectContaining({ badge_value: 'B-1', score: 1 }));
      // The list must exist and be empty: toEqual([]) would fail on undefined.
      expect(stored()).toEqual([]);
    });
  });
});
