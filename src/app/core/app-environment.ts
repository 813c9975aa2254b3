import { InjectionToken } from '@angular/core';
import built from '../../environments/build-settings.json';

/** The one mutable configuration record, shared by reference with the floorplan library. */
export interface AppEnvironment {
  production: boolean;
  api_url: string;
  xapikey: string;
  containerHash: string;
  eventId: string;
  clientId: string;
  PrimaryColor: string;
  PrimaryColorContrast: string;
  oneSAppId: string;
  /** Written by the floorplan library. */
  primaryColor?: string;
  primaryColorContrast?: string;
}

/** Build settings that are not part of the environment record. */
export interface AppSettings {
  oneSGoogleProjId: string;
  uuid: string;
  mapKey: string;
  /** Address of the map service's script (a stand-in of the sample backend in a development build without a key). */
  mapScriptUrl: string;
  beaconId: string;
  /** Address of the help-centre beacon loader script. */
  beaconScriptUrl: string;
  pdfViewerUrl: string;
  supportEmail: string;
  eventSiteHost: string;
  eventSiteTestHost: string;
  matchUrl: string;
  /** Origins whose frames backend markup may keep (videos), besides the document viewer's. */
  frameHosts: string;
  /** Pages that may frame the web build; read only by the build's web host. */
  frameAncestors?: string;
  assetHost: string;
  /** Set only in the browser-test build: a test may then run the floorplan's device branch. */
  testDeviceSwitch?: boolean;
  /** The build's own version and build number, from package.json. */
  appVersion: string;
  appBuild: string;
}

/** The build's record; the root module hands this same object to the floorplan library. */
export const appEnvironment: AppEnvironment = { ...built.environment };

export const APP_ENVIRONMENT = new InjectionToken<AppEnvironment>('AppEnvironment', {
  providedIn: 'root',
  factory: () => appEnvironment,
});

export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings', {
  providedIn: 'root',
  factory: () => ({ ...built.settings }),
});
