import { Component, Inject, Input, OnInit, ViewChild } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, IonSelect, LoadingController, ModalController } from '@ionic/angular';
import type { RefresherCustomEvent, SelectCustomEvent, ToggleCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeOutline, qrCodeOutline } from 'ionicons/icons';
import { take } from 'rxjs';
import { PEOPLE_PLACEHOLDER, showPeoplePlaceholder } from '../../../content/placeholders';
import { presentRegistered } from '../../../content/present-modal';
import { NotificationService, ReminderKind } from '../../../content/reminders/notification.service';
import { ImageViewService } from '../../../core/components/image-viewer/image-view.service';
import { APP_SETTINGS, AppSettings } from '../../../core/app-environment';
import { APP_INFO_PLUGIN, AppInfoPlugin } from '../../../core/device/app-info.plugin';
import { DEVICE_PLUGIN, DeviceInfoPlugin } from '../../../core/device/device-info.plugin';
import { RUNS_ON_DEVICE } from '../../../core/device/device.tokens';
import { LoginModalComponent } from '../../../core/login/login-modal.component';
import { apiErrorMessage, BookmarkCache, EventBundle, NotificationSettings } from '../../../core/models';
import { StorageKey, StorageNamespace } from '../../../core/models/storage';
import { CacheService } from '../../../core/services/cache.service';
import { EventService } from '../../../core/services/event.service';
import { GlobalService } from '../../../core/services/global.service';
import { HelpCenterService } from '../../../core/services/help-center.service';
import { InAppBrowserService } from '../../../core/services/in-app-browser.service';
import { ModalService } from '../../../core/services/modal.service';
import { PushService } from '../../../core/services/push.service';
import { TranslationService } from '../../../core/services/translation.service';
import { UnsyncedLeadsService } from '../../../core/services/unsynced-leads';
import { UserService } from '../../../core/services/user.service';
import { MEETING_TYPE, reminderOf, SESSION_TYPE, storedItemsOfType } from '../bookmark-lists';
import { isMember, memberBadge, profileOf } from '../profile-card/profile-identity';
import { ShowQrComponent } from '../show-qr/show-qr.component';
import { EmailService } from './email.service';

export type SwitchKind = 'agenda' | 'meeting' | 'event';

const SWITCH_FLAG: Readonly<Record<SwitchKind, keyof NotificationSettings>> = {
  agenda: 'agenda_notification',
  meeting: 'meeting_notification',
  event: 'event_notification',
};

/** Which stored bookmarked items each reminder kind schedules. */
const REMINDED_TYPE: Readonly<Record<ReminderKind, string>> = { agenda: SESSION_TYPE, meeting: MEETING_TYPE };

/** The languages that have translation tables. */
export const LANG_LIST = ['en', 'id'];

export interface EditRow {
  url: string;
  title: string;
  description: string;
}

type QueuedScansChoice = 'sync' | 'discard' | undefined;

/** The user's own settings: who they are, language, reminders, push, help, feedback and logout. */
@Component({
  selector: 'app-profile-settings',
  templateUrl: './profile-settings.component.html',
  styleUrls: ['./profile-settings.component.scss'],
  standalone: false,
})
export class ProfileSettingsComponent implements OnInit {
  /** Set by the kit: the screen's own modal element. */
  @Input() modal?: HTMLIonModalElement;
  @ViewChild('langSelect') langSelect?: IonSelect;

  currentEventBundle?: EventBundle;
  appVersion = '';
  appBuild = '';
  /** A switch's post is out: the switches wait for its answer. */
  isSaving = false;
  readonly langList = LANG_LIST;

  constructor(
    @Inject(APP_SETTINGS) private readonly settings: AppSettings,
    @Inject(RUNS_ON_DEVICE) private readonly onDevice: boolean,
    @Inject(DEVICE_PLUGIN) private readonly device: DeviceInfoPlugin,
    @Inject(APP_INFO_PLUGIN) private readonly appInfo: AppInfoPlugin,
    private readonly alertCtrl: AlertController,
    private readonly loadingCtrl: LoadingController,
    private readonly modalCtrl: ModalController,
    private readonly router: Router,
    private readonly cacheSrv: CacheService,
    private readonly emailSrv: EmailService,
    private readonly eventSrv: EventService,
    private readonly gs: GlobalService,
    private readonly helpscoutSrv: HelpCenterService,
    private readonly iabSrv: InAppBrowserService,
    private readonly imageViewSrv: ImageViewService,
    private readonly modalSrv: ModalService,
    private readonly notifSrv: NotificationService,
    private readonly oneSignalSrv: PushService,
    private readonly leads: UnsyncedLeadsService,
    readonly translateSrv: TranslationService,
    private readonly userSrv: UserService,
  ) {
    addIcons({ 'close-outline': closeOutline, 'qr-code-outline': qrCodeOutline });
    void this.getAppVersion();
  }

