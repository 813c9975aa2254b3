/*
 * Runs UserService against faked or in-memory surroundings and checks what a profile fetch, a
 * settings update and a logout leave behind. Most tests call a setup whose fakes append their
 * effects to one shared log, so a whole logout can be compared as an ordered list of strings. A
 * second setup puts the real HTTP client and interceptors under the service to show how
 * simultaneous 401 replies collapse into one logout. The last test swaps in memory-backed stores
 * and searches their contents and the console output for tokens and the passcode.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { APP_ENVIRONMENT, AppEnvironment } from '../app-environment';
import { DEVICE_PLUGIN } from '../device/device-info.plugin';
import { RUNS_ON_DEVICE } from '../device/device.tokens';
import { SecureStoreService } from '../device/secure-store.service';
import { RequestHeaderInterceptor } from '../interceptors/request-header.interceptor';
import { ResponseErrorInterceptor } from '../interceptors/response-error.interceptor';
import { BookmarkType, CurrentUser, EventBundle, UserProfile } from '../models';
import { StorageKey, StorageNamespace } from '../models/storage';
import { EVENT_E, memberBundle as storedMemberBundle } from '../testing/event-fixtures';
import { MemoryKeyValueEngine, memoryStorageProviders, MemoryVaultRecords } from '../testing/memory-stores';
import { ApiService } from './api.service';
import { AuthService, UnreadableTokenError } from './auth.service';
import { BookmarkService } from './bookmark.service';
import { CacheService } from './cache.service';
import { EventService } from './event.service';
import { GlobalService } from './global.service';
import { UnsyncedLeadsService } from './unsynced-leads';
import { UserService } from './user.service';

/**
 * Builds a token whose middle part carries the given claims; the first and last parts are fixed
 * text, so two tokens differ exactly where their claims do. The claims go through UTF-8 bytes
 * first because btoa throws on characters above 0xFF. The replacements then turn plain base64 into
 * the URL-safe alphabet without padding.
 */
function jwt(claims: object): string {
  const bytes = new TextEncoder().encode(JSON.stringify(claims));
  const b64 = btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return `eyJhbGciOiJIUzI1NiJ9.${b64}.c2lnbmF0dXJl`;
}

/**
 * Shared by both tokens, the member bundle and the expected guest credential, since logout spreads
 * the decoded claims into the credential. The client_id of 3 is what shows up in the log as "leads
 * of 3".
 */
const guestClaims = {
  is_login: false,
  notifications: { agenda_notification: true, meeting_notification: true, event_notification: true },
  badge_value: '',
  client_id: 3,
};
const GUEST_TOKEN = jwt(guestClaims);
/**
 * Differs from the guest token in is_login and badge_value, so an assertion on a token tells which
 * session it belongs to.
 */
const MEMBER_TOKEN = jwt({ ...guestClaims, is_login: true, badge_value: 'BADGE-1' });

/**
 * A function rather than a constant because fetchProfile writes is_quick_scan into the reply it
 * receives; a shared object would carry one test's flag into the next. The reply says true, so a
 * result of false or null must come from the stored flag.
 */
const profileReply = (): UserProfile => ({
  profile: { name: 'Ana', position: 'CTO', company: 'Acme', image_url: '', is_scanner: true, is_quick_scan: true },
  url_options: { profile: 'https://example.com/p', company: 'https://example.com/c', product: '' },
});

/**
 * Gives a fresh bundle per call, as logout changes credentialInfo on the object it is given. A
 * second call therefore also serves as the untouched copy to compare with after a refused logout.
 */
function memberBundle(): EventBundle {
  return {
    eventConfig: { hashcode: 'E1', name: 'Expo', app_id: 'app-1' },
    eventDetail: { languages: ['en', 'id'] },
    credentialInfo: {
      ...guestClaims,
      is_login: true,
      token: MEMBER_TOKEN,
      passcode: 'ATTENDEE1',
      user: profileReply(),
    },
  };
}

