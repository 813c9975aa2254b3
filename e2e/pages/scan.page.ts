import { Locator, Page } from '@playwright/test';

/** The backend paths the scan screens call. */
export const SCAN_PATHS = {
  badge: '/event_app/v5.1/scan/badge',
  score: '/event_app/v5.1/scan/get_score',
  save: '/event_app/v5.0/scan/',
} as const;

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

  constructor(private readonly page: Page) {
    this.scanner = page.locator('app-scanner');
    this.video = this.scanner.locator('video');
    this.overlayHint = this.scanner.locator('.hint');
    this.quickScanToggle = this.scanner.locator('ion-toggle.quick-scan-toggle');
    this.loading = page.locator('ion-modal app-scan-loading');
    this.scoring = page.locator('ion-modal app-scoring');
    this.picker = page.locator('ion-modal app-product-interest');
    this.detail = page.locator('ion-modal app-scan-detail');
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

  async pickProducts(names: string[]): Promise<void> {
    await this.scoring.locator('ion-button.add-interest').click();
    for (const name of names) {
      await this.picker.locator('.offered app-product-card', { hasText: name }).click();
    }
    await this.picker.locator('ion-button.update').click();
  }
}
