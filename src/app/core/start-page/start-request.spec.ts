/*
 * Exercises the interceptor through ApiService and a bare HttpClient, with Angular's testing
 * backend in place of the network. A test first leaves an early request on the window with
 * startRequest, then calls setUp, because the interceptor takes that request in its constructor
 * and would miss one added later. What reaches the testing backend shows whether the early reply
 * was used: a request answered from it leaves nothing there to expect. The cases cover a matching
 * reply, failed and unreadable replies, requests that differ, and the abort of a reply nobody
 * waits for.
 */
import { HttpClient, provideHttpClient, withInterceptorsFromDi, HTTP_INTERCEPTORS } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../services/api.service';
import { APP_ENVIRONMENT, AppEnvironment } from '../app-environment';
import { RequestHeaderInterceptor } from '../interceptors/request-header.interceptor';
import { CacheService } from '../services/cache.service';
import { START_REQUEST_KEY, StartReply, StartRequest, StartRequestInterceptor } from './start-request';

const API = 'http://api.test';
/**
 * Compared as a whole string, by the interceptor with urlWithParams and by expectOne with the
 * request sent, so the order of the query parameters counts as much as their values.
 */
const LIST_URL = `${API}/event_app/v5.0/get_event_list?row=15&page=1&order_by=start_date&order_type=asc&container_hash=c0`;
/**
 * The full header set the app's list request carries once RequestHeaderInterceptor has run;
 * isSameRequest compares the number of names too, so one header more or fewer already makes the
 * requests differ.
 */
const HEADERS = { 'content-type': 'application/json', accept: 'application/json', 'x-api-key': 'key-1', 'event-code': 'e1' };
const LIST = { event_list: [{ name: 'Harbour' }] };

type Win = Window & { [START_REQUEST_KEY]?: StartRequest };

