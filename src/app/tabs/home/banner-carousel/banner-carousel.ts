import { InjectionToken } from '@angular/core';

/** Starts a carousel element that was declared with init="false". */
export type CarouselStart = (el: HTMLElement, params: Record<string, unknown>) => void;

/** The banner carousel: one banner at a time, centred, 12 px apart, turning by itself in 400 ms steps. */
export const BANNER_CAROUSEL_SETTINGS: Readonly<Record<string, unknown>> = {
  slidesPerView: 1,
  spaceBetween: 12,
  centeredSlides: true,
  zoom: false,
  speed: 400,
  autoplay: { disableOnInteraction: false },
};

let loading: Promise<CarouselStart> | null = null;

/**
 * Loads the carousel library once the home wall is there (its banners are asked for next), not
 * with the home screen: the landing screen paints without it. Loaded once; a failed load is
 * tried again at the next call.
 */
export function loadSwiper(): Promise<CarouselStart> {
  loading ??= import('swiper/element/bundle').then(
    ({ register }): CarouselStart => {
      register();
      return (el, params) => {
        Object.assign(el, params);
        (el as HTMLElement & { initialize?: () => void }).initialize?.();
      };
    },
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}

/** A seam for tests: the carousel library needs a real layout engine. */
export const BANNER_CAROUSEL_LOADER = new InjectionToken<() => Promise<CarouselStart>>('BANNER_CAROUSEL_LOADER', {
  providedIn: 'root',
  factory: () => loadSwiper,
});
