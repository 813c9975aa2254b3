import { inject, Injectable, InjectionToken } from '@angular/core';
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { RUNS_ON_DEVICE } from './device.tokens';

/** What the push service needs to know of the device's push registration. */
export interface OneSignalDeviceState {
  userId?: string;
}

/**
 * Loads the OneSignal Cordova plugin. On the device the plugin's script has already put itself on
 * window.plugins; the import is the fallback and registers itself there the same way.
 */
export const ONESIGNAL_PLUGIN = new InjectionToken<() => Promise<OneSignalPlugin | undefined>>('ONESIGNAL_PLUGIN', {
  providedIn: 'root',
  factory: () => async () => {
    if (!window.plugins?.OneSignal) await import('onesignal-cordova-plugin');
    return window.plugins?.OneSignal;
  },
});

/**
 * The push calls the app makes, named as the app has always named them, mapped onto the current
 * plugin (5.x). Off the device nothing is loaded and every call does nothing.
 */
@Injectable({ providedIn: 'root' })
export class OneSignalAdapter {
  private readonly onDevice = inject(RUNS_ON_DEVICE);
  private readonly load = inject(ONESIGNAL_PLUGIN);
  private plugin?: Promise<OneSignalPlugin | undefined>;

  setAppId(appId: string): void {
    this.run((p) => p.initialize(appId));
  }

  setRequiresUserPrivacyConsent(required: boolean): void {
    this.run((p) => p.setConsentRequired(required));
  }

  /** The handler gets no content: the app does not read the notification. */
  setNotificationOpenedHandler(handler: () => void): void {
    this.run((p) => p.Notifications.addEventListener('click', () => handler()));
  }

  addSubscriptionObserver(observer: () => void): void {
    this.run((p) => p.User.pushSubscription.addEventListener('change', () => observer()));
  }

  /** The device's push id is the push subscription's id in the current plugin. */
  async getDeviceState(): Promise<OneSignalDeviceState> {
    const id = await this.ask((p) => p.User.pushSubscription.getIdAsync());
    return id ? { userId: id } : {};
  }

  async promptForPushNotificationsWithUserResponse(): Promise<boolean> {
    return (await this.ask((p) => p.Notifications.requestPermission())) ?? false;
  }

  disablePush(disable: boolean): void {
    this.run((p) => (disable ? p.User.pushSubscription.optOut() : p.User.pushSubscription.optIn()));
  }

  private getPlugin(): Promise<OneSignalPlugin | undefined> {
    if (!this.onDevice) return Promise.resolve(undefined);
    // One shared promise keeps the calls in the order they were made.
    this.plugin ??= this.load().catch(() => undefined);
    return this.plugin;
  }

  private run(call: (plugin: OneSignalPlugin) => void): void {
    this.getPlugin()
      .then((p) => {
        if (p) call(p);
      })
      .catch(() => undefined);
  }

  private async ask<T>(call: (plugin: OneSignalPlugin) => Promise<T>): Promise<T | undefined> {
    const p = await this.getPlugin();
    if (!p) return undefined;
    try {
      return await call(p);
    } catch {
      return undefined;
    }
  }
}