describe('StartRequestInterceptor', () => {
  let env: AppEnvironment;
  let http: HttpTestingController;

  // The overrides are spread last, so a test can replace the method or headers or add an abort
  // function. The headers are copied so that tests do not share one object.
  function startRequest(reply: Promise<StartReply>, overrides: Partial<StartRequest> = {}): void {
    (window as Win)[START_REQUEST_KEY] = { method: 'GET', url: LIST_URL, headers: { ...HEADERS }, response: reply, ...overrides };
  }
  // The body is raw text, as toHttpEvent does the parsing itself. The status text stays OK for
  // error statuses as well; no test looks at it.
  const ok = (body: string, status = 200): Promise<StartReply> =>
    Promise.resolve({ status, statusText: 'OK', url: LIST_URL, body, contentType: 'application/json' });

  function setUp(): ApiService {
    env = { api_url: API, xapikey: 'key-1', containerHash: 'c0', eventId: 'e1', clientId: '' } as AppEnvironment;
    // Interceptors run in the order they are provided. StartRequestInterceptor has to come after
    // RequestHeaderInterceptor, or it would compare a request that does not have its headers yet
    // and turn down the early reply.
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_ENVIRONMENT, useValue: env },
        { provide: CacheService, useValue: { currentUser: null } },
        { provide: HTTP_INTERCEPTORS, useClass: RequestHeaderInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: StartRequestInterceptor, multi: true },
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(ApiService);
  }
  const getList = (api: ApiService) =>
    api.getData('/event_app/v5.0/get_event_list', { row: 15, page: 1 }, { orderBy: 'start_date', orderType: 'asc' }, { container_hash: 'c0' });

  // Builds the same query as getList for a bare HttpClient call, which then has the address
  // LIST_URL but none of the time-out and retry handling of getData.
  const listParams = () => new ApiService(TestBed.inject(HttpClient), env).prepareHttpParams(
    { row: 15, page: 1 },
    { orderBy: 'start_date', orderType: 'asc' },
    { container_hash: 'c0' },
  );

  afterEach(() => {
    // Fails the test if a request is still open at the backend, which is how an unwanted request
    // beside the early reply would show up.
    http.verify();
    // A request that was left on the window would otherwise be picked up by the interceptor of the
    // next test.
    delete (window as Win)[START_REQUEST_KEY];
  });

  it("answers the event list's first request from the start page's reply, once, without asking the backend", async () => {
    startRequest(ok(JSON.stringify(LIST)));
    const api = setUp();
    await expect(getList(api)).resolves.toEqual(LIST);
    // The key is deleted when the interceptor is constructed, and its own reference is cleared by
    // the first matching address, so the second call below goes straight to the backend.
    expect((window as Win)[START_REQUEST_KEY]).toBeUndefined();

    const again = getList(api);
    http.expectOne(LIST_URL).flush({ event_list: [] });
    await expect(again).resolves.toEqual({ event_list: [] });
  });

  it('sends the request as usual when the early one got no reply at all', async () => {
    startRequest(Promise.reject(new TypeError('Failed to fetch')));
    const api = setUp();
    const list = getList(api);
    // The fallback request is sent after the rejected promise has been handled, so it is not there
    // yet when getList returns. expectOne throws until it is, and waitFor keeps trying.
    await vi.waitFor(() => http.expectOne(LIST_URL).flush(LIST));
    await expect(list).resolves.toEqual(LIST);
  });

  // The three rows follow the branches of toHttpEvent. The 500 body parses and becomes the error
  // object; the 502 page does not parse and stays plain text; the 200 with unreadable text becomes
  // an error holding both the parse error and the text, of which only the text is compared.
  it.each([
    ['an error status keeps its status and body', ok('{"message":"down"}', 500), { status: 500, error: { message: 'down' } }],
    ['an error page keeps its text', ok('<html>down</html>', 502), { status: 502, error: '<html>down</html>' }],
    ['a 2xx that is not JSON is a parse failure', ok('<html>'), { status: 200, error: { text: '<html>' } }],
  ])('hands the early reply on as that attempt: %s', async (_case, reply, expected) => {
    startRequest(reply);
    setUp();
    // The bare client shows the outcome of this single attempt; through ApiService a retry would
    // follow and hide it. The query is cut off the address because the params add it again.
    const attempt = firstValueFrom(TestBed.inject(HttpClient).get(LIST_URL.split('?')[0], { params: listParams() }));
    await expect(attempt).rejects.toMatchObject({ name: 'HttpErrorResponse', ...expected });
    // The retry is a request of its own, to the backend.
    const retry = firstValueFrom(TestBed.inject(HttpClient).get(LIST_URL.split('?')[0], { params: listParams() }));
    http.expectOne(LIST_URL).flush(LIST);
    await expect(retry).resolves.toEqual(LIST);
  });

  // All rows keep the address, so the early request is taken and then refused by isSameRequest: at
  // the header value, at the header count (4 sent against 3), or at the method.
  it.each([
    ['another header value', { headers: { ...HEADERS, 'x-api-key': 'other' } }],
    ['a header fewer', { headers: { 'content-type': 'application/json', accept: 'application/json', 'x-api-key': 'key-1' } }],
    ['another method', { method: 'POST' }],
  ])('asks the backend when the early request differs by %s, and drops it', async (_case, overrides) => {
    // The body differs from LIST, so handing on this reply by mistake would fail the comparison
    // below.
    startRequest(ok(JSON.stringify({ event_list: ['stale'] })), overrides);
    const api = setUp();
    const list = getList(api);
    const sent = http.expectOne(LIST_URL);
    expect(sent.request.headers.get('x-api-key')).toBe('key-1');
    sent.flush(LIST);
    await expect(list).resolves.toEqual(LIST);
    // A refused early request is not kept for a later try: the interceptor clears it before
    // comparing, so this call goes to the backend too.
    const again = getList(api);
    http.expectOne(LIST_URL).flush(LIST);
    await expect(again).resolves.toEqual(LIST);
  });

  // A different address is passed on before the pending request is touched, so it does not use up
  // the single offer.
  it('leaves other addresses to the backend and keeps the early reply for its own request', async () => {
    startRequest(ok(JSON.stringify(LIST)));
    const api = setUp();
    const other = firstValueFrom(TestBed.inject(HttpClient).get('assets/json/helpscout-article.json'));
    http.expectOne('assets/json/helpscout-article.json').flush({ articles: [] });
    await other;
    await expect(getList(api)).resolves.toEqual(LIST);
  });
  describe('an early request that nothing reads any more is aborted', () => {
    // Without this, the fake clock of one test would still be running in the tests after it.
    afterEach(() => vi.useRealTimers());

    it("ends with the attempt that took it over when that one times out; the retries go to the backend", async () => {
      // Has to come before setUp and the request, so that the time-out and the retry delay are set
      // on the fake clock.
      vi.useFakeTimers();
      const abort = vi.fn();
      // This reply never settles, so the attempt can only end by its time-out.
      startRequest(new Promise<StartReply>(() => undefined), { abort });
      const api = setUp();
      const list = getList(api);
      // The attempt is given up at 5000 ms: nothing is aborted at 4999, and one more millisecond
      // unsubscribes from the interceptor's observable, whose teardown calls abort.
      await vi.advanceTimersByTimeAsync(4999);
      expect(abort).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(abort).toHaveBeenCalledTimes(1);

      // The retry waits another 3000 ms. At 2999 the backend has seen no request; at 3000 the
      // retry arrives there, since the pending request was cleared by the first attempt.
      await vi.advanceTimersByTimeAsync(2999);
      http.expectNone(LIST_URL);
      await vi.advanceTimersByTimeAsync(1);
      http.expectOne(LIST_URL).flush(LIST);
      await expect(list).resolves.toEqual(LIST);
      expect(abort).toHaveBeenCalledTimes(1);
    });

    it('is aborted when the request to its address differs from it', async () => {
      const abort = vi.fn();
      startRequest(new Promise<StartReply>(() => undefined), { abort, headers: { ...HEADERS, 'x-api-key': 'other' } });
      const list = getList(setUp());
      // No waiting is needed here: the interceptor aborts the refused request in the same call
      // that passes the app's own one on.
      expect(abort).toHaveBeenCalledTimes(1);
      http.expectOne(LIST_URL).flush(LIST);
      await expect(list).resolves.toEqual(LIST);
    });
  });
});
