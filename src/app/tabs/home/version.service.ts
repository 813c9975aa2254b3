import { Inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { APP_INFO_PLUGIN, AppInfoPlugin } from '../../core/device/app-info.plugin';
import { DEVICE_PLUGIN, DeviceInfoPlugin } from '../../core/device/device-info.plugin';
import { ApiService } from '../../core/services/api.service';
import { InAppBrowserService } from '../../core/services/in-app-browser.service';
import { TranslationService } from '../../core/services/translation.service';
import { VersionInfo } from './home.models';

/** The numbers of a dotted version text ("1.10" → [1, 10]), or null when it is none. */
export function versionNumbers(text: unknown): number[] | null {
  if (typeof text !== 'string' || !text.trim()) return null;
  const numbers = text.trim().split('.').map((segment) => /^\d+/.exec(segment)?.[0]);
  return numbers.every((n) => n !== undefined) ? numbers.map(Number) : null;
}

/**
 * Whether the installed version is older than the store's, segment by segment as numbers and a
 * missing segment counting as 0 ("1.9.9" < "1.10", "2.0" = "2.0.0"). Unreadable texts are never older.
 */
export function isOlderVersion(installed: unknown, store: unknown): boolean {
  const mine = versionNumbers(installed);
  const theirs = versionNumbers(store);
  if (!mine || !theirs) return false;
  for (let i = 0; i < Math.max(mine.length, theirs.length); i++) {
    const a = mine[i] ?? 0;
    const b = theirs[i] ?? 0;
    if (a !== b) return a < b;
  }
  return false;
}

@Injectable({ providedIn: 'root' })
export class VersionService {
  /** The store address for this phone's platform, from the last check. */
  appstoreLink = '';

  private alertShowing = false;

  constructor(
    private readonly api: ApiService,
    @Inject(DEVICE_PLUGIN) private readonly device: DeviceInfoPlugin,
    @Inject(APP_INFO_PLUGIN) private readonly appInfo: AppInfoPlugin,
    private readonly alertCtrl: AlertController,
    private readonly translateSrv: TranslationService,
    private readonly iabSrv: InAppBrowserService,
  ) {}

  getVersionData(): Promise<VersionInfo> {
    return this.api.getData<VersionInfo>('/event_app/v5.0/get_version');
  }

  /** Alerts while the installed app is older than the store's; every failure ends it silently. */
  async checkForUpdate(): Promise<void> {
    try {
      const store = await this.getVersionData();
      const installed = await this.appInfo.getInfo();
      const { platform } = await this.device.getInfo();
      this.appstoreLink = (platform === 'ios' ? store?.ios_url : store?.android_url) ?? '';
      const storeVersion = platform === 'android' ? store?.android_version : platform === 'ios' ? store?.ios_version : null;
      if (isOlderVersion(installed?.version, storeVersion)) await this.presentAlert();
    } catch {
      // No app information off the device, or no reply: nothing to say.
    }
  }

  async presentAlert(): Promise<void> {
    // A check while the alert still shows asks nothing new of the user.
    if (this.alertShowing) return;
    this.alertShowing = true;
    const text = (key: string) => this.translateSrv.get(key) ?? key;
    try {
      const alert = await this.alertCtrl.create({
        header: text('UPDATE'),
        message: text('UPDATE_MESSAGE'),
        backdropDismiss: true,
        buttons: [
          { text: text('DISMISS'), role: 'cancel' },
          { text: text('UPDATE'), handler: () => this.iabSrv.openNativeBrowser(this.appstoreLink) },
        ],
      });
      void alert.onDidDismiss().then(() => (this.alertShowing = false));
      await alert.present();
    } catch (err) {
      this.alertShowing = false;
      throw err;
    }
  }
}
