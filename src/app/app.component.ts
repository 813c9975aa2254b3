import { Component, Inject, OnDestroy } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController, Platform } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { APP_ENVIRONMENT, AppEnvironment } from './core/app-environment';
import { APP_PLUGIN, AppExit } from './core/device/app.plugin';
import { RUNS_ON_DEVICE } from './core/device/device.tokens';
import { OrientationLock, SCREEN_ORIENTATION_PLUGIN } from './core/device/screen-orientation.plugin';
import { EventBundle } from './core/models';
import { StorageKey, StorageNamespace } from './core/models/storage';
import { whenSettled } from './core/idle-preloading.strategy';
import { OfflineModalComponent } from './core/offline-modal/offline-modal.component';
import { loadOfflineSheetParts } from './core/offline-modal/offline-sheet-parts';
import { AnalyticsService } from './core/services/analytics.service';
import { AuthService } from './core/services/auth.service';
import { CacheService } from './core/services/cache.service';
import { ColorService } from './core/services/color.service';
import { ContainerService } from './core/services/container.service';
import { EventService } from './core/services/event.service';
import { HelpCenterService } from './core/services/help-center.service';
import { ModalService } from './core/services/modal.service';
import { NetworkService } from './core/services/network.service';
import { PushService } from './core/services/push.service';
import { StartupService } from './core/services/startup.service';
import { TranslationService } from './core/services/translation.service';
import { UserService } from './core/services/user.service';

export const ROOT_BACK_BUTTON_PRIORITY = 101;

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  standalone: false,
})
export class AppComponent implements OnDestroy {
  private backButtonRegistration?: Subscription;
  private readonly subscriptions = new Subscription();
  private selectionReadAtStart!: () => void;
  /** Resolves once the stored selection has been read at start (its code is then current), however that ended. */
  private readonly eventKnown = new Promise<void>((resolve) => (this.selectionReadAtStart = resolve));

  constructor(
    @Inject(APP_ENVIRONMENT) private readonly env: AppEnvironment,
    @Inject(RUNS_ON_DEVICE) private readonly onDevice: boolean,
    @Inject(APP_PLUGIN) private readonly appPlugin: AppExit,
    @Inject(SCREEN_ORIENTATION_PLUGIN) private readonly orientation: OrientationLock,
    private readonly platform: Platform,
    private readonly router: Router,
    private readonly modalCtrl: ModalController,
    private readonly cacheSrv: CacheService,
    private readonly eventSrv: EventService,
    private readonly containerSrv: ContainerService,
    private readonly authSrv: AuthService,
    private readonly colorSrv: ColorService,
    private readonly translateSrv: TranslationService,
    private readonly oneSignalSrv: PushService,
    private readonly helpscoutSrv: HelpCenterService,
    private readonly analyticsSrv: AnalyticsService,
    private readonly networkSrv: NetworkService,
    private readonly modalSrv: ModalService,
    private readonly userSrv: UserService,
    private readonly startupSrv: StartupService,
  ) {
    void this.initializeApp();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.backButtonRegistration?.unsubscribe();
  }

  /** Started in order without waiting: push set-up must not wait for the stored event. */
  async initializeApp(): Promise<void> {
    try {
      await this.platform.ready();
    } catch (err) {
      this.report('platform ready', err);
      this.selectionReadAtStart();
      this.startupSrv.started();
      return;
    }
    // Screens read the bundle only once this reading (and a logout it may cause) has finished.
    void this.step('checkEventSelected', () => this.checkEventSelected()).then(() => this.startupSrv.started());
    this.step('initNetworkListener', () => this.initNetworkListener());
    this.step('registerBackButton', () => this.registerBackButton());
    this.step('initOneSignal', () => this.oneSignalSrv.initOneSignal());
    this.step('initHelpscout', () => this.helpscoutSrv.initHelpscout());
    // A browser locks the orientation only in full screen, and a page cannot ask for that here.
    if (this.onDevice) {
      this.step('orientation lock', () => this.orientation.lock({ orientation: 'portrait' }));
    }
    // A browser fetches the kit's code from the server, which going offline cuts off. Only once
    // the first screen's own requests are done: they would otherwise share the start-up with it.
    if (!this.onDevice) {
      this.step('loadOfflineSheetParts', () => whenSettled(window).then(() => loadOfflineSheetParts()));
    }
    this.subscriptions.add(this.platform.resume.subscribe(() => this.onResume()));
  }

