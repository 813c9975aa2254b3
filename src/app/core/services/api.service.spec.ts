/*
 * Runs the real ApiService and both real interceptors against Angular's HTTP testing backend,
 * while cache, auth, user, router and global services are plain objects that the tests control. A
 * test starts a request, claims it from the backend, answers it or lets the fake clock run, and
 * then checks the outcome. The setup is rebuilt before each test, because tests change the
 * environment, the current user and the logged-in state in place. Fake time must be on before a
 * request starts, since its time-outs and retry waits are timers.
 */
import { HTTP_INTERCEPTORS, HttpClient, HttpErrorResponse, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BehaviorSubject, TimeoutError, firstValueFrom } from 'rxjs';
import { APP_ENVIRONMENT, AppEnvironment } from '../app-environment';
import { RequestHeaderInterceptor } from '../interceptors/request-header.interceptor';
import { ResponseErrorInterceptor } from '../interceptors/response-error.interceptor';
import { ApiService } from './api.service';
import { AuthService } from './auth.service';
import { CacheService } from './cache.service';
import { GlobalService } from './global.service';
import { UserService } from './user.service';

const BASE = 'https://api.test';
const PATH = '/event_app/v5.0/get_event_list';
/**
 * Compared as a whole string, so a change of wording or punctuation in the interceptor breaks the
 * 504 test.
 */
const GATEWAY_TOAST = "Something went wrong. Don't worry its not you [504]";

/**
 * The settled flag tells a promise that is still pending from one that fulfilled with undefined.
 */
type Outcome<T> = { value?: T; error?: unknown; settled: boolean };

/** Follows a promise without leaving a rejection unhandled while fake time runs. */
function track<T>(promise: Promise<T>): Outcome<T> & { done: Promise<void> } {
  // The object exists before the handlers that fill it, so done first holds a resolved promise and
  // gets the real one in the next statement.
  const out: Outcome<T> & { done: Promise<void> } = { settled: false, done: Promise.resolve() };
  // Both handlers return nothing, so done fulfils even when the tracked promise rejects. Tests can
  // await it without a try block and then look at error.
  out.done = promise.then(
    (value) => {
      out.value = value;
      out.settled = true;
    },
    (error: unknown) => {
      out.error = error;
      out.settled = true;
    },
  );
  // Callers get the very object the handlers write to. Read value and error through it after done;
  // copies taken earlier would stay undefined.
  return out;
}