/** Fakes that write every effect into one log, so the order of the steps can be read back. */
function setup() {
  // One array for all fakes: the position of an entry shows when a step ran relative to steps of
  // other services.
  const log: string[] = [];
  const stored = new Map<string, unknown>();
  // A small key-value store over the map, keyed "namespace/key", with null for a missing entry.
  // currentUser is a plain field, so assigning it leaves no log entry and tests read it directly.
  const cache = {
    currentUser: { token: MEMBER_TOKEN } as CurrentUser | null,
    setItem: vi.fn(async (ns: string, key: string, value: unknown) => {
      log.push(`set ${key} ${JSON.stringify(value)}`);
      stored.set(`${ns}/${key}`, value);
    }),
    getItem: vi.fn(async (ns: string, key: string) => stored.get(`${ns}/${key}`) ?? null),
    updateItem: vi.fn(async (ns: string, key: string, change: (current: unknown) => unknown) => {
      // The change callback receives null when nothing is stored, and its result is both stored
      // and returned.
      const next = change(stored.get(`${ns}/${key}`) ?? null);
      log.push(`update ${key} ${JSON.stringify(next)}`);
      stored.set(`${ns}/${key}`, next);
      return next;
    }),
    removeItem: vi.fn(async (ns: string, key: string) => {
      log.push(`remove ${key}`);
      stored.delete(`${ns}/${key}`);
    }),
  };
  // Keeps the real effect on the bundle: a reset nulls the credential on the same object, so a
  // caller that read the credential beforehand still holds it while the bundle no longer does.
  const eventSrv = {
    currentEventBundle: memberBundle() as EventBundle | undefined,
    resetCredentialInfo: vi.fn(() => {
      log.push('resetCredentialInfo');
      eventSrv.currentEventBundle!.credentialInfo = null;
    }),
    setCurrentEventBundle: vi.fn((bundle: EventBundle) => {
      log.push('setCurrentEventBundle');
      eventSrv.currentEventBundle = bundle;
    }),
  };
  // Logs whose leads are concerned and their fate, for example "leads of 3 discarded". Had the
  // credential already been reset when it was read, the entry would say "leads of undefined".
  const leads = {
    atLogout: vi.fn(async (leaving: { client_id?: unknown } | null | undefined, discard: boolean) => {
      log.push(`leads of ${String(leaving?.client_id)} ${discard ? 'discarded' : 'kept'}`);
    }),
  };
  // Records the token in currentUser at the moment the guest login is posted, which the final
  // state cannot show because the guest token has replaced it by then.
  const tokenSentWithGuestLogin: (string | null | undefined)[] = [];
  // Looked up by path on each request, so a test can replace a single entry after setup and before
  // the call. The entries are functions, which lets a replacement reject or stay pending.
  const replies: Record<string, () => Promise<unknown>> = {
    '/event_app/v5.0/user/logout': async () => ({}),
    '/event_app/v5.0/user/authenticate': async () => ({ token: GUEST_TOKEN }),
    '/event_app/v5.0/settings': async () => ({ message: 'ok' }),
    '/event_app/v5.0/user/profile': async () => profileReply(),
  };
  const api = {
    postData: vi.fn(async (path: string, body: unknown) => {
      log.push(`POST ${path} ${JSON.stringify(body)}`);
      if (path.endsWith('/authenticate')) tokenSentWithGuestLogin.push(cache.currentUser?.token);
      return replies[path]();
    }),
    getData: vi.fn(async (path: string) => replies[path]()),
  };
  // AuthService, BookmarkService and UserService are not replaced, so the logged steps come from
  // their real code calling these fakes. RUNS_ON_DEVICE is false, which gives the "browser" device
  // values in the guest login.
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: CacheService, useValue: cache },
      { provide: EventService, useValue: eventSrv },
      { provide: UnsyncedLeadsService, useValue: leads },
      { provide: RUNS_ON_DEVICE, useValue: false },
      { provide: DEVICE_PLUGIN, useValue: { getInfo: vi.fn(), getId: vi.fn() } },
    ],
  });
  const authSrv = TestBed.inject(AuthService);
  authSrv.isLoggedIn.next(true);
  // Subscribing emits the current value at once, which would put "isLoggedIn true" at the head of
  // the log. Hence the clearing below, done by length because the fakes hold on to this same
  // array.
  authSrv.isLoggedIn.subscribe((v) => log.push(`isLoggedIn ${v}`));
  log.length = 0;
  // Written straight into the map so that it leaves no log entry. Without this seed, an empty
  // bookmark entry after logout would prove nothing.
  stored.set(`${StorageNamespace.BookmarkData}/${StorageKey.BookmarkData}`, { agenda: { total: 1, agenda: [] } });
  return {
    userSrv: TestBed.inject(UserService),
    authSrv,
    api,
    cache,
    eventSrv,
    log,
    replies,
    tokenSentWithGuestLogin,
    leads,
    bookmarks: () => stored.get(`${StorageNamespace.BookmarkData}/${StorageKey.BookmarkData}`),
  };
}

