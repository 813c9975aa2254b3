import { DOCUMENT, Inject, Injectable } from '@angular/core';
import { APP_SETTINGS, AppSettings } from '../app-environment';
import { RUNS_ON_DEVICE } from './device.tokens';
import { TEST_ON_DEVICE_FLAG } from './test-switch';

/**
 * Whether the floorplan screens take their device branch: booth taps open the location sheet,
 * and a pinned marker opens it too. On the device always; in a browser only under the test switch.
 * Only that branch follows it: plugins and toasts keep asking the real platform.
 */
@Injectable({ providedIn: 'root' })
export class DeviceBranchService {
  readonly onDevice: boolean;

  constructor(
    @Inject(RUNS_ON_DEVICE) runsOnDevice: boolean,
    @Inject(APP_SETTINGS) settings: AppSettings,
    @Inject(DOCUMENT) document: Document,
  ) {
    const flags = document.defaultView as unknown as Record<string, unknown> | null;
    this.onDevice = runsOnDevice || (settings.testDeviceSwitch === true && flags?.[TEST_ON_DEVICE_FLAG] === true);
  }
}
