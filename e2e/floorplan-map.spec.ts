/*
 * Drives the floorplan map in a browser and checks both what is drawn and which requests the
 * sample backend logged. Before each test a returning user is seeded; the test then opens a plan
 * by event and plan number and waits for its shapes, title or pin. Shapes are addressed by their
 * position in the drawing and pins by marker id, so the fixed indexes depend on the drawing order.
 * Tests that count requests depend on when the log is cleared and on faults being set before the
 * page asks.
 */
import { expect, test } from './fixtures';
import { FloorplanScreen } from './pages/floorplan.page';
import { FloorplanListScreen } from './pages/floorplan-list.page';
import { defaultEvent } from './support/identities';
import { expectNoPasscodeInAddresses } from './support/addresses';
import { seedReturningUser } from './support/seed';

const EVENT = defaultEvent.hashcode;
/**
 * The slash after the plan number matters: without it, plan 1 would also match a plan 10 or 12.
 * Repeated requests stay in the result.
 */
const tilePaths = (paths: string[], plan: number) => paths.filter((p) => p.startsWith(`/assets/floorplan/${plan}/`));
/**
 * These are all shapes of the plan, not booths alone. In plan 1 eight other shapes come first, so
 * the fifth booth, A05, is at index 8 + 4 = 12.
 */
const booths = (screen: FloorplanScreen) => screen.shapes;

expectNoPasscodeInAddresses();

