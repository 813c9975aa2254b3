/*
 * Tests how the browser service chooses between web view, external browser and new tab, and which
 * events its handle reports. The plugin is a fake that stores listeners so a test can fire them,
 * and window.open is stubbed for every test. Device and web behaviour are selected by the flag
 * given to create(), which also renews the fake plugin. Handle events are not replayed, so tests
 * subscribe before the event is due and let pending callbacks run where the plugin is reached
 * asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { ToolbarPosition } from '@capacitor/inappbrowser';
import { firstValueFrom } from 'rxjs';
import { RUNS_ON_DEVICE } from '../device/device.tokens';
import { IN_APP_BROWSER_PLUGIN } from '../device/in-app-browser.plugin';
import { BrowserEvent, InAppBrowserService } from './in-app-browser.service';

/**
 * Every registration returns the same remove mock, so its call count tells whether the service has
 * let go of its listener.
 */
function fakePlugin() {
  const listeners: Record<string, () => void> = {};
  const remove = vi.fn().mockResolvedValue(undefined);
  return {
    listeners,
    remove,
    openInWebView: vi.fn().mockResolvedValue(undefined),
    openInSystemBrowser: vi.fn().mockResolvedValue(undefined),
    openInExternalBrowser: vi.fn().mockResolvedValue(undefined),
    close: vi.fn().mockResolvedValue(undefined),
    addListener: vi.fn(async (name: string, fn: () => void) => {
      // Kept by event name, so a test can play the plugin's part by calling the entry itself.
      listeners[name] = fn;
      return { remove };
    }),
    removeAllListeners: vi.fn(),
  };
}

