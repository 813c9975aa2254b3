import { Locator, Page } from '@playwright/test';
import { pullToRefresh } from '../support/scroll';

/** The home tab (`/tabs/home`), as the user sees it. */
export class HomeScreen {
  readonly screen: Locator;
  readonly eventName: Locator;
  readonly banners: Locator;
  readonly tiles: Locator;
  readonly loadingTiles: Locator;
  readonly listRows: Locator;
  readonly forYou: Locator;
  readonly recommendations: Locator;
  readonly interestButton: Locator;
  readonly chatButton: Locator;
  readonly eventListButton: Locator;
  readonly profileCard: Locator;
  readonly mapsTitle: Locator;
  readonly mapsChevron: Locator;
  /** Floorplan cards with a floorplan (not their loading look). */
  readonly floorplanCards: Locator;

  constructor(private page: Page) {
    this.screen = page.locator('app-home');
    this.eventName = this.screen.locator('ion-toolbar .event-name');
    this.banners = this.screen.locator('app-banner-carousel swiper-slide');
    this.tiles = this.screen.locator('app-wall-tiles .tile-grid:not(.loading) .tile');
    this.loadingTiles = this.screen.locator('app-wall-tiles .loading .tile');
    this.listRows = this.screen.locator('app-wall-tiles ion-item.tile-row');
    this.forYou = this.screen.locator('.for-you');
    this.recommendations = this.forYou.locator('app-agenda-card ion-card');
    this.interestButton = this.forYou.getByRole('button', { name: 'Update Agenda Interests' });
    this.chatButton = this.screen.locator('ion-fab-button.chat-button');
    this.eventListButton = this.screen.getByRole('button', { name: 'Events', exact: true });
    this.profileCard = this.screen.locator('app-profile-card');
    this.mapsTitle = this.screen.locator('.maps .section-title');
    this.mapsChevron = this.screen.locator('.maps').getByRole('link', { name: 'Maps', exact: true });
    this.floorplanCards = this.screen.locator('.maps app-floorplan-card ion-card:not(.skeleton)');
  }

  async open(): Promise<void> {
    await this.page.goto('/tabs/home');
  }

  /** A tile of the grid or a row of the list, by its title. */
  tile(title: string): Locator {
    return this.screen.locator('app-wall-tiles').getByRole('button', { name: title, exact: true });
  }

  /** A pagination bullet; the carousel names them "Go to slide N". */
  bullet(n: number): Locator {
    return this.screen.getByRole('button', { name: `Go to slide ${n}`, exact: true });
  }

  get activeBanner(): Locator {
    return this.screen.locator('app-banner-carousel swiper-slide.swiper-slide-active .banner');
  }

  /** From beside the banners' bullets when banners show, since the carousel takes a drag on itself. */
  async pullToRefresh(): Promise<void> {
    const bullets = this.screen.locator('app-banner-carousel .banner-pagination');
    const from = (await bullets.count()) > 0 ? bullets : undefined;
    await pullToRefresh(this.page, this.screen.locator('ion-content'), from);
  }
}

/** The interest picker over the home tab. */
export class InterestPicker {
  readonly screen: Locator;
  readonly applyButton: Locator;
  readonly closeButton: Locator;

  constructor(page: Page) {
    this.screen = page.locator('ion-modal app-interest-modal');
    this.applyButton = this.screen.getByRole('button', { name: 'Apply', exact: true });
    this.closeButton = this.screen.getByRole('button', { name: 'Close', exact: true });
  }

  box(keyword: string): Locator {
    return this.screen.locator('ion-checkbox').filter({ hasText: new RegExp(`^\\s*${keyword}\\s*$`) });
  }
}
