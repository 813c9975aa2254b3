import { Injectable, NgZone } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, ReplaySubject, filter, from, mergeMap, switchMap, take } from 'rxjs';

type IdleWindow = Window & {
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
};

/** Longest wait for an idle moment before the route modules are fetched anyway. */
export const PRELOAD_IDLE_TIMEOUT_MS = 3000;

/** Resolves once the page has loaded and the main thread has had an idle moment. */
export function whenIdleAfterLoad(win: IdleWindow | null, timeoutMs = PRELOAD_IDLE_TIMEOUT_MS): Promise<void> {
  if (!win) return Promise.resolve();
  const loaded =
    win.document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) => win.addEventListener('load', () => resolve(), { once: true }));
  return loaded.then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => resolve(), { timeout: timeoutMs });
        else win.setTimeout(() => resolve(), 0);
      }),
  );
}

/**
 * Loads every route module ahead of its first visit, as PreloadAllModules does, but only once
 * the first screen has been shown and the browser is idle, so that the first screen does not
 * share the network and the main thread with modules it does not need.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloadingStrategy implements PreloadingStrategy {
  private readonly ready$ = new ReplaySubject<void>(1);

  constructor(router: Router, zone: NgZone) {
    const win = typeof window === 'undefined' ? null : (window as IdleWindow);
    // Watched from creation: the router asks for preloading only after the first navigation ended.
    router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd),
        take(1),
        // Outside the zone: waiting for an idle moment must not trigger change detection.
        switchMap(() => from(zone.runOutsideAngular(() => whenIdleAfterLoad(win)))),
      )
      .subscribe(() => {
        this.ready$.next();
        this.ready$.complete();
      });
  }

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.ready$.pipe(mergeMap(() => load()));
  }
}
