/*
 * Lets tests find and operate the agenda list, its filter sheet and the session detail. The
 * locators are set up in the constructors but looked up on each use, so an object may be made
 * before its part is on screen. Opening, scrolling and closing act on the page; the rest return
 * locators for the test to tap or check. Sheet and detail are sought in an `ion-modal`, outside
 * the list's own element.
 */
import { Locator, Page } from '@playwright/test';
import { flickToBottom, flickToBottomUntil } from '../support/scroll';

/** The agenda list (`/agenda`), as the user sees it. */
export class AgendaScreen {
  readonly screen: Locator;
  readonly cards: Locator;
  readonly skeletons: Locator;
  readonly filterButton: Locator;
  readonly filterDot: Locator;
  readonly emptyList: Locator;

  constructor(private page: Page) {
    this.screen = page.locator('app-agenda-list');
    // Leaves out the loading placeholders, so a count covers real sessions only.
    this.cards = this.screen.locator('app-agenda-card ion-card:not(.skeleton)');
    this.skeletons = this.screen.locator('app-agenda-card .skeleton');
    this.filterButton = this.screen.getByRole('button', { name: 'Filters' });
    this.filterDot = this.screen.locator('.filter-dot');
    this.emptyList = this.screen.locator('app-empty-list');
  }

  async open(query = ''): Promise<void> {
    // The query is appended as it stands and must bring its own question mark.
    await this.page.goto(`/agenda${query}`);
  }

  chip(label: string): Locator {
    // Matches part of the text, ignoring case: 'Day 1' would also find 'Day 10'.
    return this.screen.locator('ion-chip.day-chip', { hasText: label });
  }

  card(title: string): Locator {
    // The inner locator starts from the page because `has` applies it within each card.
    return this.cards.filter({ has: this.page.locator('.title', { hasText: title }) });
  }

  /** The heart is named after its session and tells its state as pressed. */
  heart(title: string): Locator {
    return this.card(title).getByRole('button', { name: title, exact: true });
  }

  /** A card whose heart is empty. */
  unfavourited(): Locator {
    // Evaluated anew on each use: a card drops out once its heart is pressed, so `first()` then
    // means another card.
    return this.cards.filter({ has: this.page.getByRole('button', { pressed: false }) });
  }

  async scrollToEnd(): Promise<void> {
    await flickToBottom(this.page, this.screen.locator('ion-content'));
  }

  /** Flicks to the end until `done` holds. */
  async scrollToEndUntil(done: () => Promise<void>): Promise<void> {
    await flickToBottomUntil(this.page, this.screen.locator('ion-content'), done);
  }
}

/** The agenda's filter sheet. */
export class FilterSheet {
  readonly sheet: Locator;

  constructor(private page: Page) {
    this.sheet = page.locator('ion-modal app-filter');
  }

  group(label: string): Locator {
    return this.sheet.locator('ion-segment-button', { hasText: label });
  }

  row(text: string): Locator {
    return this.sheet.locator('ion-item.value-row ion-checkbox', { hasText: text });
  }

  button(name: 'Apply' | 'Reset'): Locator {
    return this.sheet.getByRole('button', { name, exact: true });
  }
}

/** The session detail modal. */
export class SessionDetail {
  readonly screen: Locator;
  readonly title: Locator;
  readonly heart: Locator;
  readonly description: Locator;
  readonly footerButton: Locator;

  constructor(private page: Page) {
    this.screen = page.locator('ion-modal app-agenda-detail');
    this.title = this.screen.locator('.session-title');
    // Limited to the title line, as the modal has other buttons such as Close.
    this.heart = this.screen.locator('.title-line').getByRole('button');
    this.description = this.screen.locator('.description');
    this.footerButton = this.screen.locator('.footer-link');
  }

  async close(): Promise<void> {
    await this.screen.getByRole('button', { name: 'Close', exact: true }).click();
  }

  resource(title: string): Locator {
    return this.screen.locator('.resource', { hasText: title });
  }
}
