import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { EventListScreen } from './pages/event-list.page';
import { ids } from './support/identities';
import { seedReturningUser } from './support/seed';

/** Starts the run with a language already chosen, as a language switch leaves it for the next start. */
async function startIn(page: Page, code: string): Promise<void> {
  await page.addInitScript((lang) => {
    if (!sessionStorage.getItem('multi-lang')) sessionStorage.setItem('multi-lang', lang);
  }, code);
}

const tabs = (page: Page) => page.getByRole('tab');
const path = (page: Page) => new URL(page.url()).pathname;

test.describe('translations', () => {
  test('a fresh start shows the event list in English', async ({ page }) => {
    const list = new EventListScreen(page);
    await list.open();
    await expect(list.title('Events')).toBeVisible({ timeout: 15_000 });
    expect(await page.evaluate(() => sessionStorage.getItem('multi-lang'))).toBe('en');
  });

  test('with Indonesian stored for the run, the event list shows Indonesian', async ({ page }) => {
    await startIn(page, 'id');
    const list = new EventListScreen(page);
    await list.open();
    await expect(list.title('Daftar Acara')).toBeVisible({ timeout: 15_000 });
    await expect(list.title('Events')).toHaveCount(0);
  });

  test('a language stored during the run shows only from the next start', async ({ page }) => {
    const list = new EventListScreen(page);
    await list.open();
    await expect(list.title('Events')).toBeVisible({ timeout: 15_000 });

    await page.evaluate(() => sessionStorage.setItem('multi-lang', 'id'));
    // Give the screen a few refreshes: they must keep English (a time, as nothing else is awaited).
    await page.mouse.move(10, 10);
    await page.waitForTimeout(500);
    await expect(list.title('Events')).toBeVisible();

    await page.reload();
    await expect(list.title('Daftar Acara')).toBeVisible({ timeout: 15_000 });
  });

  for (const [code, labels] of [
    ['en', ['Home', 'Scan', 'My Profile', 'About']],
    ['id', ['Beranda', 'Pindai', 'Profil Saya', 'Tentang']],
  ] as const) {
    test(`a returning scanner sees the tab bar in ${code === 'en' ? 'English' : 'Indonesian'}`, async ({ page, backend }) => {
      await startIn(page, code);
      await seedReturningUser(page, backend, { passcode: ids.passcodes.scanner });
      await page.goto('/');
      await expect.poll(() => path(page), { timeout: 15_000 }).toBe('/tabs/home');
      // The tab role sits inside the button's shadow root; its name comes from the slotted label.
      await expect(tabs(page)).toHaveCount(labels.length);
      for (const [i, label] of labels.entries()) await expect(tabs(page).nth(i)).toHaveAccessibleName(label);
    });
  }
});
