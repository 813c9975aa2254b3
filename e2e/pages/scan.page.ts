import { BrowserContext, expect, Locator, Page } from '@playwright/test';
import { defaultEvent } from '../support/identities';
import { untilAppSettled } from '../support/settle';

/** The backend paths the scan screens call. */
export const SCAN_PATHS = {
  badge: '/event_app/v5.1/scan/badge',
  score: '/event_app/v5.1/scan/get_score',
  save: '/event_app/v5.0/scan/',
  list: '/event_app/v5.0/scan',
  sync: '/event_app/v5.0/scan/sync',
  analytics: '/event_app/v5.0/scan/analytics',
  scan: (id: number | string) => `/event_app/v5.0/scan/${id}`,
} as const;

export type ScanSection = 'unsynced' | 'synced';

/** Where the app keeps the default event's queue of scans made offline (store "scanData"). */
export const SCAN_QUEUE_KEY = `scan-list-data-${defaultEvent.hashcode}`;

/** A scan queued on the device while offline, as the app stores it. */
export const queued = (badge: string, over: Record<string, unknown> = {}) => ({
  badge_value: badge,
  note: '',
  score: 1,
  product_interest: [],
  attendee_id: '',
  localStored: true,
  scanned_at: '2027-03-10 03:00:00',
  updated_at: '-',
  scanned_at_local: '10 Mar, Wed 10:00',
  ...over,
});

/** The Scan tab with its camera, and the scan screens it opens. */
export class ScanTab {
  readonly scanner: Locator;
  readonly video: Locator;
  readonly overlayHint: Locator;
  readonly quickScanToggle: Locator;
  readonly loading: Locator;
  readonly scoring: Locator;
  readonly picker: Locator;
  readonly detail: Locator;
  readonly list: Locator;
  readonly search: Locator;
  readonly syncLine: Locator;
  readonly sortButton: Locator;
  readonly sortSheet: Locator;

  constructor(private readonly page: Page) {
    this.scanner = page.locator('app-scanner');
    this.video = this.scanner.locator('video');
    this.overlayHint = this.scanner.locator('.hint');
    this.quickScanToggle = this.scanner.locator('ion-toggle.quick-scan-toggle');
    this.loading = page.locator('ion-modal app-scan-loading');
    this.scoring = page.locator('ion-modal app-scoring');
    this.picker = page.locator('ion-modal app-product-interest');
    this.detail = page.locator('ion-modal app-scan-detail');
    this.list = page.locator('app-scan-list');
    this.search = page.locator('app-scan ion-searchbar input');
    this.syncLine = this.list.locator('.sync-line');
    this.sortButton = this.list.locator('.sort-button');
    this.sortSheet = page.locator('ion-modal app-sort');
  }

  cards(section: ScanSection): Locator {
    return this.list.locator(`ion-accordion.${section} app-scanned-card`);
  }

  /** The names on the cards of a section, or "?" for a card without a person. */
  async names(section: ScanSection): Promise<string[]> {
    return this.cards(section).evaluateAll((cards) =>
      cards.map((c) => c.querySelector('.name')?.textContent?.trim() ?? '?'),
    );
  }

  /** Opens the SCANS chip: the list with its search bar. */
  async openScans(): Promise<void> {
    await this.open();
    await this.chip('Scans').click();
    await this.cards('synced').first().waitFor();
  }

  /** Swipes the card to its Delete option, taps it and answers the question. */
  async deleteCard(card: Locator, answer: 'OK' | 'Cancel' = 'OK'): Promise<void> {
    // A card that slid back a moment ago is still moving.
    await expect(this.list.locator('ion-item-sliding.item-sliding-active-slide')).toHaveCount(0);
    await card.scrollIntoViewIfNeeded();
    const box = (await card.boundingBox())!;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width - 20, y);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
    await this.page.mouse.move(box.x + 40, y, { steps: 8 });
    await this.page.mouse.up();
    await this.list.locator('ion-item-option.delete:visible').first().click();
    await this.page.locator('ion-alert button', { hasText: answer }).click();
  }

  /** Opens the sort sheet, taps the named keys in turn, and closes it with Update or Reset. */
  async sortBy(keys: string[], close: 'Update' | 'Reset' = 'Update'): Promise<void> {
    await this.sortButton.click();
    for (const key of keys) await this.sortSheet.locator('ion-button.sort-key', { hasText: key }).click();
    await this.sortSheet.locator('ion-button', { hasText: close }).click();
    await this.sortSheet.waitFor({ state: 'detached' });
  }

  chip(name: string): Locator {
    return this.page.locator('app-scan ion-chip', { hasText: name });
  }

  scoreButton(name: string): Locator {
    return this.scoring.locator('ion-button.score-button', { hasText: name });
  }

  /** The tab is open and the camera shows, ready to read. */
  async open(): Promise<void> {
    await this.page.goto('/tabs/scan');
  }

  /** Settles on Home, loses the connection, then opens the tab: the camera reads offline. */
  async openOffline(context: BrowserContext): Promise<void> {
    await this.page.goto('/tabs/home');
    await untilAppSettled(this.page);
    await context.setOffline(true);
    await this.page.locator('ion-tab-button[tab="scan"]').click();
  }

  async pickProducts(names: string[]): Promise<void> {
    await this.scoring.locator('ion-button.add-interest').click();
    for (const name of names) {
      await this.picker.locator('.offered app-product-card', { hasText: name }).click();
    }
    await this.picker.locator('ion-button.update').click();
  }
}
