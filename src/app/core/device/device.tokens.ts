import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * True inside the native run time with its plugin bridge. Services read this instead of asking
 * Capacitor themselves, so tests can drive the device branch with fake plugins.
 */
export const RUNS_ON_DEVICE = new InjectionToken<boolean>('RUNS_ON_DEVICE', {
  providedIn: 'root',
  factory: () => Capacitor.isNativePlatform(),
});
