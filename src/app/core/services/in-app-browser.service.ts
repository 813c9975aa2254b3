import { DOCUMENT } from '@angular/common';
import { Inject, Injectable, NgZone } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  DefaultAndroidWebViewOptions,
  DefaultWebViewOptions,
  DefaultiOSWebViewOptions,
  InAppBrowserPlugin,
  ToolbarPosition,
  WebViewOptions,
} from '@capacitor/inappbrowser';
import { Observable, Subject, filter } from 'rxjs';
import { RUNS_ON_DEVICE } from '../device/device.tokens';
import { IN_APP_BROWSER_PLUGIN } from '../device/in-app-browser.plugin';
import { isWebAddress } from '../util/web-address';

/** "_self" and "_blank" open the in-app browser, "_system" the phone's own browser. */
export type BrowserTarget = '_self' | '_blank' | '_system';
export type BrowserEventType = 'exit' | 'loaderror';

export interface BrowserEvent {
  type: BrowserEventType;
  url: string;
  message?: string;
}

/** An opened page; callers follow its "exit" and "loaderror" events. */
export interface BrowserHandle {
  on(type: BrowserEventType): Observable<BrowserEvent>;
  close(): void;
}

/** How often the web build looks whether the opened tab was closed. */
const WEB_EXIT_POLL_MS = 500;

@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  constructor(
    @Inject(IN_APP_BROWSER_PLUGIN) private readonly plugin: InAppBrowserPlugin,
    @Inject(RUNS_ON_DEVICE) private readonly onDevice: boolean,
    @Inject(DOCUMENT) private readonly document: Document,
    private readonly zone: NgZone,
  ) {}

  openInAppBrowser(address: string, target: BrowserTarget = '_self'): BrowserHandle {
    const url = this.webAddress(address);
    const handle = new PageHandle(url ?? String(address), this.zone);
    if (url === null) {
      // Only web pages are opened: "javascript:", "file:", "data:" and the like never reach a browser.
      handle.failLater('refused address');
    } else if (!this.onDevice) {
      this.openOnWeb(url, handle);
    } else if (target === '_system') {
      this.call(() => this.plugin.openInExternalBrowser({ url })).catch((e) => handle.fail(e));
    } else {
      this.openInWebView(url, handle);
    }
    return handle;
  }

  openNativeBrowser(address: string): void {
    const url = this.webAddress(address);
    if (url === null) return;
    if (this.onDevice) {
      this.call(() => this.plugin.openInExternalBrowser({ url })).catch(() => undefined);
    } else {
      this.openWindow(url);
    }
  }

  withHttp(address: string): string {
    return address.startsWith('http://') ? `https://${address.slice('http://'.length)}` : address;
  }

  /** The address to open (upgraded), or null when it is no http(s) address. */
  private webAddress(address: unknown): string | null {
    if (typeof address !== 'string') return null;
    const upgraded = this.withHttp(address);
    return isWebAddress(upgraded) ? upgraded : null;
  }

  private async openInWebView(url: string, handle: PageHandle): Promise<void> {
    let closed: PluginListenerHandle | undefined;
    const release = () => this.call(async () => closed?.remove()).catch(() => undefined);
    try {
      closed = await this.plugin.addListener('browserClosed', () => {
        release();
        handle.emit('exit');
      });
      handle.closer = () => this.call(() => this.plugin.close()).catch(() => undefined);
      await this.plugin.openInWebView({ url, options: this.webViewOptions() });
    } catch (error) {
      release();
      handle.fail(error);
    }
  }

  /**
   * The browser settings as far as the plugin has them. It has no toolbar or close-button colour
   * (it draws its own), no iOS web-view choice (always the system's current one) and no separate
   * Android location bar (the toolbar is shown everywhere, without the address).
   */
  private webViewOptions(): WebViewOptions {
    return {
      ...DefaultWebViewOptions,
      showURL: false,
      showToolbar: true,
      toolbarPosition: ToolbarPosition.TOP,
      showNavigationButtons: false,
      // The plugin's default order puts the close button on the left.
      leftToRight: false,
      closeButtonText: '✕',
      clearCache: true,
      clearSessionCache: true,
      android: { ...DefaultAndroidWebViewOptions, allowZoom: false, hardwareBack: true },
      iOS: { ...DefaultiOSWebViewOptions },
    };
  }

  private openOnWeb(url: string, handle: PageHandle): void {
    // A new tab in every case: the web build must not navigate itself away.
    const opened = this.openWindow(url);
    if (!opened) {
      handle.failLater('window blocked');
      return;
    }
    handle.closer = () => opened.close();
    this.zone.runOutsideAngular(() => {
      const timer = setInterval(() => {
        if (!opened.closed) return;
        clearInterval(timer);
        handle.emit('exit');
      }, WEB_EXIT_POLL_MS);
    });
  }

  private openWindow(url: string): Window | null {
    const opened = this.document.defaultView?.open(url, '_blank') ?? null;
    // The opened page gets no hold on the app's window.
    if (opened) opened.opener = null;
    return opened;
  }

  /** Runs a plugin call, turning a synchronous throw into a rejection. */
  private async call<T>(run: () => Promise<T>): Promise<T> {
    return run();
  }
}

class PageHandle implements BrowserHandle {
  closer: () => unknown = () => undefined;
  private readonly events = new Subject<BrowserEvent>();

  constructor(
    private readonly url: string,
    private readonly zone: NgZone,
  ) {}

  on(type: BrowserEventType): Observable<BrowserEvent> {
    return this.events.pipe(filter((event) => event.type === type));
  }

  close(): void {
    this.closer();
  }

  emit(type: BrowserEventType, message?: string): void {
    this.zone.run(() => this.events.next({ type, url: this.url, message }));
  }

  fail(error: unknown): void {
    this.emit('loaderror', error instanceof Error ? error.message : String(error));
  }

  /** After the caller has had the chance to subscribe. */
  failLater(message: string): void {
    Promise.resolve().then(() => this.emit('loaderror', message));
  }
}
