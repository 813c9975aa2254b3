// Logs a new user in the way a person would (event list, the event, the slides, the passcode), in
// the Chromium that Lighthouse then measures, so that its profile holds a real stored session.
import { chromium } from '@playwright/test';

const STEP = 20_000;

/** The first-run journey on APP_URL in `page`; ends on /tabs/home or throws. */
export async function logIn(page, { appUrl, eventName, passcode }) {
  await page.goto(`${appUrl}/container`);
  await page.locator('app-container ion-item.event-row').filter({ hasText: eventName }).first().click({ timeout: STEP });
  await page.locator('app-on-boarding').getByRole('button', { name: 'Continue', exact: true }).click({ timeout: STEP });
  await page.locator('app-on-boarding').getByRole('button', { name: 'Skip', exact: true }).click({ timeout: STEP });
  const login = page.locator('ion-modal app-login-modal');
  await login.getByPlaceholder('Enter your passcode').fill(passcode, { timeout: STEP });
  await login.getByRole('button', { name: 'Login', exact: true }).click({ timeout: STEP });
  await page.waitForURL(/\/tabs\/home$/, { timeout: STEP });
}

/**
 * Runs the journey in the browser on PORT. `check(page)`, when given, runs on the home tab it
 * ends on (e.g. that the screen shows what the bench claims to measure).
 */
export async function seedLoggedInProfile({ port, appUrl, eventName, passcode, check }) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    await logIn(page, { appUrl, eventName, passcode });
    if (check) await check(page);
    // Lighthouse measures a cold HTTP cache; only the stored session is kept.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    // Disconnects only; the browser stays up for Lighthouse.
    await browser.close();
  }
}
