import { expect, Locator, Page } from '@playwright/test';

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
    const box = await this.screen.locator('ion-content').boundingBox();
    if (!box) throw new Error('event list not on screen');
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.wheel(0, -300);
    await this.page.waitForTimeout(100);
    await this.page.mouse.wheel(0, 5000);
  }

  /** Flicks to the end until `done` holds (the user tries again when nothing came). */
  async scrollToBottomUntil(done: () => Promise<void>): Promise<void> {
    await expect(async () => {
      await this.scrollToBottom();
      await done();
    }).toPass({ timeout: 15_000, intervals: [500, 1000] });
  }
}
