import { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Starts the run with a language already chosen, as the settings screen leaves it for the next start. */
async function startIn(page: Page, code: string): Promise<void> {
  await page.addInitScript((lang) => {
    if (!sessionStorage.getItem('multi-lang')) sessionStorage.setItem('multi-lang', lang);
  }, code);
}

/** The event list a fresh start opens. */
const eventList = (page: Page) => ({
  open: () => page.goto('/'),
  title: (text: string) => page.locator('ion-title').getByText(text, { exact: true }),
});

test.describe('translations', () => {
  test('a fresh start shows the event list in English', async ({ page }) => {
    const list = eventList(page);
    await list.open();
    await expect(list.title('Events')).toBeVisible({ timeout: 15_000 });
    expect(await page.evaluate(() => sessionStorage.getItem('multi-lang'))).toBe('en');
  });

  test('with Indonesian stored for the run, the event list shows Indonesian', async ({ page }) => {
    await startIn(page, 'id');
    const list = eventList(page);
    await list.open();
    await expect(list.title('Daftar Acara')).toBeVisible({ timeout: 15_000 });
    await expect(list.title('Events')).toHaveCount(0);
  });

  test('a language stored during the run shows only from the next start', async ({ page }) => {
    const list = eventList(page);
    await list.open();
    await expect(list.title('Events')).toBeVisible({ timeout: 15_000 });

    await page.evaluate(() => sessionStorage.setItem('multi-lang', 'id'));
    await page.waitForTimeout(500);
    await expect(list.title('Events')).toBeVisible();

    await page.reload();
    await expect(list.title('Daftar Acara')).toBeVisible({ timeout: 15_000 });
  });
});