  ngOnInit(): void {
    this.currentEventBundle = this.eventSrv.currentEventBundle;
    if (this.isLoggedIn) void this.fetchProfileData();
  }

  get isLoggedIn(): boolean {
    return isMember(this.currentEventBundle);
  }

  get profile() {
    return profileOf(this.currentEventBundle);
  }

  get photo(): string {
    return this.profile?.image_url || PEOPLE_PLACEHOLDER;
  }

  /** `null` or absent greets with "HI"; an empty name shows nothing. */
  get name(): string | undefined {
    return this.profile?.name ?? undefined;
  }

  get showsQr(): boolean {
    return memberBadge(this.currentEventBundle) !== undefined;
  }

  /** The pages that edit the member's profile, company and products, in this order; empty ones left out. */
  get editRows(): EditRow[] {
    if (!this.isLoggedIn) return [];
    const urls = this.currentEventBundle?.credentialInfo?.user?.url_options ?? {};
    const rows: EditRow[] = [
      { url: urls.profile ?? '', title: 'MY_PROFILE', description: 'MY_PROFILE_DESCRIPTION' },
      { url: urls.company ?? '', title: 'MY_COMPANY', description: 'MY_COMPANY_DESCRIPTION' },
      { url: urls.product ?? '', title: 'MY_PRODUCTS', description: 'MY_PRODUCTS_DESCRIPTION' },
    ];
    return rows.filter((row) => row.url !== '');
  }

  /** The event's languages that have a table, in the event's order. */
  get languageOptions(): string[] {
    return (this.translateSrv.listLang ?? []).filter((code) => this.langList.includes(code));
  }

  flag(kind: SwitchKind): boolean {
    return !!this.currentEventBundle?.credentialInfo?.notifications?.[SWITCH_FLAG[kind]];
  }

  close(): void {
    const closing = this.modal ? this.modal.dismiss() : this.modalCtrl.dismiss();
    closing.catch(() => undefined);
  }

  /** The installed app's version and build; without them (a browser), the build's own. */
  async getAppVersion(): Promise<void> {
    this.appVersion = this.settings.appVersion ?? '';
    this.appBuild = this.settings.appBuild ?? '';
    if (!this.onDevice) return;
    try {
      const info = await this.appInfo.getInfo();
      if (info.version) {
        this.appVersion = info.version;
        this.appBuild = info.build ?? '';
      }
    } catch {
      // The build's own stay.
    }
  }

  /** The reply lands in the current bundle in memory; a failure changes nothing and says nothing. */
  async fetchProfileData(refresher?: RefresherCustomEvent): Promise<void> {
    try {
      await this.userSrv.getProfileData();
    } catch {
      // silent
    } finally {
      void refresher?.target.complete();
    }
  }

  async showImage(): Promise<void> {
    const photo = this.profile?.image_url;
    if (photo) await this.imageViewSrv.showImage(photo, '', true);
  }

  async showQR(): Promise<void> {
    await presentRegistered(this.modalCtrl, this.modalSrv, { component: ShowQrComponent }, false);
  }

  /** Dismissing every registered modal closes this screen too. */
  async openLogin(): Promise<void> {
    await presentRegistered(this.modalCtrl, this.modalSrv, { component: LoginModalComponent });
  }

  /** The edit pages change the profile: it is fetched again once the browser closes. */
  openUrl(address: string): void {
    this.iabSrv
      .openInAppBrowser(address, '_blank')
      .on('exit')
      .pipe(take(1))
      .subscribe(() => void this.fetchProfileData());
  }

  async changeLanguage(): Promise<void> {
    await this.langSelect?.open();
  }

  onlangChange(event: SelectCustomEvent<string>): void {
    const code = event.detail.value;
    if (!code || !this.langList.includes(code)) return;
    this.translateSrv.lang = code;
    this.translateSrv.setLanguage(code);
  }

  /**
   * Posts the whole settings record with the tapped switch inverted against the flags as they were
   * before the tap. Only a saved change stays on screen: a refused post puts the switch back.
   */
  async toggleChanged(kind: SwitchKind, event: ToggleCustomEvent): Promise<void> {
    const toggle = event.target;
    const bundle = this.currentEventBundle;
    const credential = bundle?.credentialInfo;
    const key = SWITCH_FLAG[kind];
    if (!bundle || !credential || this.isSaving) {
      toggle.checked = this.flag(kind);
      return;
    }
    const before: NotificationSettings = {
      agenda_notification: !!credential.notifications?.agenda_notification,
      meeting_notification: !!credential.notifications?.meeting_notification,
      event_notification: !!credential.notifications?.event_notification,
    };
    const copy: NotificationSettings = { ...before, [key]: !before[key] };
    // The tapped flag changes in memory at once; the others stay as they were.
    credential.notifications = { ...copy };
    this.isSaving = true;
    try {
      await this.userSrv.updateSettings(copy);
    } catch (err) {
      const message = apiErrorMessage(err);
      if (message) void this.gs.showToast(message);
      credential.notifications = before;
      toggle.checked = before[key];
      return;
    } finally {
      this.isSaving = false;
    }
    credential.notifications = copy;
    this.applyNotificationSettings(copy);
    void this.eventSrv.setCurrentEventBundle(bundle);
    void this.gs.showToast('SETTINGS_UPDATED');
  }

