import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';

/** The installed app's version texts, as the store build carries them. */
export interface InstalledApp {
  version: string;
  build: string;
}

/** What the app plugin tells of the installed app; off the device it has nothing and refuses. */
export interface AppInfoPlugin {
  getInfo(): Promise<InstalledApp>;
}

// A wrapper, not the plugin proxy itself: the proxy answers every property, ngOnDestroy included.
export const APP_INFO_PLUGIN = new InjectionToken<AppInfoPlugin>('APP_INFO_PLUGIN', {
  providedIn: 'root',
  factory: () => ({ getInfo: () => App.getInfo() }),
});