/** Lets pending promise callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('InAppBrowserService', () => {
  let plugin: ReturnType<typeof fakePlugin>;
  let windowOpen: ReturnType<typeof vi.spyOn>;

  // Call it once per test and before touching plugin, which is undefined or left from an earlier
  // test until then.
  function create(onDevice: boolean): InAppBrowserService {
    plugin = fakePlugin();
    TestBed.configureTestingModule({
      providers: [
        { provide: IN_APP_BROWSER_PLUGIN, useValue: plugin },
        { provide: RUNS_ON_DEVICE, useValue: onDevice },
      ],
    });
    return TestBed.inject(InAppBrowserService);
  }

  beforeEach(() => {
    // Returning null is what a blocked tab looks like; tests that need an opened tab replace this
    // implementation.
    windowOpen = vi.spyOn(window, 'open').mockImplementation(() => null);
  });

  afterEach(() => {
    windowOpen.mockRestore();
    // Runs after failed tests too, so fake timers can't leak into the next one, where settle()
    // would then wait forever.
    vi.useRealTimers();
  });

  it.each([
    ['http://example.com/a?b=http://c', 'https://example.com/a?b=http://c'],
    ['https://example.com', 'https://example.com'],
    ['HTTP://example.com', 'HTTP://example.com'],
    ['example.com', 'example.com'],
    ['ftp://example.com', 'ftp://example.com'],
  ])('withHttp(%j) gives %j', (address, result) => {
    expect(create(true).withHttp(address)).toBe(result);
  });

  describe('on the device', () => {
    // The undefined row exercises the default target, which behaves like "_self".
    it.each([
      [undefined, 'openInWebView'],
      ['_self', 'openInWebView'],
      ['_blank', 'openInWebView'],
      ['_system', 'openInExternalBrowser'],
    ] as const)('target %j opens the upgraded address with %s', async (target, method) => {
      const srv = create(true);
      srv.openInAppBrowser('http://example.com/page', target);
      // The web view is opened after the listener registration has been awaited, so its call isn't
      // there yet when openInAppBrowser returns.
      await settle();
      expect(plugin[method]).toHaveBeenCalledTimes(1);
      expect(plugin[method].mock.calls[0][0]).toMatchObject({ url: 'https://example.com/page' });
      const other = method === 'openInWebView' ? 'openInExternalBrowser' : 'openInWebView';
      expect(plugin[other]).not.toHaveBeenCalled();
    });

    it('passes the browser settings the plugin has', async () => {
      create(true).openInAppBrowser('https://example.com', '_blank');
      await settle();
      const { options } = plugin.openInWebView.mock.calls[0][0];
      expect(options).toMatchObject({
        showURL: false,
        showToolbar: true,
        toolbarPosition: ToolbarPosition.TOP,
        showNavigationButtons: false,
        leftToRight: false,
        closeButtonText: '✕',
        clearCache: true,
        clearSessionCache: true,
        android: { allowZoom: false, hardwareBack: true },
      });
      expect(JSON.stringify(options)).not.toContain('undefined');
    });

    it('reports "exit" when the browser closes and then stops listening', async () => {
      const handle = create(true).openInAppBrowser('https://example.com', '_blank');
      // firstValueFrom subscribes immediately; doing this after the listener fires would miss the
      // event and wait without end.
      const exit = firstValueFrom(handle.on('exit'));
      await settle();
      plugin.listeners['browserClosed']();
      await expect(exit).resolves.toMatchObject({ type: 'exit', url: 'https://example.com' });
      await settle();
      expect(plugin.remove).toHaveBeenCalledTimes(1);
    });

    // Covers a rejected promise and a synchronous throw. Both arrive at the handle asynchronously,
    // which leaves the caller time to subscribe after the open call has returned.
    it.each([
      ['openInWebView', '_blank', () => Promise.reject(new Error('UNIMPLEMENTED'))],
      ['openInWebView', '_self', () => { throw new Error('no bridge'); }],
      ['openInExternalBrowser', '_system', () => Promise.reject(new Error('cannot open'))],
    ] as const)('reports "loaderror" when %s fails for %s', async (method, target, failure) => {
      const srv = create(true);
      plugin[method].mockImplementation(failure as () => Promise<undefined>);
      const handle = srv.openInAppBrowser('https://example.com', target);
      const error = firstValueFrom(handle.on('loaderror'));
      await expect(error).resolves.toMatchObject({ type: 'loaderror', url: 'https://example.com' });
    });

    it('openNativeBrowser hands the upgraded address to the system browser and swallows a refusal', async () => {
      const srv = create(true);
      // openNativeBrowser returns no handle, so a refusal has nowhere to be reported and must not
      // surface as an unhandled rejection.
      plugin.openInExternalBrowser.mockRejectedValueOnce(new Error('UNIMPLEMENTED'));
      srv.openNativeBrowser('http://example.com/doc.pdf');
      await settle();
      expect(plugin.openInExternalBrowser).toHaveBeenCalledExactlyOnceWith({ url: 'https://example.com/doc.pdf' });
    });
  });

  // Runs the whole list once per platform, since the address is checked before the device flag is
  // looked at. An address without a scheme is refused as well: it is not completed to a web
  // address.
  describe.each([true, false])('refused addresses (on the device: %j)', (onDevice) => {
    it.each([
      'javascript:alert(document.cookie)',
      ' JavaScript:alert(1)',
      'file:///data/data/app/secret.json',
      'data:text/html,<script>alert(1)</script>',
      'intent://scan#Intent;end',
      'www.example.com',
      '',
    ])('%j opens nothing and reports "loaderror"', async (address) => {
      const srv = create(onDevice);
      const handle = srv.openInAppBrowser(address, '_blank');
      // The refusal is emitted in a microtask, so subscribing in the same turn as the open call is
      // early enough.
      const error = firstValueFrom(handle.on('loaderror'));
      srv.openNativeBrowser(address);
      await expect(error).resolves.toMatchObject({ type: 'loaderror' });
      await settle();
      expect(plugin.openInWebView).not.toHaveBeenCalled();
      expect(plugin.openInExternalBrowser).not.toHaveBeenCalled();
      // Not even the close listener may be registered, as nothing would ever remove it for a page
      // that was not opened.
      expect(plugin.addListener).not.toHaveBeenCalled();
      expect(windowOpen).not.toHaveBeenCalled();
    });
  });

  describe('on the web', () => {
    it.each(['_self', '_blank', '_system'] as const)('target %s opens a new tab without a hold on the app', (target) => {
      // The opener starts out as the app's window, so the null check below proves that the service
      // cleared it.
      const tab = { opener: window as unknown, closed: false, close: vi.fn() };
      windowOpen.mockImplementation(() => tab as unknown as Window);
      create(false).openInAppBrowser('http://example.com', target);
      expect(windowOpen).toHaveBeenCalledExactlyOnceWith('https://example.com', '_blank');
      expect(tab.opener).toBeNull();
      expect(plugin.openInWebView).not.toHaveBeenCalled();
    });

    it('reports "exit" once the tab is closed', () => {
      // Must come before the page is opened, because the service starts its polling interval
      // during that call.
      vi.useFakeTimers();
      const tab = { opener: null, closed: false, close: vi.fn() };
      windowOpen.mockImplementation(() => tab as unknown as Window);
      const handle = create(false).openInAppBrowser('https://example.com', '_blank');
      const exits: BrowserEvent[] = [];
      handle.on('exit').subscribe((e) => exits.push(e));
      // At one poll every 500 ms this covers four looks at a tab that is still open.
      vi.advanceTimersByTime(2000);
      expect(exits).toHaveLength(0);
      tab.closed = true;
      // The first poll after closing, at 500 ms, stops the interval and emits; the remaining 1500
      // ms show that "exit" is not repeated.
      vi.advanceTimersByTime(2000);
      expect(exits).toEqual([{ type: 'exit', url: 'https://example.com', message: undefined }]);
    });

    // Relies on the default stub returning null. The event is delayed by a microtask, otherwise it
    // would fire before the handle is returned.
    it('reports "loaderror" when the browser blocks the tab', async () => {
      const handle = create(false).openInAppBrowser('https://example.com', '_blank');
      await expect(firstValueFrom(handle.on('loaderror'))).resolves.toMatchObject({ type: 'loaderror' });
    });

    // The stub returns null here too, so this also shows that a blocked tab causes no error.
    it('openNativeBrowser opens the upgraded address in a new tab', () => {
      create(false).openNativeBrowser('http://example.com');
      expect(windowOpen).toHaveBeenCalledExactlyOnceWith('https://example.com', '_blank');
    });
  });
});
