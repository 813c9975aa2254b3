import { Locator, Page } from '@playwright/test';
import { flickToBottom, flickToBottomUntil } from '../support/scroll';

/** The event list (`/container`), as the user sees it. */
export class EventListScreen {
  readonly screen: Locator;
  readonly rows: Locator;
  readonly skeletons: Locator;

  constructor(private page: Page) {
    this.screen = page.locator('app-container');
    this.rows = this.screen.locator('ion-item.event-row');
    this.skeletons = this.screen.locator('ion-item.skeleton-row');
  }

  async open(): Promise<void> {
    await this.page.goto('/');
  }

  title(text: string): Locator {
    return this.screen.locator('ion-title').getByText(text, { exact: true });
  }

  row(name: string): Locator {
    return this.rows.filter({ has: this.page.getByRole('heading', { name, exact: true }) });
  }

  icon(name: string): Locator {
    return this.row(name).locator('ion-thumbnail img');
  }

  async choose(name: string): Promise<void> {
    await this.row(name).click();
  }

  /** One flick up and a long one down by wheel; reaching the end wakes the infinite scroll. */
  async scrollToBottom(): Promise<void> {
    await flickToBottom(this.page, this.screen.locator('ion-content'));
  }

  /** Flicks to the end until `done` holds (the user tries again when nothing came). */
  async scrollToBottomUntil(done: () => Promise<void>): Promise<void> {
    await flickToBottomUntil(this.page, this.screen.locator('ion-content'), done);
  }
}
