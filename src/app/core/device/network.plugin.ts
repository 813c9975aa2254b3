import { InjectionToken } from '@angular/core';
import { injectablePlugin } from './device.tokens';
import { Network, NetworkPlugin } from '@capacitor/network';

/** The connection state; on the web it follows the browser's online and offline events. */
export const NETWORK_PLUGIN = new InjectionToken<NetworkPlugin>('NETWORK_PLUGIN', {
  providedIn: 'root',
  factory: () => injectablePlugin(Network),
});
