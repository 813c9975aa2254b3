/*
 * Drives the home page and its child components through HomeModule with fakes for the services
 * around them, and checks the requests made, the screen drawn and the calls handed on. A faked
 * backend request puts a named, unanswered promise into `calls`; the test settles it with `reply`
 * or `fail` and so decides in which order replies land. beforeEach builds the fakes, a test may
 * then adjust them, and `create` mounts the page. Fakes provided by a factory are read at their
 * first injection, so replacing such a variable later has no effect.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter, Router } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { AgendaService } from '../../content/agenda/agenda.service';
import { ExhibitorService } from '../../content/exhibitor/exhibitor.service';
import { NotificationService } from '../../content/reminders/notification.service';
import { APP_ENVIRONMENT, APP_SETTINGS, AppEnvironment, AppSettings } from '../../core/app-environment';
import { LoginModalComponent } from '../../core/login/login-modal.component';
import { ActivityType, EventBundle, EventDetail, UserProfile, WallConfig, WallItem } from '../../core/models';
import { AnalyticsService } from '../../core/services/analytics.service';
import { AuthService } from '../../core/services/auth.service';
import { BookmarkService } from '../../core/services/bookmark.service';
import { CacheService } from '../../core/services/cache.service';
import { EventService } from '../../core/services/event.service';
import { GlobalService } from '../../core/services/global.service';
import { HapticService } from '../../core/services/haptic.service';
import { ImageViewService } from '../../core/components/image-viewer/image-view.service';
import { InAppBrowserService } from '../../core/services/in-app-browser.service';
import { ModalService } from '../../core/services/modal.service';
import { UserService } from '../../core/services/user.service';
import { WallService } from '../../core/services/wall.service';
import { FloorplanService } from '../../floorplan/pages/floorplan.service';
import { ProfileCardComponent } from '../profile/profile-card/profile-card.component';
import { deferred } from '../../core/testing/deferred';
import { memberBundle } from '../../core/testing/event-fixtures';
import { BANNER_CAROUSEL_LOADER } from './banner-carousel/banner-carousel';
import { BannerService } from './banner.service';
import { HomeBanner, InterestData } from './home.models';
import { HomeModule } from './home.module';
import { HomePage, REFRESH_DELAY_MS } from './home.page';
import { InterestModalComponent } from './interest-modal/interest-modal.component';
import { InterestService } from './interest.service';
import { VersionService } from './version.service';

/**
 * A promise whose resolve and reject stay in the test's hands. The value is unknown because one
 * list holds replies of many shapes.
 */
type Pending = ReturnType<typeof deferred<unknown>>;

/**
 * `extra` is spread last and so wins over the defaults: tile('meetings', { id_wall_item: 110 })
 * has id 110 and the title 'meetings'. The default id 7 is what the analytics checks expect.
 */
const tile = (type: string, extra: Partial<WallItem> = {}): WallItem => ({
  id_wall_item: 7,
  type,
  title: type,
  icon: 'star-outline',
  ...extra,
});
const gridWall = (items: WallItem[] = [tile('agenda'), tile('speaker')], width = 3): WallConfig => ({
  wall_type: 'wall',
  wall_width: width,
  wall_items: items,
});
/**
 * The event's keywords stay the same and only the picks vary: interests([]) is a user who picked
 * nothing at an event that does offer keywords.
 */
const interests = (mine: string[] = ['UX']): InterestData => ({ event_keywords: ['AI', 'UX'], my_keywords: mine });
/**
 * The space in `url_name` is deliberate input for the address tests, where 'expo 27' has to come
 * out as 'expo%2027'.
 */
const detail = (name: string, chat = true): EventDetail => ({ event: { name, url_name: 'expo 27' }, dialogue: { enabled: chat } });

