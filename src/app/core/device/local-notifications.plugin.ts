import { InjectionToken } from '@angular/core';
import { injectablePlugin } from './device.tokens';
import { LocalNotifications, LocalNotificationsPlugin } from '@capacitor/local-notifications';

/** The device's local notifications (reminders); tests inject a fake. */
export const LOCAL_NOTIFICATIONS_PLUGIN = new InjectionToken<LocalNotificationsPlugin>('LOCAL_NOTIFICATIONS_PLUGIN', {
  providedIn: 'root',
  factory: () => injectablePlugin(LocalNotifications),
});
