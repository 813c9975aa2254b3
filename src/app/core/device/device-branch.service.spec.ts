/*
 * Checks the rule that picks the device branch: the real platform decides alone, and in a browser
 * the build's switch and the window flag must both be true. The service computes the answer once
 * in its constructor, so platform, setting and flag have to be in place before it is injected.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, AppSettings } from '../app-environment';
import { DeviceBranchService, TEST_ON_DEVICE_FLAG } from './device-branch.service';
import { RUNS_ON_DEVICE } from './device.tokens';

describe('DeviceBranchService', () => {
  function onDevice(runsOnDevice: boolean, testDeviceSwitch: boolean | undefined, flag: unknown): boolean {
    const window = { [TEST_ON_DEVICE_FLAG]: flag };
    TestBed.configureTestingModule({
      providers: [
        { provide: RUNS_ON_DEVICE, useValue: runsOnDevice },
        { provide: APP_SETTINGS, useValue: { testDeviceSwitch } as Partial<AppSettings> },
        { provide: DOCUMENT, useValue: { defaultView: window } },
      ],
    });
    return TestBed.inject(DeviceBranchService).onDevice;
  }

  // Both comparisons are strict: an undefined setting fails like false, and the string 'true'
  // fails although it is truthy.
  it.each([
    ['on the device', true, undefined, undefined, true],
    ['in a browser', false, undefined, undefined, false],
    ['in a browser with the flag but no test switch in the build', false, false, true, false],
    ['in a build without the setting, with the flag', false, undefined, true, false],
    ['in the test build without the flag', false, true, undefined, false],
    ['in the test build with a flag that is not exactly true', false, true, 'true', false],
    ['in the test build with the flag', false, true, true, true],
  ])('%s: %j', (_case, runsOnDevice, testSwitch, flag, expected) => {
    expect(onDevice(runsOnDevice, testSwitch, flag)).toBe(expected);
  });
});
