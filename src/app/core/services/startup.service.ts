import { inject, Injectable } from '@angular/core';
import { CanActivateChildFn } from '@angular/router';

/**
 * The root screen's reading of the stored event at start. Screens read the bundle only once it
 * has finished, together with any logout that a refusal of the stored session began on the way.
 */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private finish!: () => void;
  private readonly finished = new Promise<void>((resolve) => (this.finish = resolve));

  /** Resolves once start-up has applied the stored event, found none, or failed to read it. */
  whenStarted(): Promise<void> {
    return this.finished;
  }

  /** Called by the root screen when its reading has finished, however it ended. */
  started(): void {
    this.finish();
  }
}

/** Holds every screen until start-up has finished, but the event list: it waits by itself, under its overlay. */
export const afterStartup: CanActivateChildFn = (child) =>
  child.pathFromRoot.some((route) => route.routeConfig?.path === 'container') ||
  inject(StartupService)
    .whenStarted()
    .then(() => true);
