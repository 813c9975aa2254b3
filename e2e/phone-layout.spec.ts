/*
 * Checks the layout on a phone-sized screen by comparing the boxes of elements as the browser
 * draws them. Before each test a returning attendee is seeded, and the tests inside the language
 * loop also store their language before the app loads. The page objects then bring the app to the
 * wanted state, and the helpers measure it. Boxes are snapshots, so the tests wait for content to
 * show or sheets to go before they measure.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { AgendaScreen } from './pages/agenda.page';
import { ExhibitorScreen } from './pages/exhibitor.page';
import { HomeScreen } from './pages/home.page';
import { Box, boxOf, expectWhole, overlap, swipeLeft, textBox, within } from './support/boxes';
import { ids } from './support/identities';
import { seedReturningUser } from './support/seed';

// A phone-sized screen: what is checked is where things sit, by their boxes.
const SCREEN = { width: 390, height: 780 };
// Applies to every test in the file. The product sheet test builds its screen rectangle from the
// same constant, so the two stay in step.
test.use({ viewport: SCREEN });

const TEXTS = {
  en: { apply: 'Apply', profile: 'My Profile', interests: 'Update Agenda Interests', type: 'TYPE' },
  id: { apply: 'Terapkan', profile: 'Profil Saya', interests: 'Perbarui Minat Agenda', type: 'JENIS' },
} as const;
type Lang = keyof typeof TEXTS;
/**
 * `Object.keys` is typed as plain strings, hence the cast. A language added to `TEXTS` gets the
 * whole set of looped tests.
 */
const LANGS = Object.keys(TEXTS) as Lang[];

async function startIn(page: Page, lang: Lang): Promise<void> {
  await page.addInitScript((code) => {
    // The script runs again on each page load, so the check keeps a language already stored in
    // this tab's session. The code is passed as an argument because the function runs in the
    // browser and cannot see `lang`.
    if (!sessionStorage.getItem('multi-lang')) sessionStorage.setItem('multi-lang', code);
  }, lang);
}

test.beforeEach(async ({ page, backend }) => {
  await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee });
});

/** The dot marks the button, not its label: clear of the text, at the top end corner. */
async function expectDotAtCorner(button: Locator, dot: Locator): Promise<void> {
  await expect(dot).toBeVisible();
  const [buttonBox, dotBox, label] = [await boxOf(button), await boxOf(dot), await textBox(button)];
  // Measured against the label's text, not the button's box, since the dot is meant to lie on the
  // button's edge.
  expect(overlap(dotBox, label), 'the dot covers the label').toBe(false);
  const centre = { x: dotBox.x + dotBox.width / 2, y: dotBox.y + dotBox.height / 2 };
  // The dot's centre may lie from 24px inside the button's right edge to 4px past it, and within
  // 6px of its top edge. For a button with its right edge at 370 and its top at 100, that allows x
  // from 346 to 374 and y from 94 to 106.
  expect(centre.x).toBeGreaterThanOrEqual(buttonBox.x + buttonBox.width - 24);
  expect(centre.x).toBeLessThanOrEqual(buttonBox.x + buttonBox.width + 4);
  expect(centre.y).toBeLessThanOrEqual(buttonBox.y + 6);
  expect(centre.y).toBeGreaterThanOrEqual(buttonBox.y - 6);
}

/** Each button's label whole and inside the row, none over the next; a row that does not fit scrolls to each. */
async function expectSegmentsWhole(segment: Locator, count: number): Promise<void> {
  const buttons = segment.locator('ion-segment-button');
  await expect(buttons).toHaveCount(count);
  // Content wider than the visible row means that the row scrolls. Measured once, before any
  // click.
  const fits = await segment.evaluate((el) => el.scrollWidth <= el.clientWidth);
  for (let i = 0; i < count; i++) {
    const button = buttons.nth(i);
    // Clicking scrolls the button into view, but also selects it, so this is done only when the
    // row overflows.
    if (!fits) await button.click();
    await expectWhole(button.locator('ion-label'));
    // The row and its buttons read at one moment, as a sheet may still be settling.
    const [row, ...shown] = await segment.evaluate((el) =>
      [el, ...el.querySelectorAll('ion-segment-button')].map((e) => e.getBoundingClientRect().toJSON() as Box),
    );
    // The row's box was split off first, so `shown[i]` is the button at index `i`.
    expect(within(shown[i], row), `segment ${i + 1} reaches past the row`).toBe(true);
    // Both boxes come from the same reading, so a scroll made for this button shifts them equally
    // and cannot fake an overlap.
    if (i > 0) expect(overlap(shown[i - 1], shown[i])).toBe(false);
  }
}