describe('HomePage', () => {
  let fixture: ComponentFixture<HomePage>;
  let page: HomePage;
  let loadCarousel: ReturnType<typeof vi.fn>;
  /** Every backend call in the order it was made, each answered by hand. */
  let calls: { name: string; reply: Pending }[];
  // A BehaviorSubject hands its current value to a new subscriber at once, so a page created while
  // it holds true learns of the login without a further `next`.
  let isLoggedIn: BehaviorSubject<boolean>;
  let eventSrv: {
    currentEventBundle?: EventBundle;
    getIsMultiEventContainer: ReturnType<typeof vi.fn>;
    getEventDetail: () => Promise<unknown>;
    setCurrentEventBundle: ReturnType<typeof vi.fn>;
    setCurrentEventId: ReturnType<typeof vi.fn>;
  };
  let cacheSrv: { currentUser: { token: string } | null };
  let agendaSrv: { setPreFilterParam: ReturnType<typeof vi.fn>; getAgendaRecommendation: () => Promise<unknown> };
  let exhibitorSrv: { setPreFilterParam: ReturnType<typeof vi.fn> };
  let analyticsSrv: { recordActivity: ReturnType<typeof vi.fn> };
  let iabSrv: { openInAppBrowser: ReturnType<typeof vi.fn> };
  let versionSrv: { checkForUpdate: ReturnType<typeof vi.fn> };
  let modalCtrl: { create: ReturnType<typeof vi.fn> };
  // Settles the onDidDismiss of the faked modals. It stays pending until a test resolves it, so a
  // modal counts as open until then.
  let modalClosed: ReturnType<typeof deferred<{ data?: unknown }>>;
  let modalSrv: ModalService;
  let navigate: ReturnType<typeof vi.spyOn>;
  let env: AppEnvironment;
  let floorplanArgs: unknown[];

  // The call is noted before its promise is returned, so `asked` gives the order of the requests
  // even while none of them is answered.
  const answer = (name: string) => {
    const reply = deferred<unknown>();
    calls.push({ name, reply });
    return reply.promise;
  };
  const asked = () => calls.map((c) => c.name);
  /** The last call of that name. */
  const call = (name: string) => [...calls].reverse().find((c) => c.name === name)!;
  const el = () => fixture.nativeElement as HTMLElement;

  // One reply can set off a further request or draw a child that starts work of its own. Each of
  // the four rounds lets waiting promise steps run, redraws, and waits for what the drawing began.
  async function settle(): Promise<void> {
    for (let i = 0; i < 4; i++) {
      await new Promise((r) => setTimeout(r, 0));
      fixture.detectChanges();
      await fixture.whenStable();
    }
  }

  // The bundle is in place before the component exists, so the page finds it from its first
  // moment. Passing undefined gives the member bundle too, as the default applies.
  async function create(bundle: EventBundle | undefined = memberBundle()): Promise<void> {
    eventSrv.currentEventBundle = bundle;
    fixture = TestBed.createComponent(HomePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
  }

  // Answers the newest request of that name. If none was made, `call` finds nothing and this line
  // throws, so a wrong order of replies shows up as a failed test.
  async function reply(name: string, value: unknown): Promise<void> {
    call(name).reply.resolve(value);
    await settle();
  }

  // Rejects with a plain object that carries a status, not with an Error, so the page's error
  // handling cannot count on a message or a stack.
  async function fail(name: string): Promise<void> {
    call(name).reply.reject({ status: 500 });
    await settle();
  }

  /** The first load answered: wall, then banners. */
  async function loaded(wall: WallConfig = gridWall(), banners: HomeBanner[] = []): Promise<void> {
    // The wall has to be answered first: the page asks for banners only after it, so with the two
    // lines swapped there would be no banner request to answer.
    await reply('wall', wall);
    await reply('banners', banners);
  }

  beforeEach(() => {
    calls = [];
    // Tests start logged in; one that needs a guest sends false before `create`.
    isLoggedIn = new BehaviorSubject(true);
    env = { production: false } as AppEnvironment;
    eventSrv = {
      getIsMultiEventContainer: vi.fn(async () => false),
      // Unlike its neighbours this is a plain function: tests look at its entry in `calls`, not at
      // a mock's record. The bundle setter below writes back to the fake service, so later reads
      // see the new bundle.
      getEventDetail: () => answer('event-detail'),
      setCurrentEventBundle: vi.fn(async (b: EventBundle) => void (eventSrv.currentEventBundle = b)),
      setCurrentEventId: vi.fn(async () => undefined),
    };
    cacheSrv = { currentUser: { token: 'jwt' } };
    agendaSrv = { setPreFilterParam: vi.fn(), getAgendaRecommendation: () => answer('recommendations') };
    exhibitorSrv = { setPreFilterParam: vi.fn() };
    analyticsSrv = { recordActivity: vi.fn(async () => ({})) };
    iabSrv = { openInAppBrowser: vi.fn() };
    // Counted twice over: the mock records how often it was called, and `answer` records its place
    // among the other requests.
    versionSrv = { checkForUpdate: vi.fn(async () => answer('version')) };
    modalClosed = deferred();
    // Each modal gets its own present and dismiss, but all share `modalClosed`, so one resolve
    // closes whichever modal the page waits for.
    modalCtrl = {
      create: vi.fn(async () => ({ present: vi.fn(async () => undefined), dismiss: vi.fn(), onDidDismiss: () => modalClosed.promise })),
    };
    // The factories return the variables as they stand at the first injection. The useValue fakes
    // can be written inline because they call `answer` only when the page calls them, by which
    // time `calls` is fresh.
    TestBed.configureTestingModule({
      imports: [IonicModule, HomeModule],
      providers: [
        provideRouter([]),
        { provide: APP_ENVIRONMENT, useFactory: () => env },
        {
          provide: APP_SETTINGS,
          useValue: { eventSiteHost: 'https://events.example.com/', eventSiteTestHost: 'https://test.example.com' } as AppSettings,
        },
        { provide: EventService, useFactory: () => eventSrv },
        { provide: CacheService, useFactory: () => cacheSrv },
        { provide: AuthService, useFactory: () => ({ isLoggedIn }) },
        { provide: UserService, useValue: { fetchProfile: () => answer('profile') } },
        { provide: WallService, useValue: { getWallConfig: () => answer('wall') } },
        { provide: BannerService, useValue: { getHomeBanner: () => answer('banners') } },
        { provide: FloorplanService, useValue: { getFloorplanList: (...args: unknown[]) => ((floorplanArgs = args), answer('floorplans')) } },
        { provide: InterestService, useValue: { getInterestList: () => answer('interests') } },
        { provide: VersionService, useFactory: () => versionSrv },
        { provide: AgendaService, useFactory: () => agendaSrv },
        { provide: ExhibitorService, useFactory: () => exhibitorSrv },
        { provide: AnalyticsService, useFactory: () => analyticsSrv },
        { provide: InAppBrowserService, useFactory: () => iabSrv },
        { provide: ModalController, useFactory: () => modalCtrl },
        { provide: BANNER_CAROUSEL_LOADER, useFactory: () => loadCarousel },
        // What the session cards of the recommendations need.
        { provide: BookmarkService, useValue: {} },
        { provide: GlobalService, useValue: { showToast: vi.fn() } },
        { provide: HapticService, useValue: {} },
        // And the floorplan and profile cards.
        { provide: ImageViewService, useValue: {} },
        { provide: NotificationService, useValue: {} },
      ],
    });
    // Setting this after the module is configured is early enough: its factory runs only when the
    // loader is first injected, which happens during `create`.
    loadCarousel = vi.fn(async () => () => undefined);
    // ModalService is not among the providers above, so this is the real one, and its list of open
    // modals can be checked. Injecting also builds the test injector, after which the providers
    // are fixed.
    modalSrv = TestBed.inject(ModalService);
    // The router has no routes here, so a real navigation would fail. The spy records the target
    // and reports success.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });

  describe('loading', () => {
    it('asks floorplans, profile, interests, event detail, version and wall in that order, and the banners only after the wall', async () => {
      await create();
      // No request has been answered yet, so finding all six here also proves that none of them
      // waits for another's reply.
      expect(asked()).toEqual(['floorplans', 'profile', 'interests', 'event-detail', 'version', 'wall']);
      expect(floorplanArgs).toEqual([{ page: 1, row: 3 }, null, '']);
      expect(el().querySelectorAll('app-wall-tiles .loading .tile')).toHaveLength(6);

      // The carousel's code is not fetched while the wall is pending. It is asked for once the
      // wall arrives, even before it is known whether there are banners to show.
      expect(loadCarousel).not.toHaveBeenCalled();
      await reply('wall', gridWall());
      expect(asked().at(-1)).toBe('banners');
      // The carousel's code is fetched alongside the banners.
      expect(loadCarousel).toHaveBeenCalledOnce();
      expect(el().querySelectorAll('app-wall-tiles .loading')).toHaveLength(0);
      expect(el().querySelector('app-banner-carousel')).toBeNull();

      await reply('banners', [{ branding_image: 'https://img/1.png', linkout_type: 0, linkout_url: 'https://a.example' }]);
      expect(el().querySelectorAll('app-banner-carousel .banner')).toHaveLength(1);
    });

    it('asks again at a resume only for what failed: the wall and then its banners, not the floorplans that came', async () => {
      await create();
      await reply('floorplans', []);
      await fail('wall');
      expect(el().querySelectorAll('app-wall-tiles .loading .tile')).toHaveLength(6);
      // Remembers how many calls were made so far, so that the slice below holds just those the
      // resume causes.
      const before = asked().length;

      document.dispatchEvent(new Event('resume'));
      await settle();
      // Profile, interests, event detail and version are still unanswered here. Pending is not
      // failed, so they are not asked again, and the banners cannot follow until this wall is
      // answered.
      expect(asked().slice(before)).toEqual(['wall']);
      await loaded();
      expect(el().querySelectorAll('app-wall-tiles .loading')).toHaveLength(0);

      // Loaded now: a later resume asks for nothing of the wall's.
      const after = asked().length;
      // A second resume guards against a failure mark that is never cleared, which would load the
      // wall again each time the app comes to the front.
      document.dispatchEvent(new Event('resume'));
      await settle();
      expect(asked().slice(after)).toEqual([]);
    });

    it('keeps the loading tiles and asks no banners when the wall fails; a pull then fills both', async () => {
      await create();
      await fail('wall');
      expect(asked()).not.toContain('banners');
      expect(loadCarousel).not.toHaveBeenCalled();
      expect(el().querySelectorAll('app-wall-tiles .loading .tile')).toHaveLength(6);

      // Not awaited, because the replies this load may wait for are given only in the lines below.
      void page.initData();
      await settle();
      // `loaded` answers the newest wall request, so it fills the second load; the first request
      // was already rejected.
      await loaded(gridWall([tile('feed')]), [{ branding_image: 'x.png' }]);
      expect(el().querySelectorAll('app-wall-tiles .tile')).toHaveLength(1);
      expect(el().querySelectorAll('app-banner-carousel .banner')).toHaveLength(1);
    });

    it('closes the refresher after half a second, with the replies still coming and the old wall still shown', async () => {
      await create();
      await loaded(gridWall([tile('agenda'), tile('feed')]));
      const complete = vi.fn(async () => undefined);
      const wallsAsked = () => asked().filter((n) => n === 'wall').length;

      page.doRefresh({ target: { complete } } as unknown as Event);
      // Real time passes here. The first wait ends 100 ms before the delay is over, and the 150 ms
      // below end 50 ms after it, so the two checks stand on either side of the moment.
      await new Promise((r) => setTimeout(r, REFRESH_DELAY_MS - 100));
      // Still a single wall request: the new load begins when the delay ends, not when the user
      // pulls.
      expect(wallsAsked()).toBe(1);
      expect(complete).not.toHaveBeenCalled();
      await new Promise((r) => setTimeout(r, 150));
      await settle();

      expect(complete).toHaveBeenCalledOnce();
      expect(wallsAsked()).toBe(2);
      // The second wall request is unanswered at this point, so these two tiles come from the
      // first load. A refresh that emptied the wall first would show none of them.
      expect(el().querySelectorAll('app-wall-tiles .tile')).toHaveLength(2);
      expect(versionSrv.checkForUpdate).toHaveBeenCalledTimes(2);
    });

    it.each([
      [3, 'repeat(3, minmax(0, 1fr))'],
      [4, 'repeat(4, minmax(0, 1fr))'],
    ])('lays out %i tiles to a grid row', async (width, columns) => {
      await create();
      await loaded(gridWall([tile('agenda'), tile('feed')], width));
      // Two tiles are given in both cases, so the column count has to come from `wall_width`. The
      // minimum of 0 lets a column become narrower than its content, which keeps the columns
      // equal.
      expect((el().querySelector('.tile-grid') as HTMLElement).style.gridTemplateColumns).toBe(columns);
    });

    it('shows a list wall as rows, the image of a tile that has one instead of its icon', async () => {
      await create();
      // Both tiles carry the default icon name, so the first row proves that an image wins over an
      // icon and the second that the icon is used when there is no image.
      const items = [tile('agenda', { icon_url: 'https://img/agenda.png' }), tile('feed')];
      await loaded({ wall_type: 'list', wall_width: 1, wall_items: items });
      const rows = el().querySelectorAll('ion-item.tile-row');
      expect(rows).toHaveLength(2);
      expect(rows[0].querySelector('img')?.getAttribute('src')).toBe('https://img/agenda.png');
      expect(rows[0].querySelector('ion-icon')).toBeNull();
      expect((rows[1].querySelector('ion-icon') as HTMLIonIconElement).name).toBe('star-outline');
    });

    it('shows no tiles for a wall type it does not know', async () => {
      await create();
      // The cast goes through unknown because WallConfig does not allow this type, while a backend
      // reply could still hold it. The selector below covers the grid tiles as well as the list
      // rows, so neither layout may serve as a fallback.
      await loaded({ wall_type: 'carousel', wall_width: 3, wall_items: [tile('agenda')] } as unknown as WallConfig);
      expect(el().querySelectorAll('app-wall-tiles .tile, app-wall-tiles ion-item')).toHaveLength(0);
    });
  });

  describe('maps', () => {
    const plan = (n: number) => ({ floorplan_id: n, floorplan_name: `Plan ${n}`, floorplan_url: `https://img/${n}.png` });
    const cards = () => el().querySelectorAll('.maps app-floorplan-card');
    // A card draws its skeleton while it has no floorplan, which is how the tests tell loading
    // cards from filled ones.
    const loadingCards = () => el().querySelectorAll('.maps app-floorplan-card .skeleton');
    const heading = () => el().querySelector('.maps .section-title');
    const chevron = () => el().querySelector('.maps .maps-more');

    it('shows two loading cards until the floorplans come, and keeps them when the request fails', async () => {
      await create();
      expect(loadingCards()).toHaveLength(2);
      expect(heading()).toBeNull();
      await fail('floorplans');
      // A failed request and an empty list are different states: after a failure the loading cards
      // stay, while an empty reply, tested further down, removes the whole section.
      expect(loadingCards()).toHaveLength(2);
    });

    // The limit lies between one and two floorplans: a single one stands alone, and from two on
    // the cards sit in a carousel with a chevron beside the title.
    it.each([
      [[plan(1)], 1, false, false],
      [[plan(1), plan(2), plan(3)], 3, true, true],
      [[plan(1), plan(2)], 2, true, true],
    ])('shows %j as %i cards, chevron %s, carousel %s', async (floorplans, count, withChevron, inCarousel) => {
      await create();
      await reply('floorplans', floorplans);
      expect(heading()?.textContent).toBe('Maps');
      expect(cards()).toHaveLength(count);
      expect(loadingCards()).toHaveLength(0);
      expect(!!chevron()).toBe(withChevron);
      expect(!!el().querySelector('.maps .carousel')).toBe(inCarousel);
    });

    it('shows neither title nor cards for an event without floorplans', async () => {
      await create();
      await reply('floorplans', []);
      expect(heading()).toBeNull();
      expect(cards()).toHaveLength(0);
    });
  });

  describe('the logged-in state', () => {
    it('is followed by one subscription: one profile request at the first load, and one per later announcement', async () => {
      await create();
      void page.initData();
      await settle();
      // One request from the first load and one from the second make two.
      expect(asked().filter((n) => n === 'profile')).toHaveLength(2);

      isLoggedIn.next(true);
      await settle();
      // A single announcement adds exactly one request. Had the second load subscribed again, two
      // subscribers would have answered it and the count would be four.
      expect(asked().filter((n) => n === 'profile')).toHaveLength(3);
      expect(asked().filter((n) => n === 'interests')).toHaveLength(3);
    });

    it('shows the chat button on a login to an event with chat, and hides it at once on logout', async () => {
      // Sent before `create`, so the page starts as a guest and has no reason to ask for a
      // profile.
      isLoggedIn.next(false);
      const bundle = memberBundle();
      // Chat is enabled for the event itself, so a missing button can only be due to the login
      // state.
      bundle.eventDetail = detail('Expo', true);
      await create(bundle);
      expect(asked()).not.toContain('profile');
      expect(el().querySelector('.chat-button')).toBeNull();

      isLoggedIn.next(true);
      await settle();
      expect(asked()).toContain('profile');
      expect(asked()).toContain('interests');
      expect(el().querySelector('.chat-button')).not.toBeNull();

      isLoggedIn.next(false);
      await settle();
      expect(el().querySelector('.chat-button')).toBeNull();
    });

    it('takes no chat from an event detail without a dialogue', async () => {
      const bundle = memberBundle();
      // The detail has an event but no `dialogue` at all, so reading the flag has to cope with
      // undefined and still give false.
      bundle.eventDetail = { event: { name: 'Expo' } };
      await create(bundle);
      expect(page.isChatEnabled).toBe(false);
    });

    it('puts the profile into the bundle held when it arrives, in memory only', async () => {
      await create();
      const profile: UserProfile = { profile: { name: 'Rina', is_quick_scan: true } };
      // The profile was requested before this reply replaced the bundle. `held` is therefore the
      // newer bundle, and the profile must land there and not in the one that was current when the
      // request went out.
      await reply('event-detail', detail('Expo Renamed'));
      const held = page.currentEventBundle!;
      // The detail reply has already stored a bundle once. Clearing that record lets the last
      // check speak about the profile alone.
      eventSrv.setCurrentEventBundle.mockClear();

      await reply('profile', profile);
      expect(held.credentialInfo!.user).toBe(profile);
      expect(eventSrv.setCurrentEventBundle).not.toHaveBeenCalled();
    });

    it('drops a member profile that arrives after the logout', async () => {
      await create();
      const before = page.currentEventBundle!.credentialInfo!.user;
      // Subscribers hear this at once, while the profile request is still open, so its reply meets
      // a page that is already logged out.
      isLoggedIn.next(false);
      await reply('profile', { profile: { name: 'Late' } });
      // Compared by identity: the user object must be the very one held before, neither replaced
      // nor rebuilt.
      expect(page.currentEventBundle!.credentialInfo!.user).toBe(before);
    });
  });

  describe('the event-detail refresh', () => {
    it('makes a new bundle of the held config and credentials with the reply, current and stored', async () => {
      const bundle = memberBundle();
      await create(bundle);
      const credential = { ...bundle.credentialInfo!, passcode: 'NEW' };
      // The credentials change while the detail request is under way. The new bundle has to take
      // those held when the reply arrives; a copy taken at the time of the request would bring the
      // old passcode back.
      page.currentEventBundle = { ...bundle, credentialInfo: credential };

      await reply('event-detail', detail('Expo Renamed'));
      const made = eventSrv.setCurrentEventBundle.mock.calls[0][0] as EventBundle;
      expect(made).toEqual({ eventConfig: bundle.eventConfig, eventDetail: detail('Expo Renamed'), credentialInfo: credential });
      // The page and the event service share one object, which matters because the profile is
      // later written into the held bundle in place.
      expect(page.currentEventBundle).toBe(made);
      // The profile card follows the bundle through its input.
      const card = fixture.debugElement.query(By.directive(ProfileCardComponent)).componentInstance as ProfileCardComponent;
      expect([card.currentEventBundle, card.source]).toEqual([made, 'home']);
    });

    // A rejected request and a reply of null must end the same way: nothing is stored, and the
    // page keeps the identical bundle object.
    it.each([
      ['fails', (name: string) => fail(name)],
      ['gives no record', (name: string) => reply(name, null)],
    ])('keeps the old bundle when the request %s', async (_case, answerWith) => {
      const bundle = memberBundle();
      await create(bundle);
      await answerWith('event-detail');
      expect(eventSrv.setCurrentEventBundle).not.toHaveBeenCalled();
      expect(page.currentEventBundle).toBe(bundle);
    });
  });

  describe('replies of an earlier load', () => {
    it('never overwrite those of a later pull-to-refresh', async () => {
      await create();
      // Saved before the second load, because afterwards `call` and `reply` reach only the newer
      // requests of these names.
      const first = { wall: call('wall'), detail: call('event-detail'), interests: call('interests') };
      void page.initData();
      await settle();

      await reply('wall', gridWall([tile('feed')]));
      await reply('event-detail', detail('Fresh'));
      await reply('interests', interests(['AI']));
      // The older replies arrive last and differ from the fresh ones: three tiles against one,
      // 'Stale' against 'Fresh', UX against AI. If the last reply simply won, each check below
      // would fail.
      first.wall.reply.resolve(gridWall([tile('agenda'), tile('speaker'), tile('about')]));
      first.detail.reply.resolve(detail('Stale'));
      first.interests.reply.resolve(interests(['UX']));
      await settle();

      expect(el().querySelectorAll('app-wall-tiles .tile')).toHaveLength(1);
      expect(page.currentEventBundle!.eventDetail.event!.name).toBe('Fresh');
      // One store in all, the fresh one: the stale detail must not even pass through storage on
      // its way to being dropped.
      expect(eventSrv.setCurrentEventBundle).toHaveBeenCalledOnce();
      expect(page.interestData!.my_keywords).toEqual(['AI']);
      // The stale wall asked no banners of its own.
      expect(asked().filter((n) => n === 'banners')).toHaveLength(1);
    });

    it('land nowhere once the user went back to the event list', async () => {
      await create();
      // The page still exists and its requests are still open. Leaving must be enough to make
      // their replies count for nothing, since a late detail would otherwise select the event
      // again.
      page.goToContainer();
      await reply('event-detail', detail('Left behind'));
      await reply('wall', gridWall());
      expect(eventSrv.setCurrentEventBundle).not.toHaveBeenCalled();
      expect(asked()).not.toContain('banners');
    });
  });

  describe('tiles', () => {
    // Puts a single tile on the wall, so the tile clicked is the item under test. A bundle has to
    // be altered before it is passed in, as the page is created here.
    const tap = async (item: WallItem, bundle = memberBundle()) => {
      await create(bundle);
      await loaded(gridWall([item]));
      (el().querySelector('app-wall-tiles .tile') as HTMLElement).click();
      await settle();
    };
    const agendaOptions = [{ name: 'tags', value: ['Keynote'] }];
    const directoryOptions = [{ term_id: 3, term_public: 'industry', value: ['Software'] }];

    // Each row gives the tile type, its options, the service that receives the filter, the value
    // written, the path and the query. Empty or missing options still write null, so the slot
    // cannot keep the filter of an earlier tile.
    it.each([
      ['agenda', agendaOptions, 'agenda', agendaOptions, ['/agenda'], undefined],
      ['agenda', [], 'agenda', null, ['/agenda'], undefined],
      ['on-demand', agendaOptions, 'agenda', agendaOptions, ['/agenda'], { type: 'on-demand' }],
      ['on-demand', undefined, 'agenda', null, ['/agenda'], { type: 'on-demand' }],
      ['directory', directoryOptions, 'exhibitor', directoryOptions, ['/exhibitor'], undefined],
      ['directory', [], 'exhibitor', null, ['/exhibitor'], undefined],
    ])('a %s tile with options %j hands over to the %s slot and opens its list', async (type, options, slot, value, path, query) => {
      await tap(tile(type, { options }));
      const written = slot === 'agenda' ? agendaSrv.setPreFilterParam : exhibitorSrv.setPreFilterParam;
      expect(written).toHaveBeenCalledExactlyOnceWith(value);
      expect(navigate).toHaveBeenCalledExactlyOnceWith(path, { queryParams: query });
      expect(analyticsSrv.recordActivity).toHaveBeenCalledExactlyOnceWith(ActivityType.WALL, 7);
    });

    it.each([
      ['speaker', '/speaker'],
      ['feed', '/feed'],
      ['about', '/tabs/about'],
      ['floorplan', '/floorplan'],
    ])('a %s tile opens %s and writes no slot', async (type, path) => {
      await tap(tile(type));
      expect(navigate).toHaveBeenCalledExactlyOnceWith([path], { queryParams: undefined });
      expect(agendaSrv.setPreFilterParam).not.toHaveBeenCalled();
      expect(exhibitorSrv.setPreFilterParam).not.toHaveBeenCalled();
      expect(analyticsSrv.recordActivity).toHaveBeenCalledOnce();
    });

    // A row with null means that nothing may open. The scheme decides this, so a `javascript:`
    // address is refused although it is a non-empty string.
    it.each([
      ['a web address', 'https://events.example.com/venue', ['https://events.example.com/venue', '_blank']],
      ['a script address', 'javascript:alert(1)', null],
      ['no address', undefined, null],
    ])('a link tile with %s opens it only when it is a web page, and is recorded either way', async (_case, link, opened) => {
      await tap(tile('link', { options: { link } }));
      if (opened) expect(iabSrv.openInAppBrowser).toHaveBeenCalledExactlyOnceWith(...opened);
      else expect(iabSrv.openInAppBrowser).not.toHaveBeenCalled();
      expect(analyticsSrv.recordActivity).toHaveBeenCalledOnce();
    });

    it('a tile of a type it does not know only records the tap', async () => {
      await tap(tile('meetings', { id_wall_item: 110 }));
      expect(navigate).not.toHaveBeenCalled();
      expect(iabSrv.openInAppBrowser).not.toHaveBeenCalled();
      expect(analyticsSrv.recordActivity).toHaveBeenCalledExactlyOnceWith(ActivityType.WALL, 110);
    });

    it('a tap is recorded even when the record fails', async () => {
      // Set before `tap`, which records as part of the click. The page must also catch this
      // rejection, because Vitest fails a run that leaves one unhandled.
      analyticsSrv.recordActivity.mockRejectedValue({ status: 500 });
      await tap(tile('feed'));
      expect(navigate).toHaveBeenCalled();
    });

    // The passcode 'A&B=1' has to become 'A%26B%3D1'; unencoded, the & would end the value after
    // 'A' and start a new parameter. The production host is configured with a trailing slash,
    // which is cut, so the path does not begin with two.
    it.each([
      [false, 'https://test.example.com/expo%2027?passcode=A%26B%3D1&buzz=1'],
      [true, 'https://events.example.com/expo%2027?passcode=A%26B%3D1&buzz=1'],
    ])('match opens the matchmaking page of a member, host and values encoded (production %s)', async (production, address) => {
      env.production = production;
      const bundle = memberBundle();
      bundle.eventDetail = detail('Expo');
      bundle.credentialInfo!.passcode = 'A&B=1';
      await tap(tile('match'), bundle);
      expect(iabSrv.openInAppBrowser).toHaveBeenCalledExactlyOnceWith(address, '_blank');
      expect(modalCtrl.create).not.toHaveBeenCalled();
    });

    // Two ways of not being a member: a credential whose login flag is off, and none at all, where
    // reading the flag directly would throw.
    it.each([
      ['a guest', (b: EventBundle) => (b.credentialInfo!.is_login = false)],
      ['no credential at all', (b: EventBundle) => (b.credentialInfo = null)],
    ])('match sends %s to the login screen, without closing other screens, and records the tap', async (_case, change) => {
      const bundle = memberBundle();
      change(bundle);
      const other = { dismiss: vi.fn(async () => true) };
      modalSrv.insertModalList(other);
      await tap(tile('match'), bundle);
      expect(modalCtrl.create).toHaveBeenCalledExactlyOnceWith({ component: LoginModalComponent, mode: 'md' });
      expect(other.dismiss).not.toHaveBeenCalled();
      // Two entries: the screen put in by the test and the login screen. Opening the login
      // therefore adds to the list and leaves what is open below it alone.
      expect(modalSrv.getModalListLength()).toBe(2);
      expect(iabSrv.openInAppBrowser).not.toHaveBeenCalled();
      expect(analyticsSrv.recordActivity).toHaveBeenCalledOnce();
    });
  });

  describe('banners', () => {
    // A link opens when the type is 0, as a number or as text, and the address is a web page. Each
    // of the three refused rows breaks just one of these conditions.
    it.each([
      [{ linkout_type: 0, linkout_url: 'https://a.example/x' }, true],
      [{ linkout_type: '0', linkout_url: 'https://a.example/x' }, true],
      [{ linkout_type: 1, linkout_url: 'https://a.example/x' }, false],
      [{ linkout_type: 0, linkout_url: '' }, false],
      [{ linkout_type: 0, linkout_url: 'javascript:alert(1)' }, false],
    ])('a tap on %j opens the link: %s', async (banner, opens) => {
      await create();
      await loaded(gridWall(), [{ branding_image: 'b.png', ...banner }]);
      (el().querySelector('app-banner-carousel .banner') as HTMLElement).click();
      if (opens) expect(iabSrv.openInAppBrowser).toHaveBeenCalledExactlyOnceWith('https://a.example/x', '_blank');
      else expect(iabSrv.openInAppBrowser).not.toHaveBeenCalled();
    });
  });

  describe('header, chat and the way back', () => {
    it('shows the event name, and the grid icon only in a container of several events', async () => {
      await create();
      expect(el().querySelector('.event-name')?.textContent?.trim()).toBe('Expo');
      expect(el().querySelector('.event-list-button')).toBeNull();

      eventSrv.getIsMultiEventContainer.mockResolvedValue(true);
      // The page is built a second time in the same test, with the same services. `fixture` now
      // points to the new page, so `el` no longer sees the first one.
      await create();
      expect(el().querySelector('.event-list-button')).not.toBeNull();
    });

    it('goes back to the event list: no selection stored, the list in place of home, no token held', async () => {
      eventSrv.getIsMultiEventContainer.mockResolvedValue(true);
      await create();
      (el().querySelector('.event-list-button') as HTMLElement).click();
      // There is no `settle` after the click, so the stored selection, the navigation and the
      // dropped token must all happen in the click itself, without waiting for the fake's promise.
      expect(eventSrv.setCurrentEventId).toHaveBeenCalledExactlyOnceWith(null);
      expect(navigate).toHaveBeenCalledExactlyOnceWith(['/container'], { replaceUrl: true });
      expect(cacheSrv.currentUser).toBeNull();
    });

    it('opens the chat room with the encoded values, and slides the button out while the content scrolls', async () => {
      const bundle = memberBundle();
      bundle.eventDetail = detail('Expo');
      await create(bundle);
      // The chat address is the matchmaking address with '&cID=room' added. The passcode comes
      // from the member fixture, and the host is the test one because `env.production` is false.
      (el().querySelector('.chat-button') as HTMLElement).click();
      expect(iabSrv.openInAppBrowser).toHaveBeenCalledExactlyOnceWith(
        'https://test.example.com/expo%2027?passcode=ATTENDEE1&buzz=1&cID=room',
        '_blank',
      );

      const content = el().querySelector('ion-content')!;
      // The test sends Ionic's scroll events by hand, as nothing really scrolls here, and redraws
      // after each so that the class on the bubble follows the page's state.
      content.dispatchEvent(new CustomEvent('ionScrollStart'));
      fixture.detectChanges();
      expect(el().querySelector('.chat-bubble')?.classList).toContain('slid-out');
      content.dispatchEvent(new CustomEvent('ionScrollEnd'));
      fixture.detectChanges();
      expect(el().querySelector('.chat-bubble')?.classList).not.toContain('slid-out');
    });
  });

  describe('For you', () => {
    const section = () => el().querySelector('.for-you');
    const cards = () => el().querySelectorAll('.for-you app-agenda-card');

    it('shows recommended sessions to a passcode user with picked interests', async () => {
      await create();
      // The recommendations depend on this reply: they are asked for only once the picks are known
      // and there is at least one.
      await reply('interests', interests(['UX']));
      expect(asked()).toContain('recommendations');
      await reply('recommendations', { data: [{ id_object: 1, name: 'One' }, { id_object: 2, name: 'Two' }] });
      expect(section()?.querySelector('.section-title')?.textContent).toBe('For you');
      expect(cards()).toHaveLength(2);
    });

    it('asks no recommendations without picked interests, and shows the title and button alone', async () => {
      await create();
      // The event still offers keywords, so the section stays and its button lets the user pick
      // some.
      await reply('interests', interests([]));
      expect(asked()).not.toContain('recommendations');
      expect(section()?.querySelector('.interest-button')).not.toBeNull();
      expect(cards()).toHaveLength(0);
    });

    // The first row removes the passcode but keeps the interests; the second keeps the member and
    // empties the keywords. Either one alone hides the section.
    it.each([
      ['a guest without a passcode', (b: EventBundle) => (b.credentialInfo!.passcode = null), interests()],
      ['an event without keywords', () => undefined, { event_keywords: [], my_keywords: [] }],
    ])('is not shown for %s', async (_case, change, data) => {
      const bundle = memberBundle();
      change(bundle);
      await create(bundle);
      await reply('interests', data);
      expect(section()).toBeNull();
    });

    it('hands the wall its own interest data, and asks recommendations again only when the picker closes with a value', async () => {
      await create();
      await reply('interests', interests([]));
      (section()!.querySelector('.interest-button') as HTMLElement).click();
      await settle();
      expect(modalCtrl.create).toHaveBeenCalledExactlyOnceWith({
        component: InterestModalComponent,
        componentProps: { interestData: page.interestData },
        mode: 'md',
      });
      // The check above compares content, so a copy would pass it. This one demands the same
      // object, which lets the picker's changes show on the page.
      expect(modalCtrl.create.mock.calls[0][0].componentProps.interestData).toBe(page.interestData);

      modalClosed.resolve({ data: 1 });
      await settle();
      // No picks were held at first, so nothing had been asked before. The single request is
      // therefore the one caused by closing the picker with a value.
      expect(asked().filter((n) => n === 'recommendations')).toHaveLength(1);
    });

    it('asks nothing when the picker closes without a value', async () => {
      await create();
      await reply('interests', interests([]));
      void page.updateInterest();
      // Resolved before the modal has finished opening, which does no harm: a promise that is
      // already settled still answers whoever waits for it later.
      modalClosed.resolve({ data: null });
      await settle();
      expect(asked()).not.toContain('recommendations');
    });
  });
});
