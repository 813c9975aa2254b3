import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, provideRouter, Router, RouterStateSnapshot, UrlTree } from '@angular/router';
import { EventBundle } from '../models';
import { ContainerService } from '../services/container.service';
import { EventService } from '../services/event.service';
import { memberBundle } from '../testing/event-fixtures';
import { scanGuard } from './scan-access';

function setup(current: EventBundle | undefined, stored: EventBundle | null = null) {
  const eventSrv = { currentEventBundle: current };
  const containerSrv = { isEventSelected: vi.fn().mockResolvedValue(stored) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: EventService, useValue: eventSrv },
      { provide: ContainerService, useValue: containerSrv },
    ],
  });
  // The guard calls inject, which works only inside an injection context; it fetches its three
  // services before its first await, while that context still holds.
  const run = () =>
    TestBed.runInInjectionContext(
      () => scanGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot) as Promise<boolean | UrlTree>,
    );
  return { run, containerSrv, router: TestBed.inject(Router) };
}

/**
 * Logged in, but without the scanner flag, so the second half of mayScan refuses.
 */
const attendee = (): EventBundle => {
  const bundle = memberBundle();
  bundle.credentialInfo!.user = { profile: { is_scanner: false } };
  return bundle;
};

/**
 * Has a token but no login and no user, so the profile lookup yields undefined instead of
 * throwing.
 */
const guest = (): EventBundle => ({ ...memberBundle(), credentialInfo: { is_login: false, token: 'g', passcode: null } });

describe('scanGuard', () => {
  it('lets a logged-in scanner in, by the current bundle, without reading the device', async () => {
    const { run, containerSrv } = setup(memberBundle());
    expect(await run()).toBe(true);
    expect(containerSrv.isEventSelected).not.toHaveBeenCalled();
  });

  it.each([
    ['a member who does not scan', attendee()],
    ['a guest', guest()],
  ])('sends %s to the home tab', async (_case, bundle) => {
    const { run, router } = setup(bundle);
    const result = await run();
    // If the guard returned a boolean, the left side would be false and the comparison would fail,
    // so this checks the type of the result and its target together.
    expect(result instanceof UrlTree && router.serializeUrl(result)).toBe('/tabs/home');
  });

  it.each([
    ['a scanner', memberBundle(), true],
    ['a member who does not scan', attendee(), false],
    ['no stored event', null, false],
  ])('at start, before the stored bundle is applied, decides by the stored bundle of %s', async (_case, stored, allowed) => {
    const { run, containerSrv } = setup(undefined, stored);
    // A refusal is a UrlTree, which is truthy, so the result is compared with true itself.
    expect((await run()) === true).toBe(allowed);
    expect(containerSrv.isEventSelected).toHaveBeenCalledTimes(1);
  });
});
