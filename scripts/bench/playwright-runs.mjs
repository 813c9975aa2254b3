// The figures taken in Playwright's Chromium: one browser, each run in a fresh phone-sized context.
import { chromium } from '@playwright/test';
import { chromeFlags } from './lighthouse-run.mjs';

/** The phone the figures are taken on: Lighthouse's mobile screen. */
export const PHONE = { viewport: { width: 412, height: 839 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };

/**
 * `runs` runs per CPU slowdown, each `oneRun(context, rate)` in a new context after `beforeRun`
 * (e.g. a backend reset). Resolves to { [rate]: [what each run resolved to] }.
 */
export async function runsPerSlowdown({ chromePath, slowdowns, runs, beforeRun, oneRun }) {
  const browser = await chromium.launch({ executablePath: chromePath, args: chromeFlags().filter((f) => f !== '--headless=new') });
  const results = {};
  try {
    for (const rate of slowdowns) {
      results[rate] = [];
      for (let i = 0; i < runs; i++) {
        await beforeRun?.();
        const context = await browser.newContext(PHONE);
        try {
          results[rate].push(await oneRun(context, rate));
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
  }
  return results;
}
