import { InjectionToken } from '@angular/core';
import { Device, DevicePlugin } from '@capacitor/device';

export type DeviceInfoPlugin = Pick<DevicePlugin, 'getInfo' | 'getId'>;

/**
 * The device-information plugin; tests inject a fake. Wrapped rather than the plugin proxy itself:
 * the proxy answers every name, so the injector would take it for a service with ngOnDestroy.
 */
export const DEVICE_PLUGIN = new InjectionToken<DeviceInfoPlugin>('DEVICE_PLUGIN', {
  providedIn: 'root',
  factory: () => ({ getInfo: () => Device.getInfo(), getId: () => Device.getId() }),
});
