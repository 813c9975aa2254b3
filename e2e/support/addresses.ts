import { expect, test } from '../fixtures';

/**
 * Checks after each test of the file that no address the app showed (history changes within the
 * page included) carried a passcode: it would stay in the history and in shared links.
 */
export function expectNoPasscodeInAddresses(): void {
  let seen: string[] = [];
  test.beforeEach(({ page }) => {
    seen = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) seen.push(frame.url());
    });
  });
  test.afterEach(({ page }) => {
    expect([...seen, page.url()].filter((address) => new URL(address).searchParams.has('passcode'))).toEqual([]);
  });
}
