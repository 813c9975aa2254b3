/*
 * Browser-driven tests of the test backend itself: its request log, its fault rules and its
 * control API. The tests start from the loaded app, and most then send their own request from
 * inside the page and compare the reply with what the backend was told to do or has logged. Faults
 * and state belong to the backend, so a rule set by one call shapes the replies to later ones, and
 * the order of calls within a test matters.
 */
import { Page } from '@playwright/test';
import { BackendFixture, expect, test } from './fixtures';
import { ids } from './support/identities';
import { e2eSettings } from './support/settings';

const INIT = '/event_app/v5.0/init';
const settings = e2eSettings();

/**
 * Status 0 means that no complete reply arrived, and `error` then holds the exception's name. An
 * HTTP error such as 503 is still a reply, with its own status and body, because fetch does not
 * reject on it.
 */
interface PageReply {
  status: number;
  ms: number;
  body?: unknown;
  error?: string;
}

/** A fetch from the app's own page, so it goes the way the app's requests go. */
function fetchFromPage(page: Page, backend: BackendFixture, path: string, init: { method?: string; body?: unknown; abortAfterMs?: number } = {}) {
  // The callback runs in the browser and cannot see this module's variables, so all it needs is
  // passed in as one serialisable argument.
  return page.evaluate(
    async ({ url, method, body, key, event, abortAfterMs }) => {
      const start = performance.now();
      try {
        const r = await fetch(url, {
          method,
          headers: { 'x-api-key': key, 'event-code': event, 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
          signal: abortAfterMs ? AbortSignal.timeout(abortAfterMs) : undefined,
        });
        // Reading the body is part of the measured time, and the abort signal still applies to it.
        const text = await r.text();
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          parsed = 'unparsable';
        }
        return { status: r.status, ms: performance.now() - start, body: parsed } as PageReply;
      } catch (e) {
        return { status: 0, ms: performance.now() - start, error: (e as Error).name } as PageReply;
      }
    },
    { url: `${backend.origin}${path}`, method: init.method ?? 'GET', body: init.body, key: settings.apiKey, event: ids.defaultEventCode, abortAfterMs: init.abortAfterMs },
  );
}

test.describe('test infrastructure', () => {
  test.beforeEach(async ({ page }) => {
    // Besides giving the fetches a page to run in, this load triggers the event list request that
    // the first test looks for.
    await page.goto('/');
    await expect(page.locator('ion-app')).toBeAttached();
  });

  test("the app's first request is the event list, with the app's headers, at the worker's backend", async ({ page, backend }) => {
    await expect.poll(async () => (await backend.requests({ path: '/event_app/v5.0/get_event_list' })).length).toBeGreaterThan(0);
    // The start page's map script comes from the backend's static files too; it is no API call.
    const [first] = (await backend.requests()).filter((r) => r.path.startsWith('/event_app/'));
    expect(first.method).toBe('GET');
    expect(first.path).toBe('/event_app/v5.0/get_event_list');
    expect(first.query).toMatchObject({ row: '15', page: '1', order_by: 'start_date', order_type: 'asc', container_hash: settings.containerHash });
    expect(first.headers).toMatchObject({ 'x-api-key': settings.apiKey, accept: 'application/json', 'content-type': 'application/json' });
    // The start page sends it before the app has run, so the address may still be "/" for a moment.
    await expect(page).toHaveURL(/\/container$/);
  });

  test('the page reaches the backend through the placeholder origin with its headers unchanged', async ({ page, backend }) => {
    // With the log emptied first, the entry read below is this test's own request and not one from
    // the app's start.
    await backend.clearRequests();
    const reply = await fetchFromPage(page, backend, `${INIT}?x=1&x=2`);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ languages: ['en', 'id'] });
    const [logged] = await backend.requests({ path: INIT });
    expect(logged.query).toEqual({ x: ['1', '2'] });
    expect(logged.headers).toMatchObject({ 'x-api-key': settings.apiKey, 'event-code': ids.defaultEventCode });
  });

  test('a status rule answers as often as `times` says, then the normal reply', async ({ page, backend }) => {
    await backend.fault({ path: INIT, status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await fetchFromPage(page, backend, INIT)).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  test('a delay stays a delay and a malformed body reaches the page as sent', async ({ page, backend }) => {
    await backend.fault({ path: INIT, delayMs: 1200, times: 1 });
    const slow = await fetchFromPage(page, backend, INIT);
    expect(slow.status).toBe(200);
    // The bound sits 100 ms under the 1200 ms delay, so slight timer differences do not fail the
    // test.
    expect(slow.ms).toBeGreaterThanOrEqual(1100);
    await backend.fault({ path: INIT, malformed: true, times: 1 });
    expect(await fetchFromPage(page, backend, INIT)).toMatchObject({ status: 200, body: 'unparsable' });
  });

  test('a hanging reply stays pending until the page gives up, not failing early', async ({ page, backend }) => {
    await backend.fault({ path: INIT, hang: true });
    const reply = await fetchFromPage(page, backend, INIT, { abortAfterMs: 2000 });
    // AbortSignal.timeout rejects with this name, while a connection that failed early would give
    // a TypeError.
    expect(reply.error).toBe('TimeoutError');
    expect(reply.ms).toBeGreaterThanOrEqual(1900);
    await backend.reset();
    expect((await fetchFromPage(page, backend, INIT)).status).toBe(200);
  });

  test('the control API answers from the page too: state, log and faults', async ({ page, backend }) => {
    const post = (path: string, body: unknown) => fetchFromPage(page, backend, path, { method: 'POST', body });
    expect((await post('/__control/state', { container: 'empty' })).body).toEqual({ container: 'empty' });
    // An empty change leaves the state as it is and returns it, so this reads back what the page
    // has set.
    expect(await backend.setState({})).toEqual({ container: 'empty' });
    expect((await post('/__control/faults', { path: INIT, status: 500, body: { message: 'down' } })).status).toBe(200);
    expect(await fetchFromPage(page, backend, INIT)).toMatchObject({ status: 500, body: { message: 'down' } });
    const log = (await fetchFromPage(page, backend, `/__control/requests?path=${encodeURIComponent(INIT)}`)).body as unknown[];
    // The post that set the fault went to a control path, so only the one fetch of INIT counts.
    expect(log).toHaveLength(1);
  });
});
