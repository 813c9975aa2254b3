import { Locator, Page } from '@playwright/test';
import { flickToBottomUntil } from '../support/scroll';

/** The feed (`/feed`) and its detail, as the user sees them. */
export class FeedScreen {
  readonly screen: Locator;
  readonly cards: Locator;
  readonly skeletons: Locator;
  readonly emptyPlaceholder: Locator;
  readonly detail: Locator;

  constructor(private page: Page) {
    this.screen = page.locator('app-feed');
    this.cards = this.screen.locator('ion-card.feed-card:not(.skeleton-card)');
    this.skeletons = this.screen.locator('ion-card.skeleton-card');
    this.emptyPlaceholder = this.screen.locator('app-empty-list');
    this.detail = page.locator('app-feed-detail');
  }

  async open(): Promise<void> {
    await this.page.goto('/feed');
  }

  card(title: string): Locator {
    return this.cards.filter({ has: this.page.getByRole('heading', { name: title, exact: true }) });
  }

  cardText(title: string): Locator {
    return this.card(title).locator('.feed-description');
  }

  /** Flicks to the end until `done` holds (the user tries again when nothing came). */
  async scrollToBottomUntil(done: () => Promise<void>): Promise<void> {
    await flickToBottomUntil(this.page, this.screen.locator('ion-content'), done);
  }

  async openCard(title: string): Promise<void> {
    await this.card(title).click();
  }

  /** The rendered markup of the open detail. */
  get detailBody(): Locator {
    return this.detail.locator('.feed-description');
  }

  async closeDetailByFooter(): Promise<void> {
    await this.detail.locator('ion-footer').getByRole('button', { name: 'Close' }).click();
  }
}
