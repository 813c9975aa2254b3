import { Component, Inject, OnDestroy, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController, Platform } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { APP_ENVIRONMENT, AppEnvironment } from '../app-environment';
import { EventBundle, EventConfig, EventDetail, EventListPage, Ordering, Paging } from '../models';
import { AnalyticsService } from '../services/analytics.service';
import { AuthService } from '../services/auth.service';
import { CacheService } from '../services/cache.service';
import { ColorService } from '../services/color.service';
import { ContainerService } from '../services/container.service';
import { EventService } from '../services/event.service';
import { ReconnectService } from '../services/reconnect.service';
import { PushService } from '../services/push.service';
import { StartupService } from '../services/startup.service';
import { TranslationService } from '../services/translation.service';
import { ReminderTapService } from './reminder-tap.service';

/** The refresher or infinite scroll that started a load. */
export interface LoadIndicator {
  complete(): unknown;
}

export const PLACEHOLDER_IMAGE = 'assets/image/placeholder-image-gray.svg';

/** The event list: decides the first screen and lets the user pick an event of the container. */
@Component({
  selector: 'app-container',
  templateUrl: './container.page.html',
  styleUrls: ['./container.page.scss'],
  standalone: false,
})
export class ContainerPage implements OnInit, OnDestroy {
  readonly paging: Paging = { row: 15, page: 1 };
  readonly ordering: Ordering = { orderBy: 'start_date', orderType: 'asc' };
  readonly skeletonRows = [1, 2, 3];
  readonly placeholderImage = PLACEHOLDER_IMAGE;
  /** None before the first page arrives and while a pull-to-refresh runs. */
  eventList?: EventListPage;

  /** Bumped by every pull-to-refresh, so replies to older requests can be told apart and dropped. */
  private listGeneration = 0;
  /** The first page failed after its retries and nothing asks for it now. */
  private firstPageFailed = false;
  private readonly subscriptions = new Subscription();

  constructor(
    @Inject(APP_ENVIRONMENT) private env: AppEnvironment,
    private platform: Platform,
    private loadingCtrl: LoadingController,
    private router: Router,
    private containerSrv: ContainerService,
    private eventSrv: EventService,
    private cacheSrv: CacheService,
    private authSrv: AuthService,
    private colorSrv: ColorService,
    private translateSrv: TranslationService,
    private oneSignalSrv: PushService,
    private analyticsSrv: AnalyticsService,
    private reminderTapSrv: ReminderTapService,
    private startupSrv: StartupService,
    private reconnectSrv: ReconnectService,
  ) {}

