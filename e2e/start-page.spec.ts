import { expect, test } from './fixtures';
import { EventListScreen } from './pages/event-list.page';
import { ids } from './support/identities';
import { seedReturningUser } from './support/seed';

const LIST = '/event_app/v5.0/get_event_list';

test.describe('start page', () => {
  test("draws the event list's frame and asks for its first page before the app's code has run", async ({ page, backend }) => {
    await page.route(/\/main-[^/]*\.js$/, (route) => route.abort());
    await page.goto('/');
    const frame = page.locator('#start-frame');
    await expect(frame).toBeVisible();
    await expect(frame.getByText('Events', { exact: true })).toBeVisible();
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: LIST })).length).toBe(1);
    const [sent] = await backend.requests({ method: 'GET', path: LIST });
    expect(sent.query).toMatchObject({ row: '15', page: '1', order_by: 'start_date', order_type: 'asc' });
  });

  test('the app takes that reply: one request for the first page, the list shown, the frame gone', async ({ page, backend }) => {
    const list = new EventListScreen(page);
    await list.open();
    await expect(list.rows).toHaveCount(15);
    await expect(page.locator('#start-frame')).toHaveCount(0);
    expect(await backend.requests({ method: 'GET', path: LIST })).toHaveLength(1);
  });

  test('a returning user starts on the tabs frame and gets no event list request', async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee });
    await backend.clearRequests();
    await page.route(/\/main-[^/]*\.js$/, (route) => route.abort());
    await page.goto('/tabs/home');
    await expect(page.locator('#start-frame').getByText('Home', { exact: true })).toBeVisible();
    await page.waitForTimeout(300);
    expect(await backend.requests({ path: LIST })).toHaveLength(0);
  });
});
