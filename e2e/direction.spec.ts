/*
 * Follows the way from a tapped booth to a drawn route, in both directions and for a pair without
 * one. Before each test a guest is seeded and the app is set to run as on a device; then
 * openDirectionsToA05 opens the map, taps the booth and hands back the map and the modal. The
 * tests type in the free field, pick a place, and compare the logged routing request with what the
 * map draws.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DirectionModal } from './pages/direction-modal.page';
import { FloorplanScreen } from './pages/floorplan.page';
import { LocationSheet } from './pages/location-sheet.page';
import { runAsOnDevice } from './support/device';
import { defaultEvent } from './support/identities';
import { expectNoPasscodeInAddresses } from './support/addresses';
import { seedReturningUser } from './support/seed';
import { recordToasts } from './support/toasts';

const EVENT = defaultEvent.hashcode;

/** Booth A05 (marker 25) of the Main Hall sits at 1140, 650; A10 (marker 30) at 2340, 650. */
async function openDirectionsToA05(page: Page) {
  const map = new FloorplanScreen(page);
  await map.open(EVENT, 1);
  await expect(map.shapes).toHaveCount(28);
  // Eight shapes come before the booths and nth counts from zero, so the fifth booth, A05, has
  // index 8 + 4 = 12.
  await map.shapes.nth(8 + 4).click();
  const sheet = new LocationSheet(page);
  await expect(sheet.title).toHaveText('A05');
  await sheet.directionButton.click();
  const modal = new DirectionModal(page);
  await expect(modal.modal).toBeVisible();
  // The location sheet has to be gone, so that later taps and lookups meet the modal alone.
  await expect(sheet.sheet).toHaveCount(0);
  return { map, modal };
}

expectNoPasscodeInAddresses();

test.describe('directions from a booth', () => {
  test.beforeEach(async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: '' });
    // The test build lets the map take its device branch, where a booth tap opens its sheet.
    await runAsOnDevice(page);
  });

  test('type two letters, pick the other end: the dashed route shows with its two markers and the modal closes', async ({ page, backend }) => {
    const { map, modal } = await openDirectionsToA05(page);
    await expect(modal.destination).toHaveValue('A05');
    await expect(modal.destination).toHaveAttribute('readonly', '');
    await expect(modal.hint).toBeVisible();
    // The booth already fills the destination, so the cursor waits in the end still to be chosen.
    await expect(modal.origin).toBeFocused();

    // Keys are sent one at a time, as a user types, so the search sees the text after each letter.
    await modal.origin.pressSequentially('A1');
    await expect(modal.place('A10')).toBeVisible();
    const asks = await backend.requests({ path: '/event_app/v5.0/suggestions' });
    // One request for "A1" is the whole log, so the single letter A asked for nothing. Query
    // values arrive as text, which is why even the missing marker id reads "null".
    expect(asks.map((r) => r.query)).toEqual([{ row: '6', page: '1', origin: 'marker', keyword: 'A1', exclude_marker_id: 'null', floorplan_id: '1' }]);
    expect(asks[0].headers['event-code']).toBe(EVENT);

    await modal.place('A10').click();
    await expect(modal.modal).toHaveCount(0);
    await expect(map.routeLine).toBeVisible();
    await expect(map.routeEnds).toHaveCount(2);
    await expect(map.pins).toHaveCount(2);
    const [route] = await backend.requests({ path: '/floorplan/routing' });
    // The booth is the destination, so the route starts at the picked A10 (2340, 650) and ends at
    // A05 (1140, 650).
    expect(route.query).toMatchObject({ floorplan_id: '1', start_x: '2340', start_y: '650', end_x: '1140', end_y: '650', on_venue: '0' });
    // The hand-over leaves the address as it was.
    await expect(page).toHaveURL((u) => !u.searchParams.has('route'));

    // The next tap on a booth takes the route off again.
    await map.shapes.nth(8 + 6).click();
    await expect(map.routeLine).toHaveCount(0);
    await expect(map.routeEnds).toHaveCount(0);
  });

  test('swap the ends: the booth becomes the origin and the picked place the destination', async ({ page, backend }) => {
    const { map, modal } = await openDirectionsToA05(page);
    await modal.swapButton.click();
    await expect(modal.origin).toHaveValue('A05');
    await expect(modal.origin).toHaveAttribute('readonly', '');
    // After the swap the locked and free fields trade places, and the cursor follows the free one.
    await expect(modal.destination).toBeFocused();

    await modal.destination.pressSequentially('A1');
    await modal.place('A10').click();
    await expect(map.routeLine).toBeVisible();
    const [route] = await backend.requests({ path: '/floorplan/routing' });
    // The same two points as without the swap, now in reverse: from 1140 to 2340.
    expect(route.query).toMatchObject({ start_x: '1140', start_y: '650', end_x: '2340', end_y: '650' });
  });

  test('a pair without a route shows the toast and the modal stays for another pick', async ({ page }) => {
    // Recording starts before the map opens, so the toast is kept even if it fades before the
    // check.
    const toasts = await recordToasts(page);
    const { map, modal } = await openDirectionsToA05(page);
    // Room G is closed while it is set up: no route reaches it.
    await modal.origin.pressSequentially('Room G');
    await modal.place('Room G').click();
    await expect.poll(toasts).toContain('No possible route available at the moment, please try again');
    // The toast is awaited first; checked earlier, the modal could still be open merely because no
    // answer had come.
    await expect(modal.modal).toBeVisible();
    await expect(map.routeLine).toHaveCount(0);

    // Typing does not clear what the field holds, so the failed choice is emptied first and the
    // search starts from "A1" alone.
    await modal.origin.fill('');
    await modal.origin.pressSequentially('A1');
    await modal.place('A10').click();
    await expect(modal.modal).toHaveCount(0);
    await expect(map.routeLine).toBeVisible();
  });
});
