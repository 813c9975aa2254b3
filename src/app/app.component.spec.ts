/*
 * Checks the root screen: the steps it takes at start and on resume, what the hardware back button
 * does, and when the offline sheet opens. A harness supplies fakes that push their names onto one
 * shared `calls` list, so the order across services can be compared as plain strings, while
 * CacheService and StartupService are injected without a fake. A test first sets the harness
 * fields, then calls start(), which builds the component and lets its promises run. Tests of later
 * events empty `calls` after the start, so that only the effects of that event remain.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController, Platform } from '@ionic/angular';
import { BehaviorSubject, skip, Subject, Subscription } from 'rxjs';
import { AppComponent } from './app.component';
import { APP_ENVIRONMENT, AppEnvironment } from './core/app-environment';
import { APP_PLUGIN } from './core/device/app.plugin';
import { RUNS_ON_DEVICE } from './core/device/device.tokens';
import { KEY_VALUE_STORE_OPENER } from './core/device/key-value-store';
import { SCREEN_ORIENTATION_PLUGIN } from './core/device/screen-orientation.plugin';
import { EventBundle } from './core/models';
import { OfflineModalComponent } from './core/offline-modal/offline-modal.component';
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
import { deferred } from './core/testing/deferred';
import { EVENT_E, EVENT_F, memberBundle } from './core/testing/event-fixtures';
import { MemoryKeyValueEngine } from './core/testing/memory-stores';

/**
 * Ionic's form of a back button handler: calling the argument passes the press on to the next
 * handler by priority, and not calling it ends the press here.
 */
type BackHandler = (processNextHandler: () => void) => void;

/** Fakes of everything the root screen calls; `calls` records the order. */
class RootHarness {
  calls: string[] = [];
  /**
   * What the store will answer; null stands for a first start, with no event chosen yet.
   */
  storedBundle: EventBundle | null = null;
  /**
   * One object shared with the component and changed during a test: reading a stored selection
   * writes its event code here, which decides whose offline switch is looked up.
   */
  readonly env = { eventId: 'build-event', production: true } as AppEnvironment;
  readonly engine = new MemoryKeyValueEngine();
  readonly resume = new Subject<void>();
  /**
   * Holds live registrations only, because unsubscribing removes the entry. Its length therefore
   * shows whether an old handler was left behind.
   */
  readonly backHandlers: { priority: number; handler: BackHandler; sub: Subscription }[] = [];
  readonly isLoggedIn = new BehaviorSubject<boolean>(false);
  /**
   * As a BehaviorSubject it hands its current value to a late subscriber, so an offline state set
   * before start() is still seen.
   */
  readonly networkSubject = new BehaviorSubject<boolean>(true);
  readonly modals: { present: ReturnType<typeof vi.fn> }[] = [];
  modalCount = 0;
  url = '/container';
  onDevice = true;
  /**
   * Steps that shall fail, written exactly as they appear in `calls`, argument included:
   * 'lock:portrait', not 'lock'.
   */
  failing = new Set<string>();
  readyFails = false;
  /** When the stored selection has been read (the store answers later than the network state). */
  selectionRead: Promise<void> = Promise.resolve();
  /** When the "open" record is answered, and when the logouts begun meanwhile have ended. */
  analyticsReply: Promise<void> = Promise.resolve();
  logoutsSettled: Promise<void> = Promise.resolve();

  /**
   * The name is noted before the throw, so a failing step still shows in `calls`. Plain fakes such
   * as initOneSignal throw at once and async ones such as initHelpscout reject, so both kinds of
   * failure get tested.
   */
  private record(name: string): void {
    this.calls.push(name);
    if (this.failing.has(name)) throw new Error(`${name}: not built yet`);
  }

