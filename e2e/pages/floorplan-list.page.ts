/*
 * Finds and opens the floorplan list for the tests. The constructor sets up locators, which
 * Playwright resolves anew at each use, so they can be made before the page is opened. From
 * `cards` the lookups narrow to one card by name, and from there to its image button and hall
 * count. `hallPicker` hangs off the page, so `hall` finds nothing until a picker is up.
 */
import { Locator, Page } from '@playwright/test';
import { flickToBottomUntil } from '../support/scroll';

/** The floorplan list (`/floorplan`) with its cards and their hall picker. */
export class FloorplanListScreen {
  readonly screen: Locator;
  readonly cards: Locator;
  readonly skeletons: Locator;
  readonly emptyList: Locator;
  /** The hall picker, the kit's action sheet. */
  readonly hallPicker: Locator;

  constructor(private page: Page) {
    this.screen = page.locator('app-floorplan-list');
    this.cards = this.screen.locator('app-floorplan-card .floorplan-card:not(.skeleton)');
    this.skeletons = this.screen.locator('app-floorplan-card .skeleton');
    this.emptyList = this.screen.locator('app-empty-list');
    this.hallPicker = page.locator('ion-action-sheet');
  }

  async open(): Promise<void> {
    await this.page.goto('/floorplan');
  }

  card(name: string): Locator {
    // `has` is matched inside each card, so the inner locator starts from the page, not from
    // `screen`.
    return this.cards.filter({ has: this.page.locator('.name', { hasText: name }) });
  }

  names(): Promise<string[]> {
    return this.cards.locator('.name').allTextContents();
  }

  image(name: string): Locator {
    return this.card(name).locator('.image-button');
  }

  hallCount(name: string): Locator {
    return this.card(name).locator('.hall-count');
  }

  hall(name: string): Locator {
    return this.hallPicker.locator('button', { hasText: name });
  }

  async scrollToBottomUntil(done: () => Promise<void>): Promise<void> {
    await flickToBottomUntil(this.page, this.screen.locator('ion-content'), done);
  }
}

