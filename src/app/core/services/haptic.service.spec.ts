/*
 * Checks the haptic service against a fake plugin and a fake platform. Each test builds its own
 * pair through setUp, which decides whether the platform counts as mobile and how the plugin
 * answers, then looks at the calls the plugin recorded.
 */
import { TestBed } from '@angular/core/testing';
import { ImpactStyle } from '@capacitor/haptics';
import { Platform } from '@ionic/angular';
import { HAPTICS_PLUGIN } from '../device/haptics.plugin';
import { HapticService } from './haptic.service';

describe('HapticService', () => {
  function setUp(mobile: boolean, impact: () => Promise<void>) {
    const haptics = { impact: vi.fn(impact) };
    TestBed.configureTestingModule({
      providers: [
        { provide: HAPTICS_PLUGIN, useValue: haptics },
        { provide: Platform, useValue: { is: (name: string) => mobile && name === 'mobile' } },
      ],
    });
    return { srv: TestBed.inject(HapticService), haptics };
  }

  it('gives one medium impact on a phone', () => {
    const { srv, haptics } = setUp(true, () => Promise.resolve());
    srv.giveHaptic();
    expect(haptics.impact).toHaveBeenCalledExactlyOnceWith({ style: ImpactStyle.Medium });
  });

  it('does nothing off a phone', () => {
    const { srv, haptics } = setUp(false, () => Promise.resolve());
    srv.giveHaptic();
    expect(haptics.impact).not.toHaveBeenCalled();
  });

  // The two rows fail along different paths: a rejection needs the promise's catch, a synchronous
  // throw needs the try block around the call.
  it.each([
    ['rejects', () => Promise.reject(new Error('UNIMPLEMENTED'))],
    ['throws', (): Promise<void> => { throw new Error('no bridge'); }],
  ])('reports nothing when the plugin %s', async (_how, impact) => {
    const { srv, haptics } = setUp(true, impact);
    expect(() => srv.giveHaptic()).not.toThrow();
    // Gives the rejection a turn to reach its handler before the test ends.
    await Promise.resolve();
    expect(haptics.impact).toHaveBeenCalledTimes(1);
  });
});
