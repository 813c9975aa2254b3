/*
 * Runs the container page in a test bed against fakes and checks the first screen it decides on,
 * the paged list, the choice of an event and the taps on reminders. The fakes share the variables
 * of the outer describe and read them when called, so a test sets `stored`, `selected`,
 * `onboarded` or `startup` before the step that uses them. ReconnectService and ReminderTapService
 * are not replaced: their own code runs on the network, resume and plugin fakes. Tests go through
 * create() first, then settle() after each trigger whose work the page does not hand back.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonicModule, LoadingController, Platform } from '@ionic/angular';
import { BehaviorSubject, Subject } from 'rxjs';
import { APP_ENVIRONMENT, AppEnvironment } from '../app-environment';
import { LOCAL_NOTIFICATIONS_PLUGIN } from '../device/local-notifications.plugin';
import { EventBundle, EventConfig, EventListPage } from '../models';
import { AnalyticsService } from '../services/analytics.service';
import { AuthService } from '../services/auth.service';
import { CacheService } from '../services/cache.service';
import { ColorService } from '../services/color.service';
import { ContainerService } from '../services/container.service';
import { EventService } from '../services/event.service';
import { NetworkService } from '../services/network.service';
import { PushService } from '../services/push.service';
import { StartupService } from '../services/startup.service';
import { TranslationService } from '../services/translation.service';
import { deferred } from '../testing/deferred';
import { ContainerModule } from './container.module';
import { ContainerPage, PLACEHOLDER_IMAGE } from './container.page';

/**
 * Equal numbers give equal but separate objects, so a test can compare what the page stored with a
 * new event(2). `extra` is spread last and wins over the defaults.
 */
const event = (n: number, extra: Partial<EventConfig> = {}): EventConfig => ({
  hashcode: `hash-${n}`,
  name: `Event ${n}`,
  description: `About event ${n}`,
  app_icon: `https://img.test/${n}.png`,
  color: '#112233',
  app_id: `app-${n}`,
  ...extra,
});
/**
 * Numbers run on from `from`: page(1, 15) holds events 1 to 15 and page(16, 1) holds event 16
 * alone, so a row's text tells which page it came from.
 */
const page = (from: number, count: number): EventListPage => ({
  event_list: Array.from({ length: count }, (_, i) => event(from + i)),
});

/**
 * Colour, app id and languages differ from those of event(), so a test can tell whether the stored
 * bundle or the list entry was applied.
 */
function storedBundle(credential: EventBundle['credentialInfo'], extra: Partial<EventConfig> = {}): EventBundle {
  return {
    eventConfig: event(7, { color: '#abcdef', app_id: 'stored-app', ...extra }),
    eventDetail: { languages: ['en', 'id'], event: { name: 'Stored' } },
    credentialInfo: credential,
  };
}

