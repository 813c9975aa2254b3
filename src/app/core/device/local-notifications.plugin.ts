import { InjectionToken, inject } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import {
  ActionPerformed,
  CancelOptions,
  LocalNotifications,
  PendingResult,
  ScheduleOptions,
  ScheduleResult,
} from '@capacitor/local-notifications';
import { injectablePlugin, RUNS_ON_DEVICE } from './device.tokens';
import { MemoryLocalNotifications } from './memory-local-notifications';

/** What the app asks of the device's local notifications (reminders). */
export interface LocalNotificationsSeam {
  schedule(options: ScheduleOptions): Promise<ScheduleResult>;
  cancel(options: CancelOptions): Promise<void>;
  getPending(): Promise<PendingResult>;
  addListener(
    eventName: 'localNotificationActionPerformed',
    listener: (action: ActionPerformed) => void,
  ): Promise<PluginListenerHandle>;
}

/** What the browser-test build shows of its pending reminders (src/app/test-hooks): no reminder ever shows there. */
export interface PendingReminderView {
  id: number;
  title: string;
  kind: unknown;
}

/**
 * The device's local notifications; off the device an in-memory stand-in (the plugin's web
 * version fires a real browser notification just to test for support). Tests inject a fake.
 */
export const LOCAL_NOTIFICATIONS_PLUGIN = new InjectionToken<LocalNotificationsSeam>('LOCAL_NOTIFICATIONS_PLUGIN', {
  providedIn: 'root',
  factory: () => {
    if (inject(RUNS_ON_DEVICE)) return injectablePlugin(LocalNotifications);
    return new MemoryLocalNotifications();
  },
});