  async openFaq(): Promise<void> {
    await this.helpscoutSrv.openFaq();
  }

  async openEmail(): Promise<void> {
    const platform = (await this.device.getInfo().catch(() => null))?.platform;
    if (platform === 'ios') await this.emailSrv.openEComposerPlugin(this.currentEventBundle);
    else if (platform === 'android') await this.emailSrv.openNatively(this.currentEventBundle);
  }

  /** Queued scans are never dropped without a word: the user syncs them first or discards them. */
  async logout(): Promise<void> {
    const queued = await this.leads.count().catch(() => 0);
    let syncFirst = false;
    if (queued > 0) {
      const choice = await this.askAboutQueuedScans(queued);
      if (!choice) return;
      syncFirst = choice === 'sync';
    }
    const loading = await this.loadingCtrl.create({ message: this.translateSrv.get('PLEASE_WAIT') });
    await loading.present();
    if (!(await this.runLogout(syncFirst))) {
      await loading.dismiss().catch(() => undefined);
      return;
    }
    void this.notifSrv.removeAllNotification();
    this.oneSignalSrv.enableNotif();
    this.cacheSrv.setItem(StorageNamespace.EventData, StorageKey.QuickScan, false).catch(() => undefined);
    await loading.dismiss().catch(() => undefined);
    void this.gs.showToast('LOGOUT_SUCCESS');
    this.close();
    void this.router.navigateByUrl('/tabs/home');
  }

  onPhotoError(event: Event): void {
    showPeoplePlaceholder(event);
  }

  /** All three flags are applied, whichever switch was tapped; the steps do not wait for each other. */
  private applyNotificationSettings(settings: NotificationSettings): void {
    const stored = this.cacheSrv
      .getItem<BookmarkCache>(StorageNamespace.BookmarkData, StorageKey.BookmarkData)
      .catch(() => null);
    void this.applyReminders('agenda', settings.agenda_notification, stored);
    void this.applyReminders('meeting', settings.meeting_notification, stored);
    if (settings.event_notification) this.oneSignalSrv.enableNotif();
    else this.oneSignalSrv.deinitOneSignal();
  }

  private async applyReminders(kind: ReminderKind, on: boolean, stored: Promise<BookmarkCache | null>): Promise<void> {
    if (!on) {
      await this.notifSrv.removeSpecificNotification(kind);
      return;
    }
    const items = storedItemsOfType(await stored, REMINDED_TYPE[kind]).map(reminderOf);
    if (items.length > 0) await this.notifSrv.addNotification(items, kind);
  }

  /** Syncs the queue first when asked to, then logs out; a failure says so and leaves the user logged in. */
  private async runLogout(syncFirst: boolean): Promise<boolean> {
    try {
      if (syncFirst && !(await this.syncQueuedScans())) return false;
      await this.userSrv.logout();
      return true;
    } catch (err) {
      const message = apiErrorMessage(err);
      if (message) void this.gs.showToast(message);
      return false;
    }
  }

  private async askAboutQueuedScans(count: number): Promise<QueuedScansChoice> {
    const text = (key: string, params?: Record<string, unknown>) => this.translateSrv.get(key, params) ?? key;
    const alert = await this.alertCtrl.create({
      header: text('HOLD_ON'),
      message: text('LOGOUT_UNSYNCED_SCANS', { count }),
      buttons: [
        { text: text('CANCEL'), role: 'cancel' },
        { text: text('LOGOUT_DISCARD_SCANS'), role: 'discard' },
        { text: text('LOGOUT_SYNC_FIRST'), role: 'sync' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'sync' || role === 'discard' ? role : undefined;
  }

  /**
   * True once the backend has taken every waiting lead (the scan list's synchronisation, joined
   * when one runs); otherwise what is left stays queued and the user stays logged in.
   */
  private async syncQueuedScans(): Promise<boolean> {
    const outcome = await this.leads.sync();
    if (outcome.error !== undefined) {
      void this.gs.showToast(apiErrorMessage(outcome.error) ?? 'SOMETHING_WENT_WRONG');
      return false;
    }
    if (outcome.refusal || outcome.left > 0) {
      void this.gs.showToast(outcome.refusal ?? 'SYNC_INCOMPLETE');
      return false;
    }
    void this.gs.showToast('SYNC_COMPLETED');
    return true;
  }
}
