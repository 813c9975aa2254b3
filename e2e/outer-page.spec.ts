/*
 * Plays a page that embeds the floorplan in a frame and talks to it by messages. `OuterPage` is
 * opened at an origin the test chooses, with the address from `appUrl` in its frame; it then sends
 * requests and collects what the map reports back. Requests sent before the map listens are lost,
 * so the first one is repeated until it shows an effect. The tests wait for the shapes or the
 * route to be drawn before they tap, and compare reported booth types with the backend's fixtures.
 */
import { expect, test } from './fixtures';
import { DirectionModal } from './pages/direction-modal.page';
import { FloorplanScreen } from './pages/floorplan.page';
import { OuterPage } from './pages/outer-page.page';
import { defaultEvent } from './support/identities';
import { seedReturningUser } from './support/seed';

const EVENT = defaultEvent.hashcode;

/** The booth type the map tells the outer page, worked out from the catalogue. */
function boothType(fixtures: { sessions: Record<string, unknown>[]; companies: Record<string, unknown>[] }, plan: number, marker: number): string {
  // Both ids must match, the marker alone is not enough. A missing location yields undefined,
  // which never equals `plan`, so the second half is not evaluated and cannot throw.
  const here = (l: unknown) => (l as { floorplan_id?: number; marker_id?: number } | undefined)?.floorplan_id === plan && (l as { marker_id?: number }).marker_id === marker;
  const agenda = fixtures.sessions.some((s) => here(s['floorplan']));
  // A session has one location, a company a list of them; a company without a list counts as
  // having none.
  const companies = fixtures.companies.some((c) => ((c['floorplan_location'] as unknown[] | undefined) ?? []).some(here));
  // A booth with a session and a company gives 'both', one with a company alone 'companies', one
  // with neither 'unlinked'.
  return agenda && companies ? 'both' : agenda ? 'agenda' : companies ? 'companies' : 'unlinked';
}

