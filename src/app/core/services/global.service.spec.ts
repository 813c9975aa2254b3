/*
 * Tests the app-wide helpers of GlobalService: toasts, logging, the PDF viewer address,
 * back-button registrations and the shared fetch state. Each test calls setup, which builds the
 * service for a chosen platform, build type and viewer address and creates new mocks. The native
 * toast and the kit toast are both mocked, so a test can show which one was used and that the
 * other stayed untouched.
 */
import { TestBed } from '@angular/core/testing';
import { Platform, ToastController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { APP_ENVIRONMENT, APP_SETTINGS } from '../app-environment';
import { RUNS_ON_DEVICE } from '../device/device.tokens';
import { TOAST_PLUGIN } from '../device/toast.plugin';
import { GlobalService } from './global.service';
import { TranslationService } from './translation.service';

describe('GlobalService', () => {
  // A key missing here yields undefined, which is how the tests reach the case where the text
  // given is shown as it is.
  const table: Record<string, string> = { CLOSE: 'Close', SESSION_EXPIRED: 'Session Expired' };
  let nativeShow: ReturnType<typeof vi.fn>;
  let kitCreate: ReturnType<typeof vi.fn>;
  let kitPresent: ReturnType<typeof vi.fn>;
  let subscribeWithPriority: ReturnType<typeof vi.fn>;

  // Has to run before a test touches the mocks, because they are assigned here. The options go in
  // before the service is injected, as TestBed providers cannot be changed after that.
  function setup(opts: { onDevice?: boolean; production?: boolean; viewer?: string } = {}): GlobalService {
    nativeShow = vi.fn(async () => undefined);
    kitPresent = vi.fn(async () => undefined);
    kitCreate = vi.fn(async () => ({ present: kitPresent }));
    // A real Subscription, so that the removal test can look at its closed state.
    subscribeWithPriority = vi.fn(() => new Subscription());
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_ENVIRONMENT, useValue: { production: opts.production ?? false } },
        { provide: APP_SETTINGS, useValue: { pdfViewerUrl: opts.viewer ?? 'https://viewer.example.com/viewer' } },
        { provide: RUNS_ON_DEVICE, useValue: opts.onDevice ?? false },
        { provide: TOAST_PLUGIN, useValue: { show: nativeShow } },
        { provide: ToastController, useValue: { create: kitCreate } },
        { provide: Platform, useValue: { backButton: { subscribeWithPriority } } },
        { provide: TranslationService, useValue: { get: (key: string) => table[key] } },
      ],
    });
    return TestBed.inject(GlobalService);
  }

  describe('showToast', () => {
    it.each([
      ['a key', 'CLOSE', 'Close'],
      ['a text that is no key', 'Invalid passcode, please try again', 'Invalid passcode, please try again'],
    ])('shows %s in the kit toast at the bottom for 2 s', async (_label, arg, shown) => {
      const gs = setup();
      await gs.showToast(arg);
      expect(kitCreate).toHaveBeenCalledWith({ message: shown, position: 'bottom', duration: 2000 });
      expect(kitPresent).toHaveBeenCalled();
      expect(nativeShow).not.toHaveBeenCalled();
    });

    it('uses the native short toast on the device and completes once it is shown', async () => {
      const gs = setup({ onDevice: true });
      // Keeps the resolver of the native call, so the test itself decides when the toast counts as
      // shown.
      let shown!: () => void;
      nativeShow.mockImplementation(() => new Promise<void>((r) => (shown = r)));
      let done = false;
      const p = gs.showToast('SESSION_EXPIRED').then(() => (done = true));
      // Lets continuations that are already queued run; the native call is still open after this,
      // so done has to be false.
      await Promise.resolve();
      expect(nativeShow).toHaveBeenCalledWith({ text: 'Session Expired', duration: 'short' });
      expect(done).toBe(false);
      shown();
      await p;
      expect(done).toBe(true);
      expect(kitCreate).not.toHaveBeenCalled();
    });

    // Both toasts are made to fail, so whichever one the platform flag selects, the caller sees a
    // normal completion.
    it.each([true, false])('ignores a toast the platform refuses (device %s)', async (onDevice) => {
      const gs = setup({ onDevice });
      nativeShow.mockRejectedValue({ code: 'UNIMPLEMENTED' });
      kitCreate.mockRejectedValue(new Error('no overlay'));
      await expect(gs.showToast('CLOSE')).resolves.toBeUndefined();
    });
  });

  describe('log', () => {
    it('prints by level outside production and passes data only when given', () => {
      const gs = setup();
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      gs.log('plain');
      gs.log('with', { a: 1 });
      gs.log('bad', { b: 2 }, 'error');
      // A level that appears in neither expectation below: the exact call lists show that 'warn'
      // reaches neither console.log nor console.error.
      gs.log('other', 1, 'warn');
      // Compares whole argument lists: ['plain'] has one entry, so an undefined passed along as
      // data would fail.
      expect(log.mock.calls).toEqual([['plain'], ['with', { a: 1 }]]);
      expect(error.mock.calls).toEqual([['bad', { b: 2 }]]);
      log.mockRestore();
      error.mockRestore();
    });

    it('is silent in a production build', () => {
      const gs = setup({ production: true });
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      gs.log('plain', 1);
      // Errors are silenced in production too, not just ordinary messages.
      gs.log('bad', 2, 'error');
      expect(log).not.toHaveBeenCalled();
      expect(error).not.toHaveBeenCalled();
      log.mockRestore();
      error.mockRestore();
    });
  });

  describe('getPDFViewerURL', () => {
    it('hands the viewer the whole PDF address, encoded', () => {
      const gs = setup();
      // Holds a space, '?', '&' and '#'. Unencoded, "x=2" would become a parameter of the viewer
      // and "page=3" its fragment.
      const pdf = 'https://files.example.com/a b.pdf?sig=1&x=2#page=3';
      const url = new URL(gs.getPDFViewerURL(pdf));
      expect(`${url.origin}${url.pathname}`).toBe('https://viewer.example.com/viewer');
      // searchParams decodes the values, so equality with the original address shows that nothing
      // was lost or split off.
      expect([...url.searchParams.entries()]).toEqual([
        ['embedded', 'true'],
        ['url', pdf],
      ]);
      expect(url.hash).toBe('');
    });

    // The query is continued with '&'; a second '?' would make the new parameters part of the
    // value of lang.
    it('adds to a viewer address that already has a query', () => {
      const gs = setup({ viewer: 'https://viewer.example.com/v?lang=en' });
      expect(gs.getPDFViewerURL('https://f/x.pdf')).toBe(
        'https://viewer.example.com/v?lang=en&embedded=true&url=https%3A%2F%2Ff%2Fx.pdf',
      );
    });
  });

  describe('back button and fetch state', () => {
    it('registers at 102 unless told otherwise and removes a registration', () => {
      const gs = setup();
      const handler = vi.fn();
      const reg = gs.initBackBtnValue(undefined, handler);
      // Registered without a handler, so below just the priority of this call is compared.
      gs.initBackBtnValue(101);
      expect(subscribeWithPriority.mock.calls[0]).toEqual([102, handler]);
      expect(subscribeWithPriority.mock.calls[1][0]).toBe(101);

      // Callers may clean up without having registered anything: a missing or null registration is
      // accepted.
      expect(() => gs.unsubBackBtnValue()).not.toThrow();
      expect(() => gs.unsubBackBtnValue(null)).not.toThrow();
      gs.unsubBackBtnValue(reg);
      expect(reg.closed).toBe(true);
    });

    it('starts the fetch state false and publishes each change', () => {
      const gs = setup();
      const seen: boolean[] = [];
      gs.observeOnFetch().subscribe((v) => seen.push(v));
      gs.setOnFetchState(true);
      gs.setOnFetchState(false);
      // The first false arrives on subscribing, before any change: the state is replayed to a new
      // observer.
      expect(seen).toEqual([false, true, false]);
    });
  });
});
