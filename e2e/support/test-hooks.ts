import { Page } from '@playwright/test';
import type { UnsyncedScan } from '../../src/app/scan/scan.models';
import type { PendingReminderView } from '../../src/app/core/device/local-notifications.plugin';
import { TEST_HOOKS_KEY } from '../../src/app/test-hooks/test-hooks.model';

export type { PendingReminderView, UnsyncedScan };

type HookName =
  | 'pendingReminders'
  | 'isOnline'
  | 'isLoggedIn'
  | 'logoutsSettled'
  | 'scan.quickSave'
  | 'scan.edit'
  | 'scan.remove'
  | 'scan.queue'
  | 'scan.storedQueue';

/**
 * Calls one of the hooks that the browser-test build puts on window (src/app/test-hooks);
 * fails, rather than answering nothing, when the page has none (a release build, or no app yet).
 */
export async function callHook<T>(page: Page, name: HookName, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    async ({ key, name, args }) => {
      let target: unknown = (window as unknown as Record<string, unknown>)[key];
      let owner: unknown = undefined;
      for (const part of name.split('.')) {
        owner = target;
        target = (target as Record<string, unknown> | undefined)?.[part];
      }
      if (typeof target !== 'function') throw new Error(`no test hook ${name} in this page`);
      return (await (target as (...a: unknown[]) => unknown).apply(owner, args)) as T;
    },
    { key: TEST_HOOKS_KEY, name, args },
  );
}

/** The app has started far enough to have put its hooks on window. */
export async function waitForHooks(page: Page): Promise<void> {
  await page.waitForFunction((key) => !!(window as unknown as Record<string, unknown>)[key], TEST_HOOKS_KEY);
}

/**
 * Quick-saves the codes one after another through the app's scan service, as the scanner does
 * (never two saves at once); resolves with the codes it refused as already queued.
 */
export async function quickSaveAll(page: Page, codes: string[]): Promise<string[]> {
  return page.evaluate(
    async ({ key, codes }) => {
      const hooks = (window as unknown as Record<string, { scan: { quickSave(code: string): Promise<boolean> } }>)[key];
      if (!hooks) throw new Error('no test hooks in this page');
      const refused: string[] = [];
      for (const code of codes) if (!(await hooks.scan.quickSave(code))) refused.push(code);
      return refused;
    },
    { key: TEST_HOOKS_KEY, codes },
  );
}
