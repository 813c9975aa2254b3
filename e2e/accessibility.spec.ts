/*
 * Checks zooming, text alternatives, colours, tap distances and button names in the running app.
 * The tests start from the bare start page, the event list, a seeded home tab or the login screen.
 * The login tests are generated from TEXTS, one per language: startIn stores the language, then
 * openLogin walks from the event list through the slides to the modal, so startIn has to come
 * first.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { EventListScreen } from './pages/event-list.page';
import { HomeScreen } from './pages/home.page';
import { eventsByStartDate, ids } from './support/identities';
import { seedReturningUser } from './support/seed';

const TEXTS = {
  en: { close: 'Close', passcode: 'Passcode', placeholder: 'Enter your passcode' },
  id: { close: 'Tutup', passcode: 'Kode Akses', placeholder: 'Masukkan kode akses Anda' },
};

/**
 * The init script runs before the page's own scripts on each navigation, so the language is stored
 * by the time the app starts. A value already present is kept, so a reload does not undo a later
 * choice.
 */
async function startIn(page: Page, code: string): Promise<void> {
  await page.addInitScript((lang) => {
    if (!sessionStorage.getItem('multi-lang')) sessionStorage.setItem('multi-lang', lang);
  }, code);
}

/** From a fresh start to the login screen of the first event (the slide buttons stay English). */
async function openLogin(page: Page) {
  const list = new EventListScreen(page);
  await list.open();
  await list.choose(eventsByStartDate[0].name);
  const slides = page.locator('app-on-boarding');
  await slides.getByRole('button', { name: 'Continue', exact: true }).click();
  await slides.getByRole('button', { name: 'Skip', exact: true }).click();
  // The locator is scoped to the modal, so lookups by button name cannot match something on the
  // page behind it.
  const login = page.locator('ion-modal app-login-modal');
  await expect(login).toBeVisible();
  return login;
}

test.describe('accessibility basics', () => {
  test('the start page lets the user zoom', async ({ page }) => {
    await page.goto('/');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).toContain('width=device-width');
    // Both spellings that switch zooming off are refused, with or without spaces around the equals
    // sign.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
    expect(viewport).not.toMatch(/maximum-scale/);
  });

  test('every picture of the event list carries a text alternative', async ({ page }) => {
    const list = new EventListScreen(page);
    await list.open();
    await expect(list.rows).toHaveCount(15);
    // The icons stand beside the event's name, so their text alternative is empty on purpose.
    const alts = await list.rows.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')));
    // The length check keeps the loop from passing on an empty list. A missing alt reads as null
    // and fails, while an empty string passes.
    expect(alts).toHaveLength(15);
    for (const alt of alts) expect(alt).not.toBeNull();
  });

  test("the home tab's hero: the profile card in the hero's text colour, the banner bullets a tap target apart", async ({
    page,
    backend,
  }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee });
    const home = new HomeScreen(page);
    await home.open();
    await expect(home.profileCard).toContainText('Rina Hartono');
    // The computed colour is the resolved value, so two elements compare equal however their
    // styles wrote it.
    const colour = (selector: string) => home.screen.locator(selector).first().evaluate((el) => getComputedStyle(el).color);
    const hero = await colour('.hero');
    // Not the dark text of the page below, which is unreadable on the hero's background.
    expect(await colour('app-profile-card .name')).toBe(hero);
    expect(await colour('app-profile-card .second-line')).toBe(hero);

    await expect(home.bullet(2)).toBeVisible();
    // The centre is the left edge plus half the width, so bullets of unequal width compare fairly.
    // Bullets 8 wide at 100 and 124 have centres at 104 and 128, which is 24 apart and just
    // passes.
    const centres = await home.screen
      .locator('app-banner-carousel .swiper-pagination-bullet')
      .evaluateAll((bullets) => bullets.map((b) => b.getBoundingClientRect()).map((r) => r.left + r.width / 2));
    // With a single bullet the loop below would compare nothing and pass.
    expect(centres.length).toBeGreaterThan(1);
    for (let i = 1; i < centres.length; i++) expect(centres[i] - centres[i - 1]).toBeGreaterThanOrEqual(24);

    // A banner is a picture alone: its button says which one it is.
    const banners = home.screen.locator('app-banner-carousel button.banner');
    const count = await banners.count();
    expect(count).toBeGreaterThan(1);
    await expect(banners.first()).toHaveAccessibleName(`Banner 1 of ${count}`);
    await expect(banners.last()).toHaveAccessibleName(`Banner ${count} of ${count}`);
  });

  for (const [lang, t] of Object.entries(TEXTS)) {
    test(`the login screen's icon buttons are named in the interface language (${lang})`, async ({ page }) => {
      await startIn(page, lang);
      const login = await openLogin(page);
      const field = login.getByPlaceholder(t.placeholder);
      await field.fill('ATTENDEE1');

      const eye = login.getByRole('button', { name: t.passcode, exact: true });
      // The locator is resolved again at each use, so the button must keep one name in both
      // states. The state shows in aria-pressed, which has to change together with the field's
      // type.
      await expect(eye).toHaveAttribute('aria-pressed', 'false');
      await expect(field).toHaveAttribute('type', 'password');
      await eye.click();
      await expect(eye).toHaveAttribute('aria-pressed', 'true');
      await expect(field).toHaveAttribute('type', 'text');

      // The close button is found by its name alone and does what it says.
      await login.getByRole('button', { name: t.close, exact: true }).click();
      await expect(page).toHaveURL(/\/tabs\/home$/);
    });
  }
});
