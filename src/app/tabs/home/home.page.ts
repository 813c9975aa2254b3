import { Component, Inject, OnDestroy, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chatboxEllipsesOutline, chevronForwardOutline, gridOutline, notifications } from 'ionicons/icons';
import { skip, Subscription } from 'rxjs';
import { isWebAddress } from '../../core/util/web-address';
import { AgendaItem, AgendaListReply } from '../../content/agenda/agenda.models';
import { AgendaService } from '../../content/agenda/agenda.service';
import { ExhibitorService } from '../../content/exhibitor/exhibitor.service';
import { presentRegistered } from '../../content/present-modal';
import { APP_ENVIRONMENT, APP_SETTINGS, AppEnvironment, AppSettings } from '../../core/app-environment';
import { LoginModalComponent } from '../../core/login/login-modal.component';
import { ActivityType, EventBundle, WallConfig, WallItem } from '../../core/models';
import { AnalyticsService } from '../../core/services/analytics.service';
import { AuthService } from '../../core/services/auth.service';
import { CacheService } from '../../core/services/cache.service';
import { EventService } from '../../core/services/event.service';
import { InAppBrowserService } from '../../core/services/in-app-browser.service';
import { ModalService } from '../../core/services/modal.service';
import { ReconnectService } from '../../core/services/reconnect.service';
import { UserService } from '../../core/services/user.service';
import { WallService } from '../../core/services/wall.service';
import { FloorplanListItem } from '../../floorplan/pages/floorplan.models';
import { FloorplanService } from '../../floorplan/pages/floorplan.service';
import { BANNER_CAROUSEL_LOADER, CarouselStart } from './banner-carousel/banner-carousel';
import { BannerService } from './banner.service';
import { eventSiteAddress, eventSiteHost } from './event-site';
import { HomeBanner, InterestData } from './home.models';
import { InterestModalComponent } from './interest-modal/interest-modal.component';
import { InterestService } from './interest.service';
import { LatestRequests } from './latest-requests';
import { VersionService } from './version.service';

/** Pull-to-refresh waits this long before it loads again. */
export const REFRESH_DELAY_MS = 500;
/** The wall shows the first floorplans; the chevron opens the whole list. */
export const FLOORPLAN_ROWS = 3;

