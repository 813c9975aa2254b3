/*
 * Tests how the app's backend client behaves on the first request of a fresh start, and how the
 * app reacts to losing the network. Faults are set for one answer before the page opens, so the
 * first GET fails and the repeat gets the normal list. The tests then judge the result by what
 * appears on screen and by the requests the backend logged, with their times, headers and query.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { untilAppSettled } from './support/settle';

const EVENT_LIST = '/event_app/v5.0/get_event_list';
// The container's earliest event, first on the list ordered by start date.
const FIRST_EVENT = 'Green Build Expo';
const GATEWAY_TOAST = "Something went wrong. Don't worry its not you [504]";

/** The event list a fresh start opens. */
const eventList = (page: Page) => ({
  // Not waiting for the load event: a toast of the first request may be gone by then.
  open: () => page.goto('/', { waitUntil: 'commit' }),
  event: (name: string) => page.getByRole('heading', { name, exact: true }),
});

test.describe('backend client', () => {
  test('a GET answered 503 is tried again after 3 seconds and the events appear', async ({ page, backend }) => {
    await backend.fault({ method: 'GET', path: EVENT_LIST, status: 503, body: { message: 'busy' }, times: 1 });
    const list = eventList(page);

    await list.open();
    // The long timeout has to cover the start of the app, the 3-second pause and the second
    // request.
    await expect(list.event(FIRST_EVENT)).toBeVisible({ timeout: 15_000 });

    const attempts = await backend.requests({ method: 'GET', path: EVENT_LIST });
    expect(attempts).toHaveLength(2);
    // The gap is measured between arrivals at the backend. A gap of 3,100 ms passes, while 2,900
    // ms is too early and 5,000 ms is already too late.
    expect(attempts[1].time - attempts[0].time).toBeGreaterThanOrEqual(3_000);
    expect(attempts[1].time - attempts[0].time).toBeLessThan(5_000);
  });

  test('a gateway time-out shows its toast, and the retry still brings the events', async ({ page, backend }) => {
    await backend.fault({ method: 'GET', path: EVENT_LIST, status: 504, times: 1 });
    const list = eventList(page);

    await list.open();
    // The toast is awaited before the events because it may be gone once the retry has succeeded.
    await expect(page.getByText(GATEWAY_TOAST, { exact: true })).toBeVisible({ timeout: 10_000 });
    await expect(list.event(FIRST_EVENT)).toBeVisible({ timeout: 15_000 });
  });

  test('the request carries the app key and event code, and the query arrives as sent', async ({ page, backend }) => {
    const list = eventList(page);
    await list.open();
    await expect(list.event(FIRST_EVENT)).toBeVisible({ timeout: 15_000 });

    const [call] = await backend.requests({ method: 'GET', path: EVENT_LIST });
    // The key's presence is checked, not its value.
    expect(call.headers['x-api-key']).toBeTruthy();
    expect(call.headers['event-code']).toMatch(/^[0-9a-f]{128}$/);
    expect(call.headers['accept']).toBe('application/json');
    // Comparing the keys as an array fixes their order and rules out extras. The container_hash
    // value is not compared; the next check covers the other four.
    expect(Object.keys(call.query)).toEqual(['row', 'page', 'order_by', 'order_type', 'container_hash']);
    expect(call.query).toMatchObject({ row: '15', page: '1', order_by: 'start_date', order_type: 'asc' });
  });
});

test.describe('network state', () => {
  test('losing the connection opens the offline sheet', async ({ page, context }) => {
    const list = eventList(page);
    await list.open();
    await expect(list.event(FIRST_EVENT)).toBeVisible({ timeout: 15_000 });

    // Cutting the connection earlier could catch start-up work still in flight and blur what
    // opened the sheet.
    await untilAppSettled(page);
    await context.setOffline(true);
    await expect(page.getByText('No Internet', { exact: true })).toBeVisible();
    await expect(page.getByText('No internet detected, please check your connection.')).toBeVisible();
    await context.setOffline(false);
  });
});