test.describe('outer page', () => {
  // Filled in before each test, because `baseURL` is a fixture and not available at this level.
  let appUrl: (query?: Record<string, string>, plan?: number) => string;

  test.beforeEach(async ({ page, backend, baseURL }) => {
    await seedReturningUser(page, backend, { passcode: '' });
    // Made absolute, since a relative address in the frame would resolve against the outer page's
    // origin.
    appUrl = (query = {}, plan = 1) => new URL(FloorplanScreen.path(EVENT, plan, query, 'web'), baseURL).href;
  });

  /** The map listens once its loader has answered; a request before that is lost, so it is asked again. */
  async function locateOnceListening(outer: OuterPage, markerId: number): Promise<void> {
    // Each round asks again and gives the pin one second. Several rounds may be answered, so
    // callers must not count on a single 'locate_post' message.
    await expect(async () => {
      await outer.ask('Locate', markerId);
      await expect(outer.floorplan.pin(markerId)).toBeVisible({ timeout: 1000 });
    }).toPass();
  }

  test('locates a booth: the map pins it and tells the page; a tap on a booth is told too', async ({ page, backend }) => {
    const outer = new OuterPage(page, backend.url);
    await outer.open(backend.origin, appUrl());
    const map = outer.floorplan;
    await expect(map.shapes).toHaveCount(28);

    await locateOnceListening(outer, 25);
    await expect(map.pins).toHaveCount(1);
    // Polled because the message arrives some time after the pin, and searched for rather than
    // counted because the request may have been repeated. 'locate_post' marks an answer to a
    // request, 'locate_click' a tap.
    await expect.poll(() => outer.messages()).toContainEqual({ marker_id: 25, identifier: 'A05', action: 'locate_post', type: boothType(backend.fixtures, 1, 25) });

    // `nth` counts from 0 in document order, so 8 + 5 is the fourteenth shape. A shape added ahead
    // of it would shift the tap to another booth.
    await map.shapes.nth(8 + 5).click(); // A06, marker 26
    await expect(map.pin(26)).toBeVisible();
    await expect.poll(() => outer.messages()).toContainEqual({ marker_id: 26, identifier: 'A06', action: 'locate_click', type: boothType(backend.fixtures, 1, 26) });
    const loader = await backend.requests({ path: '/floorplan/loader' });
    // Comparing the whole list also proves that the loader was asked exactly once.
    expect(loader.map((r) => r.headers['event-code'])).toEqual([EVENT]);
  });

  test('asks for directions to a booth: the direction modal opens with the booth as destination', async ({ page, backend }) => {
    const outer = new OuterPage(page, backend.url);
    // The outer page gives the member's passcode in the map's address; the map sends it on.
    await outer.open(backend.origin, appUrl({ passcode: 'OUTER1' }));
    await expect(outer.floorplan.shapes).toHaveCount(28);
    const [details] = await backend.requests({ path: '/floorplan/details' });
    // An exact match: the passcode is passed on and no other parameter joins it.
    expect(details.query).toEqual({ floorplan_id: '1', passcode: 'OUTER1' });
    // The modal lives inside the frame, where locators made from the page itself do not reach.
    const modal = new DirectionModal(page.frameLocator('iframe#app'));
    await expect(async () => {
      await outer.ask('Direction', 25);
      await expect(modal.modal).toBeVisible({ timeout: 1000 });
    }).toPass();
    await expect(modal.destination).toHaveValue('A05');
    await expect(modal.destination).toHaveAttribute('readonly', '');
    // Only the destination is given by the request; the starting point is left for the user to
    // fill in.
    await expect(modal.origin).toHaveValue('');
    await modal.closeButton.click();
    await expect(modal.modal).toHaveCount(0);
  });

  test('a booth id sent as text is refused: nothing is pinned and nothing comes back', async ({ page, backend }) => {
    const outer = new OuterPage(page, backend.url);
    await outer.open(backend.origin, appUrl());
    const map = outer.floorplan;
    await expect(map.shapes).toHaveCount(28);
    // A whole number first, so the map is known to listen by then.
    await locateOnceListening(outer, 25);
    // Marks the current end of the messages, so `slice(before)` leaves out the answers to the
    // requests above.
    const before = (await outer.messages()).length;
    await outer.post({ action: 'locate', marker_id: '26' });
    await outer.ask('Locate', 'A06');
    // The tap closes the sequence: with its message in hand, an exact list of one shows that
    // neither text id was answered.
    await map.shapes.nth(8 + 6).click(); // A07: the tap comes after both requests
    await expect(map.pin(27)).toBeVisible();
    await expect(map.pins).toHaveCount(1);
    await expect.poll(async () => (await outer.messages()).slice(before).map((m) => (m as { action: string }).action)).toEqual(['locate_click']);
  });

  test('a page of any other origin changes nothing: its requests are ignored and it is told nothing', async ({ page, backend }) => {
    const other = new URL(backend.origin);
    // An origin is scheme, host and port together, so a port one lower, such as 4000 for 4001, is
    // enough to make a stranger.
    other.port = String(Number(other.port) - 1);
    const outer = new OuterPage(page, backend.url);
    await outer.open(other.origin, appUrl());
    const map = outer.floorplan;
    await expect(map.shapes).toHaveCount(28);
    // The map does not listen before its loader, so asking earlier would prove nothing about the
    // origin.
    await expect.poll(async () => (await backend.requests({ path: '/floorplan/loader' })).length).toBe(1);

    await outer.ask('Locate', 25);
    await outer.ask('Direction', 25);
    // Proves that nothing comes of the two asks: there is nothing else to wait for.
    await page.waitForTimeout(500);
    await map.shapes.nth(8 + 5).click(); // A06
    await expect(map.pin(26)).toBeVisible();
    // The tapped booth is the only one pinned, so the earlier request for marker 25 left no trace
    // on the map.
    await expect(map.pins).toHaveCount(1);
    await expect(new DirectionModal(page.frameLocator('iframe#app')).modal).toHaveCount(0);
    // Proves that the stranger is told nothing of the tap.
    await page.waitForTimeout(500);
    expect(await outer.messages()).toEqual([]);
    // The request was dropped before the map fetched anything about the booth.
    expect(await backend.requests({ path: '/floorplan/marker_detail/25' })).toEqual([]);
  });

  test('opened with a route request, the map draws the walk between the two points', async ({ page, backend }) => {
    const outer = new OuterPage(page, backend.url);
    await outer.open(backend.origin, appUrl({ route: '1', originX: '180', originY: '650', destX: '1140', destY: '650' }));
    const map = outer.floorplan;
    await expect(map.routeLine).toBeVisible();
    await expect(map.routeEnds).toHaveCount(2);
    await expect(map.routeEnds.first().locator('img')).toHaveAttribute('src', /^data:image\/svg\+xml/);
    expect(await map.zoom()).toBe(12);
    const [ask] = await backend.requests({ path: '/floorplan/routing' });
    // The address parameters reach the routing service under other names: `originX` 180 becomes
    // `start_x`, `destX` 1140 becomes `end_x`.
    expect(ask.query).toMatchObject({ floorplan_id: '1', start_x: '180', start_y: '650', end_x: '1140', end_y: '650', on_venue: '0' });

    // A tap on a booth takes the route off again.
    await map.shapes.nth(8 + 5).click();
    await expect(map.routeLine).toHaveCount(0);
    await expect(map.routeEnds).toHaveCount(0);
    await expect(map.pin(26)).toBeVisible();
  });
});
