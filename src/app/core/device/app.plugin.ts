import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';

/** Leaving the app from the hardware back button; only the device can do it. */
export interface AppExit {
  exitApp(): Promise<void>;
}

// A wrapper, not the plugin proxy itself: the proxy answers every property, ngOnDestroy included.
export const APP_PLUGIN = new InjectionToken<AppExit>('APP_PLUGIN', {
  providedIn: 'root',
  factory: () => ({ exitApp: () => App.exitApp() }),
});
