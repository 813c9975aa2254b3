import { PluginListenerHandle } from '@capacitor/core';
import {
  ActionPerformed,
  CancelOptions,
  LocalNotificationSchema,
  PendingLocalNotificationSchema,
  PendingResult,
  ScheduleOptions,
  ScheduleResult,
} from '@capacitor/local-notifications';
import { copyValue } from '../util/serial-queue';

type TapListener = (action: ActionPerformed) => void;

/**
 * Local notifications held in memory, as the device holds them: a scheduled id replaces a pending
 * one with the same id, a cancelled or fired one leaves the list, cancelling an unknown id does
 * nothing. Nothing is shown, so nothing is ever tapped.
 */
export class MemoryLocalNotifications {
  protected pending: LocalNotificationSchema[] = [];
  protected listeners: TapListener[] = [];

  async schedule(options: ScheduleOptions): Promise<ScheduleResult> {
    const incoming = copyValue(options.notifications);
    const ids = new Set(incoming.map((n) => n.id));
    this.pending = [...this.pending.filter((n) => !ids.has(n.id)), ...incoming];
    return { notifications: incoming.map((n) => ({ id: n.id })) };
  }

  async cancel(options: CancelOptions): Promise<void> {
    const ids = new Set(options.notifications.map((n) => n.id));
    this.pending = this.pending.filter((n) => !ids.has(n.id));
  }

  async getPending(): Promise<PendingResult> {
    this.dropFired();
    const notifications: PendingLocalNotificationSchema[] = this.pending.map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      schedule: n.schedule,
      extra: n.extra,
    }));
    return { notifications: copyValue(notifications) };
  }

  async addListener(_eventName: 'localNotificationActionPerformed', listener: TapListener): Promise<PluginListenerHandle> {
    this.listeners.push(listener);
    return { remove: async () => void (this.listeners = this.listeners.filter((l) => l !== listener)) };
  }

  private dropFired(): void {
    const now = Date.now();
    this.pending = this.pending.filter((n) => {
      const at = n.schedule?.at;
      return !at || new Date(at).getTime() > now;
    });
  }
}
