/*
 * Runs the route guard with bare snapshots and watches whether it answers at once or waits for the
 * start-up service. A held route gets a promise that settles only after started is called.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { afterStartup, StartupService } from './startup.service';

/** A route snapshot as the guard sees it: only the paths from the root matter. */
const routeAt = (...paths: string[]) =>
  ({ pathFromRoot: ['', ...paths].map((path) => ({ routeConfig: { path } })) }) as unknown as ActivatedRouteSnapshot;

describe('afterStartup', () => {
  // The guard injects the start-up service, which needs an injection context outside the router.
  const guard = (route: ActivatedRouteSnapshot) =>
    TestBed.runInInjectionContext(() => afterStartup(route, {} as RouterStateSnapshot)) as boolean | Promise<boolean>;

  it.each([[['tabs']], [['tabs', 'home']], [['on-boarding']], [['feed']]])('holds %j until start-up has finished', async (paths) => {
    let passed = false;
    void Promise.resolve(guard(routeAt(...paths))).then((v) => (passed = v));
    await new Promise((r) => setTimeout(r, 0));
    expect(passed).toBe(false);

    TestBed.inject(StartupService).started();
    await new Promise((r) => setTimeout(r, 0));
    expect(passed).toBe(true);
  });

  it.each([[['container']], [['container', '']]])('lets the event list %j through at once: it waits under its own overlay', (paths) => {
    // The plain value true, not a promise, proves that nothing was awaited, although started was
    // never called.
    expect(guard(routeAt(...paths))).toBe(true);
  });
});
