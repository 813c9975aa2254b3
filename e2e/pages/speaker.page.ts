/*
 * Drives the speaker list and reads the detail modal that a tap on a card opens. List lookups
 * start from `screen`, but `detail` starts from the page because the modal lies outside the list.
 * Both scroll methods flick the list's own `ion-content`.
 */
import { Locator, Page } from '@playwright/test';
import { flickToBottom, flickToBottomUntil } from '../support/scroll';

/** The speaker list (`/speaker`) and the speaker detail it opens. */
export class SpeakerScreen {
  readonly screen: Locator;
  readonly cards: Locator;
  readonly search: Locator;
  readonly detail: Locator;

  constructor(private page: Page) {
    this.screen = page.locator('app-speaker-list');
    this.cards = this.screen.locator('app-speaker-card ion-item.speaker');
    this.search = this.screen.locator('ion-searchbar input');
    this.detail = page.locator('ion-modal app-speaker-detail');
  }

  async open(): Promise<void> {
    await this.page.goto('/speaker');
  }

  card(name: string): Locator {
    return this.cards.filter({ has: this.page.locator('.name', { hasText: name }) });
  }

  detailSessions(): Locator {
    // Session cards of the opened detail only; without an open modal this matches nothing.
    return this.detail.locator('.carousel app-agenda-card ion-card');
  }

  async scrollToEnd(): Promise<void> {
    await flickToBottom(this.page, this.screen.locator('ion-content'));
  }

  /** Flicks to the end until `done` holds. */
  async scrollToEndUntil(done: () => Promise<void>): Promise<void> {
    await flickToBottomUntil(this.page, this.screen.locator('ion-content'), done);
  }
}