for (const lang of LANGS) {
  const text = TEXTS[lang];

  test.describe(`on a 390 x 780 screen in ${lang}`, () => {
    test.beforeEach(async ({ page }) => startIn(page, lang));

    test('a filter applied on the agenda puts the red dot at the corner of Filters, off its letters', async ({ page }) => {
      const agenda = new AgendaScreen(page);
      await agenda.open();
      await expect(agenda.cards.first()).toBeVisible();
      const button = agenda.screen.locator('ion-button.filter-button');
      await button.click();
      const sheet = page.locator('ion-modal app-filter');
      await sheet.locator('ion-item.value-row ion-checkbox', { hasText: 'Security' }).click();
      await sheet.getByRole('button', { name: text.apply, exact: true }).click();
      // The sheet has to be gone before measuring, as it lies over the button.
      await expect(sheet).toHaveCount(0);
      await expectDotAtCorner(button, agenda.filterDot);
    });

    test('a filter applied on the exhibitors puts the red dot at the corner of Filters, off its letters', async ({ page }) => {
      const exhibitors = new ExhibitorScreen(page);
      await exhibitors.open();
      await expect(exhibitors.cards.first()).toBeVisible();
      await exhibitors.filterButton.click();
      await exhibitors.option('Software').click();
      await exhibitors.sheetButton(text.apply).click();
      await expect(exhibitors.filterSheet).toHaveCount(0);
      await expectDotAtCorner(exhibitors.filterButton, exhibitors.filterDot);
    });

    test('the chat button leaves the whole of the interests button free, wherever the wall is scrolled', async ({ page }) => {
      const home = new HomeScreen(page);
      await home.open();
      const interests = home.forYou.locator('ion-button.interest-button');
      await expect(interests).toHaveText(text.interests, { ignoreCase: true });
      // Waits for the recommendations, since content that arrives later could move the button
      // after its box is read.
      await expect(home.recommendations.first()).toBeVisible();
      await expect(home.chatButton).toBeInViewport();

      const [buttonBox, chatBox] = [await boxOf(interests), await boxOf(home.chatButton)];
      expect(overlap(buttonBox, chatBox)).toBe(false);
      // The chat button floats at the screen's end at any scroll: the button ends before its column.
      expect(buttonBox.x + buttonBox.width).toBeLessThanOrEqual(chatBox.x);
      expect(within(await textBox(interests), buttonBox), 'the label is cut').toBe(true);
      // A tap at its right end reaches the button itself.
      const hit = await page.evaluate(
        ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.interest-button'),
        { x: buttonBox.x + buttonBox.width - 4, y: buttonBox.y + buttonBox.height / 2 },
      );
      // `elementFromPoint` gives null for a point outside the viewport, so this also fails when
      // the button's right end is off the screen.
      expect(hit).toBe(true);
    });

    test("a company's three segments show their labels whole, or scroll to show them", async ({ page }) => {
      const exhibitors = new ExhibitorScreen(page);
      await exhibitors.open();
      await exhibitors.card('Kelana Systems').click();
      const segment = exhibitors.detail.locator('ion-segment');
      await expectSegmentsWhole(segment, 3);
      await expect(segment.locator('ion-segment-button').first()).toContainText(text.profile, { ignoreCase: true });
    });

    test("the agenda filter's three groups show their labels whole, or scroll to show them", async ({ page }) => {
      const agenda = new AgendaScreen(page);
      await agenda.open();
      await expect(agenda.cards.first()).toBeVisible();
      await agenda.screen.locator('ion-button.filter-button').click();
      await expectSegmentsWhole(page.locator('ion-modal app-filter ion-segment'), 3);
    });

    test("the exhibitor filter's groups are named in capitals, whole, and the row swipes to the last", async ({ page }) => {
      const exhibitors = new ExhibitorScreen(page);
      await exhibitors.open();
      await expect(exhibitors.cards.first()).toBeVisible();
      await exhibitors.filterButton.click();
      const segment = exhibitors.filterSheet.locator('ion-segment');
      const labels = segment.locator('ion-segment-button ion-label');
      // The list fixes the number and order of the groups as well as their names. Case counts
      // here: `toHaveText` reads the text content, so capitals made by CSS alone would not pass.
      await expect(labels).toHaveText(['INDUSTRY', 'TECHNOLOGY', text.type, 'GROUPS']);
      for (const label of await labels.all()) await expectWhole(label);

      const last = segment.locator('ion-segment-button').last();
      const sheetBox = await boxOf(exhibitors.filterSheet.locator('ion-header'));
      await swipeLeft(page, segment);
      // Polled because the row may still be gliding after the swipe. This must come before the
      // click, which would itself scroll the last button into view and hide a swipe that did
      // nothing.
      await expect.poll(async () => within(await boxOf(last), sheetBox)).toBe(true);
      await last.click();
      await expect(exhibitors.option('Gold partners')).toBeVisible();
    });
  });
}

