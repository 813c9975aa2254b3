/*
 * Tests both ways the adapter listens to the keyboard: window events in a browser, plugin events
 * on the device. The plugin adds listeners asynchronously, so the device tests hold that step back
 * with a promise and release it when they choose. This lets a removal come before or after the
 * plugin hands over its handle.
 */
import { TestBed } from '@angular/core/testing';
import { RUNS_ON_DEVICE } from './device.tokens';
import { KEYBOARD_PLUGIN, KeyboardAdapter } from './keyboard.adapter';

/**
 * Lets pending promise callbacks run: the fake's wait on the adding promise, then the adapter's
 * handling of the handle it returns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await Promise.resolve();
}

describe('KeyboardAdapter', () => {
  it('follows the kit\'s window events in a browser until removed', () => {
    TestBed.configureTestingModule({ providers: [{ provide: RUNS_ON_DEVICE, useValue: false }] });
    const seen: string[] = [];
    const keyboard = TestBed.inject(KeyboardAdapter);
    const shown = keyboard.listen('show', () => seen.push('show'));
    keyboard.listen('hide', () => seen.push('hide'));
    window.dispatchEvent(new Event('ionKeyboardDidShow'));
    window.dispatchEvent(new Event('ionKeyboardDidHide'));
    // The second show event below must leave no entry, while the first show and hide stay
    // recorded.
    shown.remove();
    window.dispatchEvent(new Event('ionKeyboardDidShow'));
    expect(seen).toEqual(['show', 'hide']);
  });

  describe('on the device', () => {
    let listeners: { name: string; fn: () => void; removed: boolean }[];
    let adding: Promise<void>;
    let release: () => void;

    beforeEach(() => {
      listeners = [];
      // Stays pending until release() is called, so each addListener call waits at its await.
      adding = new Promise((r) => (release = r));
      const plugin = {
        addListener: vi.fn(async (name: string, fn: () => void) => {
          await adding;
          const entry = { name, fn, removed: false };
          listeners.push(entry);
          return { remove: async () => void (entry.removed = true) };
        }),
      };
      TestBed.configureTestingModule({
        providers: [
          { provide: RUNS_ON_DEVICE, useValue: true },
          { provide: KEYBOARD_PLUGIN, useValue: plugin },
        ],
      });
    });

    it('listens to the plugin\'s will-show and will-hide, and removes its own listener only', async () => {
      const keyboard = TestBed.inject(KeyboardAdapter);
      const seen: string[] = [];
      const show = keyboard.listen('show', () => seen.push('show'));
      keyboard.listen('hide', () => seen.push('hide'));
      release();
      await settle();
      expect(listeners.map((l) => l.name)).toEqual(['keyboardWillShow', 'keyboardWillHide']);
      // Called before the removal, since the fake only marks an entry as removed and would still
      // let its function run.
      listeners.forEach((l) => l.fn());
      show.remove();
      await settle();
      expect(seen).toEqual(['show', 'hide']);
      expect(listeners.map((l) => l.removed)).toEqual([true, false]);
    });

    it('removes a listener that the plugin adds only after it was given up', async () => {
      const keyboard = TestBed.inject(KeyboardAdapter);
      // No handle exists yet, so remove() can only set a flag. When the plugin delivers the handle
      // later, the adapter sees the flag and removes the listener at once; otherwise it would stay
      // registered with nobody able to end it.
      keyboard.listen('show', () => undefined).remove();
      release();
      await settle();
      expect(listeners).toHaveLength(1);
      expect(listeners[0].removed).toBe(true);
    });
  });
});
