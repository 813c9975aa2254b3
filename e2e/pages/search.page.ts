import { Locator, Page } from '@playwright/test';

/** The search screen (`app-search`), opened from the agenda, exhibitor and floorplan screens. */
export class SearchScreen {
  readonly modal: Locator;
  readonly box: Locator;
  readonly heading: Locator;
  readonly rows: Locator;
  readonly recent: Locator;
  readonly clearHistory: Locator;
  readonly searchButton: Locator;
  readonly closeButton: Locator;

  constructor(private page: Page) {
    this.modal = page.locator('ion-modal app-search');
    this.box = this.modal.locator('ion-searchbar input');
    this.heading = this.modal.locator('.result-heading');
    this.rows = this.modal.locator('.result');
    this.recent = this.modal.locator('.recent-entry ion-label');
    this.clearHistory = this.modal.getByRole('button', { name: 'Clear History' });
    this.searchButton = this.modal.locator('ion-footer').getByRole('button', { name: 'Search' });
    this.closeButton = this.modal.getByRole('button', { name: 'Close' });
  }

  row(title: string): Locator {
    return this.rows.filter({ has: this.page.locator('.title').getByText(title, { exact: true }) });
  }

  /** Types as a user does, a key at a time. */
  async type(text: string): Promise<void> {
    await this.box.pressSequentially(text);
  }

  /** Clears the box and types a new text. */
  async retype(text: string): Promise<void> {
    await this.box.fill('');
    await this.box.pressSequentially(text);
  }

  /** The keyboard's search key. */
  async submit(): Promise<void> {
    await this.box.press('Enter');
  }

  removeRecent(text: string): Locator {
    return this.modal.getByRole('button', { name: text, exact: true });
  }
}

/** The box at the top of a list or floorplan that opens the search screen (the exhibitor list's bar takes the tap itself). */
export function searchTap(screen: Locator): Locator {
  return screen.locator('ion-header').locator('.search-tap, ion-searchbar.search-bar').first();
}
