import { Injectable, NgZone } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, ReplaySubject, filter, from, mergeMap, switchMap, take } from 'rxjs';
import { loadFirstScreenParts } from './first-screen-parts';

type IdleWindow = Window & {
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
};

export const PRELOAD_TIMING = {
  /** No resource finished loading for this long: the first screen has what it asked for. */
  quietMs: 1000,
  /** How often the resource timeline is looked at while waiting for quiet. */
  pollMs: 250,
  /** Longest wait for quiet after the page loaded; a page that keeps fetching gets its modules anyway. */
  maxWaitMs: 10_000,
  /** Longest wait for an idle moment once it is quiet. */
  idleTimeoutMs: 3000,
};

function whenLoaded(win: IdleWindow): Promise<void> {
  return win.document.readyState === 'complete'
    ? Promise.resolve()
    : new Promise<void>((resolve) => win.addEventListener('load', () => resolve(), { once: true }));
}

function whenIdle(win: IdleWindow, timeoutMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else win.setTimeout(() => resolve(), 0);
  });
}

/** The wait in progress per window, shared by the callers that come while it lasts. */
const settling = new WeakMap<IdleWindow, Promise<void>>();

/**
 * Resolves once the page has loaded, no resource has finished loading for a while (the first
 * screen's own requests are done) and the main thread has had an idle moment.
 */
export function whenSettled(win: IdleWindow | null, timing = PRELOAD_TIMING): Promise<void> {
  if (!win) return Promise.resolve();
  if (timing !== PRELOAD_TIMING) return settle(win, timing);
  // Several start-up steps wait for the same moment: one watch of the timeline while it is pending.
  let pending = settling.get(win);
  if (!pending) {
    pending = settle(win, timing).finally(() => settling.delete(win));
    settling.set(win, pending);
  }
  return pending;
}

function settle(win: IdleWindow, timing: typeof PRELOAD_TIMING): Promise<void> {
  const resources = () => win.performance?.getEntriesByType?.('resource').length ?? 0;
  const quiet = () =>
    new Promise<void>((resolve) => {
      const start = Date.now();
      let seen = resources();
      let since = start;
      const look = () => {
        const now = Date.now();
        const count = resources();
        if (count !== seen) {
          seen = count;
          since = now;
        }
        if (now - since >= timing.quietMs || now - start >= timing.maxWaitMs) resolve();
        else win.setTimeout(look, timing.pollMs);
      };
      win.setTimeout(look, timing.pollMs);
    });
  return whenLoaded(win)
    .then(quiet)
    .then(() => whenIdle(win, timing.idleTimeoutMs));
}

/**
 * What the app loads ahead, and when: the first screen's kit elements at once, alongside its
 * route modules; every other route module, as PreloadAllModules would, but only once the first
 * screen has settled, so that it does not share the network and the main thread with them.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloadingStrategy implements PreloadingStrategy {
  private readonly ready$ = new ReplaySubject<void>(1);

  constructor(router: Router, zone: NgZone) {
    const win = typeof window === 'undefined' ? null : (window as IdleWindow);
    // Outside the zone: none of this waiting or loading needs change detection.
    if (win) void zone.runOutsideAngular(() => loadFirstScreenParts(win.document, win.location.pathname)).catch(() => undefined);
    // Watched from creation: the router asks for preloading only after the first navigation ended.
    router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd),
        take(1),
        switchMap(() => from(zone.runOutsideAngular(() => whenSettled(win)))),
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
