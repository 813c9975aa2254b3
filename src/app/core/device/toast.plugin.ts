import { InjectionToken } from '@angular/core';
import { injectablePlugin } from './device.tokens';
import { Toast, ToastPlugin } from '@capacitor/toast';

/** The device's native toast; tests inject a fake. */
export const TOAST_PLUGIN = new InjectionToken<ToastPlugin>('TOAST_PLUGIN', {
  providedIn: 'root',
  factory: () => injectablePlugin(Toast),
});
