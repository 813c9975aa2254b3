import { InjectionToken, inject } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { injectablePlugin, RUNS_ON_DEVICE } from './device.tokens';

export type KeyboardEventName = 'keyboardWillShow' | 'keyboardWillHide';

/** What the app asks of the device's on-screen keyboard: that it is about to show or hide. */
export interface KeyboardSeam {
  addListener(eventName: KeyboardEventName, listener: () => void): Promise<PluginListenerHandle>;
}

/** Off the device there is no keyboard of the device to follow: listeners are never called. */
const NO_KEYBOARD: KeyboardSeam = {
  addListener: async () => ({ remove: async () => undefined }),
};

/** The device's keyboard events (the plugin has no web version); tests inject a fake. */
export const KEYBOARD_PLUGIN = new InjectionToken<KeyboardSeam>('KEYBOARD_PLUGIN', {
  providedIn: 'root',
  factory: () => (inject(RUNS_ON_DEVICE) ? injectablePlugin(Keyboard) : NO_KEYBOARD),
});