test.describe('floorplan map', () => {
  test.beforeEach(async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: '' });
  });

  test('opens a plan: the timestamp first, then its details, tiles at the pyramid addresses and the booths over them', async ({ page, backend }) => {
    const screen = new FloorplanScreen(page);
    await screen.open(EVENT, 1);

    await expect(screen.title).toHaveText('Main Hall');
    await expect(screen.shapes).toHaveCount(28);
    await expect(screen.tile('/assets/floorplan/1/3/0/0.png')).toBeVisible();
    expect(await screen.zoom()).toBe(12);
    // On the web the outer-page bridge also asks the loader, side by side with the plan.
    const floorplanCalls = (await backend.requests()).filter((r) => r.path.startsWith('/floorplan/') && r.path !== '/floorplan/loader');
    expect(floorplanCalls.map((r) => r.path)).toEqual(['/floorplan/last_updated/', '/floorplan/details']);
    for (const call of floorplanCalls) {
      // The library's own client: the route's event, the key, and none of the app's session headers.
      expect(call.headers['event-code']).toBe(EVENT);
      expect(call.headers['x-api-key']).toBeTruthy();
      expect(call.headers['authorization']).toBeUndefined();
      expect(call.query['floorplan_id']).toBe('1');
    }
    // Zoom 12 is level 3 of the pyramid; left of and above the image the indexes go negative (404, not shown).
    const tiles = tilePaths((await backend.requests({ method: 'GET' })).map((r) => r.path), 1);
    expect(tiles).toContain('/assets/floorplan/1/3/0/0.png');
    // Level 3 is fixed in the pattern and only the two indexes may vary, so a tile of another
    // level fails here. On an empty list every() would pass; the check before it rules that out.
    expect(tiles.every((p) => /^\/assets\/floorplan\/1\/3\/-?\d+\/-?\d+\.png$/.test(p))).toBe(true);
    expect(tiles).toContain('/assets/floorplan/1/3/-1/-1.png');
    await expect(screen.tile('/assets/floorplan/1/3/-1/-1.png')).toBeHidden();
  });

  test('zooming in and out hides and shows halls, labels and booths by the rules', async ({ page, backend }) => {
    const screen = new FloorplanScreen(page);
    await screen.open(EVENT, 2);
    await expect(screen.shapes).toHaveCount(18);
    // Plan 2 draws its two halls after 16 other shapes: hall(0) is index 16 and hall(1) is 17, the
    // last of the 18.
    const hall = (n: number) => screen.shapes.nth(16 + n);
    const booth = screen.shapes.first();
    await expect(screen.labels).toHaveText(['Hall A', 'Hall B']);

    await screen.zoomIn(); // 11 → 12: the halls go, the booths under them show
    await expect(hall(0)).toBeHidden();
    await expect(hall(1)).toBeHidden();
    await expect(screen.labels).toHaveCount(2);
    await screen.zoomIn(); // → 13: the labels go
    await expect(screen.labels).toHaveCount(0);
    await screen.zoomIn();
    await screen.zoomIn(); // → 15: the booths fade out, the image alone
    expect(await screen.zoom()).toBe(15);
    // At this zoom the shape stays in the page and only its fill turns transparent, so the
    // attribute is read instead of counting shapes.
    await expect(booth).toHaveAttribute('fill-opacity', '0');
    await screen.zoomOut(); // → 14: booths back at 0.7
    await expect(booth).toHaveAttribute('fill-opacity', '0.7');
    await screen.zoomOut();
    await screen.zoomOut(); // → 12: labels back
    await expect(screen.labels).toHaveCount(2);
    await expect(hall(0)).toBeHidden();
    await screen.zoomOut(); // → 11: halls back
    await expect(hall(0)).toBeVisible();

    // Splitting a tile path at its slashes gives an empty first part, then assets, floorplan, the
    // plan and the level, so index 4 is the level. Zooms 11 to 15 of this plan ask for levels 0 to
    // 4.
    const levels = new Set(tilePaths((await backend.requests()).map((r) => r.path), 2).map((p) => p.split('/')[4]));
    expect([...levels].sort()).toEqual(['0', '1', '2', '3', '4']);
  });

  test('tapping a booth pins it, and only it', async ({ page }) => {
    const screen = new FloorplanScreen(page);
    await screen.open(EVENT, 1);
    await expect(screen.shapes).toHaveCount(28);

    await booths(screen).nth(8 + 4).click(); // A05, marker 25
    await expect(screen.pin(25)).toBeVisible();
    await expect(screen.pins).toHaveCount(1);
    await booths(screen).nth(8 + 5).click(); // A06
    await expect(screen.pin(26)).toBeVisible();
    // Pin 26 would be visible even if pin 25 had stayed; the count shows that the second tap
    // removed the first pin.
    await expect(screen.pins).toHaveCount(1);
  });

  test('a hall that zooms in is zoomed to on a tap, with no pin', async ({ page }) => {
    const screen = new FloorplanScreen(page);
    await screen.open(EVENT, 2);
    await expect(screen.shapes).toHaveCount(18);
    await screen.shapes.nth(17).click(); // Hall B, type 10
    // zoom() gives a plain number, so it is polled until the tap has moved the map from 11 to 13.
    // Only then does the missing pin below mean anything.
    await expect.poll(() => screen.zoom()).toBe(13);
    await expect(screen.pins).toHaveCount(0);
  });

  test('opened with marker_id it pins that booth, then drops marker_id from the address', async ({ page }) => {
    const screen = new FloorplanScreen(page);
    await screen.open(EVENT, 2, { marker_id: '214' });
    await expect(screen.pin(214)).toBeVisible();
    await expect(screen.pins).toHaveCount(1);
    // A booth of a venue: two levels above the smallest zoom.
    expect(await screen.zoom()).toBe(13);
    await expect(page).toHaveURL((u) => !u.searchParams.has('marker_id') && u.pathname.endsWith(`/${EVENT}/2`));
  });

  test('reopened with an unchanged timestamp it asks only for the timestamp and draws from the device', async ({ page, backend }) => {
    const screen = new FloorplanScreen(page);
    await screen.open(EVENT, 1);
    await expect(screen.shapes).toHaveCount(28);
    // Drops the calls of the first opening, which included the details, so the list below holds
    // the reload alone.
    await backend.clearRequests();

    await page.reload();
    await expect(screen.title).toHaveText('Main Hall');
    await expect(screen.shapes).toHaveCount(28);
    const planCalls = (await backend.requests()).filter((r) => r.path.startsWith('/floorplan/') && r.path !== '/floorplan/loader');
    expect(planCalls.map((r) => r.path)).toEqual(['/floorplan/last_updated/']);

    // A changed plan is fetched again.
    await backend.fault({ path: '/floorplan/last_updated/', body: { timestamp: 1 }, times: 1 });
    await page.reload();
    await expect(screen.shapes).toHaveCount(28);
    // The log was not cleared between the two reloads. The first made no details call, so the one
    // counted here belongs to the second, whose timestamp was replaced by 1.
    expect((await backend.requests({ path: '/floorplan/details' })).length).toBe(1);
  });

  test('without the map service it shows the empty placeholder instead of waiting', async ({ page }) => {
    await page.route('**/assets/map/stand-in.js*', (route) => route.abort('connectionfailed'));
    const screen = new FloorplanScreen(page);
    await screen.open(EVENT, 1);
    await expect(screen.placeholder).toContainText("It's empty in here.");
    await expect(screen.title).toHaveText('Main Hall');
  });

  test('a map script that failed to load at start is asked for again by the next floorplan opened, which draws', async ({ page, backend }) => {
    const STAND_IN = '/assets/map/stand-in.js';
    await backend.fault({ path: STAND_IN, status: 503, times: 1 });
    const list = new FloorplanListScreen(page);
    const screen = new FloorplanScreen(page);
    await list.open();
    await expect(list.cards).toHaveCount(4);
    // The start page asks for the script once the first screen has settled; it fails.
    await expect.poll(async () => (await backend.requests({ path: STAND_IN })).length).toBe(1);

    // The tap waits for the failed request above. Were the fault still unused, it would hit the
    // floorplan's own request instead.
    await list.image('Main Hall').click();
    await expect(screen.shapes).toHaveCount(28);
    await expect(screen.placeholder).toHaveCount(0);
    expect(await backend.requests({ path: STAND_IN })).toHaveLength(2);
  });

  test('the 2,000-booth plan draws every booth', async ({ page }) => {
    const screen = new FloorplanScreen(page);
    await screen.open(EVENT, 9);
    await expect(screen.shapes).toHaveCount(2000);
    await expect(screen.title).toHaveText('Mega Hall');
  });
});
