import { DOCUMENT, inject, Injectable } from '@angular/core';

export type BeaconMethod = 'init' | 'config' | 'article' | 'suggest' | 'open';
type BeaconFn = (method: BeaconMethod, ...args: unknown[]) => void;

/**
 * The help-centre beacon, reached through the global function that the start page's loader defines.
 * Without it (loader missing or blocked) every call does nothing.
 */
@Injectable({ providedIn: 'root' })
export class BeaconAdapter {
  private readonly window = inject(DOCUMENT).defaultView as (Window & { Beacon?: BeaconFn }) | null;

  call(method: BeaconMethod, ...args: unknown[]): void {
    const beacon = this.window?.Beacon;
    if (typeof beacon !== 'function') return;
    try {
      beacon(method, ...args);
    } catch {
      // An outside script failing must not break the screen that asked for help.
    }
  }
}
