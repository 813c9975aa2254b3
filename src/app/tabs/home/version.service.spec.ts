/*
 * Checks the version comparison on its own, then the whole update check with the device, network,
 * alert and browser replaced by fakes. The fakes share variables that `beforeEach` resets: a test
 * changes them, calls `setup` and runs `checkForUpdate`. Made alerts collect in `alerts`, where a
 * test reads their options, runs a button's handler or ends the alert by resolving `dismissed`.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, AlertOptions } from '@ionic/angular';
import { APP_INFO_PLUGIN } from '../../core/device/app-info.plugin';
import { DEVICE_PLUGIN } from '../../core/device/device-info.plugin';
import { ApiService } from '../../core/services/api.service';
import { InAppBrowserService } from '../../core/services/in-app-browser.service';
import { TranslationService } from '../../core/services/translation.service';
import { deferred } from '../../core/testing/deferred';
import { VersionInfo } from './home.models';
import { isOlderVersion, VersionService } from './version.service';

describe('isOlderVersion', () => {
  // Segments compare as numbers, so 1.9.9 is older than 1.10.0 although "9" sorts after "1" as
  // text. A segment counts by its leading digits: "3-beta" reads as 3, below 4. "1..0" has an
  // empty segment and "latest" has no digits, so the whole text is unreadable and the answer is
  // false.
  it.each([
    ['1.0', '1.2.0', true],
    ['1.9.9', '1.10.0', true],
    ['1.10.0', '1.9.9', false],
    ['1.0.0', '1.0.1', true],
    ['2.0', '2.0.0', false],
    ['2.0.0', '2.0', false],
    ['2.0', '2.0.1', true],
    ['3', '2.9.9', false],
    [' 1.2 ', '1.3', true],
    ['1.2.3-beta', '1.2.4', true],
    ['1.0', '', false],
    ['1.0', null, false],
    [undefined, '9.0', false],
    ['1.0', 'latest', false],
    ['1..0', '2.0', false],
  ])('%j older than %j: %s', (installed, store, older) => {
    expect(isOlderVersion(installed, store)).toBe(older);
  });
});

describe('VersionService', () => {
  const store: VersionInfo = {
    ios_version: '1.0.0',
    android_version: '1.2.0',
    ios_url: 'https://apps.example.com/ios',
    android_url: 'https://apps.example.com/android',
  };
  // `setup` hands over the mock objects as they are when it runs, while `platform` and `lang` are
  // read at each call and may still change after `setup`.
  let api: { getData: ReturnType<typeof vi.fn> };
  let platform: string;
  let appInfo: { getInfo: ReturnType<typeof vi.fn> };
  let alerts: { options: AlertOptions; dismissed: ReturnType<typeof deferred<unknown>> }[];
  let openNativeBrowser: ReturnType<typeof vi.fn>;
  let lang: 'en' | 'id';

  function setup(): VersionService {
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: DEVICE_PLUGIN, useValue: { getInfo: async () => ({ platform }), getId: vi.fn() } },
        { provide: APP_INFO_PLUGIN, useValue: appInfo },
        {
          provide: AlertController,
          useValue: {
            create: async (options: AlertOptions) => {
              // Stays pending until the test resolves it, so the alert counts as shown for as long
              // as the test wants.
              const dismissed = deferred<unknown>();
              alerts.push({ options, dismissed });
              return { present: async () => undefined, onDidDismiss: () => dismissed.promise };
            },
          },
        },
        { provide: InAppBrowserService, useValue: { openNativeBrowser } },
        {
          provide: TranslationService,
          useValue: { get: (key: string) => (lang === 'id' && key === 'DISMISS' ? 'Abaikan' : `${key} text`) },
        },
      ],
    });
    return TestBed.inject(VersionService);
  }

  beforeEach(() => {
    // Each request gets a fresh copy, so the shared `store` stays as declared.
    api = { getData: vi.fn(async () => ({ ...store })) };
    platform = 'android';
    appInfo = { getInfo: vi.fn(async () => ({ version: '1.0', build: '1' })) };
    alerts = [];
    openNativeBrowser = vi.fn();
    lang = 'en';
  });

  // Installed 1.0 against 1.2.0: the first segments tie, then 0 < 2 makes the app older.
  it('alerts an Android user of an older app, and Update opens the Android store in the system browser', async () => {
    const versionSrv = setup();
    await versionSrv.checkForUpdate();

    expect(api.getData).toHaveBeenCalledExactlyOnceWith('/event_app/v5.0/get_version');
    expect(alerts).toHaveLength(1);
    const { header, message, buttons, backdropDismiss } = alerts[0].options;
    expect([header, message, backdropDismiss]).toEqual(['UPDATE text', 'UPDATE_MESSAGE text', true]);
    const [dismiss, update] = buttons as { text: string; role?: string; handler?: () => void }[];
    expect(dismiss).toEqual({ text: 'DISMISS text', role: 'cancel' });
    expect(update.text).toBe('UPDATE text');
    // Nothing is drawn here, so the handler is called directly in place of a tap.
    update.handler!();
    expect(openNativeBrowser).toHaveBeenCalledExactlyOnceWith('https://apps.example.com/android');
  });

  // 0.9.5 is older than both store versions, so the alert alone would not tell the platforms
  // apart; the kept address does.
  it('compares an iPhone with the iOS version and keeps the iOS store address', async () => {
    platform = 'ios';
    appInfo.getInfo.mockResolvedValue({ version: '0.9.5', build: '3' });
    const versionSrv = setup();
    await versionSrv.checkForUpdate();
    expect(alerts).toHaveLength(1);
    expect(versionSrv.appstoreLink).toBe('https://apps.example.com/ios');
  });

  // These cases end in two ways. Equal or newer versions, the web platform and missing store
  // versions make `isOlderVersion` false (1.10 against 1.2.0 gives 10 > 2), while the rejected
  // calls land in the catch of `checkForUpdate`.
  it.each([
    ['the same version as the store', () => appInfo.getInfo.mockResolvedValue({ version: '1.2.0', build: '1' })],
    ['a newer version than the store', () => appInfo.getInfo.mockResolvedValue({ version: '1.10', build: '1' })],
    ['a web browser', () => (platform = 'web')],
    ['no app information (off the device)', () => appInfo.getInfo.mockRejectedValue(new Error('Not implemented on web.'))],
    ['a failed version request', () => api.getData.mockRejectedValue({ status: 500 })],
    ['no store version for the platform', () => api.getData.mockResolvedValue({ ios_version: '9.0' })],
    ['a reply without a body', () => api.getData.mockResolvedValue(null)],
  ])('stays silent for %s', async (_case, arrange) => {
    arrange();
    const versionSrv = setup();
    await expect(versionSrv.checkForUpdate()).resolves.toBeUndefined();
    expect(alerts).toHaveLength(0);
  });

  // The language changes after the service exists, so texts read once at construction would fail
  // here.
  it('takes the texts of the language current when the alert is made', async () => {
    const versionSrv = setup();
    lang = 'id';
    await versionSrv.checkForUpdate();
    expect((alerts[0].options.buttons as { text: string }[])[0].text).toBe('Abaikan');
  });

  it('remembers no dismissal: every check alerts again, but never over an alert still shown', async () => {
    const versionSrv = setup();
    await versionSrv.checkForUpdate();
    // The first alert is still pending, so this check returns at the `alertShowing` guard before
    // creating another.
    await versionSrv.checkForUpdate();
    expect(alerts).toHaveLength(1);

    alerts[0].dismissed.resolve({ role: 'cancel' });
    // The flag is cleared in a `then` on the dismissal, which runs a microtask later; without this
    // wait the next check would still find the alert showing.
    await Promise.resolve();
    await versionSrv.checkForUpdate();
    expect(alerts).toHaveLength(2);
  });
});
