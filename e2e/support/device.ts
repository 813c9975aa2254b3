import { Page } from '@playwright/test';
import { TEST_ON_DEVICE_FLAG } from '../../src/app/core/device/test-switch';

/**
 * Runs the floorplan's device branch in this page (booth taps open the location sheet), as on a
 * phone: the test build reads the flag, set before the app starts on every load. Plugins, toasts
 * and storage stay those of the browser.
 */
export async function runAsOnDevice(page: Page): Promise<void> {
  await page.addInitScript((flag) => {
    (window as unknown as Record<string, unknown>)[flag] = true;
  }, TEST_ON_DEVICE_FLAG);
}
