import { Locator, Page } from '@playwright/test';

/** The sheet of a tapped booth on the floorplan page: its sessions and companies, and its Direction button. */
export class LocationSheet {
  readonly sheet: Locator;
  /** The booth's label. */
  readonly title: Locator;
  readonly sessions: Locator;
  readonly companies: Locator;
  readonly emptyList: Locator;
  readonly directionButton: Locator;
  readonly closeButton: Locator;

  constructor(page: Page) {
    this.sheet = page.locator('ion-modal app-location-modal');
    this.title = this.sheet.locator('ion-title');
    this.sessions = this.sheet.locator('app-agenda-card ion-card:not(.skeleton)');
    this.companies = this.sheet.locator('app-exhibitor-card .exhibitor-card:not(.skeleton)');
    this.emptyList = this.sheet.locator('app-empty-list');
    this.directionButton = this.sheet.getByRole('button', { name: 'Direction' });
    this.closeButton = this.sheet.getByRole('button', { name: 'Close' });
  }
}
