import { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Longest a loading overlay may stay: a GET's three attempts with their pauses (24 s), plus latency. */
export const OVERLAY_LIMIT_MS = 40_000;

const PASSCODE_PLACEHOLDER = 'Enter your passcode';

interface OverlaySpan {
  shownAt: number;
  hiddenAt: number | null;
}

/** Records, in the page, when each loading overlay appears and goes away. */
export async function watchOverlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const spans: { el: Element; shownAt: number; hiddenAt: number | null }[] = [];
    (window as unknown as { __overlaySpans: typeof spans }).__overlaySpans = spans;
    new MutationObserver((records) => {
      for (const r of records) {
        r.addedNodes.forEach((n) => {
          if (n instanceof Element && n.tagName === 'ION-LOADING') spans.push({ el: n, shownAt: Date.now(), hiddenAt: null });
        });
        r.removedNodes.forEach((n) => {
          const span = spans.find((s) => s.el === n && s.hiddenAt === null);
          if (span) span.hiddenAt = Date.now();
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

async function overlaySpans(page: Page): Promise<OverlaySpan[]> {
  return page.evaluate(() =>
    ((window as unknown as { __overlaySpans?: OverlaySpan[] }).__overlaySpans ?? []).map((s) => ({ shownAt: s.shownAt, hiddenAt: s.hiddenAt })),
  );
}

/** Waits until no loading overlay is up, and fails when one stays longer than the limit. */
export async function overlaysSettle(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() => Date.now());
        const open = (await overlaySpans(page)).filter((s) => s.hiddenAt === null);
        const stuck = open.find((s) => now - s.shownAt > OVERLAY_LIMIT_MS);
        if (stuck) throw new Error(`a loading overlay has been up for ${Math.round((now - stuck.shownAt) / 1000)} s`);
        return open.length;
      },
      { timeout: OVERLAY_LIMIT_MS + 5_000, intervals: [100, 250, 500] },
    )
    .toBe(0);
}

/** The longest time any overlay of this page stayed up, in ms. */
export async function longestOverlay(page: Page): Promise<number> {
  const now = await page.evaluate(() => Date.now());
  return Math.max(0, ...(await overlaySpans(page)).map((s) => (s.hiddenAt ?? now) - s.shownAt));
}

type Screen = 'home' | 'login' | 'on-boarding' | 'list' | 'other';

async function screenNow(page: Page): Promise<Screen> {
  if (await page.locator('ion-modal app-login-modal').isVisible()) return 'login';
  const path = new URL(page.url()).pathname;
  if (path === '/tabs/home') return 'home';
  if (path === '/on-boarding') return 'on-boarding';
  if (path === '/container' || path === '/') return 'list';
  return 'other';
}

export interface JourneyReport {
  /** How often the user had to try each step again. */
  retries: { list: number; choose: number; slides: number; login: number };
  /** Toast texts the user was shown on the way (the screen saying why). */
  toasts: string[];
}

/**
 * A new user who wants to reach the home tab and keeps trying: reopens the app when the event
 * list never fills, taps the event again when the choice did not go through, and taps Login again
 * after a failed login without typing the passcode a second time (so a lost passcode shows).
 */
export async function firstRunAsPersistentUser(
  page: Page,
  opts: { eventName: string; passcode: string | null; maxTries?: number },
): Promise<JourneyReport> {
  const maxTries = opts.maxTries ?? 8;
  const report: JourneyReport = { retries: { list: 0, choose: 0, slides: 0, login: 0 }, toasts: [] };
  const noteToasts = async () => {
    for (const text of await page.locator('ion-toast').evaluateAll((ts) => ts.map((t) => (t as HTMLElement & { message?: string }).message ?? ''))) {
      if (text && !report.toasts.includes(text)) report.toasts.push(text);
    }
  };
  const rows = page.locator('app-container ion-item.event-row');
  const login = page.locator('ion-modal app-login-modal');
  const field = login.getByPlaceholder(PASSCODE_PLACEHOLDER);
  let typed = false;

  await page.goto('/');
  for (let step = 0; step < 4 * maxTries; step++) {
    await overlaysSettle(page);
    await noteToasts();
    const screen = await screenNow(page);
    const tries = Object.values(report.retries).reduce((a, b) => a + b, 0);
    if (screen === 'home') return report;
    if (tries > maxTries) break;

    if (screen === 'list') {
      // The list asks again for a failed page only on a gesture; a user who sees nothing reopens the app.
      const filled = await rows
        .first()
        .waitFor({ state: 'visible', timeout: OVERLAY_LIMIT_MS })
        .then(() => true, () => false);
      if (!filled) {
        report.retries.list++;
        await page.reload();
        continue;
      }
      await rows.filter({ hasText: opts.eventName }).first().click();
      const moved = await page
        .waitForURL(/\/on-boarding$|\/tabs\/home$/, { timeout: OVERLAY_LIMIT_MS })
        .then(() => true, () => false);
      if (!moved) report.retries.choose++;
    } else if (screen === 'on-boarding') {
      const slides = page.locator('app-on-boarding');
      const cont = slides.getByRole('button', { name: 'Continue', exact: true });
      const skip = slides.getByRole('button', { name: 'Skip', exact: true });
      if (await cont.isVisible()) await cont.click();
      await skip.click();
      const opened = await login.waitFor({ state: 'visible', timeout: 10_000 }).then(() => true, () => false);
      if (!opened) report.retries.slides++;
    } else if (screen === 'login') {
      if (opts.passcode === null) {
        const guest = login.getByRole('button', { name: 'Access as guest', exact: true });
        // After a guest login that failed half-way the screen may no longer offer guest access;
        // its close button is then the way on.
        if (await guest.isVisible()) await guest.click();
        else await login.getByRole('button', { name: 'Close', exact: true }).click();
      } else {
        if (!typed) {
          await field.fill(opts.passcode);
          typed = true;
        } else {
          // Nothing the user typed is lost by a failed attempt.
          await expect(field).toHaveValue(opts.passcode);
        }
        await login.getByRole('button', { name: 'Login', exact: true }).click();
      }
      // The attempt is over when the screen has closed, or its overlay has come and gone.
      const closed = await login.waitFor({ state: 'hidden', timeout: 3_000 }).then(() => true, () => false);
      if (!closed) {
        await overlaysSettle(page);
        await noteToasts();
        if (await login.isVisible()) report.retries.login++;
      }
      await page.waitForURL(/\/tabs\/home$/, { timeout: 5_000 }).catch(() => undefined);
    } else {
      throw new Error(`the journey left the expected screens: ${page.url()}`);
    }
  }
  await noteToasts();
  throw new Error(
    `not on the home tab after ${maxTries} retries (${JSON.stringify(report.retries)}); ` +
      `on ${new URL(page.url()).pathname}; toasts shown: ${JSON.stringify(report.toasts)}`,
  );
}