/**
 * The exact log entry of a guest login, compared as text, so the order of the body's keys counts.
 * The empty passcode marks it as a guest's, and E1 is the hashcode of the bundle that was current.
 */
const guestLogin =
  'POST /event_app/v5.0/user/authenticate {"passcode":"","device_uid":"debug-device-token","event_id":"E1",' +
  '"device_model":"browser","os_platform":"browser","os_version":"browser"}';

describe('UserService', () => {
  describe('getProfileData', () => {
    // The server's reply says true in all three cases. Stored false must beat it, and a flag that
    // was never stored must turn it into null rather than let the server's value through.
    it.each([
      ['stored true', true, true],
      ['stored false', false, false],
      ['never stored', undefined, null],
    ])('puts the reply into the bundle in memory with Quick Scan %s', async (_case, storedFlag, expected) => {
      const { userSrv, api, cache, eventSrv } = setup();
      // The third case skips the write entirely, so getItem finds no key and returns null, as it
      // would for a scanner who has not chosen yet.
      if (storedFlag !== undefined) await cache.setItem(StorageNamespace.EventData, StorageKey.QuickScan, storedFlag);
      const bundle = eventSrv.currentEventBundle!;
      // Cleared first, so a user found here afterwards can only have been put there by the call.
      bundle.credentialInfo!.user = undefined;

      const profile = await userSrv.getProfileData();

      expect(api.getData.mock.calls).toEqual([['/event_app/v5.0/user/profile']]);
      expect(profile.profile.is_quick_scan).toBe(expected);
      expect(profile.profile.name).toBe('Ana');
      // Identity checks: the profile is set on the bundle that is already current, without a new
      // bundle and without going through setCurrentEventBundle.
      expect(eventSrv.currentEventBundle).toBe(bundle);
      expect(bundle.credentialInfo!.user).toBe(profile);
      expect(eventSrv.setCurrentEventBundle).not.toHaveBeenCalled();
    });

    it('leaves the bundle alone when only fetched, with the stored Quick Scan flag copied in', async () => {
      const { userSrv, cache, eventSrv } = setup();
      await cache.setItem(StorageNamespace.EventData, StorageKey.QuickScan, false);
      const before = eventSrv.currentEventBundle!.credentialInfo!.user;

      const profile = await userSrv.fetchProfile();

      expect(profile.profile).toMatchObject({ name: 'Ana', is_quick_scan: false });
      // Compared by identity, since a freshly fetched profile could look equal to the one that was
      // there.
      expect(eventSrv.currentEventBundle!.credentialInfo!.user).toBe(before);
    });

    // getProfileData skips the assignment when credentialInfo is null. It must neither throw nor
    // create a credential just to hold the profile.
    it('still yields the profile when the event has no credential', async () => {
      const { userSrv, eventSrv } = setup();
      eventSrv.currentEventBundle!.credentialInfo = null;
      await expect(userSrv.getProfileData()).resolves.toMatchObject({ profile: { name: 'Ana', is_quick_scan: null } });
      expect(eventSrv.currentEventBundle!.credentialInfo).toBeNull();
    });
  });

  describe('updateSettings', () => {
    const settings = { agenda_notification: false, meeting_notification: true, event_notification: true };

    it('posts the whole record', async () => {
      const { userSrv, api } = setup();
      await userSrv.updateSettings(settings);
      expect(api.postData).toHaveBeenCalledWith('/event_app/v5.0/settings', settings);
    });

    it('fails with the error body the settings screen shows', async () => {
      const { userSrv, replies } = setup();
      const failure = { status: 422, error: { message: 'Could not save' } };
      replies['/event_app/v5.0/settings'] = () => Promise.reject(failure);
      // The very same object has to come through, because wrapping it in a new error would hide
      // error.message from the screen.
      await expect(userSrv.updateSettings(settings)).rejects.toBe(failure);
    });
  });

  describe('logout with the server call', () => {
    it('runs the steps in order and ends in a guest session on the same bundle', async () => {
      const { userSrv, authSrv, cache, eventSrv, log, bookmarks, tokenSentWithGuestLogin } = setup();
      const bundle = eventSrv.currentEventBundle!;

      await expect(userSrv.logout()).resolves.toBe(true);

      // The whole sequence matters. The server call comes first because it may refuse, and the
      // local state is cleared after it. Removing the bookmarks and handling the leads are started
      // but not awaited, yet both are issued before the guest login is posted.
      expect(log).toEqual([
        'POST /event_app/v5.0/user/logout {}',
        'isLoggedIn false',
        'resetCredentialInfo',
        'remove bookmark-data',
        'leads of 3 discarded',
        guestLogin,
        'setCurrentEventBundle',
      ]);
      // The guest login goes out while currentUser still holds the member's token; it is replaced
      // once the new token has been decoded.
      expect(tokenSentWithGuestLogin).toEqual([MEMBER_TOKEN]);
      expect(cache.currentUser).toEqual({ token: GUEST_TOKEN });
      expect(eventSrv.setCurrentEventBundle).toHaveBeenCalledWith(bundle);
      // The credential is rebuilt from the guest claims, with passcode null, instead of being
      // merged into the old one. That is why the member's user is gone as well.
      expect(bundle.credentialInfo).toEqual({ ...guestClaims, passcode: null, token: GUEST_TOKEN });
      expect(bundle.credentialInfo).not.toHaveProperty('user');
      expect(authSrv.isLoggedIn.value).toBe(false);
      expect(bookmarks()).toBeUndefined();
    });

    // The server call is awaited before any local change, so its rejection ends the logout there.
    // The log holds the one POST, and the login state, bundle, token, leads and bookmarks are as
    // before.
    it('changes nothing when the server logout fails (offline, time-out)', async () => {
      const { userSrv, authSrv, cache, eventSrv, log, replies, leads, bookmarks } = setup();
      const timeout = { name: 'TimeoutError', message: 'Timeout has occurred' };
      replies['/event_app/v5.0/user/logout'] = () => Promise.reject(timeout);

      await expect(userSrv.logout()).rejects.toBe(timeout);

      expect(log).toEqual(['POST /event_app/v5.0/user/logout {}']);
      expect(authSrv.isLoggedIn.value).toBe(true);
      expect(eventSrv.currentEventBundle).toEqual(memberBundle());
      expect(cache.currentUser).toEqual({ token: MEMBER_TOKEN });
      expect(leads.atLogout).not.toHaveBeenCalled();
      expect(bookmarks()).toEqual({ agenda: { total: 1, agenda: [] } });
    });

    // Both failures come after the member session has been cleared, so there is no way back to it.
    // Each row brings its own check because one rejects with the reply's plain object and the
    // other with an error class.
    it.each([
      [
        'the guest authentication',
        () => Promise.reject({ status: 0 }),
        (outcome: Promise<boolean>) => expect(outcome).rejects.toEqual({ status: 0 }),
      ],
      [
        'the token decoding',
        async () => ({ token: 'not-a-token' }),
        (outcome: Promise<boolean>) => expect(outcome).rejects.toBeInstanceOf(UnreadableTokenError),
      ],
    ])('when %s fails it rejects and leaves the event without credentials', async (_step, reply, expectFailure) => {
      const { userSrv, authSrv, cache, eventSrv, replies, leads, bookmarks } = setup();
      replies['/event_app/v5.0/user/authenticate'] = reply;

      await expectFailure(userSrv.logout());

      expect(authSrv.isLoggedIn.value).toBe(false);
      expect(eventSrv.resetCredentialInfo).toHaveBeenCalled();
      expect(eventSrv.currentEventBundle!.credentialInfo).toBeNull();
      expect(eventSrv.setCurrentEventBundle).not.toHaveBeenCalled();
      // currentUser is assigned after the token has been decoded, so a failed request and an
      // unreadable token both leave the previous value in place.
      expect(cache.currentUser).toEqual({ token: MEMBER_TOKEN });
      expect(bookmarks()).toBeUndefined();
      expect(leads.atLogout).toHaveBeenCalledWith(expect.objectContaining({ client_id: 3 }), true);
    });
  });

  describe('logout after an expired session (skipServer)', () => {
    it('turns the state false before it waits for anything', () => {
      const { userSrv, authSrv, eventSrv } = setup();
      // Not awaited on purpose: an async function runs synchronously up to its first await, and
      // with skipServer that comes after the state change and the credential reset. An await
      // placed earlier in runLogout would break the next two checks.
      const done = userSrv.logout(true);
      // Nothing awaited yet: a 401 arriving now must already see false.
      expect(authSrv.isLoggedIn.value).toBe(false);
      expect(eventSrv.currentEventBundle!.credentialInfo).toBeNull();
      // Returned so that the test lasts until the logout has finished.
      return done;
    });

    it('counts as under way until it has ended, also when its guest login fails', async () => {
      const { userSrv, replies } = setup();
      // Assigned when the guest login is posted, which keeps that request pending until the test
      // decides to fail it.
      let refuse!: (reason: unknown) => void;
      replies['/event_app/v5.0/user/authenticate'] = () => new Promise((_ok, fail) => (refuse = fail));
      // Turning the rejection into a value here gives it a handler from the start, long before the
      // result is awaited.
      const done = userSrv.logout(true).catch(() => 'failed');
      let settled = false;
      void userSrv.logoutsSettled().then(() => (settled = true));
      // A timer runs after the pending promise callbacks, so by now the logout has reached its
      // guest login and refuse is set. A settled flag still false shows that logoutsSettled is
      // waiting.
      await new Promise((r) => setTimeout(r, 0));
      expect(settled).toBe(false);

      refuse({ status: 0 });
      expect(await done).toBe('failed');
      await new Promise((r) => setTimeout(r, 0));
      // logoutsSettled resolves although the logout failed, because each run is added to the chain
      // with its rejection caught. Otherwise one failed guest login would make every later wait
      // reject.
      expect(settled).toBe(true);
    });

    it('skips the server, keeps the offline scan queue and logs in as a guest', async () => {
      const { userSrv, cache, eventSrv, log, bookmarks } = setup();

      await expect(userSrv.logout(true)).resolves.toBe(true);

      // Compared with the ordinary logout, the server POST is missing and the leads are kept; the
      // remaining steps and their order are the same.
      expect(log).toEqual([
        'isLoggedIn false',
        'resetCredentialInfo',
        'remove bookmark-data',
        'leads of 3 kept',
        guestLogin,
        'setCurrentEventBundle',
      ]);
      expect(bookmarks()).toBeUndefined();
      expect(cache.currentUser).toEqual({ token: GUEST_TOKEN });
      expect(eventSrv.currentEventBundle!.credentialInfo).toEqual({ ...guestClaims, passcode: null, token: GUEST_TOKEN });
    });
  });
});

