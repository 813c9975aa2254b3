import { FrameLocator, Locator, Page } from '@playwright/test';

/** The floorplan's direction modal: two ends, a swap button and the suggested places. */
export class DirectionModal {
  readonly modal: Locator;
  readonly origin: Locator;
  readonly destination: Locator;
  readonly swapButton: Locator;
  readonly closeButton: Locator;
  readonly places: Locator;
  readonly hint: Locator;

  constructor(root: Page | FrameLocator) {
    this.modal = root.locator('ion-modal qlib-direction-search-modal');
    this.origin = this.modal.getByRole('textbox', { name: 'Your Current Location' });
    this.destination = this.modal.getByRole('textbox', { name: 'Select destination' });
    this.swapButton = this.modal.getByRole('button', { name: 'Swap origin and destination' });
    this.closeButton = this.modal.getByRole('button', { name: 'Close' });
    this.places = this.modal.locator('ion-item.place-row');
    this.hint = this.modal.getByText('Search any exhibitors, conference or other venue locations');
  }

  /** The title of the suggested place named `name`; tapping it picks the place. */
  place(name: string): Locator {
    return this.places.locator('.place-title').getByText(name, { exact: true });
  }
}
