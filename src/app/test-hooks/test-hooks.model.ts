import type { UnsyncedScan } from '../scan/scan.models';
import type { StoredQueuedScan } from '../scan/scan-queue';
import type { PendingReminderView } from '../core/device/local-notifications.plugin';

/** The window property under which the browser-test build exposes its hooks. */
export const TEST_HOOKS_KEY = '__eventAppTestHooks';

/** What the browser-test build lets a test reach inside the running app. */
export interface EventAppTestHooks {
  /** The reminders a browser build holds (it never shows them), by id, title and kind. */
  pendingReminders(): Promise<PendingReminderView[]>;
  /** The app's own view of the network, as the scan service reads it at each save. */
  isOnline(): boolean;
  isLoggedIn(): boolean;
  /** Resolves once every logout begun so far (a refused session's included) has ended. */
  logoutsSettled(): Promise<void>;
  scan: {
    /**
     * One code through the scan service as the scanner's quick save does it: the duplicate check
     * while offline, then the save. Resolves false for a code already queued.
     */
    quickSave(code: string): Promise<boolean>;
    /** Changes the note of the member's waiting lead with this badge, as the scan detail does; false when none waits. */
    edit(badge: string, note: string): Promise<boolean>;
    /** Deletes the member's waiting lead with this badge, as the scan list does; false when none waits. */
    remove(badge: string): Promise<boolean>;
    /** The current member's queued scans, as the service reads them ([] when absent). */
    queue(): Promise<UnsyncedScan[]>;
    /** Every stored queued scan, whoever it belongs to, with its owner ([] when absent). */
    storedQueue(): Promise<StoredQueuedScan[]>;
  };
}