/** A tile's pre-filter hand-over: its options when they are a non-empty list, else null. */
export function handOver<T>(options: unknown): T[] | null {
  return Array.isArray(options) && options.length > 0 ? (options as T[]) : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** Interest data whose two lists are lists of texts (the picker edits `my_keywords` in place). */
function interestDataOf(reply: unknown): InterestData | null {
  if (!isRecord(reply)) return null;
  return { ...reply, event_keywords: texts(reply['event_keywords']), my_keywords: texts(reply['my_keywords']) };
}

/**
 * The event's hub: banners, the profile card, the For-you recommendations, the wall of tiles that
 * leads to every feature, the floorplans and the chat button. Made once under the tab bar; loads
 * when made and on every pull-to-refresh, and follows the logged-in state.
 */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage implements OnInit, OnDestroy {
  currentEventBundle?: EventBundle;
  isMultiEvent = false;
  /** Each unset until its first reply. */
  wallData?: WallConfig;
  bannerData?: HomeBanner[];
  floorplanData?: FloorplanListItem[];
  interestData?: InterestData;
  agendaRecommendationData?: AgendaListReply;
  isChatEnabled = false;
  isShowChatBubble = true;
  /** Two cards in their loading look until the floorplans come. */
  readonly loadingFloorplans = [1, 2];

  private loggedInSub?: Subscription;
  private retrySub?: Subscription;
  private readonly latest = new LatestRequests();
  /** A first load of these failed and nothing asks for it now: their loading look stays. */
  private wallFailed = false;
  private floorplansFailed = false;

  constructor(
    @Inject(APP_ENVIRONMENT) private readonly env: AppEnvironment,
    @Inject(APP_SETTINGS) private readonly settings: AppSettings,
    private readonly eventSrv: EventService,
    private readonly cacheSrv: CacheService,
    private readonly authSrv: AuthService,
    private readonly userSrv: UserService,
    private readonly wallSrv: WallService,
    private readonly bannerSrv: BannerService,
    private readonly floorplanSrv: FloorplanService,
    private readonly interestSrv: InterestService,
    private readonly versionSrv: VersionService,
    private readonly agendaSrv: AgendaService,
    private readonly exhibitorSrv: ExhibitorService,
    private readonly analyticsSrv: AnalyticsService,
    private readonly iabSrv: InAppBrowserService,
    private readonly modalSrv: ModalService,
    private readonly modalCtrl: ModalController,
    private readonly router: Router,
    @Inject(BANNER_CAROUSEL_LOADER) private readonly loadCarousel: () => Promise<CarouselStart>,
    private readonly reconnectSrv: ReconnectService,
  ) {
    addIcons({ gridOutline, notifications, chatboxEllipsesOutline, chevronForwardOutline });
  }

  /** For passcode logins (not guests) of an event that offers interest keywords. */
  get showForYou(): boolean {
    return !!this.currentEventBundle?.credentialInfo?.passcode && (this.interestData?.event_keywords.length ?? 0) > 0;
  }

  get recommendations(): AgendaItem[] {
    const sessions = this.agendaRecommendationData?.data;
    return Array.isArray(sessions) ? sessions : [];
  }

  ngOnInit(): void {
    void this.initData();
    this.retrySub = this.reconnectSrv.retryWhenBack(
      () => this.wallFailed || this.floorplansFailed,
      () => {
        if (this.floorplansFailed) void this.initFloorplanData();
        if (this.wallFailed) void this.loadWall();
      },
    );
  }

  ngOnDestroy(): void {
    this.loggedInSub?.unsubscribe();
    this.retrySub?.unsubscribe();
    this.latest.dropAll();
  }

  async initData(): Promise<void> {
    this.currentEventBundle = this.eventSrv.currentEventBundle;
    this.isMultiEvent = await this.readMultiEvent();
    void this.initFloorplanData();
    this.applyLoggedIn(this.authSrv.isLoggedIn.getValue());
    // Once for the screen's life; the value it holds now was applied just above.
    this.loggedInSub ??= this.authSrv.isLoggedIn.pipe(skip(1)).subscribe((loggedIn) => this.applyLoggedIn(loggedIn));
    void this.getEventBundle();
    void this.versionSrv.checkForUpdate();
    await this.loadWall();
  }

  async initFloorplanData(): Promise<void> {
    const isLatest = this.latest.start('floorplans');
    this.floorplansFailed = false;
    try {
      const floorplans = await this.floorplanSrv.getFloorplanList({ page: 1, row: FLOORPLAN_ROWS }, null, '');
      if (isLatest() && Array.isArray(floorplans)) this.floorplanData = floorplans.slice(0, FLOORPLAN_ROWS);
    } catch {
      // The previous floorplans stay (or the loading cards, at the first load).
      this.floorplansFailed = isLatest() && !this.floorplanData;
    }
  }

  /** Replaces the profile of the bundle held when the reply arrives, in memory only. */
  async fetchProfileData(): Promise<void> {
    const isLatest = this.latest.start('profile');
    try {
      const profile = await this.userSrv.fetchProfile();
      const credential = this.currentEventBundle?.credentialInfo;
      if (isLatest() && credential) credential.user = profile;
    } catch {
      // The previous profile stays.
    }
  }

  /** A new bundle of the held one's config and credentials with the fresh event detail, made current and stored. */
  async getEventBundle(): Promise<void> {
    const isLatest = this.latest.start('event-detail');
    try {
      const eventDetail = await this.eventSrv.getEventDetail();
      const held = this.currentEventBundle;
      if (!isLatest() || !held || !isRecord(eventDetail)) return;
      const bundle: EventBundle = { eventConfig: held.eventConfig, eventDetail, credentialInfo: held.credentialInfo };
      void this.eventSrv.setCurrentEventBundle(bundle);
      this.currentEventBundle = bundle;
    } catch {
      // The stored bundle stays.
    }
  }

  async getInterestData(): Promise<void> {
    const isLatest = this.latest.start('interests');
    try {
      const interestData = interestDataOf(await this.interestSrv.getInterestList());
      if (!isLatest() || !interestData) return;
      this.interestData = interestData;
      if (interestData.my_keywords.length > 0) void this.initRecommendationData();
    } catch {
      // The previous interests stay.
    }
  }

  async initRecommendationData(): Promise<void> {
    const isLatest = this.latest.start('recommendations');
    try {
      const reply = await this.agendaSrv.getAgendaRecommendation();
      if (isLatest()) this.agendaRecommendationData = reply;
    } catch {
      // The previous recommendations stay.
    }
  }

  doRefresh(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement;
    setTimeout(() => {
      void this.initData();
      // Closed at once: the replies land as they come.
      void refresher.complete();
    }, REFRESH_DELAY_MS);
  }

  scrollListener(scrolling: boolean): void {
    this.isShowChatBubble = !scrolling;
  }

  bannerClick(banner: HomeBanner): void {
    const linked = banner.linkout_type === 0 || banner.linkout_type === '0';
    if (linked && banner.linkout_url) this.openWebPage(banner.linkout_url);
  }

  async updateInterest(): Promise<void> {
    const modal = await presentRegistered(
      this.modalCtrl,
      this.modalSrv,
      { component: InterestModalComponent, componentProps: { interestData: this.interestData }, mode: 'md' },
      false,
    );
    const { data } = await modal.onDidDismiss();
    if (data) void this.initRecommendationData();
  }

  /** Opens what the tile leads to, then records the tap, whatever its type. */
  wallItemClick(item: WallItem): void {
    try {
      this.openTile(item);
    } finally {
      this.analyticsSrv.recordActivity(ActivityType.WALL, item.id_wall_item).catch(() => undefined);
    }
  }

  async redirectToLogin(): Promise<void> {
    await presentRegistered(this.modalCtrl, this.modalSrv, { component: LoginModalComponent, mode: 'md' }, false);
  }

  openChatRoom(): void {
    this.iabSrv.openInAppBrowser(this.eventSitePage(true), '_blank');
  }

  /** Back to the event list: no event selected, and no session token held. */
  goToContainer(): void {
    // Replies still on their way belong to the event being left.
    this.latest.dropAll();
    this.eventSrv.setCurrentEventId(null).catch(() => undefined);
    void this.router.navigate(['/container'], { replaceUrl: true });
    this.cacheSrv.currentUser = null;
  }

  private applyLoggedIn(loggedIn: boolean): void {
    if (!loggedIn) {
      this.isChatEnabled = false;
      // A member's replies must not land after the logout.
      this.latest.drop('profile');
      this.latest.drop('interests');
      return;
    }
    this.currentEventBundle = this.eventSrv.currentEventBundle;
    void this.fetchProfileData();
    void this.getInterestData();
    this.isChatEnabled = !!this.currentEventBundle?.eventDetail?.dialogue?.enabled;
  }

  /** The wall, then (only once it came) the banners. */
  private async loadWall(): Promise<void> {
    const isLatestWall = this.latest.start('wall');
    this.wallFailed = false;
    try {
      const wall = await this.wallSrv.getWallConfig();
      if (!isLatestWall() || !isRecord(wall)) return;
      this.wallData = wall;
    } catch {
      this.wallFailed = isLatestWall() && !this.wallData;
      return;
    }
    // The carousel's code comes while the banners are asked for, not after them.
    this.loadCarousel().catch(() => undefined);
    const isLatestBanners = this.latest.start('banners');
    try {
      const banners = await this.bannerSrv.getHomeBanner();
      if (isLatestBanners()) this.bannerData = Array.isArray(banners) ? banners : [];
    } catch {
      // The previous banners stay.
    }
  }

  private async readMultiEvent(): Promise<boolean> {
    try {
      return !!(await this.eventSrv.getIsMultiEventContainer());
    } catch {
      return false;
    }
  }

  private openTile(item: WallItem): void {
    switch (item.type) {
      case 'directory':
        this.exhibitorSrv.setPreFilterParam(handOver(item.options));
        return this.open('/exhibitor');
      case 'agenda':
        this.agendaSrv.setPreFilterParam(handOver(item.options));
        return this.open('/agenda');
      case 'on-demand':
        this.agendaSrv.setPreFilterParam(handOver(item.options));
        return this.open('/agenda', { type: 'on-demand' });
      case 'speaker':
        return this.open('/speaker');
      case 'feed':
        return this.open('/feed');
      case 'about':
        return this.open('/tabs/about');
      case 'floorplan':
        return this.open('/floorplan');
      case 'link':
        return this.openWebPage(isRecord(item.options) ? item.options['link'] : undefined);
      case 'match':
        if (this.currentEventBundle?.credentialInfo?.is_login) return this.openWebPage(this.eventSitePage(false));
        void this.redirectToLogin();
        return;
    }
  }

  /** Pushed, so the back button returns to the wall. */
  private open(path: string, queryParams?: Record<string, string>): void {
    void this.router.navigate([path], { queryParams });
  }

  /** Addresses from the backend open only when they are web pages. */
  private openWebPage(address: unknown): void {
    if (isWebAddress(address)) this.iabSrv.openInAppBrowser(address, '_blank');
  }

  /** The matchmaking page, or the chat room; it carries the passcode, so it is never logged. */
  private eventSitePage(chat: boolean): string {
    const bundle = this.currentEventBundle;
    const urlName = bundle?.eventDetail?.event?.url_name ?? '';
    const passcode = bundle?.credentialInfo?.passcode ?? '';
    return eventSiteAddress(eventSiteHost(this.env, this.settings), urlName, passcode, chat);
  }
}
