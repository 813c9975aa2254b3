import { FrameLocator, Locator, Page } from '@playwright/test';

/** The floorplan screen (`/floorplan/detail/...`) with its map, as the user sees it, on the page or in an outer page's frame. */
export class FloorplanScreen {
  readonly screen: Locator;
  readonly title: Locator;
  /** The map as the map service draws it. */
  readonly map: Locator;
  readonly shapes: Locator;
  readonly pins: Locator;
  readonly labels: Locator;
  readonly tiles: Locator;
  readonly placeholder: Locator;
  /** The route line, drawn as a dashed polyline. */
  readonly routeLine: Locator;

  constructor(
    private page: Page,
    private root: Page | FrameLocator = page,
  ) {
    this.screen = root.locator('app-floorplan-detail');
    this.title = this.screen.locator('ion-title');
    this.map = this.screen.locator('qlib-floorplan-detail .map-stand-in');
    this.shapes = this.map.locator('svg polygon');
    this.pins = this.map.locator('[data-map-pin]');
    this.labels = this.map.locator('.map-label');
    this.tiles = this.map.locator('img.map-tile');
    this.placeholder = this.screen.locator('qlib-floorplan-detail app-empty-list');
    this.routeLine = this.map.locator('svg polyline[stroke-dasharray]');
  }

  async open(eventHash: string, floorplanId: number | string, query: Record<string, string> = {}): Promise<void> {
    await this.page.goto(FloorplanScreen.path(eventHash, floorplanId, query));
  }

  /** The floorplan route's path; "web" is the origin segment an outer page uses. */
  static path(eventHash: string, floorplanId: number | string, query: Record<string, string> = {}, origin = 'native'): string {
    const search = new URLSearchParams(query).toString();
    return `/floorplan/detail/${origin}/${eventHash}/${floorplanId}${search ? `?${search}` : ''}`;
  }

  /** The start and end markers of a drawn route (pins without a marker id). */
  get routeEnds(): Locator {
    return this.pins.and(this.root.locator(':not([title])'));
  }

  /** The pin of a marker (its id is the pin's title). */
  pin(markerId: number): Locator {
    return this.pins.and(this.root.locator(`[title="${markerId}"]`));
  }

  /** A tile image by the path of its address; one that failed to load is hidden. */
  tile(path: string): Locator {
    return this.tiles.and(this.root.locator(`[src$="${path}"]`));
  }

  /** The shape drawn for the n-th marker (shapes are drawn in list order). */
  shape(index: number): Locator {
    return this.shapes.nth(index);
  }

  async zoom(): Promise<number> {
    return Number(await this.map.getAttribute('data-zoom'));
  }

  async zoomIn(): Promise<void> {
    await this.map.getByRole('button', { name: 'Zoom in' }).click();
  }

  async zoomOut(): Promise<void> {
    await this.map.getByRole('button', { name: 'Zoom out' }).click();
  }
}
