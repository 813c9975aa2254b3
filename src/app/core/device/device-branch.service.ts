import { DOCUMENT, Inject, Injectable } from '@angular/core';
import { APP_SETTINGS, AppSettings } from '../app-environment';
import { RUNS_ON_DEVICE } from './device.tokens';

/**
 * The window property a browser test sets to true before the app starts (Playwright's init script)
 * to run the floorplan's device branch. Read only by a build made with the test switch
 * (`APP_TEST_DEVICE_SWITCH`, which only the browser-test build sets), so no release build reacts to it.
 */
export const TEST_ON_DEVICE_FLAG = '__eventAppTestOnDevice';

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
