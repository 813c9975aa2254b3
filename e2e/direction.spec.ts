import { FrameLocator, Page } from '@playwright/test';
import { BackendFixture, expect, test } from './fixtures';
import { DirectionModal } from './pages/direction-modal.page';
import { FloorplanScreen } from './pages/floorplan.page';
import { OuterPage } from './pages/outer-page.page';
import { defaultEvent } from './support/identities';
import { seedReturningUser } from './support/seed';

const EVENT = defaultEvent.hashcode;
const SUGGESTIONS = '/event_app/v5.0/suggestions';

// Booth A05 (marker 25) sits at 1140, 650; A10 (marker 30) at 2340, 650; the closed Room G at 2355, 190.
const PLACES = {
  marker: [
    { marker_id: 30, marker_name: 'A10', marker_center: { x: 2340, y: 650 }, floorplan_name: 'Main Hall' },
    { marker_id: 18, marker_name: 'Room G', marker_center: { x: 2355, y: 190 }, floorplan_name: 'Main Hall' },
  ],
};

/** Opens the map of the Main Hall in the outer page and the direction modal for booth A05 from there. */
async function openDirectionsToA05(page: Page, backend: BackendFixture, baseURL: string | undefined) {
  const outer = new OuterPage(page, backend.url);
  await outer.open(backend.origin, new URL(FloorplanScreen.path(EVENT, 1, {}, 'web'), baseURL).href);
  await expect(outer.floorplan.shapes).toHaveCount(28);
  const frame = page.frameLocator('iframe#app');
  const modal = new DirectionModal(frame);
  // The map listens once its loader has answered; a request before that is lost, so it is asked again.
  await expect(async () => {
    await outer.ask('Direction', 25);
    await expect(modal.modal).toBeVisible({ timeout: 1000 });
  }).toPass();
  return { map: outer.floorplan, modal, frame };
}

const toasts = (frame: FrameLocator) => frame.locator('ion-toast').evaluateAll((all) => all.map((t) => (t as HTMLElement & { message?: string }).message));

test.describe('directions', () => {
  test.beforeEach(async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: '' });
    await backend.fault({ path: SUGGESTIONS, body: PLACES });
  });

  test('type two letters, pick the other end: the dashed route shows with its two markers and the modal closes', async ({ page, backend, baseURL }) => {
    const { map, modal } = await openDirectionsToA05(page, backend, baseURL);
    await expect(modal.destination).toHaveValue('A05');
    await expect(modal.hint).toBeVisible();
    await expect(modal.origin).toBeFocused();

    await modal.origin.pressSequentially('A1');
    await expect(modal.place('A10')).toBeVisible();
    const [ask] = await backend.requests({ path: SUGGESTIONS });
    expect(ask.query).toEqual({ row: '6', page: '1', origin: 'marker', keyword: 'A1', exclude_marker_id: 'null', floorplan_id: '1' });
    expect(ask.headers['event-code']).toBe(EVENT);

    await modal.place('A10').click();
    await expect(modal.modal).toHaveCount(0);
    await expect(map.routeLine).toBeVisible();
    await expect(map.routeEnds).toHaveCount(2);
    const [route] = await backend.requests({ path: '/floorplan/routing' });
    expect(route.query).toMatchObject({ start_x: '2340', start_y: '650', end_x: '1140', end_y: '650', on_venue: '0' });
  });

  test('swap the ends: the booth becomes the origin and the picked place the destination', async ({ page, backend, baseURL }) => {
    const { map, modal } = await openDirectionsToA05(page, backend, baseURL);
    await modal.swapButton.click();
    await expect(modal.origin).toHaveValue('A05');
    await expect(modal.origin).toHaveAttribute('readonly', '');
    await expect(modal.destination).toBeFocused();

    await modal.destination.pressSequentially('A1');
    await modal.place('A10').click();
    await expect(map.routeLine).toBeVisible();
    const [route] = await backend.requests({ path: '/floorplan/routing' });
    expect(route.query).toMatchObject({ start_x: '1140', start_y: '650', end_x: '2340', end_y: '650' });
  });

  test('a pair without a route shows the toast and the modal stays for another pick', async ({ page, backend, baseURL }) => {
    const { map, modal, frame } = await openDirectionsToA05(page, backend, baseURL);
    await modal.origin.pressSequentially('Ro');
    await modal.place('Room G').click();
    await expect.poll(() => toasts(frame)).toContain('No possible route available at the moment, please try again');
    await expect(modal.modal).toBeVisible();
    await expect(map.routeLine).toHaveCount(0);

    await modal.place('A10').click();
    await expect(modal.modal).toHaveCount(0);
    await expect(map.routeLine).toBeVisible();
  });
});