describe('UserService logout and the leads on the device', () => {
  // The discard flag is the opposite of skipServer: logout(false) passes true, logout(true) passes
  // false.
  it.each([
    ['the one the member asks for discards them', false, true],
    ['the one after a refused session keeps them', true, false],
  ])('%s, for the member who was logged in', async (_case, skipServer, discard) => {
    const { userSrv, leads, eventSrv } = setup();
    // Taken before the call, because the reset sets the bundle's credential to null and the guest
    // login then puts a different object there.
    const leaving = eventSrv.currentEventBundle!.credentialInfo;
    await expect(userSrv.logout(skipServer)).resolves.toBe(true);
    expect(leads.atLogout).toHaveBeenCalledTimes(1);
    expect(leads.atLogout).toHaveBeenCalledWith(leaving, discard);
  });

  it('completes when the leads cannot be reached', async () => {
    const { userSrv, leads, authSrv } = setup();
    // atLogout is neither awaited nor allowed to reject outward, so its failure changes nothing
    // about the logout's result.
    leads.atLogout.mockRejectedValueOnce(new Error('the file could not be fetched'));
    await expect(userSrv.logout()).resolves.toBe(true);
    expect(authSrv.isLoggedIn.value).toBe(false);
  });
});

describe('UserService behind the real backend client', () => {
  const BASE = 'https://api.test';

  // Keeps the real request path, with both interceptors and the services above them, and replaces
  // the network by the testing controller. The cache, event, toast and router fakes are there to
  // observe what a 401 sets in motion.
  function setupClient() {
    const cache = {
      currentUser: { token: MEMBER_TOKEN } as CurrentUser | null,
      setItem: vi.fn().mockResolvedValue(undefined),
      getItem: vi.fn().mockResolvedValue(null),
      updateItem: vi.fn().mockResolvedValue([]),
      removeItem: vi.fn().mockResolvedValue(undefined),
    };
    const eventSrv = {
      currentEventBundle: memberBundle() as EventBundle | undefined,
      resetCredentialInfo: vi.fn(() => {
        eventSrv.currentEventBundle!.credentialInfo = null;
      }),
      setCurrentEventBundle: vi.fn(),
    };
    const gs = { showToast: vi.fn().mockResolvedValue(undefined), setOnFetchState: vi.fn(), log: vi.fn() };
    const router = { navigateByUrl: vi.fn().mockResolvedValue(true) };
    const env: AppEnvironment = {
      production: false,
      api_url: BASE,
      xapikey: 'k'.repeat(40),
      containerHash: 'c0'.repeat(64),
      eventId: 'E1',
      clientId: '',
      PrimaryColor: '#323E48',
      PrimaryColorContrast: '#ffffff',
      oneSAppId: '00000000-0000-4000-8000-000000000000',
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: RequestHeaderInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: ResponseErrorInterceptor, multi: true },
        { provide: APP_ENVIRONMENT, useValue: env },
        { provide: CacheService, useValue: cache },
        { provide: EventService, useValue: eventSrv },
        { provide: GlobalService, useValue: gs },
        { provide: Router, useValue: router },
        { provide: RUNS_ON_DEVICE, useValue: false },
      ],
    });
    // The test starts from a logged-in member, as the first 401 is meant to find true and turn it
    // false.
    TestBed.inject(AuthService).isLoggedIn.next(true);
    return {
      http: TestBed.inject(HttpTestingController),
      bookmarkSrv: TestBed.inject(BookmarkService),
      cache,
      gs,
      router,
    };
  }

  // Lets up to ten rounds of promise callbacks run, enough for the steps between a reply and the
  // next request. No timers are involved, so a step added behind a timer would not be covered.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  it('turns two 401 replies that arrive together into one toast, one guest login and one navigation', async () => {
    const { http, bookmarkSrv, cache, gs, router } = setupClient();
    // Both calls start before either is answered, and the catch turns each failure into a value
    // that can be inspected later.
    const first = bookmarkSrv.updateBookmark(true, 42, BookmarkType.Agenda).catch((e: unknown) => e);
    const second = bookmarkSrv.updateBookmark(true, 43, BookmarkType.Agenda).catch((e: unknown) => e);

    // match takes all open bookmark requests at once, so the second 401 is delivered in the same
    // synchronous loop, before any promise callback of the first can run. The login state must
    // therefore already be false by then.
    for (const req of http.match(`${BASE}/event_app/v5.0/bookmark`)) {
      req.flush({ message: 'Unauthenticated' }, { status: 401, statusText: 'Unauthorized' });
    }
    // Both callers still get their error.
    expect(await first).toMatchObject({ status: 401 });
    expect(await second).toMatchObject({ status: 401 });
    await settle();

    // expectOne throws for zero or for several matches, so it also proves that the second 401
    // started no guest login of its own.
    const guestLogin = http.expectOne(`${BASE}/event_app/v5.0/user/authenticate`);
    expect(guestLogin.request.body.passcode).toBe('');
    // The real header interceptor still sends the member's token here, since currentUser has not
    // been replaced yet.
    expect(guestLogin.request.headers.get('Authorization')).toBe(`Bearer ${MEMBER_TOKEN}`);
    guestLogin.flush({ token: GUEST_TOKEN });
    await settle();

    // The session was refused, so the server logout is skipped. verify then fails on any other
    // request left unanswered.
    http.expectNone(`${BASE}/event_app/v5.0/user/logout`);
    http.verify();
    expect(gs.showToast.mock.calls).toEqual([['SESSION_EXPIRED']]);
    expect(router.navigateByUrl.mock.calls).toEqual([['/tabs/home']]);
    expect(cache.currentUser).toEqual({ token: GUEST_TOKEN });
  });
});

