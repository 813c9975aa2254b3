import { Inject, Injectable } from '@angular/core';
import { LocalNotificationSchema, PendingLocalNotificationSchema } from '@capacitor/local-notifications';
import { LOCAL_NOTIFICATIONS_PLUGIN, LocalNotificationsSeam } from '../../core/device/local-notifications.plugin';
import { EventBundle, NotificationSettings } from '../../core/models';
import { EventService } from '../../core/services/event.service';
import { copyValue } from '../../core/util/serial-queue';
import { TranslationService } from '../../core/services/translation.service';

/** "agenda" for sessions, "meeting" for meetings. */
export type ReminderKind = 'agenda' | 'meeting';

/** The fields of a session or meeting that its reminder reads. */
export interface RemindableItem {
  id_object: number | string;
  /** Start in milliseconds, shown by its UTC fields; 0 for an on-demand session. */
  timestamp: number | string;
  name?: string;
  /** The display text of the item's date. */
  date?: string;
}

export interface ReminderExtra {
  type: ReminderKind;
  /** The event's bundle without the session token and passcode. */
  eventBundle: EventBundle;
}

/** One notification handed to the device. */
export interface LocalReminder extends LocalNotificationSchema {
  id: number;
  title: string;
  body: string;
  schedule: { at: Date; repeats: false; allowWhileIdle: true };
  extra: ReminderExtra;
}

export const REMINDER_LEAD_MS = 15 * 60 * 1000;

const SWITCH_OF: Readonly<Record<ReminderKind, keyof NotificationSettings>> = {
  agenda: 'agenda_notification',
  meeting: 'meeting_notification',
};

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/**
 * The notification id of an item. Android keeps ids as 32-bit integers, so an id that is not one
 * gets a stable 32-bit hash; schedule and cancel both go through here, so cancelling by id hits.
 */
export function toReminderId(idObject: number | string): number {
  const n = Number(idObject);
  if (Number.isInteger(n) && n >= INT32_MIN && n <= INT32_MAX) return n;
  let hash = 0x811c9dc5;
  for (const ch of String(idObject)) {
    hash ^= ch.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

/** Reminders of favourite sessions and meetings, 15 minutes before each starts. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  constructor(
    @Inject(LOCAL_NOTIFICATIONS_PLUGIN) private readonly plugin: LocalNotificationsSeam,
    private readonly eventSrv: EventService,
    private readonly translateSrv: TranslationService,
  ) {}

  /**
   * Schedules the items' reminders that still lie ahead, in one request, when the kind's switch is
   * on. The request is issued before this returns, so calls reach the device in call order.
   */
  addNotification(items: readonly RemindableItem[], kind: ReminderKind): Promise<void> {
    try {
      const bundle = this.eventSrv.currentEventBundle;
      const settings = bundle?.credentialInfo?.notifications;
      if (!bundle || !settings) return Promise.resolve();
      const extra: ReminderExtra = { type: kind, eventBundle: bundleCopyWithoutSecrets(bundle) };
      const now = Date.now();
      const kept = items.map((item) => this.buildReminder(item, extra)).filter((r) => now < r.schedule.at.getTime());
      if (!settings[SWITCH_OF[kind]]) return Promise.resolve();
      return this.quietly(() => this.plugin.schedule({ notifications: kept }));
    } catch {
      // A record that cannot be copied schedules nothing; the caller's own flow goes on.
      return Promise.resolve();
    }
  }

  removeNotification(idObject: number | string): Promise<void> {
    return this.cancelIds([toReminderId(idObject)]);
  }

  removeNotifications(items: readonly Pick<RemindableItem, 'id_object'>[]): Promise<void> {
    return this.cancelIds(items.map((item) => toReminderId(item.id_object)));
  }

  async removeSpecificNotification(kind: ReminderKind): Promise<void> {
    const pending = await this.getAllNotifList();
    const ofKind = pending.filter((n) => (n.extra as Partial<ReminderExtra> | undefined)?.type === kind);
    await this.cancelIds(ofKind.map((n) => n.id));
  }

  async removeAllNotification(): Promise<void> {
    const pending = await this.getAllNotifList();
    await this.cancelIds(pending.map((n) => n.id));
  }

  async getAllNotifList(): Promise<PendingLocalNotificationSchema[]> {
    try {
      return (await this.plugin.getPending())?.notifications ?? [];
    } catch {
      return [];
    }
  }

  /** The device-local date-time whose fields are the instant's UTC fields (milliseconds dropped). */
  convertToUTC(instant: number | string | Date): Date {
    const utc = instant instanceof Date ? instant : new Date(Number(instant));
    const local = new Date(0);
    // setFullYear, not the constructor: that one reads years below 100 as 19xx.
    local.setFullYear(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
    local.setHours(utc.getUTCHours(), utc.getUTCMinutes(), utc.getUTCSeconds(), 0);
    return local;
  }

  private buildReminder(item: RemindableItem, extra: ReminderExtra): LocalReminder {
    const start = this.convertToUTC(item.timestamp);
    const label = this.translateSrv.get('AGENDA_REMINDER') ?? 'AGENDA_REMINDER';
    return {
      id: toReminderId(item.id_object),
      title: item.name ?? '',
      body: `${label} ${item.date ?? ''}`.trimEnd(),
      schedule: { at: new Date(start.getTime() - REMINDER_LEAD_MS), repeats: false, allowWhileIdle: true },
      extra,
    };
  }

  private cancelIds(ids: number[]): Promise<void> {
    if (ids.length === 0) return Promise.resolve();
    return this.quietly(() => this.plugin.cancel({ notifications: ids.map((id) => ({ id })) }));
  }

  /** A refusal of the device is not the user's concern. */
  private quietly(call: () => Promise<unknown>): Promise<void> {
    try {
      return call().then(
        () => undefined,
        () => undefined,
      );
    } catch {
      return Promise.resolve();
    }
  }
}

/** A deep copy: deleting from a shallow one would wipe the live session's token. */
function bundleCopyWithoutSecrets(bundle: EventBundle): EventBundle {
  const copy = copyValue(bundle);
  if (copy.credentialInfo) {
    delete copy.credentialInfo.token;
    delete copy.credentialInfo.passcode;
  }
  return copy;
}
