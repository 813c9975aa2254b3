import { Inject, Injectable, NgZone } from '@angular/core';
import { Router } from '@angular/router';
import { ActionPerformed } from '@capacitor/local-notifications';
import { APP_ENVIRONMENT, AppEnvironment } from '../app-environment';
import { LOCAL_NOTIFICATIONS_PLUGIN, LocalNotificationsSeam } from '../device/local-notifications.plugin';

/** What a reminder carries in `extra`; only the event code is read here. */
interface ReminderExtra {
  eventBundle?: { eventConfig?: { hashcode?: string } };
}

/** Opens the profile tab when the user taps a reminder of the current event. */
@Injectable({ providedIn: 'root' })
export class ReminderTapService {
  static readonly OPEN_DELAY_MS = 500;
  private listening = false;

  constructor(
    @Inject(LOCAL_NOTIFICATIONS_PLUGIN) private plugin: LocalNotificationsSeam,
    @Inject(APP_ENVIRONMENT) private env: AppEnvironment,
    private router: Router,
    private zone: NgZone,
  ) {}

  /** Registers the listener once per run: the event list asks at every creation, one tap must open one tab. */
  listen(): void {
    if (this.listening) return;
    this.listening = true;
    try {
      this.plugin.addListener('localNotificationActionPerformed', (action) => this.onTap(action)).catch(() => undefined);
    } catch {
      // A platform without the plugin has no reminders to tap.
    }
  }

  private onTap(action: ActionPerformed): void {
    const extra = action?.notification?.extra as ReminderExtra | undefined;
    const hashcode = extra?.eventBundle?.eventConfig?.hashcode;
    if (!hashcode || hashcode !== this.env.eventId) return;
    setTimeout(() => {
      this.zone.run(() => void this.router.navigate(['tabs/profile'], { replaceUrl: true }));
    }, ReminderTapService.OPEN_DELAY_MS);
  }
}
