/*
 * Checks how the app starts the help beacon and that it still starts when the article table is
 * missing. recordBeacon puts its recorder in place before the app's own scripts run, so it must be
 * called before the page is opened; beaconCalls later reads the recorded calls back from the page.
 * The last test uses no recorder and looks only at the event list and at uncaught page errors.
 */
import { Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from './fixtures';

const TABLE = '/assets/json/helpscout-article.json';

/** The beacon id the build under test was made with. */
function builtBeaconId(): string {
  const file = process.env['E2E_SETTINGS'] ?? resolve(__dirname, '../dist/e2e-settings/build-settings.json');
  if (!existsSync(file)) throw new Error(`no build settings at ${file}; run scripts/build-e2e.sh`);
  return (JSON.parse(readFileSync(file, 'utf8')) as { settings: { beaconId: string } }).settings.beaconId;
}

interface BeaconCall {
  args: unknown[];
  /** Whether the article table had arrived when the call was made. */
  tableLoaded: boolean;
}

/**
 * Puts a recording stand-in on window.Beacon before the app loads. The start page's loader
 * assigns its own queueing stub later; the stand-in ignores that so every call stays recorded.
 */
async function recordBeacon(page: Page): Promise<void> {
  // The function runs in the browser and cannot see this file's constants, so the table's path is
  // handed in as an argument.
  await page.addInitScript((table) => {
    const calls: { args: unknown[]; tableLoaded: boolean }[] = [];
    const recorder = (...args: unknown[]) => {
      // A resource gets its timing entry when its loading ends, so an entry for the table's path
      // means that it has arrived.
      const tableLoaded = performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === table);
      // The round trip through JSON keeps a copy as it was at the time of the call; later changes
      // to the arguments do not reach it.
      calls.push({ args: JSON.parse(JSON.stringify(args)), tableLoaded });
    };
    Object.defineProperty(window, '__beaconCalls', { value: calls });
    // With a getter alone, an assignment in strict mode would throw; the empty setter lets it pass
    // without effect.
    Object.defineProperty(window, 'Beacon', { configurable: true, get: () => recorder, set: () => undefined });
  }, TABLE);
}

const beaconCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __beaconCalls: BeaconCall[] }).__beaconCalls);

/** The event list a fresh start opens. */
const eventList = (page: Page) => ({
  open: () => page.goto('/'),
  title: () => page.locator('ion-title').getByText('Events', { exact: true }),
});

test.describe('help centre', () => {
  test('the beacon is started with its id, then configured once the article table has loaded', async ({ page }) => {
    await recordBeacon(page);
    const list = eventList(page);
    await list.open();

    await expect.poll(() => beaconCalls(page).then((c) => c.length), { timeout: 15_000 }).toBe(2);
    expect(await beaconCalls(page)).toEqual([
      { args: ['init', builtBeaconId()], tableLoaded: false },
      { args: ['config', { enableFabAnimation: true, hideFABOnMobile: true }], tableLoaded: true },
    ]);
    await expect(list.title()).toBeVisible();
  });

  test('without the article table the beacon gets "init" only, and the app still starts', async ({ page }) => {
    await recordBeacon(page);
    await page.route(`**${TABLE}`, (route) => route.fulfill({ status: 404, body: 'not found' }));
    // Waiting starts before the page opens, or a quick reply could be missed.
    const tableAnswered = page.waitForResponse((r) => new URL(r.url()).pathname === TABLE);
    const list = eventList(page);
    await list.open();

    await tableAnswered;
    await expect(list.title()).toBeVisible({ timeout: 15_000 });
    expect((await beaconCalls(page)).map((c) => c.args[0])).toEqual(['init']);
  });

  test('the app starts normally although the beacon and map scripts cannot load', async ({ page, backend }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const list = eventList(page);
    await list.open();

    await expect(list.title()).toBeVisible({ timeout: 15_000 });
    // sort() works in place, so the fixture list is copied first to keep its own order.
    const first = [...backend.fixtures.events].sort((a, b) => a.start_date.localeCompare(b.start_date))[0];
    await expect(page.getByText(first.name, { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });
});