  async ngOnInit(): Promise<void> {
    this.retryFirstPageOnReturn();
    const loading = await this.loadingCtrl.create({ message: this.text('PLEASE_WAIT') });
    await loading.present();
    try {
      await this.platform.ready();
      await this.initializeData();
    } catch {
      // Nothing to show beyond what the screen already shows.
    } finally {
      await loading.dismiss();
    }
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  async initializeData(): Promise<void> {
    // Not side by side with the root screen: what it applied at start, and a logout that a refused
    // session began meanwhile, are stored by the time this reads.
    await this.startupSrv.whenStarted();
    // A store that cannot be read is treated as a first start: the list still loads.
    const bundle = await this.containerSrv.isEventSelected().catch(() => null);
    if (bundle) {
      this.configEventData(bundle);
      await this.redirectPage();
    } else {
      void this.getContainerData();
    }
    this.initLocalNotifListener();
  }

  configEventData(bundle: EventBundle): void {
    this.env.eventId = bundle.eventConfig.hashcode;
    this.oneSignalSrv.restoreSettings(bundle);
    this.cacheSrv.currentUser = { token: bundle.credentialInfo?.token };
    this.authSrv.isLoggedIn.next(!!bundle.credentialInfo?.passcode);
    this.eventSrv.setCurrentEventBundle(bundle);
    this.applyColor(bundle.eventConfig.color);
    this.translateSrv.listLang = bundle.eventDetail?.languages ?? [];
  }

  async getContainerData(indicator?: LoadIndicator): Promise<void> {
    const generation = this.listGeneration;
    const page = this.paging.page;
    if (!this.eventList) this.firstPageFailed = false;
    try {
      const reply = await this.containerSrv.getContainer({ ...this.paging }, { ...this.ordering });
      // A pull-to-refresh started meanwhile: this page belongs to the old list.
      if (generation !== this.listGeneration) return;
      const events = reply?.event_list ?? [];
      if (this.eventList) {
        this.eventList.event_list.push(...events);
      } else {
        this.eventList = { ...reply, event_list: [...events] };
      }
      if (this.eventList.event_list.length === 1) {
        void this.selectEvent(this.eventList.event_list[0]);
      } else {
        void this.eventSrv.setIsMultiEventContainer().catch(() => undefined);
      }
    } catch {
      // Step back, so the next arrival at the bottom asks for the failed page again.
      if (generation === this.listGeneration && this.paging.page === page && page > 1) {
        this.paging.page = page - 1;
      }
      if (generation === this.listGeneration && !this.eventList) this.firstPageFailed = true;
    } finally {
      indicator?.complete();
    }
  }

  loadMoreData(event: Event): void {
    this.paging.page += 1;
    void this.getContainerData(event.target as unknown as LoadIndicator);
  }

  doRefresh(event: Event): void {
    this.listGeneration += 1;
    this.eventList = undefined;
    this.paging.page = 1;
    void this.getContainerData(event.target as unknown as LoadIndicator);
  }

  async selectEvent(event: EventConfig): Promise<void> {
    this.applyColor(event.color);
    await this.initSelectEvent(event);
  }

  async initSelectEvent(event: EventConfig): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: this.text('PLEASE_WAIT') });
    await loading.present();
    try {
      const chosen = await this.readChosenEvent(event);
      if ('bundle' in chosen) {
        this.configEventData(chosen.bundle);
        void this.analyticsSrv.recordAnalytics().catch(() => undefined);
        // The fresh list entry replaces the stored one, but the push app id applied stays the stored one's.
        const appliedAppId = this.env.oneSAppId;
        chosen.bundle.eventConfig = { ...event };
        this.eventSrv.setCurrentEventBundle(chosen.bundle);
        this.env.oneSAppId = appliedAppId;
      } else {
        const bundle: EventBundle = { eventConfig: { ...event }, eventDetail: chosen.detail, credentialInfo: null };
        this.eventSrv.setCurrentEventBundle(bundle);
        this.oneSignalSrv.restoreSettings(bundle);
      }
      await this.redirectPage();
    } catch {
      // The user stays on the list and may choose again.
    } finally {
      await loading.dismiss();
    }
  }

  /**
   * The chosen event's stored bundle, or else its detail from the backend (asked for under its
   * code). Until one has come the app stays on the event it had: on a failure its code is current again.
   */
  private async readChosenEvent(event: EventConfig): Promise<{ bundle: EventBundle } | { detail: EventDetail }> {
    const previousEventId = this.env.eventId;
    this.env.eventId = event.hashcode;
    try {
      const bundle = await this.containerSrv.getCurrentEventBundle();
      return bundle ? { bundle } : { detail: await this.eventSrv.getEventDetail() };
    } catch (err) {
      if (this.env.eventId === event.hashcode) this.env.eventId = previousEventId;
      throw err;
    }
  }

  async redirectPage(): Promise<void> {
    const onboarded = await this.eventSrv.isCompleteOnboarding();
    // Issued after the bundle's write; the store answers in order, so this sees it.
    const stored = await this.containerSrv.getCurrentEventBundle();
    if (onboarded && stored?.credentialInfo?.token) {
      void this.router.navigate(['tabs/home'], { replaceUrl: true });
    } else {
      void this.router.navigate(['on-boarding']);
    }
  }

  /**
   * The skeleton rows stay after a failed first page; it is asked for once more when the
   * connection comes back and on resume, so a start without a backend does not wait for a pull.
   */
  private retryFirstPageOnReturn(): void {
    this.subscriptions.add(
      this.reconnectSrv.retryWhenBack(
        () => this.firstPageFailed,
        () => {
          this.paging.page = 1;
          void this.getContainerData();
        },
      ),
    );
  }

  initLocalNotifListener(): void {
    this.reminderTapSrv.listen();
  }

  onIconError(event: Event): void {
    const img = event.target as HTMLImageElement;
    if (!img.src.endsWith(PLACEHOLDER_IMAGE)) img.src = PLACEHOLDER_IMAGE;
  }

  private applyColor(color: string | null | undefined): void {
    if (!color) return;
    this.colorSrv.setColor(color);
    void this.colorSrv.initStatusBar(color).catch(() => undefined);
  }

  private text(key: string): string {
    return this.translateSrv.get(key) ?? key;
  }
}
