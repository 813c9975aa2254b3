/*
 * Exercises the backend client over Angular's testing transport, which holds each request until
 * the test answers it. The service builds its own `HttpClient` on the injected `HttpBackend`, so
 * replacing that backend is enough to catch its requests. Tests that wait for retries switch to
 * fake timers after the setup; the teardown restores the real ones and fails a test that leaves a
 * request unexpected.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LIB_ENV, LibEnvironment } from '../lib-env';
import { LibApiService } from './lib-api.service';

describe('LibApiService', () => {
  let api: LibApiService;
  let http: HttpTestingController;
  // `eventId` differs from the codes the tests pass, so a fall back to it would show in the
  // header.
  const env: LibEnvironment = { production: true, api_url: 'https://api.example.com', xapikey: 'key-1', eventId: 'env-event' };

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: LIB_ENV, useValue: env }],
    });
    api = TestBed.inject(LibApiService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    vi.useRealTimers();
    http.verify();
  });

  // Flattens the headers to a plain object, so that an exact comparison also catches a header that
  // should not be there.
  const headersOf = (req: ReturnType<HttpTestingController['expectOne']>) =>
    Object.fromEntries(req.request.headers.keys().map((k) => [k, req.request.headers.get(k)]));

  it('GET sends x-api-key and the event code only, with paging, order and params in that order, arrays repeated', async () => {
    const reply = api.getData('/floorplan/x', { row: 6, page: 1 }, { orderBy: 'name', orderType: 'asc' }, { keyword: 'C++ & co', id: [1, 2] }, { event_hash: 'ev-1' });
    // Matched by a function on `url`, which leaves out the query; a plain string would be compared
    // with the address including its parameters.
    const req = http.expectOne((r) => r.url === 'https://api.example.com/floorplan/x');
    expect(headersOf(req)).toEqual({ 'x-api-key': 'key-1', 'event-code': 'ev-1' });
    expect(req.request.urlWithParams).toBe(
      'https://api.example.com/floorplan/x?row=6&page=1&order_by=name&order_type=asc&keyword=C%2B%2B%20%26%20co&id=1&id=2',
    );
    req.flush({ ok: true });
    await expect(reply).resolves.toEqual({ ok: true });
  });

  it('an empty event_hash re-uses the previous call\'s code, never the environment\'s', async () => {
    const first = api.getData('/a', null, null, null, { event_hash: 'ev-1' });
    http.expectOne('https://api.example.com/a').flush({});
    await first;
    // The empty text is falsy, so the code stored by the first call stays in place.
    const second = api.getData('/b', null, null, null, { event_hash: '' });
    const req = http.expectOne('https://api.example.com/b');
    expect(req.request.headers.get('event-code')).toBe('ev-1');
    req.flush({});
    await second;
  });

  // Requests go out at 0 s, 13 s (10 + 3) and 29 s (23 + 6); the third times out at 39 s and its
  // error reaches the caller.
  it('retries a failed GET 3 s and then 6 s after each failure, time-outs of 10 s included, then rejects', async () => {
    vi.useFakeTimers();
    let settled = false;
    const reply = api.getData('/slow').finally(() => (settled = true));
    // The rejection comes while the clock is being advanced, before the final `expect` listens for
    // it; this handler keeps it from being reported as unhandled.
    reply.catch(() => undefined);
    for (const waitMs of [10_000 + 3_000, 10_000 + 6_000]) {
      http.expectOne('https://api.example.com/slow');
      await vi.advanceTimersByTimeAsync(waitMs);
    }
    http.expectOne('https://api.example.com/slow');
    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(reply).rejects.toMatchObject({ name: 'TimeoutError' });
  });

  // One answer settles the reply without any clock being moved, so no retry is waited for.
  it.each([400, 404, 422, 500])('does not retry status %i', async (status) => {
    const reply = api.getData('/x');
    http.expectOne('https://api.example.com/x').flush({ message: 'no' }, { status, statusText: 'x' });
    await expect(reply).rejects.toBeInstanceOf(HttpErrorResponse);
  });

  // Status 0 is a request that got no response. These are retried because they are not on the
  // service's list of final statuses.
  it.each([0, 401, 403, 502, 503, 504])('retries status %i', async (status) => {
    vi.useFakeTimers();
    const reply = api.getData('/x');
    http.expectOne('https://api.example.com/x').flush(null, { status, statusText: 'x' });
    await vi.advanceTimersByTimeAsync(3_000);
    http.expectOne('https://api.example.com/x').flush({ ok: 1 });
    await expect(reply).resolves.toEqual({ ok: 1 });
  });

  it('getRawData sends the address as given, with no headers', async () => {
    const reply = api.getRawData('../../../assets/json/x.json');
    const req = http.expectOne('../../../assets/json/x.json');
    expect(req.request.headers.keys()).toEqual([]);
    req.flush({ a: 1 });
    await expect(reply).resolves.toEqual({ a: 1 });
  });
});
