/*
 * Provides a root-level token for locking the screen orientation; its object passes the options on
 * and returns the plugin's promise.
 */
import { InjectionToken } from '@angular/core';
import { OrientationLockOptions, ScreenOrientation } from '@capacitor/screen-orientation';

export interface OrientationLock {
  lock(options: OrientationLockOptions): Promise<void>;
}

export const SCREEN_ORIENTATION_PLUGIN = new InjectionToken<OrientationLock>('SCREEN_ORIENTATION_PLUGIN', {
  providedIn: 'root',
  factory: () => ({ lock: (options) => ScreenOrientation.lock(options) }),
});
