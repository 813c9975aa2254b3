/*
 * Tests the wait for a settled page and the preloading strategy built on it. The first group
 * drives whenSettled with a fake window whose load event, resource count and idle callback the
 * test controls; the second sends router events to the strategy through a Subject. Both groups
 * shorten the shared PRELOAD_TIMING before each test and restore it afterwards, but run on real
 * timers, so the delays in the tests must keep their proportion to those values.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Event as RouterEvent, NavigationEnd, NavigationStart, Route, Router } from '@angular/router';
import { of, Subject } from 'rxjs';
import { IdlePreloadingStrategy, PRELOAD_TIMING, whenSettled } from './idle-preloading.strategy';

const settle = () => new Promise((r) => setTimeout(r, 5));
/** Long enough for the page to count as settled under the shortened timing of these tests. */
const settled = () => new Promise((r) => setTimeout(r, 120));

/** A window whose load event and idle callback the test fires by hand. */
function fakeWindow(readyState: DocumentReadyState) {
  const listeners: (() => void)[] = [];
  const idle: { cb: () => void; timeout?: number }[] = [];
  // Handed out by reference, so pushing an entry raises the resource count that the watch reads.
  const resources: unknown[] = [];
  const win = {
    document: { readyState },
    performance: { getEntriesByType: () => resources },
    addEventListener: (_type: string, cb: () => void) => listeners.push(cb),
    requestIdleCallback: (cb: () => void, options?: { timeout: number }) => idle.push({ cb, timeout: options?.timeout }),
    // Drops the delay asked for, so the watch polls faster than pollMs; quiet is still measured by
    // the clock.
    setTimeout: (cb: () => void) => setTimeout(cb, 0),
  };
  return { win: win as unknown as Window, fireLoad: () => listeners.forEach((l) => l()), idle, resources };
}

describe('whenSettled', () => {
  const saved = { ...PRELOAD_TIMING };
  // Changes the object in place, because whenSettled and the strategy read PRELOAD_TIMING itself.
  beforeEach(() => Object.assign(PRELOAD_TIMING, { quietMs: 60, pollMs: 10, maxWaitMs: 400 }));
  afterEach(() => Object.assign(PRELOAD_TIMING, saved));

  it('waits, after the load, until no resource has finished loading for a while, then for an idle moment', async () => {
    const { win, fireLoad, idle, resources } = fakeWindow('loading');
    let done = false;
    void whenSettled(win).then(() => (done = true));
    fireLoad();
    // The first screen's requests keep finishing: no idle moment is asked for yet.
    for (let i = 0; i < 5; i++) {
      resources.push({});
      // 30 ms is half of quietMs, so each new entry restarts the quiet period before it can run
      // out.
      await new Promise((r) => setTimeout(r, 30));
      expect(idle).toHaveLength(0);
    }
    await expect.poll(() => idle.length, { timeout: 1000 }).toBe(1);
    expect(done).toBe(false);
    idle[0].cb();
    await settle();
    expect(done).toBe(true);
  });

  it('falls back to a timer where there is no idle callback, and resolves without a window', async () => {
    const { win } = fakeWindow('complete');
    delete (win as unknown as { requestIdleCallback?: unknown }).requestIdleCallback;
    await expect(whenSettled(win)).resolves.toBeUndefined();
    await expect(whenSettled(null)).resolves.toBeUndefined();
  });

  it('goes ahead after the longest wait on a page that never stops fetching', async () => {
    const { win, idle, resources } = fakeWindow('complete');
    void whenSettled(win);
    const started = Date.now();
    // An entry every 15 ms leaves no quiet stretch of 60 ms, so it takes maxWaitMs to end the
    // wait.
    const chatter = setInterval(() => resources.push({}), 15);
    try {
      await expect.poll(() => idle.length, { timeout: 2000 }).toBe(1);
    } finally {
      clearInterval(chatter);
    }
    // Accepts 380 ms for a limit of 400, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(PRELOAD_TIMING.maxWaitMs - 20);
  });
});

describe('IdlePreloadingStrategy', () => {
  const saved = { ...PRELOAD_TIMING };
  beforeEach(() => Object.assign(PRELOAD_TIMING, { quietMs: 20, pollMs: 5, maxWaitMs: 200 }));
  afterEach(() => Object.assign(PRELOAD_TIMING, saved));

  let events: Subject<RouterEvent>;
  let strategy: IdlePreloadingStrategy;
  const route: Route = { path: 'agenda' };

  beforeEach(() => {
    events = new Subject<RouterEvent>();
    // The strategy reads only events from the router, and a plain Subject replays nothing, so the
    // strategy has to exist before a test sends an event.
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events } }] });
    strategy = TestBed.inject(IdlePreloadingStrategy);
    TestBed.inject(NgZone);
  });

  it('loads no route module before the first screen has been shown', async () => {
    const load = vi.fn(() => of('module'));
    strategy.preload(route, load).subscribe();
    // A navigation start does not pass the strategy's filter, so even 120 ms, well past the quiet
    // period of 20, must load nothing.
    events.next(new NavigationStart(1, '/container'));
    await settled();
    expect(load).not.toHaveBeenCalled();
  });

  it('loads each route module once, after the first navigation has ended and the page has settled', async () => {
    const loads = [vi.fn(() => of('a')), vi.fn(() => of('b'))];
    const seen: unknown[] = [];
    strategy.preload(route, loads[0]).subscribe((m) => seen.push(m));
    strategy.preload({ path: 'feed' }, loads[1]).subscribe((m) => seen.push(m));

    events.next(new NavigationEnd(1, '/container', '/container'));
    // 5 ms is shorter than the quiet period of 20, so nothing may have loaded yet.
    await settle();
    expect(loads[0]).not.toHaveBeenCalled();
    await settled();
    expect(loads[0]).toHaveBeenCalledTimes(1);
    expect(loads[1]).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['a', 'b']);

    // A later navigation does not load them again.
    events.next(new NavigationEnd(2, '/on-boarding', '/on-boarding'));
    await settle();
    expect(loads[0]).toHaveBeenCalledTimes(1);
  });

  it('loads a route met after the first screen without waiting again', async () => {
    events.next(new NavigationEnd(1, '/container', '/container'));
    strategy.preload(route, () => of('first')).subscribe();
    await settled();
    const late = vi.fn(() => of('late'));
    // The ready signal is replayed to a late subscriber even after it has completed, so 5 ms are
    // enough here.
    strategy.preload({ path: 'tabs' }, late).subscribe();
    await settle();
    expect(late).toHaveBeenCalledTimes(1);
  });
});
