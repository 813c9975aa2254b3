/*
 * Checks that the adapter forwards a call unchanged to the global beacon function, and that a
 * missing or failing one stays harmless to the caller.
 */
import { TestBed } from '@angular/core/testing';
import { BeaconAdapter } from './beacon.adapter';

type BeaconWindow = Window & { Beacon?: unknown };

describe('BeaconAdapter', () => {
  afterEach(() => delete (window as BeaconWindow).Beacon);

  it('passes method and arguments to window.Beacon', () => {
    const beacon = vi.fn();
    (window as BeaconWindow).Beacon = beacon;
    TestBed.inject(BeaconAdapter).call('article', 'abc', { type: 'modal' });
    expect(beacon).toHaveBeenCalledWith('article', 'abc', { type: 'modal' });
  });

  it.each([
    ['absent', undefined],
    [
      'throwing',
      () => {
        throw new Error('beacon failed');
      },
    ],
  ])('does nothing when the beacon is %s', (_label, beacon) => {
    // Undefined is stopped by the adapter's typeof check, the throwing function by its catch.
    (window as BeaconWindow).Beacon = beacon;
    expect(() => TestBed.inject(BeaconAdapter).call('open')).not.toThrow();
  });
});