describe('Session secrets with the real stores', () => {
  it('keeps token and passcode out of the plain stores and the console, before and after a logout', async () => {
    // The engine holds the plain tables that are searched below; the vault stands apart as the
    // protected store.
    const engine = new MemoryKeyValueEngine();
    const vault = new MemoryVaultRecords();
    const api = {
      postData: vi.fn(async (path: string) => (path.endsWith('/authenticate') ? { token: GUEST_TOKEN } : {})),
      getData: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_ENVIRONMENT, useValue: { eventId: EVENT_E, oneSAppId: 'build-app-id' } as AppEnvironment },
        ...memoryStorageProviders(engine, vault),
        { provide: DEVICE_PLUGIN, useValue: { getInfo: vi.fn(), getId: vi.fn() } },
        { provide: ApiService, useValue: api },
      ],
    });
    const printed: unknown[] = [];
    // Collects the arguments of every listed console level, so a secret printed anywhere during
    // the test is found at the end.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void printed.push(...args));
    }
    const eventSrv = TestBed.inject(EventService);
    const cacheSrv = TestBed.inject(CacheService);
    const userSrv = TestBed.inject(UserService);
    const secrets = [MEMBER_TOKEN, 'ATTENDEE1', GUEST_TOKEN];
    const plainStores = async () => {
      // A read queued behind the unawaited writes returns once they are applied.
      await cacheSrv.getItem(StorageNamespace.EventData, StorageKey.CurrentEventBundle);
      // Maps are spread into arrays first because JSON.stringify turns a Map into an empty object,
      // in which no secret could ever be found.
      return JSON.stringify([...engine.tables].map(([name, table]) => [name, [...table]]));
    };

    // The member bundle as the login screen stores it.
    const bundle = storedMemberBundle(EVENT_E);
    bundle.credentialInfo = { ...bundle.credentialInfo!, token: MEMBER_TOKEN, passcode: 'ATTENDEE1' };
    cacheSrv.currentUser = { token: MEMBER_TOKEN };
    eventSrv.setCurrentEventBundle(bundle);
    const memberStored = await plainStores();
    // Shows that the bundle really reached the plain store. Without these two checks the searches
    // for secrets would also pass on an empty store.
    expect(memberStored).toContain('event-data-bundle');
    expect(memberStored).toContain(String(bundle.credentialInfo.badge_value));

    await userSrv.logout(true);
    const guestStored = await plainStores();

    // Both snapshots are searched for all three secrets, so a leak while the member is logged in
    // is caught even if the logout later overwrites it.
    for (const secret of secrets) {
      expect(memberStored).not.toContain(secret);
      expect(guestStored).not.toContain(secret);
      expect(JSON.stringify(printed)).not.toContain(secret);
    }
    // The guest token went to the protected store instead.
    await expect(TestBed.inject(SecureStoreService).getCredentials(EVENT_E)).resolves.toEqual({
      token: GUEST_TOKEN,
      passcode: null,
    });
  });
});
