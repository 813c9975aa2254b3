import { DOCUMENT, inject, Injectable, InjectionToken, NgZone } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { injectablePlugin, RUNS_ON_DEVICE } from './device.tokens';

/** The part of the device's keyboard plugin the screens need. */
export interface KeyboardEvents {
  addListener(eventName: 'keyboardWillShow' | 'keyboardWillHide', listener: () => void): Promise<PluginListenerHandle>;
}

export const KEYBOARD_PLUGIN = new InjectionToken<KeyboardEvents>('KEYBOARD_PLUGIN', {
  providedIn: 'root',
  factory: () => injectablePlugin(Keyboard),
});

export type KeyboardChange = 'show' | 'hide';

/** One listener; `remove` ends it, also while the device is still adding it. */
export interface KeyboardListener {
  remove(): void;
}

const DEVICE_EVENTS = { show: 'keyboardWillShow', hide: 'keyboardWillHide' } as const;
// The kit reports a browser's on-screen keyboard on the window once it has changed.
const WEB_EVENTS = { show: 'ionKeyboardDidShow', hide: 'ionKeyboardDidHide' } as const;

/** The on-screen keyboard about to show or hide. */
@Injectable({ providedIn: 'root' })
export class KeyboardAdapter {
  private readonly onDevice = inject(RUNS_ON_DEVICE);
  private readonly plugin = inject(KEYBOARD_PLUGIN);
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly zone = inject(NgZone);

  listen(change: KeyboardChange, handler: () => void): KeyboardListener {
    // Device events arrive outside the framework's zone; the handlers change what screens show.
    const run = () => this.zone.run(handler);
    if (!this.onDevice) {
      const name = WEB_EVENTS[change];
      this.window?.addEventListener(name, run);
      return { remove: () => this.window?.removeEventListener(name, run) };
    }
    let removed = false;
    let handle: PluginListenerHandle | undefined;
    const release = (h: PluginListenerHandle) => void Promise.resolve(h.remove()).catch(() => undefined);
    this.plugin
      .addListener(DEVICE_EVENTS[change], run)
      .then((h) => (removed ? release(h) : (handle = h)))
      .catch(() => undefined); // no keyboard events on this device
    return {
      remove: () => {
        removed = true;
        if (handle) release(handle);
        handle = undefined;
      },
    };
  }
}
