import type { Injector } from '@angular/core';
import { LeadScore } from '../scan/scan.models';
import type { StoredQueuedScan } from '../scan/scan-queue';
import { LOCAL_NOTIFICATIONS_PLUGIN } from '../core/device/local-notifications.plugin';
import { StorageKey, StorageNamespace } from '../core/models/storage';
import { AuthService } from '../core/services/auth.service';
import { CacheService } from '../core/services/cache.service';
import { NetworkService } from '../core/services/network.service';
import { UserService } from '../core/services/user.service';
import { EventAppTestHooks, TEST_HOOKS_KEY } from './test-hooks.model';

/** The browser-test build's hooks on window (see test-hooks.model.ts); never part of a release build. */
export function installTestHooks(injector: Injector): void {
  // Fetched at start, not with the Scan tab: a test calls it offline, when no file can be fetched.
  // Kept out of the initial files, which have a size budget.
  const scanModule = import('../scan/scan.service');
  scanModule.catch(() => undefined);
  const scanService = async () => injector.get((await scanModule).ScanService);
  const hooks: EventAppTestHooks = {
    pendingReminders: async () =>
      // Ids, titles and kinds only: the bundle each reminder carries stays inside the app.
      (await injector.get(LOCAL_NOTIFICATIONS_PLUGIN).getPending()).notifications.map((n) => ({
        id: n.id,
        title: n.title,
        kind: n.extra?.type,
      })),
    isOnline: () => injector.get(NetworkService).networkSubject.value,
    isLoggedIn: () => injector.get(AuthService).isLoggedIn.value,
    logoutsSettled: () => injector.get(UserService).logoutsSettled(),
    scan: {
      quickSave: async (code) => {
        const scanSrv = await scanService();
        if (!injector.get(NetworkService).networkSubject.value && (await scanSrv.checkLocalDuplicate(code))) return false;
        await scanSrv.captureLead({ value: code, properties: null }, '', [], LeadScore.COLD);
        return true;
      },
      edit: async (badge, note) => {
        const scanSrv = await scanService();
        const lead = ((await scanSrv.getLocalScannedList()) ?? []).find((scan) => scan.badge_value === badge);
        if (!lead) return false;
        await scanSrv.replaceQueuedScan({ ...lead, note });
        return true;
      },
      remove: async (badge) => {
        const scanSrv = await scanService();
        const lead = ((await scanSrv.getLocalScannedList()) ?? []).find((scan) => scan.badge_value === badge);
        if (!lead) return false;
        await scanSrv.removeQueuedScan(lead);
        return true;
      },
      queue: async () => (await (await scanService()).getLocalScannedList()) ?? [],
      storedQueue: async () =>
        (await injector.get(CacheService).getItem<StoredQueuedScan[]>(StorageNamespace.ScanData, StorageKey.ListScanData)) ?? [],
    },
  };
  (globalThis as Record<string, unknown>)[TEST_HOOKS_KEY] = hooks;
}
