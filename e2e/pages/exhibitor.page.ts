import { Locator, Page } from '@playwright/test';
import { flickToBottomUntil } from '../support/scroll';

/** The exhibitor directory (`/exhibitor`), its filter sheet, the company detail and the product detail. */
export class ExhibitorScreen {
  readonly screen: Locator;
  readonly cards: Locator;
  readonly skeletons: Locator;
  readonly filterButton: Locator;
  readonly filterDot: Locator;
  readonly filterSheet: Locator;
  readonly detail: Locator;
  readonly productDetail: Locator;

  constructor(private page: Page) {
    this.screen = page.locator('app-exhibitor-list');
    this.cards = this.screen.locator('app-exhibitor-card .exhibitor-card:not(.skeleton)');
    this.skeletons = this.screen.locator('app-exhibitor-card .skeleton');
    this.filterButton = this.screen.locator('.filter-button');
    this.filterDot = this.screen.locator('.filter-anchor .filter-dot');
    this.filterSheet = page.locator('ion-modal app-filter');
    this.detail = page.locator('ion-modal app-exhibitor-detail');
    this.productDetail = page.locator('ion-modal app-product-detail');
  }

  async open(): Promise<void> {
    await this.page.goto('/exhibitor');
  }

  card(name: string): Locator {
    return this.cards.filter({ has: this.page.getByRole('heading', { name, exact: true }) });
  }

  names(): Promise<string[]> {
    return this.cards.locator('.company-name').allTextContents();
  }

  heart(name: string): Locator {
    return this.card(name).locator('button.bookmark');
  }

  async scrollToBottomUntil(done: () => Promise<void>): Promise<void> {
    await flickToBottomUntil(this.page, this.screen.locator('ion-content'), done);
  }

  // The filter sheet.
  segment(label: string): Locator {
    return this.filterSheet.locator('ion-segment-button').filter({ hasText: label });
  }

  option(text: string): Locator {
    return this.filterSheet.locator('ion-checkbox').filter({ hasText: text });
  }

  sheetButton(name: string): Locator {
    return this.filterSheet.locator('ion-footer ion-button').filter({ hasText: name });
  }

  // The company detail.
  detailSegment(label: string): Locator {
    return this.detail.locator('ion-segment-button').filter({ hasText: label });
  }

  /** Back at the top of the detail, as a user flicks up, then a tap on a segment. */
  async showSegment(label: string): Promise<void> {
    await this.detail.locator('ion-content').evaluate((content) => (content as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    await this.detailSegment(label).click();
  }

  /** Brought into view, then tapped once it holds still (the click waits for a steady position), as a user does. */
  async tapInDetail(target: Locator): Promise<void> {
    await target.scrollIntoViewIfNeeded();
    await target.click();
  }

  get detailHeart(): Locator {
    return this.detail.locator('ion-button.bookmark');
  }

  /** The detail's heart, filled: the company is bookmarked. */
  get detailBookmarked(): Locator {
    return this.detailHeart.locator('ion-icon.bookmarked');
  }

  productCard(name: string): Locator {
    return this.detail.locator('app-product-card').filter({ hasText: name });
  }

  /** What the native shell fires on a press of the hardware back button. */
  async pressBack(): Promise<void> {
    await this.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  }
}

/** The device turns the kit's hardware back button on; a desktop browser has to ask for it. */
export async function enableHardwareBack(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { Ionic?: { config?: Record<string, unknown> } };
    w.Ionic = { ...w.Ionic, config: { ...w.Ionic?.config, hardwareBackButton: true } };
  });
}
