import { expect, Locator, Page } from '@playwright/test';

/** The on-boarding slides (`/on-boarding`). */
export class OnBoardingScreen {
  readonly screen: Locator;

  constructor(private page: Page) {
    this.screen = page.locator('app-on-boarding');
  }

  button(name: string): Locator {
    return this.screen.getByRole('button', { name, exact: true });
  }

  /** The slide the carousel shows now. */
  get activeSlide(): Locator {
    return this.screen.locator('swiper-slide.swiper-slide-active');
  }

  /** A pagination dot; the carousel names them "Go to slide N". */
  dot(n: number): Locator {
    return this.screen.getByRole('button', { name: `Go to slide ${n}`, exact: true });
  }

  async swipe(direction: 'left' | 'right'): Promise<void> {
    const carousel = this.screen.locator('swiper-container');
    // A finger lands after the previous slide has come to rest.
    await expect
      .poll(() => carousel.evaluate((el) => (el as HTMLElement & { swiper?: { animating: boolean } }).swiper?.animating))
      .toBe(false);
    const box = await carousel.boundingBox();
    if (!box) throw new Error('carousel not on screen');
    const y = box.y + box.height / 2;
    const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
    await this.page.mouse.move(box.x + box.width * from, y);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + box.width * to, y, { steps: 8 });
    await this.page.mouse.up();
  }

  async expectSlide(heading: string | RegExp): Promise<void> {
    await expect(this.activeSlide).toContainText(heading);
  }
}
