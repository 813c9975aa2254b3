/*
 * Checks how ColorService derives contrast and tints from a primary colour and where it applies
 * them: its own fields, the injected environment record, CSS variables on the body and the status
 * bar. setup() supplies a fresh record and a status-bar fake whose calls succeed, and its options
 * choose between device, mobile web and neither. The service writes to the record and the body in
 * place, so tests read both directly. The body outlives the TestBed, which is why its style is
 * cleared after each test.
 */
import { TestBed } from '@angular/core/testing';
import { Style } from '@capacitor/status-bar';
import { Platform } from '@ionic/angular';
import { APP_ENVIRONMENT, AppEnvironment } from '../app-environment';
import { RUNS_ON_DEVICE } from '../device/device.tokens';
import { STATUS_BAR_PLUGIN } from '../device/status-bar.plugin';
import { ColorService } from './color.service';

describe('ColorService', () => {
  let env: Partial<AppEnvironment>;
  let statusBar: Record<'setBackgroundColor' | 'setStyle' | 'setOverlaysWebView', ReturnType<typeof vi.fn>>;

  function setup(opts: { onDevice?: boolean; mobileWeb?: boolean } = {}): ColorService {
    // Assigned on each call, so a test has to call setup() before it touches env or statusBar.
    env = { PrimaryColor: '#323E48', PrimaryColorContrast: '#ffffff' };
    statusBar = {
      setBackgroundColor: vi.fn(async () => undefined),
      setStyle: vi.fn(async () => undefined),
      setOverlaysWebView: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_ENVIRONMENT, useValue: env },
        { provide: RUNS_ON_DEVICE, useValue: opts.onDevice ?? false },
        { provide: STATUS_BAR_PLUGIN, useValue: statusBar },
        { provide: Platform, useValue: { is: (p: string) => p === 'mobileweb' && !!opts.mobileWeb } },
      ],
    });
    return TestBed.inject(ColorService);
  }

  afterEach(() => document.body.removeAttribute('style'));

  const bodyVar = (name: string) => document.body.style.getPropertyValue(name);

  // Lightness is the mean of the largest and smallest channel in percent: '#323E48' has 72 and 50,
  // and 61 / 255 gives 23.9. From 50 upwards a colour counts as light, so '#f00' at exactly 50
  // takes the dark contrast while 49.8 still takes white. An unsupported form such as 'red' or
  // eight hex digits reads as 0 and so as dark; a supported length with a bad digit gives null and
  // takes the dark contrast.
  it.each([
    ['#323E48', 23.9, '#ffffff'],
    ['#808080', 50.2, '#21243d'],
    ['#7f7f7f', 49.8, '#ffffff'],
    ['#f00', 50, '#21243d'],
    ['#fff', 100, '#21243d'],
    ['#000000', 0, '#ffffff'],
    ['#ff000080', 0, '#ffffff'],
    ['red', 0, '#ffffff'],
    ['', 0, '#ffffff'],
    ['#gggggg', null, '#21243d'],
    ['#0g0g0g', null, '#21243d'],
    ['#12345z', null, '#21243d'],
    ['#fgf', null, '#21243d'],
  ])('%s has lightness %s and contrast %s', (color, lightness, contrast) => {
    const srv = setup();
    expect(srv.hexToHSL(color)).toBe(lightness);
    expect(srv.colorInv(color)).toBe(contrast);
    expect(srv.isDark(color)).toBe(contrast === '#ffffff');
  });

  it('applies a dark colour to the record, the body and the status bar', async () => {
    const srv = setup();
    srv.setColor('#323E48');
    expect([srv.primaryColor, srv.primaryContrastColor]).toEqual(['#323E48', '#ffffff']);
    expect([env.PrimaryColor, env.PrimaryColorContrast]).toEqual(['#323E48', '#ffffff']);
    // Compared by position, so both lists must keep the same order. Tint and shade are the plain
    // colour, and the text contrast is the colour itself.
    expect(
      [
        '--ion-color-primary',
        '--ion-color-primary-contrast',
        '--ion-color-primary-tint',
        '--ion-color-primary-shade',
        '--app-text-color',
        '--app-text-contrast-color',
        '--app-search-toolbar-tint',
        '--app-translucent-tint',
      ].map(bodyVar),
    ).toEqual(['#323E48', '#ffffff', '#323E48', '#323E48', '#ffffff', '#323E48', '#ffffff1c', '#ffffff1c']);
    expect(statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#323E48' });
    // A dark colour leaves the style untouched; a light one sets it, as the next test expects.
    expect(statusBar.setStyle).not.toHaveBeenCalled();
  });

  it('applies a light colour with the dark tints and the default status-bar style', () => {
    const srv = setup();
    // Channels 255 and 79 give a lightness of about 65.5, well on the light side.
    srv.setColor('#ffd54f');
    expect(env.PrimaryColorContrast).toBe('#21243d');
    expect(bodyVar('--app-text-color')).toBe('#21243d');
    expect(bodyVar('--app-text-contrast-color')).toBe('#ffd54f');
    expect(bodyVar('--app-search-toolbar-tint')).toBe('#0000001c');
    expect(bodyVar('--app-translucent-tint')).toBe('#0000001c');
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: Style.Default });
  });

  it('leaves the status bar alone on the mobile web', () => {
    // The mobile web decides here, not RUNS_ON_DEVICE: the tests above reach the status bar with
    // onDevice false.
    const srv = setup({ mobileWeb: true });
    srv.setColor('#ffd54f');
    expect(statusBar.setBackgroundColor).not.toHaveBeenCalled();
    expect(statusBar.setStyle).not.toHaveBeenCalled();
    expect(bodyVar('--ion-color-primary')).toBe('#ffd54f');
  });

  it('ignores a status bar that the platform refuses', async () => {
    const srv = setup();
    const refusal = { code: 'UNIMPLEMENTED', message: 'not implemented on web' };
    // One call rejects and the other throws at once, so both ways of refusing are covered.
    statusBar.setBackgroundColor.mockRejectedValue(refusal);
    statusBar.setStyle.mockImplementation(() => {
      throw refusal;
    });
    // An unhandled rejection here would fail the run.
    expect(() => srv.setColor('#ffd54f')).not.toThrow();
    // Gives the rejected promise time to settle while this test is still running.
    await new Promise((r) => setTimeout(r, 0));
    expect(statusBar.setStyle).toHaveBeenCalled();
    expect(bodyVar('--app-translucent-tint')).toBe('#0000001c');
  });

  describe('initStatusBar', () => {
    it('on the device stops the overlay and takes the colour, the record’s colour by default', async () => {
      const srv = setup({ onDevice: true });
      await srv.initStatusBar('#123456');
      expect(statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: false });
      expect(statusBar.setBackgroundColor).toHaveBeenLastCalledWith({ color: '#123456' });
      // Changed after the service was built, so the default must be read from the record at the
      // call.
      env.PrimaryColor = '#abcdef';
      await srv.initStatusBar();
      expect(statusBar.setBackgroundColor).toHaveBeenLastCalledWith({ color: '#abcdef' });
    });

    it('does nothing off the device and survives a refusal on it', async () => {
      const web = setup();
      await web.initStatusBar('#123456');
      expect(statusBar.setOverlaysWebView).not.toHaveBeenCalled();

      // TestBed cannot be configured again once something has been injected from it, so the second
      // setup() needs this reset.
      TestBed.resetTestingModule();
      const device = setup({ onDevice: true });
      statusBar.setOverlaysWebView.mockRejectedValue({ code: 'UNIMPLEMENTED' });
      await expect(device.initStatusBar('#123456')).resolves.toBeUndefined();
      // The colour is still applied after the overlay call was refused; one failure must not skip
      // the other step.
      expect(statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#123456' });
    });
  });
});
