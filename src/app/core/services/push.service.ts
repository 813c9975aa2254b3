import { Inject, Injectable, NgZone } from '@angular/core';
import { Router } from '@angular/router';
import { APP_ENVIRONMENT, AppEnvironment } from '../app-environment';
import { OneSignalAdapter } from '../device/onesignal.adapter';
import { RUNS_ON_DEVICE } from '../device/device.tokens';
import { EventBundle } from '../models';
import { StorageKey, StorageNamespace } from '../models/storage';
import { isFilledReply } from './analytics.service';
import { ApiService } from './api.service';
import { AuthService } from './auth.service';
import { CacheService } from './cache.service';

/** Body of the push-id upload. */
export interface DeviceRegistration {
  device_uid: string;
  onesignal_id: string;
}

@Injectable({ providedIn: 'root' })
export class PushService {
  /** The device's push id as the plugin last reported it. */
  userId = '';
  private started = false;

  constructor(
    @Inject(RUNS_ON_DEVICE) private readonly onDevice: boolean,
    @Inject(APP_ENVIRONMENT) private readonly env: AppEnvironment,
    private readonly oneSignal: OneSignalAdapter,
    private readonly api: ApiService,
    private readonly authSrv: AuthService,
    private readonly cacheSrv: CacheService,
    private readonly router: Router,
    private readonly zone: NgZone,
  ) {}

  /** Set-up once per start; takes the push app id as it stands now (the build's). */
  initOneSignal(): void {
    if (!this.onDevice || this.started) return;
    this.started = true;
    this.oneSignal.setAppId(this.env.oneSAppId);
    this.oneSignal.setRequiresUserPrivacyConsent(false);
    // Plugin callbacks arrive outside the framework's zone.
    this.oneSignal.setNotificationOpenedHandler(() => this.zone.run(() => this.onNotificationOpened()));
    this.oneSignal.addSubscriptionObserver(() => this.zone.run(() => this.readPushId()));
    // A device subscribed before reports no change: its current id goes the same way, once.
    void this.readPushId();
    this.oneSignal.promptForPushNotificationsWithUserResponse().catch(() => undefined);
    // Every emission counts, also a repeated equal value.
    this.authSrv.isLoggedIn.subscribe(() => this.uploadPushId());
  }

  enableNotif(): void {
    if (!this.onDevice) return;
    this.oneSignal.disablePush(false);
  }

  deinitOneSignal(): void {
    if (!this.onDevice) return;
    this.oneSignal.disablePush(true);
  }

  async updateId(pushId: string): Promise<unknown> {
    const device = await this.authSrv.getDeviceInfo();
    const body: DeviceRegistration = { device_uid: device.device_uid, onesignal_id: pushId };
    return this.api.postData('/event_app/v5.0/user/device_uid', body);
  }

  /** Push stays on unless the event alerts were switched off explicitly. */
  restoreSettings(bundle: EventBundle | null | undefined): void {
    if (bundle?.credentialInfo?.notifications?.event_notification === false) {
      this.deinitOneSignal();
    } else {
      this.enableNotif();
    }
  }

  private onNotificationOpened(): void {
    if (!this.cacheSrv.currentUser?.token) return;
    void this.router.navigateByUrl('/feed');
  }

  /** Keeps the id the plugin reports and sends it at once when the backend has not accepted it yet. */
  private async readPushId(): Promise<void> {
    let pushId: string | undefined;
    try {
      pushId = (await this.oneSignal.getDeviceState()).userId;
    } catch {
      // Keep the last known id.
    }
    if (!pushId) return;
    this.userId = pushId;
    const accepted = await this.cacheSrv
      .getItemUniversal<string>(StorageNamespace.ContainerData, StorageKey.OnesignalPlayerID)
      .catch(() => null);
    // A later report that came in meanwhile decides for itself.
    if (accepted !== pushId && this.userId === pushId) this.uploadPushId();
  }

  private uploadPushId(): void {
    const pushId = this.userId;
    if (!this.cacheSrv.currentUser?.token || !pushId) return;
    this.updateId(pushId)
      .then((reply) => {
        if (!isFilledReply(reply)) return;
        return this.cacheSrv.setItemUniversal(StorageNamespace.ContainerData, StorageKey.OnesignalPlayerID, pushId);
      })
      // Fails silently; the next emission of the logged-in state tries again.
      .catch(() => undefined);
  }
}