  /**
   * Most fakes read the harness when they are called, so url, modalCount or storedBundle may
   * change after start. RUNS_ON_DEVICE is resolved when it is injected, so onDevice has to be set
   * before start().
   */
  providers() {
    // Inside the getters and setters below, `this` is the fake object itself; these arrow
    // functions keep hold of the harness.
    const record = (name: string) => this.record(name);
    const currentUrl = () => this.url;
    const translate = {
      get listLang(): string[] {
        return [];
      },
      set listLang(v: string[]) {
        record(`listLang:${v.join(',')}`);
      },
    };
    return [
      { provide: APP_ENVIRONMENT, useValue: this.env },
      { provide: RUNS_ON_DEVICE, useFactory: () => this.onDevice },
      { provide: KEY_VALUE_STORE_OPENER, useValue: this.engine.open },
      { provide: APP_PLUGIN, useValue: { exitApp: vi.fn(async () => this.record('exitApp')) } },
      { provide: SCREEN_ORIENTATION_PLUGIN, useValue: { lock: vi.fn(async (o: { orientation: string }) => this.record(`lock:${o.orientation}`)) } },
      {
        provide: Platform,
        useValue: {
          ready: () => (this.readyFails ? Promise.reject(new Error('no platform')) : Promise.resolve('dom')),
          resume: this.resume,
          backButton: {
            subscribeWithPriority: (priority: number, handler: BackHandler) => {
              this.record(`backButton:${priority}`);
              const entry = { priority, handler, sub: new Subscription() };
              entry.sub.add(() => this.backHandlers.splice(this.backHandlers.indexOf(entry), 1));
              this.backHandlers.push(entry);
              return entry.sub;
            },
          },
        },
      },
      { provide: Router, useValue: { get url() { return currentUrl(); }, navigateByUrl: vi.fn(async (u: string, o: unknown) => this.record(`navigate:${u}:${JSON.stringify(o)}`)) } },
      {
        provide: ModalController,
        useValue: {
          create: vi.fn(async () => {
            this.record('modal.create');
            const modal = { present: vi.fn(async () => undefined) };
            this.modals.push(modal);
            return modal;
          }),
        },
      },
      {
        provide: ContainerService,
        useValue: {
          isEventSelected: vi.fn(async () => {
            this.record('isEventSelected');
            await this.selectionRead;
            // The event code changes only after selectionRead has resolved, so until then a reader
            // still sees 'build-event'. The clone below keeps the component from altering the
            // fixture that a later resume reads again.
            if (this.storedBundle) this.env.eventId = this.storedBundle.eventConfig.hashcode;
            return this.storedBundle ? structuredClone(this.storedBundle) : null;
          }),
        },
      },
      { provide: EventService, useValue: { setCurrentEventBundle: vi.fn(() => this.record('setCurrentEventBundle')) } },
      { provide: AuthService, useValue: { isLoggedIn: this.isLoggedIn } },
      {
        provide: ColorService,
        useValue: {
          setColor: vi.fn((c: string) => this.record(`setColor:${c}`)),
          initStatusBar: vi.fn(async (c: string) => this.record(`initStatusBar:${c}`)),
        },
      },
      { provide: TranslationService, useValue: translate },
      {
        provide: PushService,
        useValue: {
          initOneSignal: vi.fn(() => this.record('initOneSignal')),
          restoreSettings: vi.fn(() => this.record('restoreSettings')),
        },
      },
      { provide: HelpCenterService, useValue: { initHelpscout: vi.fn(async () => this.record('initHelpscout')) } },
      {
        provide: AnalyticsService,
        useValue: {
          recordAnalytics: vi.fn(async () => {
            this.record('recordAnalytics');
            await this.analyticsReply;
          }),
        },
      },
      { provide: UserService, useValue: { logoutsSettled: () => this.logoutsSettled } },
      { provide: NetworkService, useValue: { networkSubject: this.networkSubject } },
      {
        provide: ModalService,
        useValue: {
          getModalListLength: () => this.modalCount,
          dismissAllModal: vi.fn(() => this.record('dismissAllModal')),
        },
      },
    ];
  }
}

