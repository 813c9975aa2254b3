import { DOCUMENT } from '@angular/common';
import { InjectionToken, Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, StatusBarPlugin } from '@capacitor/status-bar';

/** The fields of the host's environment record that the library reads or writes. */
export interface LibEnvironment {
  production: boolean;
  api_url: string;
  xapikey: string;
  eventId: string;
  /** First allowed origin of an outer page; absent in the app's record. */
  match_url?: string;
  /** Written with every library colour change; the host's own colour fields are never touched. */
  primaryColor?: string;
  primaryColorContrast?: string;
}

/** The host's environment record, given to `FloorplanLibModule.forRoot`. */
export const LIB_ENV = new InjectionToken<LibEnvironment>('env');

/**
 * Configures the library with the host's environment record, without its map component: a root
 * module that shows no map keeps the component's code out of the start-up bundle.
 */
export function provideFloorplanLib(env: LibEnvironment): Provider[] {
  return [{ provide: LIB_ENV, useValue: env }];
}

/**
 * The outer page's origin configured by the host (a setting of its build), before an event's
 * loader names its own; empty for none, and then only the loader can name one.
 */
export const LIB_MATCH_URL = new InjectionToken<string>('LIB_MATCH_URL', {
  providedIn: 'root',
  factory: () => inject(LIB_ENV, { optional: true })?.match_url ?? '',
});

/** What the library asks of the app that hosts it. */
export interface FloorplanHost {
  /** The member's passcode, sent with the map's requests on the app's own pages; null for none. */
  passcode(): string | null;
}

/** The host; one that gives none sends no passcode from its own pages. */
export const FLOORPLAN_HOST = new InjectionToken<FloorplanHost>('FLOORPLAN_HOST', {
  providedIn: 'root',
  factory: () => ({ passcode: () => null }),
});

/** True when an outer page frames the app, which then is that page's map. */
export const LIB_IN_OUTER_PAGE = new InjectionToken<boolean>('LIB_IN_OUTER_PAGE', {
  providedIn: 'root',
  factory: () => {
    const win = inject(DOCUMENT).defaultView;
    return !!win && win.parent !== win;
  },
});

/** The help-centre beacon id (a build setting of the host); empty when the host gives none. */
export const LIB_BEACON_ID = new InjectionToken<string>('LIB_BEACON_ID', { providedIn: 'root', factory: () => '' });

/** True inside the native run time; tests drive the device branch through it. */
export const LIB_RUNS_ON_DEVICE = new InjectionToken<boolean>('LIB_RUNS_ON_DEVICE', {
  providedIn: 'root',
  factory: () => Capacitor.isNativePlatform(),
});

/** The device's status bar; it has no web implementation, so every call may reject. */
export const LIB_STATUS_BAR = new InjectionToken<Pick<StatusBarPlugin, 'setBackgroundColor' | 'setStyle' | 'setOverlaysWebView'>>(
  'LIB_STATUS_BAR',
  {
    providedIn: 'root',
    // Wrapped: the plugin proxy answers every name, ngOnDestroy included.
    factory: () => ({
      setBackgroundColor: (o) => StatusBar.setBackgroundColor(o),
      setStyle: (o) => StatusBar.setStyle(o),
      setOverlaysWebView: (o) => StatusBar.setOverlaysWebView(o),
    }),
  },
);
