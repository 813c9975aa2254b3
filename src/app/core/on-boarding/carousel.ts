import { InjectionToken } from '@angular/core';

/** What the on-boarding needs of the carousel's handle. */
export interface CarouselHandle {
  isEnd: boolean;
  slideNext(): void;
  on(event: 'slideChangeTransitionStart', handler: () => void): void;
}

/** The carousel element once registered: it builds its handle on `initialize`. */
interface CarouselElement extends HTMLElement {
  swiper?: CarouselHandle;
  initialize?: () => void;
  pagination?: unknown;
}

/** Starts a carousel element (declared with init="false") and gives its handle. */
export type CarouselStarter = (el: HTMLElement) => CarouselHandle | undefined;

export function startSwiper(el: HTMLElement): CarouselHandle | undefined {
  const carousel = el as CarouselElement;
  if (typeof carousel.initialize !== 'function') return undefined;
  carousel.pagination = { clickable: true };
  carousel.initialize();
  return carousel.swiper;
}

/** A seam for tests: the carousel library needs a real layout engine. */
export const CAROUSEL_STARTER = new InjectionToken<CarouselStarter>('CAROUSEL_STARTER', {
  providedIn: 'root',
  factory: () => startSwiper,
});
