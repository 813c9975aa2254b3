import { Locator, Page } from '@playwright/test';
import { FloorplanScreen } from './floorplan.page';

/** The sample backend's outer web page, which frames the app's floorplan map. */
export class OuterPage {
  readonly markerField: Locator;
  /** What the map posted to the page, one JSON text per message. */
  readonly received: Locator;
  /** The map inside the frame. */
  readonly floorplan: FloorplanScreen;

  /** `backendUrl`: the worker's backend, which serves the page on whatever origin it is opened. */
  constructor(
    private page: Page,
    private backendUrl: string,
  ) {
    this.markerField = page.getByLabel('Marker id');
    this.received = page.getByRole('list', { name: 'Messages from the map' }).locator('li');
    this.floorplan = new FloorplanScreen(page, page.frameLocator('iframe#app'));
  }

  /** Opens the page as served on `origin`, framing the app address `app`. */
  async open(origin: string, app: string): Promise<void> {
    // Fetched from the backend itself rather than fulfilled by the test's router: a page the
    // router fulfils counts as public to the browser, which then refuses to frame the app served
    // on the loopback address.
    await this.page.route(
      (u) => u.origin === origin && u.pathname === '/assets/outer-page.html',
      (route) => {
        const u = new URL(route.request().url());
        return route.continue({ url: `${this.backendUrl}${u.pathname}${u.search}` });
      },
    );
    await this.page.goto(`${origin}/assets/outer-page.html?app=${encodeURIComponent(app)}`);
  }

  async ask(action: 'Locate' | 'Direction', markerId: number | string): Promise<void> {
    await this.markerField.fill(String(markerId));
    await this.page.getByRole('button', { name: action, exact: true }).click();
  }

  /** Posts a message of the page's own making to the frame's origin. */
  async post(data: unknown): Promise<void> {
    await this.page.evaluate((d) => {
      const frame = document.querySelector<HTMLIFrameElement>('iframe#app');
      frame?.contentWindow?.postMessage(d, new URL(frame.src).origin);
    }, data);
  }

  async messages(): Promise<unknown[]> {
    return (await this.received.allTextContents()).map((t) => JSON.parse(t));
  }
}
