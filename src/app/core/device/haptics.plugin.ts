import { InjectionToken } from '@angular/core';
import { injectablePlugin } from './device.tokens';
import { Haptics, HapticsPlugin } from '@capacitor/haptics';

/** The device's haptic engine; tests inject a fake. */
export const HAPTICS_PLUGIN = new InjectionToken<HapticsPlugin>('HAPTICS_PLUGIN', {
  providedIn: 'root',
  factory: () => injectablePlugin(Haptics),
});
