import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';

export interface AppVersionInfo {
  version: string;
  build: string;
}

/** The installed app's version and build; only the device knows them (the web rejects). */
export interface AppInfoPlugin {
  getInfo(): Promise<AppVersionInfo>;
}

export const APP_INFO_PLUGIN = new InjectionToken<AppInfoPlugin>('APP_INFO_PLUGIN', {
  providedIn: 'root',
  factory: () => ({ getInfo: () => App.getInfo() }),
});