test("the product sheet's picture sits right under its text, whole on the screen", async ({ page }) => {
  const exhibitors = new ExhibitorScreen(page);
  await exhibitors.open();
  await exhibitors.card('Kelana Systems').click();
  await exhibitors.showSegment('Products');
  // A product with a video too: the frame comes after the picture.
  await exhibitors.productCard('Kelana Pro suite').click();
  const sheet = exhibitors.productDetail;
  const picture = sheet.locator('.product-picture img');
  await expect(picture).toHaveJSProperty('complete', true);
  // A picture that failed to load is `complete` too; only a natural width above 0 shows that it
  // has real content, and so a box worth measuring.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // `Promise.all` keeps the order of the selectors, so the names on the left must follow the same
  // order.
  const [name, text, pictureBox, video] = await Promise.all(
    ['.product-name', '.product-desc', '.product-picture', '.product-video'].map((q) => boxOf(sheet.locator(q))),
  );
  const screen = { x: 0, y: 0, ...SCREEN };
  expect(within(pictureBox, screen), 'the picture reaches off the screen').toBe(true);
  expect(pictureBox.y).toBeGreaterThanOrEqual(text.y + text.height);
  // Together with the line before, the gap must be 0 to 24px: a text that ends at 300 allows a
  // picture top from 300 to 324.
  expect(pictureBox.y - (text.y + text.height)).toBeLessThanOrEqual(24);
  expect(video.y).toBeGreaterThanOrEqual(pictureBox.y + pictureBox.height);
  for (const other of [name, text, video]) expect(overlap(pictureBox, other)).toBe(false);
});

test('an on-demand card says On-Demand once, without the place repeating it', async ({ page }) => {
  const agenda = new AgendaScreen(page);
  await agenda.open('?type=on-demand');
  // `all()` does not wait for cards, so the count is settled first; it also keeps the loop from
  // passing on an empty list.
  await expect(agenda.cards).toHaveCount(10);
  for (const card of await agenda.cards.all()) {
    await expect(card.locator('.time')).toHaveText('On-Demand');
    // Finds the words with a hyphen, a space or nothing between them, in any case, so "On-Demand,
    // on demand" counts as 2. With no match the fallback list gives 0, and the length check fails.
    const said = (await card.locator('.first-line').innerText()).match(/on.?demand/gi) ?? [];
    expect(said).toHaveLength(1);
  }
});
