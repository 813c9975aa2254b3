import { Locator, Page } from '@playwright/test';

/** The sheet of a tapped booth on the floorplan page, with its Direction button. */
export class LocationSheet {
  readonly sheet: Locator;
  readonly title: Locator;
  readonly directionButton: Locator;

  constructor(page: Page) {
    this.sheet = page.locator('ion-modal app-location-modal');
    this.title = this.sheet.locator('ion-title');
    this.directionButton = this.sheet.getByRole('button', { name: 'Direction' });
  }
}