describe('ApiService with its interceptors', () => {
  let api: ApiService;
  let http: HttpTestingController;
  let env: AppEnvironment;
  // The services hold this object itself, so assigning a new currentUser in a test takes effect at
  // the next request.
  let cache: { currentUser: { token: string | null } | null };
  let isLoggedIn: BehaviorSubject<boolean>;
  let logout: ReturnType<typeof vi.fn>;
  let showToast: ReturnType<typeof vi.fn>;
  let navigateByUrl: ReturnType<typeof vi.fn>;
  let fetchState: BehaviorSubject<boolean>;

  // Unlike expectOne, match accepts zero hits, which makes it the way to show that nothing was
  // sent. It also claims what it finds, so those requests no longer count for verify.
  const backendCalls = (path = PATH): TestRequest[] => http.match((r) => r.url === BASE + path);
  // Throws unless exactly one unclaimed request fits, so each use also proves that no duplicate
  // was sent. The url field excludes the query, so parameters don't affect the match.
  const oneCall = (path = PATH): TestRequest => http.expectOne((r) => r.url === BASE + path);
  // A flush with an error status reaches the caller as HttpErrorResponse, with this body in its
  // error field.
  const fail = (req: TestRequest, status: number, body: object | null = { message: 'nope' }) =>
    req.flush(body, { status, statusText: 'Error' });
  // Lets promise callbacks that are already queued run without moving the fake clock. Several
  // rounds are needed because each link of a promise chain takes at least one turn.
  const flushMicrotasks = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  beforeEach(() => {
    // RxJS takes its timers and the current time from the globals, so the fakes must be in place
    // before a test subscribes to anything.
    vi.useFakeTimers();
    // A fresh object for each test, because some tests overwrite clientId or eventId on it.
    env = {
      production: false,
      api_url: BASE,
      xapikey: 'K'.repeat(40),
      containerHash: 'c'.repeat(128),
      eventId: 'e'.repeat(128),
      clientId: '',
      PrimaryColor: '#323E48',
      PrimaryColorContrast: '#ffffff',
      oneSAppId: 'x',
    };
    cache = { currentUser: null };
    // Each test starts as a guest; those about an expired session first switch this to true.
    isLoggedIn = new BehaviorSubject<boolean>(false);
    // Like the real logout: the logged-in state turns false before the first await.
    logout = vi.fn(async () => {
      // Runs synchronously inside the call, so a second 401 handled straight afterwards already
      // finds the user logged out.
      isLoggedIn.next(false);
      await Promise.resolve();
      return true;
    });
    showToast = vi.fn(async () => undefined);
    navigateByUrl = vi.fn(async () => true);
    // Keeps the last value passed to setOnFetchState, so tests can read the state at any moment.
    fetchState = new BehaviorSubject<boolean>(false);

    // Class interceptors are only picked up with withInterceptorsFromDi. The testing provider has
    // to follow provideHttpClient, because it replaces the backend registered there. Requests pass
    // the interceptors in the order listed, replies in reverse.
    TestBed.configureTestingModule({
      providers: [
        { provide: HTTP_INTERCEPTORS, useClass: RequestHeaderInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: ResponseErrorInterceptor, multi: true },
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: APP_ENVIRONMENT, useValue: env },
        { provide: CacheService, useValue: cache },
        { provide: AuthService, useValue: { isLoggedIn } },
        { provide: UserService, useValue: { logout } },
        { provide: Router, useValue: { navigateByUrl } },
        {
          provide: GlobalService,
          useValue: { showToast, setOnFetchState: (v: boolean) => fetchState.next(v) },
        },
      ],
    });
    // The first inject closes the module's configuration, so every provider must be set before
    // this point.
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request was never claimed, which catches extra attempts. A cancelled
    // request counts too, so attempts that time out must also be claimed with oneCall.
    http.verify();
    vi.useRealTimers();
  });

  describe('GET retries', () => {
    it('answers 503, 503 and then 200 after waits of 3 and 6 seconds', async () => {
      // The request is sent synchronously within getData, so the test can claim it without
      // awaiting anything first.
      const out = track(api.getData(PATH));
      fail(oneCall(), 503);

      // Stopping one millisecond short and then adding it pins the wait exactly: 1 × 3000 ms here,
      // 2 × 3000 ms after the second failure.
      vi.advanceTimersByTime(2999);
      expect(backendCalls()).toHaveLength(0);
      vi.advanceTimersByTime(1);
      fail(oneCall(), 503);

      vi.advanceTimersByTime(5999);
      expect(backendCalls()).toHaveLength(0);
      vi.advanceTimersByTime(1);
      oneCall().flush({ data: [1] });

      await out.done;
      expect(out.value).toEqual({ data: [1] });
    });

    // These are the statuses excluded by the GET policy. The await finishes although the clock
    // stands still, which shows that no wait was started.
    it.each([400, 404, 422, 500])('fails at once on %i with no second attempt', async (status) => {
      const out = track(api.getData(PATH));
      fail(oneCall(), status, { message: 'Invalid passcode, please try again' });
      await out.done;
      expect(out.error).toBeInstanceOf(HttpErrorResponse);
      expect((out.error as HttpErrorResponse).status).toBe(status);
      expect((out.error as HttpErrorResponse).error).toEqual({ message: 'Invalid passcode, please try again' });

      // Far longer than the longest retry wait of 6 seconds, so a retry still scheduled would show
      // up.
      vi.advanceTimersByTime(30000);
      expect(backendCalls()).toHaveLength(0);
    });

    // Two retries after the first attempt make three requests. Only the third body says "last",
    // which proves that the caller gets the final failure and not the first.
    it.each([401, 403, 502, 503])('gives up on %i after the third attempt with its failure', async (status) => {
      const out = track(api.getData(PATH));
      fail(oneCall(), status);
      vi.advanceTimersByTime(3000);
      fail(oneCall(), status);
      vi.advanceTimersByTime(6000);
      fail(oneCall(), status, { message: 'last' });

      await out.done;
      expect((out.error as HttpErrorResponse).status).toBe(status);
      expect((out.error as HttpErrorResponse).error).toEqual({ message: 'last' });
      vi.advanceTimersByTime(30000);
      expect(backendCalls()).toHaveLength(0);
    });

    it('retries a request that got no reply (status 0)', async () => {
      const out = track(api.getData(PATH));
      // The testing backend turns this into an HttpErrorResponse with status 0, a number that is
      // not among the excluded codes.
      oneCall().error(new ProgressEvent('error'));
      vi.advanceTimersByTime(3000);
      oneCall().flush({ ok: true });
      await out.done;
      expect(out.value).toEqual({ ok: true });
    });

    it('yields the second reply about 8 seconds after a first attempt that timed out', async () => {
      const start = Date.now();
      const out = track(api.getData(PATH));
      const first = oneCall();
      // The limit of 5 seconds belongs to the attempt; reaching it unsubscribes from the request,
      // which the backend reports as cancelled.
      vi.advanceTimersByTime(5000);
      expect(first.cancelled).toBe(true);

      vi.advanceTimersByTime(2999);
      expect(backendCalls()).toHaveLength(0);
      vi.advanceTimersByTime(1);
      oneCall().flush({ second: true });
      await out.done;
      expect(out.value).toEqual({ second: true });
      // Date is faked as well, so the sum is exact: 5000 ms time-out plus 3000 ms wait.
      expect(Date.now() - start).toBe(8000);
    });

    it('fails after about 24 seconds when every attempt times out, with neither status nor body', async () => {
      const start = Date.now();
      const out = track(api.getData(PATH));
      // The result is not needed, but the claim is: without it the next oneCall would find two
      // requests.
      oneCall(); // attempt 1, never answered
      vi.advanceTimersByTime(5000 + 3000);
      oneCall(); // attempt 2
      vi.advanceTimersByTime(5000 + 6000);
      oneCall(); // attempt 3
      // The total is 5 + 3 + 5 + 6 + 5 = 24 seconds; this stops 1 ms before the third time-out.
      vi.advanceTimersByTime(4999);
      // Without this, settled would still be false even if the promise had just been rejected, and
      // the next check would prove nothing.
      await flushMicrotasks();
      expect(out.settled).toBe(false);
      vi.advanceTimersByTime(1);
      await out.done;

      expect(Date.now() - start).toBe(24000);
      expect(out.error).toBeInstanceOf(TimeoutError);
      // Callers that read status must expect undefined here, because a time-out is not an HTTP
      // response.
      expect(out.error).not.toHaveProperty('status');
      expect(out.error).not.toHaveProperty('error');
      // A cancelled attempt passes the response interceptor with neither reply nor error.
      expect(showToast).not.toHaveBeenCalled();
    });

    it('sends each attempt with the token current at that moment', async () => {
      cache.currentUser = { token: 'old-token' };
      const out = track(api.getData(PATH));
      // Kept in a variable because oneCall claims the request; a second call would not find it
      // again.
      const first = oneCall();
      expect(first.request.headers.get('Authorization')).toBe('Bearer old-token');
      // 401 is not excluded from retrying, and the state is still that of a guest, so this leads
      // to a retry and to no logout.
      fail(first, 401);

      // Swapped during the wait. The second attempt can only carry the new token if its headers
      // are built when it is sent, not when getData was called.
      cache.currentUser = { token: 'guest-token' };
      vi.advanceTimersByTime(3000);
      const second = oneCall();
      expect(second.request.headers.get('Authorization')).toBe('Bearer guest-token');
      second.flush({ ok: 1 });
      await out.done;
      expect(out.value).toEqual({ ok: 1 });
    });
  });

  describe('writes', () => {
    it('does not retry a POST that timed out; its failure has no status', async () => {
      const out = track(api.postData('/event_app/v5.0/user/logout', { a: 1 }));
      const req = oneCall('/event_app/v5.0/user/logout');
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({ a: 1 });
      // With no fourth argument, postData applies its default limit of 5000 ms.
      vi.advanceTimersByTime(5000);
      await out.done;
      expect(req.cancelled).toBe(true);
      expect(out.error).toBeInstanceOf(TimeoutError);
      expect(out.error).not.toHaveProperty('status');
      vi.advanceTimersByTime(30000);
      expect(backendCalls('/event_app/v5.0/user/logout')).toHaveLength(0);
    });

    it('gives the badge lookup its own time-out of 7 seconds on a JSON POST', async () => {
      // The third argument keeps the body as JSON; only then does the fourth one, the time-out,
      // take effect.
      const out = track(api.postData('/event_app/v5.0/scan', {}, false, 7000));
      oneCall('/event_app/v5.0/scan');
      vi.advanceTimersByTime(6999);
      await flushMicrotasks();
      expect(out.settled).toBe(false);
      vi.advanceTimersByTime(1);
      await out.done;
      expect(out.error).toBeInstanceOf(TimeoutError);
    });

    it('gives a form POST 15 seconds although the caller asks for 7', async () => {
      const out = track(api.postData('/event_app/v5.0/scan', { code: 'X' }, true, 7000));
      oneCall('/event_app/v5.0/scan');
      // Well past the 7000 ms asked for, so a pending result here shows that the caller's value
      // was ignored.
      vi.advanceTimersByTime(14999);
      await flushMicrotasks();
      expect(out.settled).toBe(false);
      vi.advanceTimersByTime(1);
      await out.done;
      expect(out.error).toBeInstanceOf(TimeoutError);
    });

    it('fails a POST at the first HTTP error, without retrying', async () => {
      const out = track(api.postData('/event_app/v5.0/x'));
      // The same status on a GET would start a 3 second wait; here the await ends with the clock
      // standing still.
      fail(oneCall('/event_app/v5.0/x'), 503);
      await out.done;
      expect((out.error as HttpErrorResponse).status).toBe(503);
      vi.advanceTimersByTime(30000);
      expect(backendCalls('/event_app/v5.0/x')).toHaveLength(0);
    });

    // Each row holds a function, because the service doesn't exist until beforeEach has run, after
    // this table is built.
    it.each([
      ['PATCH', (a: ApiService) => a.patchData('/p', { x: 1 })],
      ['PUT', (a: ApiService) => a.putData('/p', { x: 1 })],
      ['DELETE', (a: ApiService) => a.deleteData('/p')],
    ])('times out a %s after 3 seconds', async (method, call) => {
      const out = track(call(api));
      const req = oneCall('/p');
      expect(req.request.method).toBe(method);
      vi.advanceTimersByTime(2999);
      await flushMicrotasks();
      expect(out.settled).toBe(false);
      vi.advanceTimersByTime(1);
      await out.done;
      expect(out.error).toBeInstanceOf(TimeoutError);
    });

    it('sends a multipart body as a form, in property order, and lets the form set its own content type', async () => {
      const out = track(api.postData('/f', { b: 'two', a: 1 }, true));
      const req = oneCall('/f');
      const body = req.request.body as FormData;
      expect(body).toBeInstanceOf(FormData);
      // Form fields hold text, so the number 1 arrives as "1". Comparing the entries as an array
      // also checks their order.
      expect([...body.entries()]).toEqual([
        ['b', 'two'],
        ['a', '1'],
      ]);
      // The service does declare a content type here, so this also covers its removal by the
      // interceptor. A fixed value would lack the boundary that separates the parts.
      expect(req.request.headers.has('Content-Type')).toBe(false);
      req.flush({ message: 'success' });
      await out.done;
      expect(out.value).toEqual({ message: 'success' });
    });
  });

  describe('request headers', () => {
    it('sends the common headers to the backend, content type included on a GET without body', async () => {
      cache.currentUser = { token: 'tok' };
      env.clientId = 'client-7';
      // The reply is left open on purpose; the headers are final once the request is sent, and
      // claiming it satisfies verify.
      void api.getData(PATH);
      const h = oneCall().request.headers;
      expect(h.get('Authorization')).toBe('Bearer tok');
      expect(h.get('content-type')).toBe('application/json');
      expect(h.get('Accept')).toBe('application/json');
      expect(h.get('x-api-key')).toBe(env.xapikey);
      expect(h.get('client_id')).toBe('client-7');
      expect(h.get('event-code')).toBe(env.eventId);
    });

    // An empty or null token must count as none, or the backend would receive "Bearer " or "Bearer
    // null".
    it.each([
      ['no current user', null],
      ['an empty token', { token: '' }],
      ['a null token', { token: null }],
    ])('sends no Authorization with %s', async (_label, user) => {
      cache.currentUser = user;
      void api.getData(PATH);
      expect(oneCall().request.headers.has('Authorization')).toBe(false);
    });

    // An empty code must remove the header altogether, not send it with an empty value.
    it('leaves out client_id and event-code when they are empty', async () => {
      env.clientId = '';
      env.eventId = '';
      void api.deleteData('/d');
      const h = oneCall('/d').request.headers;
      expect(h.has('client_id')).toBe(false);
      expect(h.has('event-code')).toBe(false);
      expect(h.get('content-type')).toBe('application/json');
    });

    it('reads the event code when each request is sent', async () => {
      void api.getData(PATH);
      env.eventId = 'f'.repeat(128);
      void api.getData('/other');
      // Claimed after the change of eventId, yet it still shows the old code, because its headers
      // were fixed at sending.
      expect(oneCall().request.headers.get('event-code')).toBe('e'.repeat(128));
      expect(oneCall('/other').request.headers.get('event-code')).toBe('f'.repeat(128));
    });

    it('keeps a declared content type other than multipart/form-data', async () => {
      // Goes to HttpClient directly, since ApiService has no way to send a text body; the
      // interceptors apply all the same.
      const client = TestBed.inject(HttpClient);
      void firstValueFrom(client.post(`${BASE}/t`, 'a=b', { headers: { 'Content-Type': 'text/plain' } }));
      expect(oneCall('/t').request.headers.get('Content-Type')).toBe('text/plain');
    });

    it.each([
      ['a file of the app', 'assets/helpscout/articles.json'],
      ['another host that begins like the backend', 'https://api.test.example.com/x'],
      ['another host', 'https://elsewhere.example.com/event_app/v5.0/x'],
    ])('sends neither credentials nor codes to %s', async (_label, address) => {
      // Token and client id are set, so their absence below is due to the address and not to empty
      // values.
      cache.currentUser = { token: 'tok' };
      env.clientId = 'client-7';
      const out = track(api.getRawData(address));
      const req = http.expectOne(address);
      const h = req.request.headers;
      for (const name of ['Authorization', 'x-api-key', 'client_id', 'event-code']) expect(h.has(name)).toBe(false);
      expect(h.get('Accept')).toBe('application/json');
      req.flush({ articles: [] });
      await out.done;
      expect(out.value).toEqual({ articles: [] });
    });

    it('uses the raw address unchanged, with no time-out and no retry', async () => {
      const out = track(api.getRawData('assets/a.json'));
      const req = http.expectOne('assets/a.json');
      // Longer than any time-out in ApiService, so none of them can be in force.
      vi.advanceTimersByTime(60000);
      expect(req.cancelled).toBe(false);
      req.flush(null, { status: 503, statusText: 'x' });
      await out.done;
      expect((out.error as HttpErrorResponse).status).toBe(503);
      vi.advanceTimersByTime(30000);
      http.expectNone('assets/a.json');
    });
  });

  describe('query', () => {
    it('orders paging, ordering and free parameters, lists once per element', async () => {
      void api.getData(
        PATH,
        { row: 15, page: 2 },
        { orderBy: 'start_date', orderType: 'asc' },
        { container_hash: 'abc', type: 'check', id: [3, 5] },
      );
      // Compares the full address because order matters here: paging, ordering, then the free
      // parameters as declared, with the list [3, 5] giving id=3&id=5.
      expect(oneCall().request.urlWithParams).toBe(
        `${BASE}${PATH}?row=15&page=2&order_by=start_date&order_type=asc&container_hash=abc&type=check&id=3&id=5`,
      );
    });

    // An empty record must behave like a missing one; otherwise {} would produce
    // row=undefined&page=undefined.
    it.each([
      ['nothing', undefined, undefined, undefined, ''],
      ['empty records', {}, {}, {}, ''],
      ['free parameters only', null, null, { type: 'check' }, 'type=check'],
    ])('builds the query from %s', (_label, paging, ordering, params, expected) => {
      expect(api.prepareHttpParams(paging as never, ordering as never, params).toString()).toBe(expected);
    });

    it('sends reserved characters as typed', async () => {
      void api.getData(PATH, null, null, { search: 'C++ & co=1 #2', tag: 'a/b?' });
      const req = oneCall();
      expect(req.request.urlWithParams).toBe(`${BASE}${PATH}?search=C%2B%2B%20%26%20co%3D1%20%232&tag=a%2Fb%3F`);
      // Reading it back by the usual form rules, where a bare "+" means a space, shows that the
      // typed text survives the trip.
      expect(new URL(req.request.urlWithParams).searchParams.get('search')).toBe(
        'C++ & co=1 #2',
      );
    });
  });

  describe('error rules', () => {
    it('on two 401s together while logged in: one toast, one logout, then the home tab', async () => {
      isLoggedIn.next(true);
      const a = track(api.getData('/a'));
      const b = track(api.postData('/b'));
      // Both failures arrive with no await between them, so the second is handled while the first
      // logout is still running. The logged-in state, already false by then, keeps it to one toast
      // and one logout.
      fail(oneCall('/a'), 401);
      fail(oneCall('/b'), 401);

      expect(showToast).toHaveBeenCalledTimes(1);
      expect(showToast).toHaveBeenCalledWith('SESSION_EXPIRED');
      expect(logout).toHaveBeenCalledTimes(1);
      expect(logout).toHaveBeenCalledWith(true);
      // Navigation waits for the logout promise, so it can only be seen after the queued callbacks
      // have run.
      await flushMicrotasks();
      expect(navigateByUrl).toHaveBeenCalledWith('/tabs/home');

      // The POST fails at once; the GET goes on by its retry rule.
      await b.done;
      expect((b.error as HttpErrorResponse).status).toBe(401);
      // The 401 on the GET is retried like any other, 3 seconds later, and can succeed with the
      // new session.
      vi.advanceTimersByTime(3000);
      oneCall('/a').flush({ fine: true });
      await a.done;
      expect(a.value).toEqual({ fine: true });
    });

    it('shows nothing and logs nobody out on a 401 of a guest session', async () => {
      const out = track(api.postData('/b'));
      fail(oneCall('/b'), 401);
      await out.done;
      expect(showToast).not.toHaveBeenCalled();
      expect(logout).not.toHaveBeenCalled();
    });

    it('stays on the current screen when the guest re-login fails', async () => {
      isLoggedIn.next(true);
      // The state turns false before the failure, as in a logout that clears the session and then
      // fails to open a guest one.
      logout.mockImplementation(async () => {
        isLoggedIn.next(false);
        throw new Error('guest login failed');
      });
      const out = track(api.postData('/b'));
      fail(oneCall('/b'), 401);
      await out.done;
      // Gives a navigation time to happen; without it the check that none took place would pass
      // too early.
      await flushMicrotasks();
      expect(logout).toHaveBeenCalledTimes(1);
      expect(navigateByUrl).not.toHaveBeenCalled();
      expect(showToast).toHaveBeenCalledTimes(1);
    });

    // The interceptor sits inside the retried part and sees each attempt on its own, so three
    // attempts give three toasts.
    it('shows the 504 toast once for every attempt that ends with 504', async () => {
      const out = track(api.getData(PATH));
      fail(oneCall(), 504);
      expect(showToast).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(3000);
      fail(oneCall(), 504);
      vi.advanceTimersByTime(6000);
      fail(oneCall(), 504);
      await out.done;
      // Each inner array is the argument list of one call, so this checks number, text and the
      // absence of further arguments.
      expect(showToast.mock.calls).toEqual([[GATEWAY_TOAST], [GATEWAY_TOAST], [GATEWAY_TOAST]]);
      expect((out.error as HttpErrorResponse).status).toBe(504);
    });

    it('passes the error body on unchanged', async () => {
      const out = track(api.postData('/login', { passcode: 'x' }));
      fail(oneCall('/login'), 422, { message: 'Invalid passcode, please try again' });
      await out.done;
      expect((out.error as HttpErrorResponse).error).toEqual({ message: 'Invalid passcode, please try again' });
    });
  });

  describe('fetch state', () => {
    it('turns on for writes only and off at every reply or HTTP error', async () => {
      // Reading the state before the reply matters: the reply sets it to false anyway and would
      // hide a GET that turned it on.
      void api.getData(PATH);
      expect(fetchState.value).toBe(false);
      oneCall().flush({});

      void api.postData('/p');
      // Checked with no await after the call, so the state must turn on synchronously as the write
      // is sent.
      expect(fetchState.value).toBe(true);
      oneCall('/p').flush({});
      expect(fetchState.value).toBe(false);

      const out = track(api.putData('/p'));
      expect(fetchState.value).toBe(true);
      fail(oneCall('/p'), 500);
      await out.done;
      expect(fetchState.value).toBe(false);
    });

    it('is left on by a write that timed out', async () => {
      const out = track(api.postData('/p'));
      oneCall('/p');
      vi.advanceTimersByTime(5000);
      await out.done;
      expect(out.error).toBeInstanceOf(TimeoutError);
      expect(fetchState.value).toBe(true);
    });
  });
});

