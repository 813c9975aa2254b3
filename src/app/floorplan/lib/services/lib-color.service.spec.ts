/*
 * Checks how a colour text turns into a lightness, a contrast colour, body variables and status
 * bar calls. The variables are set on the test page's real body and read back through `bodyVar`,
 * while the status bar is a fake whose calls are written to one list, so that their order can be
 * compared. `make()` chooses the surroundings: a mobile web page, a device, or neither of them. A
 * test that needs two of these resets the TestBed in between.
 */
import { TestBed } from '@angular/core/testing';
import { Style } from '@capacitor/status-bar';
import { Platform } from '@ionic/angular';
import { LIB_ENV, LIB_RUNS_ON_DEVICE, LIB_STATUS_BAR, LibEnvironment } from '../lib-env';
import { LibColorService } from './lib-color.service';

describe('LibColorService', () => {
  function make(opts: { mobileWeb?: boolean; onDevice?: boolean } = {}) {
    const env = { production: true, api_url: '', xapikey: '', eventId: '', primaryColor: '#abcdef' } as LibEnvironment & Record<string, unknown>;
    // One list for the three methods, since separate mocks would not show the order between them.
    // The fakes push before they yield, so calls started by the synchronous `setColor` are already
    // listed when it returns.
    const calls: string[] = [];
    const statusBar = {
      setBackgroundColor: vi.fn(async (o: { color: string }) => void calls.push(`background ${o.color}`)),
      setStyle: vi.fn(async (o: { style: Style }) => void calls.push(`style ${o.style}`)),
      setOverlaysWebView: vi.fn(async (o: { overlay: boolean }) => void calls.push(`overlay ${o.overlay}`)),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: LIB_ENV, useValue: env },
        { provide: LIB_STATUS_BAR, useValue: statusBar },
        { provide: LIB_RUNS_ON_DEVICE, useValue: opts.onDevice ?? false },
        { provide: Platform, useValue: { is: (p: string) => p === 'mobileweb' && !!opts.mobileWeb } },
      ],
    });
    return { colorSrv: TestBed.inject(LibColorService), env, calls, statusBar };
  }
  const bodyVar = (name: string) => document.body.style.getPropertyValue(name);

  // The two greys sit on either side of the limit of 50: #7f7f7f is 127/255, so 49.8 and dark,
  // while #808080 is 128/255, so 50.2 and light. "red" (3 characters) and "#1234" (5) have an
  // unsupported length and count as black.
  it.each([
    ['#000', 0, '#ffffff'],
    ['#123456', 20.4, '#ffffff'],
    ['red', 0, '#ffffff'],
    ['#fff', 100, '#21243d'],
    ['#808080', 50.2, '#21243d'],
    ['#7f7f7f', 49.8, '#ffffff'],
    ['#1234', 0, '#ffffff'],
  ])('%s has lightness %d, so its contrast is %s', (color, lightness, contrast) => {
    const { colorSrv } = make();
    expect(colorSrv.hexToHSL(color)).toBe(lightness);
    expect(colorSrv.colorInv(color)).toBe(contrast);
  });

  it('a dark colour: library fields and record, body colours, light tints and font, the status bar background only', () => {
    const { colorSrv, env, calls } = make();
    // A record may hold a second key that differs in its capital letter; `setColor` writes
    // `primaryColor` and has to leave this one as it was.
    env['PrimaryColor'] = '#app';
    colorSrv.setColor('#123456');
    expect([colorSrv.primaryColor, colorSrv.primaryContrastColor, env.primaryColor, env.primaryColorContrast, env['PrimaryColor']]).toEqual([
      '#123456',
      '#ffffff',
      '#123456',
      '#ffffff',
      '#app',
    ]);
    expect(['--ion-color-primary', '--ion-color-primary-tint', '--ion-color-primary-shade'].map(bodyVar)).toEqual(Array(3).fill('#123456'));
    expect(bodyVar('--ion-color-primary-contrast')).toBe('#ffffff');
    expect(bodyVar('--app-text-contrast-color')).toBe('#123456');
    expect([bodyVar('--app-search-toolbar-tint'), bodyVar('--app-translucent-tint'), bodyVar('--app-text-color')]).toEqual(['#ffffff1c', '#ffffff1c', '#ffffff']);
    expect(calls).toEqual(['background #123456']);
  });

  it('a light colour: dark tints and font and the default status bar style; a mobile web page leaves the status bar alone', () => {
    const { colorSrv, calls } = make();
    colorSrv.setColor('#fafafa');
    expect([bodyVar('--app-search-toolbar-tint'), bodyVar('--app-translucent-tint'), bodyVar('--app-text-color')]).toEqual(['#0000001c', '#0000001c', '#21243d']);
    expect(calls).toEqual(['background #fafafa', `style ${Style.Default}`]);
    // Once a service has been injected, the TestBed refuses a new configuration, so the second
    // `make` needs this reset.
    TestBed.resetTestingModule();
    const web = make({ mobileWeb: true });
    web.colorSrv.setColor('#fafafa');
    expect(web.calls).toEqual([]);
  });

  it('a status bar that refuses (a browser) is no failure; initStatusBar only runs on the device', async () => {
    const { colorSrv, statusBar } = make();
    // The refusal arrives as a rejected promise after `setColor` has returned; the service has to
    // catch it there, or it would surface as an unhandled rejection.
    statusBar.setBackgroundColor.mockRejectedValue(new Error('not implemented on web'));
    expect(() => colorSrv.setColor('#000000')).not.toThrow();
    await colorSrv.initStatusBar();
    expect(statusBar.setOverlaysWebView).not.toHaveBeenCalled();
    TestBed.resetTestingModule();
    const device = make({ onDevice: true });
    await device.colorSrv.initStatusBar();
    // No colour is passed, so the background comes from the record's `primaryColor`; the overlay
    // call has to come first.
    expect(device.calls).toEqual(['overlay false', 'background #abcdef']);
  });
});