describe('AppComponent', () => {
  let h: RootHarness;

  async function start(): Promise<void> {
    TestBed.configureTestingModule({ declarations: [AppComponent], providers: h.providers() });
    // An empty template leaves rendering out, so only the class and its calls are tested.
    TestBed.overrideComponent(AppComponent, { set: { template: '' } });
    // The first inject builds the test module, after which it can no longer be configured, so both
    // calls above must come earlier.
    const cache = TestBed.inject(CacheService);
    // Subscribed before the component exists, so no emission is missed; skip(1) drops the
    // subject's initial false. Each entry keeps the event code and token of that moment, which
    // shows whether both were set before the login state went out.
    h.isLoggedIn
      .pipe(skip(1))
      .subscribe((v) => h.calls.push(`isLoggedIn:${v} (event ${h.env.eventId}, token ${cache.currentUser?.token})`));
    TestBed.createComponent(AppComponent);
    await settle();
  }

  // A zero timeout fires after the promise callbacks already queued and those they queue in turn,
  // so one call is enough for a chain of resolved promises.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  /** Whether start-up has let the screens go on, as they would see it. */
  function startedFlag(): { value: boolean } {
    // An object, because the callback sets the value after this function has returned. Callers
    // must await settle() before they read it.
    const flag = { value: false };
    void TestBed.inject(StartupService)
      .whenStarted()
      .then(() => (flag.value = true));
    return flag;
  }

  beforeEach(() => {
    h = new RootHarness();
  });

  describe('start', () => {
    it('runs the steps in order and applies a stored member bundle', async () => {
      h.storedBundle = memberBundle(EVENT_E);
      await start();
      // The stored event is asked for first, yet its bundle is applied after the device steps. The
      // login state goes out with the event code and token already in place, and the open record
      // comes last.
      expect(h.calls).toEqual([
        'isEventSelected',
        'backButton:101',
        'initOneSignal',
        'initHelpscout',
        'lock:portrait',
        `isLoggedIn:true (event ${EVENT_E}, token jwt.token.value)`,
        'setCurrentEventBundle',
        'setColor:#112233',
        'initStatusBar:#112233',
        'listLang:en,id',
        'restoreSettings',
        'recordAnalytics',
      ]);
    });

    it('applies nothing on a first start', async () => {
      await start();
      // No isLoggedIn entry appears either, so subscribers keep the initial false and get no
      // second one.
      expect(h.calls).toEqual(['isEventSelected', 'backButton:101', 'initOneSignal', 'initHelpscout', 'lock:portrait']);
      expect(h.isLoggedIn.value).toBe(false);
      expect(TestBed.inject(CacheService).currentUser).toBeNull();
    });

    it('emits a false logged-in state for a guest bundle, keeps its token, and keeps the colour of an event without one', async () => {
      const guest = memberBundle(EVENT_E);
      // Without a passcode the bundle belongs to a guest: the login state is false although the
      // token is still stored.
      guest.credentialInfo!.passcode = null;
      guest.eventConfig.color = null;
      h.storedBundle = guest;
      await start();
      expect(h.calls).toContain(`isLoggedIn:false (event ${EVENT_E}, token jwt.token.value)`);
      expect(h.calls.some((c) => c.startsWith('setColor') || c.startsWith('initStatusBar'))).toBe(false);
    });

    it('offers no language for an event without a language list', async () => {
      const bundle = memberBundle(EVENT_E);
      delete bundle.eventDetail.languages;
      h.storedBundle = bundle;
      await start();
      // An empty list joins to nothing after the colon. The setter is still called, so languages
      // of an earlier event cannot stay on offer.
      expect(h.calls).toContain('listLang:');
    });

    it('sets no token for a bundle without credentials', async () => {
      h.storedBundle = { ...memberBundle(EVENT_E), credentialInfo: null };
      await start();
      expect(h.calls).toContain(`isLoggedIn:false (event ${EVENT_E}, token null)`);
    });

    it.each(['initOneSignal', 'initHelpscout', 'setColor:#112233', 'restoreSettings', 'lock:portrait'])(
      'goes on with the later steps when %s fails',
      async (failing) => {
        h.storedBundle = memberBundle(EVENT_E);
        h.failing.add(failing);
        await start();
        // arrayContaining ignores order and further entries. 'recordAnalytics' is the last step of
        // a full start, so finding it shows that the run got to its end despite the failure.
        expect(h.calls).toEqual(expect.arrayContaining(['recordAnalytics', 'lock:portrait', 'initHelpscout']));
      },
    );

    it('lets screens read the bundle only once the "open" record is answered and a logout it began has ended', async () => {
      h.storedBundle = memberBundle(EVENT_E);
      const reply = deferred<void>();
      const logout = deferred<void>();
      h.analyticsReply = reply.promise;
      h.logoutsSettled = logout.promise;
      await start();
      const started = startedFlag();
      await settle();
      expect(h.calls).toContain('recordAnalytics');
      expect(started.value).toBe(false);
      // The two waits are released one at a time: with the record answered and the logout still
      // open, the screens must go on waiting. Releasing both together would not show that the
      // second is awaited.
      reply.resolve();
      await settle();
      expect(started.value).toBe(false);
      logout.resolve();
      await settle();
      expect(started.value).toBe(true);
    });

    // Each arrange function runs after the stored bundle is set, so the first row can take it away
    // again. However start-up ends, whenStarted() has to resolve, or the screens that wait for it
    // would never open.
    it.each([
      ['on a first start', () => (h.storedBundle = null)],
      ['when the stored event cannot be read', () => h.failing.add('isEventSelected')],
      ['when the "open" record fails', () => h.failing.add('recordAnalytics')],
      ['when the platform never gets ready', () => (h.readyFails = true)],
    ])('lets screens go on %s', async (_case, arrange) => {
      h.storedBundle = memberBundle(EVENT_E);
      arrange();
      await start();
      const started = startedFlag();
      await settle();
      expect(started.value).toBe(true);
    });

    it('goes on with the later steps when reading the stored event fails', async () => {
      h.failing.add('isEventSelected');
      await start();
      expect(h.calls).toEqual(['isEventSelected', 'backButton:101', 'initOneSignal', 'initHelpscout', 'lock:portrait']);
    });
  });

  describe('resume', () => {
    it('registers the back button again, replacing the old registration, then re-applies the stored bundle', async () => {
      h.storedBundle = memberBundle(EVENT_E);
      await start();
      h.calls = [];
      h.storedBundle = memberBundle(EVENT_F);
      h.resume.next();
      await settle();
      // On resume the back button comes before the read, the reverse of the first start. Only the
      // first three entries are compared; the bundle's remaining steps follow them.
      expect(h.calls.slice(0, 3)).toEqual([
        'backButton:101',
        'isEventSelected',
        `isLoggedIn:true (event ${EVENT_F}, token jwt.token.value)`,
      ]);
      // A handler left over from before the resume would stay in the list and make it two. The
      // second resume shows that the replacing works repeatedly, not just once.
      expect(h.backHandlers).toHaveLength(1);
      h.resume.next();
      await settle();
      expect(h.backHandlers).toHaveLength(1);
    });
  });

  describe('hardware back button', () => {
    // Calls the first live registration as a press would. The returned mock tells whether the
    // press was handed on to the next handler.
    const press = () => {
      const next = vi.fn();
      h.backHandlers[0].handler(next);
      return next;
    };

    // A first start without a stored event; emptying the list leaves only what the press causes.
    beforeEach(async () => {
      await start();
      h.calls = [];
    });

    // Priority 101 lies just above the 100 that Ionic gives its overlays, so this handler gets the
    // press before an open modal does. The home tab is used because the app would exit there if
    // the modal check did not come first.
    it('closes every registered modal and does nothing more, even on the home tab', async () => {
      h.modalCount = 2;
      h.url = '/tabs/home';
      const next = press();
      await settle();
      expect(h.calls).toEqual(['dismissAllModal']);
      expect(next).not.toHaveBeenCalled();
    });

    // The path decides, not the query: '/tabs/about?from=home' still leads to the home tab, and
    // '/feed?tab=tabs' is no tab. Tabs other than home go to the home tab first, and the three
    // entry screens exit.
    it.each([
      ['/tabs/home', 'exit'],
      ['/home', 'exit'],
      ['/container', 'exit'],
      ['/tabs/profile', 'home tab'],
      ['/tabs/about', 'home tab'],
      ['/tabs/about?from=home', 'home tab'],
      ['/agenda', 'back'],
      ['/feed?tab=tabs', 'back'],
      ['/on-boarding', 'back'],
    ])('on %s: %s', async (url, expected) => {
      h.url = url;
      const next = press();
      await settle();
      // Reduces the effects to one word. 'back' means that the press was handed on exactly once,
      // while 'nothing' would reveal a press that was swallowed.
      const outcome = h.calls.includes('exitApp')
        ? 'exit'
        : h.calls.includes('navigate:/tabs/home:{"replaceUrl":true}')
          ? 'home tab'
          : next.mock.calls.length === 1
            ? 'back'
            : 'nothing';
      expect(outcome).toBe(expected);
    });

    it('skips the orientation lock in a browser, and reports no failure of it', async () => {
      // beforeEach has already started the component as on a device. The test module must be reset
      // and a new harness made before onDevice can take effect.
      TestBed.resetTestingModule();
      h = new RootHarness();
      h.onDevice = false;
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await start();
      expect(h.calls).toEqual(['isEventSelected', 'backButton:101', 'initOneSignal', 'initHelpscout']);
      // Tells a lock that was skipped from one that was tried, failed and was logged.
      expect(errors).not.toHaveBeenCalled();
      errors.mockRestore();
    });

    it('does not try to exit in a browser', async () => {
      TestBed.resetTestingModule();
      h = new RootHarness();
      h.onDevice = false;
      await start();
      h.url = '/tabs/home';
      const next = press();
      await settle();
      expect(h.calls).not.toContain('exitApp');
      expect(next).not.toHaveBeenCalled();
    });
  });

  describe('offline sheet', () => {
    // Has to match the key the component reads in the 'eventData' table; the event code at its end
    // gives each event a switch of its own.
    const hideFlag = (code: string) => `hide-offline-modal-${code}`;

    it('opens one sheet per offline event, also with one still open', async () => {
      await start();
      h.networkSubject.next(false);
      await settle();
      // Going online in between makes the next false a new offline event. The first sheet is not
      // closed, so two sheets show that an open one does not hold back the next.
      h.networkSubject.next(true);
      h.networkSubject.next(false);
      await settle();
      expect(h.modals).toHaveLength(2);
      expect(h.modals.every((m) => m.present.mock.calls.length === 1)).toBe(true);
      expect(TestBed.inject(ModalController).create).toHaveBeenCalledWith(
        expect.objectContaining({ component: OfflineModalComponent, backdropDismiss: false, handle: true }),
      );
    });

    it('opens a sheet for an offline state current when the listener starts', async () => {
      h.networkSubject.next(false);
      await start();
      expect(h.modals).toHaveLength(1);
    });

    it('creates no sheet while the current event hides it, and still does for another event', async () => {
      h.env.eventId = EVENT_E;
      // The switch is looked up under the event code current when the network drops. After the
      // change to EVENT_F no entry is found, so the sheet opens.
      h.engine.table('eventData').set(hideFlag(EVENT_E), true);
      await start();
      h.networkSubject.next(false);
      await settle();
      expect(h.calls).not.toContain('modal.create');

      h.env.eventId = EVENT_F;
      h.networkSubject.next(true);
      h.networkSubject.next(false);
      await settle();
      expect(h.modals).toHaveLength(1);
    });

    it("at a start offline reads the switch of the stored event, once that is known", async () => {
      // The network state is known at once, while env.eventId is still 'build-event'. A lookup
      // made now would miss the switch of EVENT_E and open a sheet that the user has turned off,
      // so the check has to wait for the selection.
      const read = deferred<void>();
      h.selectionRead = read.promise;
      h.storedBundle = memberBundle(EVENT_E);
      h.engine.table('eventData').set(hideFlag(EVENT_E), true);
      h.networkSubject.next(false);
      await start();
      expect(h.calls).not.toContain('modal.create');
      read.resolve();
      await settle();
      // The switch is read only after the selection is known. The second round gives a sheet that
      // comes late time to appear before its absence is asserted.
      await settle();
      expect(h.env.eventId).toBe(EVENT_E);
      expect(h.calls).not.toContain('modal.create');
    });

    it('at a start offline opens the sheet also when the stored selection cannot be read', async () => {
      h.networkSubject.next(false);
      // The wait for the stored selection must also end when reading it fails, or an offline start
      // would show no sheet.
      h.failing.add('isEventSelected');
      await start();
      expect(h.modals).toHaveLength(1);
    });

    // A stored entry alone does not hide the sheet: true does, as tested above, while false and
    // null open it just as a missing entry does.
    it.each([[false], [null]])('opens the sheet when the stored switch is %s', async (stored) => {
      h.env.eventId = EVENT_E;
      h.engine.table('eventData').set(hideFlag(EVENT_E), stored);
      await start();
      h.networkSubject.next(false);
      await settle();
      expect(h.modals).toHaveLength(1);
    });
  });
});