  onResume(): void {
    this.step('registerBackButton', () => this.registerBackButton());
    this.step('checkEventSelected', () => this.checkEventSelected());
  }

  /** Applies the stored bundle of the stored selection, when there is one. */
  async checkEventSelected(): Promise<void> {
    let bundle: EventBundle | null;
    try {
      bundle = await this.containerSrv.isEventSelected();
    } finally {
      this.selectionReadAtStart();
    }
    if (!bundle) return;
    const credentials = bundle.credentialInfo;
    this.env.eventId = bundle.eventConfig.hashcode;
    this.cacheSrv.currentUser = { token: credentials?.token ?? null };
    // Emitted also when unchanged: the tab bar, home wall and push-id upload react every time.
    const passcode = credentials?.passcode;
    this.authSrv.isLoggedIn.next(typeof passcode === 'string' && passcode !== '');
    this.eventSrv.setCurrentEventBundle(bundle);
    const color = bundle.eventConfig.color;
    if (color) {
      this.step('setColor', () => this.colorSrv.setColor(color));
      this.step('initStatusBar', () => this.colorSrv.initStatusBar(color));
    }
    // An event without a language list offers none.
    const languages = bundle.eventDetail?.languages;
    this.translateSrv.listLang = Array.isArray(languages) ? languages : [];
    this.step('restoreSettings', () => this.oneSignalSrv.restoreSettings(bundle));
    // The first request with the stored token: a refusal logs out on its reply.
    await this.step('recordAnalytics', () => this.analyticsSrv.recordAnalytics());
    await this.userSrv.logoutsSettled();
  }

  /** Every false, also one current when the observation starts, opens a sheet. */
  initNetworkListener(): void {
    this.subscriptions.add(
      this.networkSrv.networkSubject.subscribe((connected) => {
        if (connected === false) this.step('openOfflineModal', () => this.openOfflineModal());
      }),
    );
  }

  async openOfflineModal(): Promise<void> {
    // The switch is the current event's: at a start offline, that is known once the stored
    // selection has been read.
    await this.eventKnown;
    // Read first: a sheet that was created but not presented would stay in the page.
    const hidden = await this.cacheSrv
      .getItem<boolean>(StorageNamespace.EventData, StorageKey.HideOfflineModal)
      .catch(() => null);
    if (hidden === true) return;
    const modal = await this.modalCtrl.create({
      component: OfflineModalComponent,
      cssClass: 'app-rounded-sheet',
      breakpoints: [0, 0.75, 1],
      initialBreakpoint: 0.75,
      handle: true,
      backdropDismiss: false,
    });
    await modal.present();
  }

  /** One root registration at a time; a resume replaces the previous one. */
  registerBackButton(): void {
    this.backButtonRegistration?.unsubscribe();
    this.backButtonRegistration = this.platform.backButton.subscribeWithPriority(
      ROOT_BACK_BUTTON_PRIORITY,
      (processNextHandler) => this.onBackButton(processNextHandler),
    );
  }

  onBackButton(processNextHandler: () => void): void {
    if (this.registeredModals() > 0) {
      this.step('dismissAllModal', () => this.modalSrv.dismissAllModal());
      return;
    }
    // The path alone: a query such as "?from=home" must not decide.
    const path = this.router.url.split(/[?#]/)[0];
    if (path.includes('home') || path.includes('container')) {
      this.step('exitApp', () => this.exitApp());
    } else if (path.includes('tabs')) {
      this.step('navigate', () => this.router.navigateByUrl('/tabs/home', { replaceUrl: true }));
    } else {
      processNextHandler();
    }
  }

  private registeredModals(): number {
    try {
      return this.modalSrv.getModalListLength();
    } catch (err) {
      this.report('getModalListLength', err);
      return 0;
    }
  }

  private async exitApp(): Promise<void> {
    // A browser tab cannot be closed by the page; only the device exits.
    if (this.onDevice) await this.appPlugin.exitApp();
  }

  /** Runs one step; a throw or a rejection is reported and never stops the steps after it. Resolves when it has ended. */
  private step(name: string, run: () => unknown): Promise<void> {
    try {
      return Promise.resolve(run()).then(
        () => undefined,
        (err: unknown) => this.report(name, err),
      );
    } catch (err) {
      this.report(name, err);
      return Promise.resolve();
    }
  }

  private report(name: string, err: unknown): void {
    if (!this.env.production) console.error(`start-up step ${name} failed`, err);
  }
}