describe('ContainerPage', () => {
  let env: AppEnvironment;
  // Log of the order in which the fakes were called, for the test on the order of applying a
  // bundle.
  let calls: string[];
  // What getCurrentEventBundle() finds; setCurrentEventBundle() overwrites it, as a device store
  // would.
  let stored: EventBundle | null;
  // What isEventSelected() finds at start; null sends the page to the list.
  let selected: EventBundle | null;
  let onboarded: boolean;
  let containerSrv: { getContainer: ReturnType<typeof vi.fn>; isEventSelected: ReturnType<typeof vi.fn>; getCurrentEventBundle: ReturnType<typeof vi.fn> };
  let eventSrv: any;
  let router: { navigate: ReturnType<typeof vi.fn> };
  // One entry for each overlay created: 0 is the one shown at start, 1 the one shown while an
  // event is chosen.
  let loadings: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> }[];
  let colorSrv: { setColor: ReturnType<typeof vi.fn>; initStatusBar: ReturnType<typeof vi.fn> };
  let authSrv: { isLoggedIn: BehaviorSubject<boolean> };
  let cacheSrv: { currentUser: unknown };
  let translateSrv: { listLang: string[]; get: (k: string) => string | undefined };
  let pushSrv: { restoreSettings: ReturnType<typeof vi.fn> };
  let analyticsSrv: { recordAnalytics: ReturnType<typeof vi.fn> };
  let notifPlugin: { addListener: ReturnType<typeof vi.fn> };
  let startup: ReturnType<typeof deferred<void>>;
  let network: BehaviorSubject<boolean>;
  let resume: Subject<void>;

  beforeEach(() => {
    env = { eventId: 'build-event', oneSAppId: 'build-app' } as AppEnvironment;
    calls = [];
    stored = null;
    selected = null;
    onboarded = false;
    // getContainer() has no reply of its own here: left unqueued it gives undefined, which the
    // page takes as an empty list. The stored bundle is handed out as a clone, so changes the page
    // makes to it reach the store only through setCurrentEventBundle().
    containerSrv = {
      getContainer: vi.fn(),
      isEventSelected: vi.fn(async () => selected),
      getCurrentEventBundle: vi.fn(async () => (stored ? structuredClone(stored) : null)),
    };
    eventSrv = {
      currentEventBundle: undefined,
      getEventDetail: vi.fn(async () => ({ welcome_image: 'w.png', languages: ['en'] })),
      setCurrentEventBundle: vi.fn((b: EventBundle) => {
        calls.push('setCurrentEventBundle');
        eventSrv.currentEventBundle = b;
        // Setting a bundle also applies its app id. The page has to put the earlier id back after
        // it swaps in the fresh list entry, and this side effect makes that visible.
        env.oneSAppId = b.eventConfig.app_id ?? '';
        // Cloned at the time of the call, so a bundle changed afterwards without being set again
        // leaves the stored one as it was.
        stored = structuredClone(b);
      }),
      isCompleteOnboarding: vi.fn(async () => onboarded),
      setIsMultiEventContainer: vi.fn(async () => undefined),
    };
    router = { navigate: vi.fn(async () => true) };
    loadings = [];
    colorSrv = {
      setColor: vi.fn((c: string) => calls.push(`setColor ${c}`)),
      initStatusBar: vi.fn(async () => undefined),
    };
    authSrv = { isLoggedIn: new BehaviorSubject(false) };
    authSrv.isLoggedIn.subscribe((v) => calls.push(`isLoggedIn ${v}`));
    // A BehaviorSubject emits its value on subscribing, so the log already holds "isLoggedIn
    // false"; it is emptied to hold only what the page does.
    calls.length = 0;
    cacheSrv = { currentUser: null };
    // Keys other than these two give undefined, for which the page shows the key itself.
    translateSrv = { listLang: ['en'], get: (k: string) => ({ EVENT_LIST: 'Events', PLEASE_WAIT: 'Please Wait' })[k] };
    pushSrv = { restoreSettings: vi.fn(() => calls.push('restoreSettings')) };
    analyticsSrv = { recordAnalytics: vi.fn(async () => undefined) };
    notifPlugin = { addListener: vi.fn(async () => ({ remove: async () => undefined })) };
    startup = deferred<void>();
    // Start-up counts as finished unless a test puts a new deferred in `startup` before it creates
    // the page.
    startup.resolve();
    // Starts connected, so a test must send false and then true for a connection that comes back.
    network = new BehaviorSubject(true);
    resume = new Subject<void>();

    TestBed.configureTestingModule({
      imports: [IonicModule, ContainerModule],
      providers: [
        { provide: APP_ENVIRONMENT, useValue: env },
        { provide: Platform, useValue: { ready: async () => 'dom', resume } },
        { provide: NetworkService, useValue: { networkSubject: network } },
        {
          provide: LoadingController,
          useValue: {
            create: vi.fn(async () => {
              // A new overlay for each create() call, so the one shown at start and the one shown
              // for a choice are checked apart.
              const l = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
              loadings.push(l);
              return l;
            }),
          },
        },
        { provide: Router, useValue: router },
        { provide: ContainerService, useValue: containerSrv },
        { provide: EventService, useValue: eventSrv },
        { provide: CacheService, useValue: cacheSrv },
        { provide: AuthService, useValue: authSrv },
        { provide: ColorService, useValue: colorSrv },
        { provide: TranslationService, useValue: translateSrv },
        { provide: PushService, useValue: pushSrv },
        { provide: AnalyticsService, useValue: analyticsSrv },
        { provide: LOCAL_NOTIFICATIONS_PLUGIN, useValue: notifPlugin },
        { provide: StartupService, useValue: { whenStarted: () => startup.promise } },
      ],
    });
  });

  // The first detectChanges() runs ngOnInit; the second renders what arrived while the fixture
  // became stable. Replies must be queued on getContainer before this call, since the first page
  // is asked for within it.
  async function create(): Promise<ComponentFixture<ContainerPage>> {
    const fixture = TestBed.createComponent(ContainerPage);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture;
  }

  // The page starts its loads without handing back a promise, so there is nothing to await. A zero
  // timeout lets the promise callbacks already queued run first; then the result is rendered.
  async function settle(fixture: ComponentFixture<ContainerPage>): Promise<void> {
    await new Promise((r) => setTimeout(r, 0));
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const rows = (f: ComponentFixture<ContainerPage>) =>
    Array.from((f.nativeElement as HTMLElement).querySelectorAll('.event-row'));
  const skeletons = (f: ComponentFixture<ContainerPage>) =>
    (f.nativeElement as HTMLElement).querySelectorAll('.skeleton-row').length;
  // Stands in for the refresher or infinite scroll event. The page calls complete() on the event's
  // target; the same mock is also put on the event itself, so that a test can check it directly.
  const indicator = () => {
    const complete = vi.fn();
    return { target: { complete }, complete } as unknown as Event & { complete: ReturnType<typeof vi.fn> };
  };

  describe('with a stored selection', () => {
    it('reads it only once start-up has finished, under the overlay', async () => {
      // Replaced before create(), because the page asks for whenStarted() during its
      // initialization.
      startup = deferred<void>();
      onboarded = true;
      // `stored` stays null here. The home tab still opens, because applying the bundle writes it
      // to the store before redirectPage() reads the token back.
      selected = storedBundle({ token: 'tok', passcode: 'ATTENDEE1', is_login: true });
      const fixture = await create();
      await settle(fixture);
      expect(loadings[0].present).toHaveBeenCalled();
      expect(containerSrv.isEventSelected).not.toHaveBeenCalled();
      // The overlay stays up through the whole wait, since it is dismissed only after
      // initializeData() has ended.
      expect(loadings[0].dismiss).not.toHaveBeenCalled();

      startup.resolve();
      await settle(fixture);
      expect(containerSrv.isEventSelected).toHaveBeenCalledTimes(1);
      expect(router.navigate).toHaveBeenCalledWith(['tabs/home'], { replaceUrl: true });
      expect(loadings[0].dismiss).toHaveBeenCalled();
    });

    it('applies the stored bundle in order and opens the home tab in place of the list', async () => {
      onboarded = true;
      selected = storedBundle({ token: 'tok', passcode: 'ATTENDEE1', is_login: true });
      stored = selected;
      await create();

      // The login state goes out before the bundle is set, and the colour comes last. A subscriber
      // to isLoggedIn therefore still finds the earlier bundle as the current one.
      expect(calls).toEqual(['restoreSettings', 'isLoggedIn true', 'setCurrentEventBundle', 'setColor #abcdef']);
      expect(env.eventId).toBe('hash-7');
      expect(cacheSrv.currentUser).toEqual({ token: 'tok' });
      expect(translateSrv.listLang).toEqual(['en', 'id']);
      expect(router.navigate).toHaveBeenCalledWith(['tabs/home'], { replaceUrl: true });
      expect(containerSrv.getContainer).not.toHaveBeenCalled();
      // Analytics are recorded when the user picks an event with a stored bundle, not when that
      // bundle is restored at start.
      expect(analyticsSrv.recordAnalytics).not.toHaveBeenCalled();
      expect(loadings[0].dismiss).toHaveBeenCalled();
    });

    it('asks for no list on reconnect or resume once a stored bundle decided', async () => {
      onboarded = true;
      selected = storedBundle({ token: 'tok', passcode: 'ATTENDEE1', is_login: true });
      const fixture = await create();
      // A full loss and return of the connection, followed by a resume: both triggers fire, but no
      // first page has failed, so there is nothing to ask for again.
      network.next(false);
      network.next(true);
      resume.next();
      await settle(fixture);
      expect(containerSrv.getContainer).not.toHaveBeenCalled();
    });

    // The home tab needs both a finished on-boarding and a stored token. Each case lacks one of
    // them: the first has a token but no on-boarding, the second is on-boarded without
    // credentials.
    it.each([
      ['on-boarding not done', false, { token: 'tok', passcode: 'P', is_login: true }],
      ['never logged in', true, null],
    ])('opens the on-boarding when %s', async (_case, done, credential) => {
      onboarded = done;
      selected = storedBundle(credential);
      stored = selected;
      await create();
      expect(router.navigate).toHaveBeenCalledWith(['on-boarding']);
      // A guest (no passcode) is not logged in, and the token holder carries no token.
      if (!credential) {
        expect(authSrv.isLoggedIn.value).toBe(false);
        expect(cacheSrv.currentUser).toEqual({ token: undefined });
      }
    });
  });

  describe('listing the container', () => {
    // Fifteen events is a full page and more than one, so no event is selected by itself and no
    // second overlay appears.
    it('asks for 15 events by start date and shows each with its icon, name and description', async () => {
      containerSrv.getContainer.mockResolvedValueOnce(page(1, 15));
      const fixture = await create();

      expect(containerSrv.getContainer).toHaveBeenCalledWith(
        { row: 15, page: 1 },
        { orderBy: 'start_date', orderType: 'asc' },
      );
      expect(rows(fixture)).toHaveLength(15);
      const first = rows(fixture)[0];
      expect(first.querySelector('img')?.getAttribute('src')).toBe('https://img.test/1.png');
      expect(first.textContent).toContain('Event 1');
      expect(first.textContent).toContain('About event 1');
      expect(eventSrv.setIsMultiEventContainer).toHaveBeenCalled();
      expect(fixture.nativeElement.querySelector('ion-title').textContent).toContain('Events');
      // The overlay was closed once the page was asked for.
      expect(loadings).toHaveLength(1);
      expect(loadings[0].dismiss).toHaveBeenCalled();
    });

    it('shows skeleton rows until the first page arrives, and keeps them when it fails', async () => {
      const first = deferred<EventListPage>();
      // A reply held open keeps the page in the state before its first list, where the skeleton
      // rows can be counted.
      containerSrv.getContainer.mockReturnValueOnce(first.promise);
      const fixture = await create();
      expect(skeletons(fixture)).toBe(3);
      first.reject({ status: 500 });
      await settle(fixture);
      expect(skeletons(fixture)).toBe(3);
      expect(rows(fixture)).toHaveLength(0);
      // Only pages above 1 step back on a failure. Stepping back here would make the next request
      // ask for page 0.
      expect(fixture.componentInstance.paging.page).toBe(1);
    });

    describe('a first page that failed after its retries', () => {
      async function failedFirstPage(): Promise<ComponentFixture<ContainerPage>> {
        // A single rejection is enough: the page sees getContainer() fail once, after whatever
        // retries lie behind it. The next call needs a reply of its own.
        containerSrv.getContainer.mockRejectedValueOnce({ status: 0 });
        const fixture = await create();
        await settle(fixture);
        expect(skeletons(fixture)).toBe(3);
        return fixture;
      }

      // Both triggers lead to the same retry, so one body covers them; the second request must
      // again be for page 1.
      it.each([
        ['when the connection comes back', () => (network.next(false), network.next(true))],
        ['on resume', () => resume.next()],
      ])('is asked for again %s', async (_when, trigger) => {
        const fixture = await failedFirstPage();
        containerSrv.getContainer.mockResolvedValueOnce(page(1, 15));
        trigger();
        await settle(fixture);
        expect(containerSrv.getContainer).toHaveBeenCalledTimes(2);
        expect(containerSrv.getContainer.mock.calls[1][0]).toEqual({ row: 15, page: 1 });
        expect(rows(fixture)).toHaveLength(15);

        // Loaded now: neither brings another request.
        network.next(false);
        network.next(true);
        resume.next();
        await settle(fixture);
        expect(containerSrv.getContainer).toHaveBeenCalledTimes(2);
      });

      // The retry clears the failed mark as soon as it starts, so the resume that follows finds
      // nothing to ask for while the reply is pending: two requests in all, not three. When the
      // retry fails the mark is set again, and the next resume makes the third request.
      it('is asked for once when the connection returns and the app resumes together, and again after that fails', async () => {
        const fixture = await failedFirstPage();
        const retry = deferred<EventListPage>();
        containerSrv.getContainer.mockReturnValueOnce(retry.promise);
        network.next(false);
        network.next(true);
        resume.next();
        await settle(fixture);
        expect(containerSrv.getContainer).toHaveBeenCalledTimes(2);

        retry.reject({ status: 0 });
        await settle(fixture);
        expect(skeletons(fixture)).toBe(3);
        containerSrv.getContainer.mockResolvedValueOnce(page(1, 2));
        resume.next();
        await settle(fixture);
        expect(containerSrv.getContainer).toHaveBeenCalledTimes(3);
        expect(rows(fixture)).toHaveLength(2);
      });

      it('is not asked for on a connection that was never lost', async () => {
        const fixture = await failedFirstPage();
        // The connection was already up, so a repeated true is no return and the failed page is
        // left alone.
        network.next(true);
        await settle(fixture);
        expect(containerSrv.getContainer).toHaveBeenCalledTimes(1);
      });

      // A pull does not depend on the failed mark: doRefresh() asks for page 1 in any state and
      // completes its indicator when the reply has come.
      it('still comes with pull-to-refresh', async () => {
        const fixture = await failedFirstPage();
        containerSrv.getContainer.mockResolvedValueOnce(page(1, 15));
        const refresh = indicator();
        fixture.componentInstance.doRefresh(refresh);
        await settle(fixture);
        expect(refresh.complete).toHaveBeenCalled();
        expect(rows(fixture)).toHaveLength(15);
      });
    });

    it('swaps an icon that cannot load for the grey placeholder', async () => {
      containerSrv.getContainer.mockResolvedValueOnce(page(1, 2));
      const fixture = await create();
      const img = rows(fixture)[0].querySelector('img') as HTMLImageElement;
      img.dispatchEvent(new Event('error'));
      // The attribute holds the path just as it was assigned, while the `src` property would give
      // it resolved to a full address.
      expect(img.getAttribute('src')).toBe(PLACEHOLDER_IMAGE);
    });

    it('selects the only event of a single-event container without marking it multi-event', async () => {
      containerSrv.getContainer.mockResolvedValueOnce({ event_list: [event(1, { color: null })] });
      const fixture = await create();
      // The page does not wait for the selection it starts by itself, so the detail, the bundle
      // and the navigation need this extra turn.
      await settle(fixture);

      expect(eventSrv.setIsMultiEventContainer).not.toHaveBeenCalled();
      expect(eventSrv.getEventDetail).toHaveBeenCalled();
      expect(eventSrv.setCurrentEventBundle).toHaveBeenCalledWith({
        eventConfig: event(1, { color: null }),
        eventDetail: { welcome_image: 'w.png', languages: ['en'] },
        credentialInfo: null,
      });
      // The event has no colour, so the theme in use is kept.
      expect(colorSrv.setColor).not.toHaveBeenCalled();
      expect(router.navigate).toHaveBeenCalledWith(['on-boarding']);
    });

    // Only a list of exactly one event counts as single; zero takes the same branch as many. The
    // list is then set but empty, which ends the skeleton rows.
    it('marks an empty container as multi-event and shows neither rows nor skeletons', async () => {
      containerSrv.getContainer.mockResolvedValueOnce({ event_list: [] });
      const fixture = await create();
      expect(eventSrv.setIsMultiEventContainer).toHaveBeenCalled();
      expect(rows(fixture)).toHaveLength(0);
      expect(skeletons(fixture)).toBe(0);
    });
  });

  describe('paging', () => {
    // Page 2 brings a single event, but the page checks the length of the whole list: 15 + 1 = 16,
    // so nothing is selected by itself.
    it('appends page 2 at the bottom, and an empty page 3 adds nothing', async () => {
      containerSrv.getContainer
        .mockResolvedValueOnce(page(1, 15))
        .mockResolvedValueOnce(page(16, 1))
        .mockResolvedValueOnce({ event_list: [] });
      const fixture = await create();
      const c = fixture.componentInstance;

      const more = indicator();
      c.loadMoreData(more);
      await settle(fixture);
      expect(containerSrv.getContainer.mock.calls[1][0]).toEqual({ row: 15, page: 2 });
      expect(rows(fixture)).toHaveLength(16);
      expect(rows(fixture)[15].textContent).toContain('Event 16');
      expect(more.complete).toHaveBeenCalled();

      c.loadMoreData(indicator());
      await settle(fixture);
      expect(containerSrv.getContainer.mock.calls[2][0]).toEqual({ row: 15, page: 3 });
      expect(rows(fixture)).toHaveLength(16);
    });

    // loadMoreData() raises the page from 1 to 2 before asking. The failure takes it back to 1, so
    // the next arrival at the bottom asks for 2 again instead of skipping to 3.
    it('asks for a failed page again at the next arrival at the bottom', async () => {
      containerSrv.getContainer
        .mockResolvedValueOnce(page(1, 15))
        .mockRejectedValueOnce({ status: 0 })
        .mockResolvedValueOnce(page(16, 1));
      const fixture = await create();
      const c = fixture.componentInstance;

      const failed = indicator();
      c.loadMoreData(failed);
      await settle(fixture);
      // The indicator is completed on a failure too; otherwise the infinite scroll would go on
      // waiting.
      expect(failed.complete).toHaveBeenCalled();
      expect(rows(fixture)).toHaveLength(15);

      c.loadMoreData(indicator());
      await settle(fixture);
      expect(containerSrv.getContainer.mock.calls.map((call) => call[0].page)).toEqual([1, 2, 2]);
      expect(rows(fixture)).toHaveLength(16);
    });

    // Page 2 is asked for under generation 0; the pull raises it to 1 and resets the page to 1.
    // When the old reply comes its generation no longer matches, so its events are dropped, though
    // its own indicator is still completed.
    it('reloads from page 1 on pull-to-refresh and drops a page asked for before it', async () => {
      const stale = deferred<EventListPage>();
      const fresh = deferred<EventListPage>();
      containerSrv.getContainer
        .mockResolvedValueOnce(page(1, 15))
        .mockReturnValueOnce(stale.promise)
        .mockReturnValueOnce(fresh.promise);
      const fixture = await create();
      const c = fixture.componentInstance;

      const more = indicator();
      c.loadMoreData(more);
      const refresh = indicator();
      c.doRefresh(refresh);
      fixture.detectChanges();
      expect(skeletons(fixture)).toBe(3);
      expect(containerSrv.getContainer.mock.calls[2][0]).toEqual({ row: 15, page: 1 });

      // Events 100 to 114 appear in no other reply, so a single one of them among the rows would
      // show that the old page got in.
      stale.resolve(page(100, 15));
      await settle(fixture);
      expect(more.complete).toHaveBeenCalled();
      expect(c.eventList).toBeUndefined();

      fresh.resolve(page(1, 15));
      await settle(fixture);
      expect(refresh.complete).toHaveBeenCalled();
      expect(rows(fixture)).toHaveLength(15);
      expect(rows(fixture).some((r) => r.textContent?.includes('Event 100'))).toBe(false);
      expect(c.paging.page).toBe(1);
    });

    // The late failure belongs to generation 0 while the list is at 1, so it must neither step the
    // page back nor mark the first page as failed. The next load then asks for page 2 as usual.
    it('keeps page 1 when a page asked for before a refresh fails after it', async () => {
      const stale = deferred<EventListPage>();
      containerSrv.getContainer
        .mockResolvedValueOnce(page(1, 15))
        .mockReturnValueOnce(stale.promise)
        .mockResolvedValueOnce(page(1, 15))
        .mockResolvedValueOnce(page(16, 1));
      const fixture = await create();
      const c = fixture.componentInstance;
      c.loadMoreData(indicator());
      c.doRefresh(indicator());
      await settle(fixture);
      stale.reject({ status: 0 });
      await settle(fixture);
      expect(c.paging.page).toBe(1);
      c.loadMoreData(indicator());
      await settle(fixture);
      expect(containerSrv.getContainer.mock.calls[3][0]).toEqual({ row: 15, page: 2 });
    });
  });

  describe('choosing an event', () => {
    async function listed(): Promise<ComponentFixture<ContainerPage>> {
      // Three events, so that the page waits for a choice instead of selecting a lone event.
      containerSrv.getContainer.mockResolvedValueOnce(page(1, 3));
      return create();
    }

    it('applies its colour, fetches its detail, stores a bundle without credentials and opens the on-boarding', async () => {
      const fixture = await listed();
      // The second row is event 2, hence hash-2 below.
      (rows(fixture)[1] as HTMLElement).click();
      await settle(fixture);

      expect(colorSrv.setColor).toHaveBeenCalledWith('#112233');
      expect(colorSrv.initStatusBar).toHaveBeenCalledWith('#112233');
      expect(env.eventId).toBe('hash-2');
      expect(eventSrv.currentEventBundle).toEqual({
        eventConfig: event(2),
        eventDetail: { welcome_image: 'w.png', languages: ['en'] },
        credentialInfo: null,
      });
      expect(pushSrv.restoreSettings).toHaveBeenCalledWith(eventSrv.currentEventBundle);
      // Without a stored bundle the page does not touch the login state, the current user or the
      // languages, so these three keep their values from the set-up.
      expect(authSrv.isLoggedIn.value).toBe(false);
      expect(cacheSrv.currentUser).toBeNull();
      expect(translateSrv.listLang).toEqual(['en']);
      expect(analyticsSrv.recordAnalytics).not.toHaveBeenCalled();
      expect(router.navigate).toHaveBeenCalledWith(['on-boarding']);
      expect(loadings[1].dismiss).toHaveBeenCalled();
    });

    it('keeps the theme for an event without colour', async () => {
      const fixture = await listed();
      await fixture.componentInstance.selectEvent(event(9, { color: undefined }));
      expect(colorSrv.setColor).not.toHaveBeenCalled();
    });

    it('restores a bundle stored on an earlier visit, then refreshes its list entry', async () => {
      const fixture = await listed();
      onboarded = true;
      // Set after the list is shown, so it is found when the event is chosen and not at start.
      stored = storedBundle({ token: 'tok', passcode: 'ATTENDEE1', is_login: true }, { hashcode: 'hash-2' });
      await fixture.componentInstance.selectEvent(event(2));
      await settle(fixture);

      // The list entry's colour first, then the stored bundle's own.
      expect(colorSrv.setColor.mock.calls.map((c) => c[0])).toEqual(['#112233', '#abcdef']);
      expect(authSrv.isLoggedIn.value).toBe(true);
      expect(cacheSrv.currentUser).toEqual({ token: 'tok' });
      expect(translateSrv.listLang).toEqual(['en', 'id']);
      // Recorded for a stored bundle only; a first visit, as in the test above, records nothing.
      expect(analyticsSrv.recordAnalytics).toHaveBeenCalledTimes(1);
      expect(eventSrv.getEventDetail).not.toHaveBeenCalled();
      // The bundle is set twice: first as stored, then with the new list entry in place of its
      // eventConfig. The credentials come through both times.
      expect(eventSrv.currentEventBundle.eventConfig).toEqual(event(2));
      expect(stored?.eventConfig).toEqual(event(2));
      expect(stored?.credentialInfo?.token).toBe('tok');
      // The second write applies app-2 from the list entry, and the page then puts back the id
      // that was applied with the stored bundle.
      expect(env.oneSAppId).toBe('stored-app');
      expect(router.navigate).toHaveBeenCalledWith(['tabs/home'], { replaceUrl: true });
    });

    it('stays on the list, on the event it had, when the detail cannot be fetched', async () => {
      const fixture = await listed();
      // Back on the list from an event: its bundle and code are still the current ones.
      env.eventId = 'hash-1';
      eventSrv.currentEventBundle = storedBundle(null, { hashcode: 'hash-1' });
      let askedWith = '';
      eventSrv.getEventDetail.mockImplementationOnce(async () => {
        // Notes the code in force at the moment of the request: the detail is asked for under the
        // new event's code, although the failure brings the old one back afterwards.
        askedWith = env.eventId;
        throw { status: 0 };
      });
      await fixture.componentInstance.selectEvent(event(2));
      expect(askedWith).toBe('hash-2');
      expect(env.eventId).toBe('hash-1');
      expect(eventSrv.setCurrentEventBundle).not.toHaveBeenCalled();
      expect(loadings[1].dismiss).toHaveBeenCalled();
      expect(router.navigate).not.toHaveBeenCalled();
      expect(rows(fixture)).toHaveLength(3);
    });

    // The read of the device comes after the code has been switched, so its failure has to restore
    // the earlier code just as a failed request for the detail does.
    it('stays on the event it had when the chosen event cannot be read from the device', async () => {
      const fixture = await listed();
      env.eventId = 'hash-1';
      containerSrv.getCurrentEventBundle.mockRejectedValueOnce(new Error('store closed'));
      await fixture.componentInstance.selectEvent(event(2));
      expect(env.eventId).toBe('hash-1');
      expect(router.navigate).not.toHaveBeenCalled();
    });
  });

  describe('reminder taps', () => {
    // A lasting reply, not a single one, since a test may create the page twice. Two events keep
    // the page on the list, so no navigation of its own blurs the checks.
    beforeEach(() => containerSrv.getContainer.mockResolvedValue(page(1, 2)));
    // Puts the real timers back even when a test fails half-way, since settle() waits on a real
    // timeout.
    afterEach(() => vi.useRealTimers());

    // Each page asks for the listener when it starts. The second page shares the injector with the
    // destroyed one, so what remembers the listener has to outlive the page.
    it('listens once however often the list is shown', async () => {
      (await create()).destroy();
      await create();
      expect(notifPlugin.addListener).toHaveBeenCalledTimes(1);
      expect(notifPlugin.addListener.mock.calls[0][0]).toBe('localNotificationActionPerformed');
    });

    it.each([
      ['of the current event opens the profile tab after 500 ms', 'current', true],
      ['of another event does nothing', 'other', false],
    ])('a tap on a reminder %s', async (_case, hashcode, opens) => {
      await create();
      env.eventId = 'current';
      // The handler is the second argument given to addListener; calling it directly plays the
      // part of the plugin.
      const onTap = notifPlugin.addListener.mock.calls[0][1];
      // Switched only once the page is up, so the fake clock covers just the delay after the tap.
      vi.useFakeTimers();
      onTap({ actionId: 'tap', notification: { id: 1, extra: { type: 'agenda', eventBundle: { eventConfig: { hashcode } } } } });
      // At 499 ms nothing may have happened yet; the one further millisecond reaches the 500 ms at
      // which the profile tab opens.
      vi.advanceTimersByTime(499);
      expect(router.navigate).not.toHaveBeenCalledWith(['tabs/profile'], { replaceUrl: true });
      vi.advanceTimersByTime(1);
      // For another event no navigation at all is expected, not merely none to the profile tab.
      if (opens) expect(router.navigate).toHaveBeenCalledWith(['tabs/profile'], { replaceUrl: true });
      else expect(router.navigate).not.toHaveBeenCalled();
    });
  });
});
