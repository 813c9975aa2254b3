import { InjectionToken } from '@angular/core';
import { injectablePlugin } from './device.tokens';
import { StatusBar, StatusBarPlugin } from '@capacitor/status-bar';

/** The device's status bar; it has no web implementation, so every call may reject. */
export const STATUS_BAR_PLUGIN = new InjectionToken<StatusBarPlugin>('STATUS_BAR_PLUGIN', {
  providedIn: 'root',
  factory: () => injectablePlugin(StatusBar),
});
