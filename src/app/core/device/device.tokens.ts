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

/**
 * Capacitor's plugin proxies answer every property with a method, `ngOnDestroy` included, so an
 * injector that destroys the token's value would call into the native bridge. Hide that one name.
 */
export function injectablePlugin<T extends object>(plugin: T): T {
  return new Proxy(plugin, {
    get: (target, prop, receiver) => (prop === 'ngOnDestroy' ? undefined : Reflect.get(target, prop, receiver)),
  });
}
