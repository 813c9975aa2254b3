import type { Injector } from '@angular/core';

/**
 * A release build exposes nothing to the page. The browser-test build replaces this file with
 * test-hooks.e2e.ts (angular.json, configuration "e2e").
 */
export function installTestHooks(injector: Injector): void {
  void injector;
}
