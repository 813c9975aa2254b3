import { InjectionToken } from '@angular/core';
import { injectablePlugin } from './device.tokens';
import { InAppBrowser, InAppBrowserPlugin } from '@capacitor/inappbrowser';

/** The device's in-app and external browsers; no web implementation (every call rejects there). */
export const IN_APP_BROWSER_PLUGIN = new InjectionToken<InAppBrowserPlugin>('IN_APP_BROWSER_PLUGIN', {
  providedIn: 'root',
  factory: () => injectablePlugin(InAppBrowser),
});
