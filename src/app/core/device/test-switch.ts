/**
 * The window property a browser test sets to true before the app starts (Playwright's init script,
 * see e2e/support/device.ts) to run the floorplan's device branch. Only a build made with the test
 * switch (`APP_TEST_DEVICE_SWITCH`, set by the browser-test build alone) reads it.
 */
export const TEST_ON_DEVICE_FLAG = '__eventAppTestOnDevice';
