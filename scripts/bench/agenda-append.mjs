// The agenda list after many pages: logged in, the list scrolled until it holds PAGES pages of
// 10 sessions (unthrottled), then at a CPU slowdown one more scroll to the end, timed from the
// scroll to the next 10 cards drawn, with the longest task meanwhile (Long Tasks API: only tasks
// over 50 ms are reported). The backend's sessions are grown for it by growSessions (scenario.mjs).
import { runsPerSlowdown } from './playwright-runs.mjs';
import { logIn } from './seed-login.mjs';

export const APPEND_AFTER_PAGES = 50;
const PAGE = 10;
const STEP = 30_000;
const CARDS = 'app-agenda-list app-agenda-card ion-card:not(.skeleton)';

/** Resolves to { [rate]: [{ appendMs, longestTaskMs, longTasks, cardsBefore }] }. */
export function agendaAppendFigures({ chromePath, appUrl, eventName, passcode, beforeRun, runs = 3, slowdowns = [4], pages = APPEND_AFTER_PAGES }) {
  return runsPerSlowdown({ chromePath, slowdowns, runs, beforeRun, oneRun: (context, rate) => oneRun(context, { appUrl, eventName, passcode, rate, pages }) });
}

async function oneRun(context, { appUrl, eventName, passcode, rate, pages }) {
  const page = await context.newPage();
  await logIn(page, { appUrl, eventName, passcode });
  await page.goto(`${appUrl}/agenda`);
  const cards = page.locator(CARDS);
  await cards.first().waitFor({ timeout: STEP });
  for (let n = PAGE; n < pages * PAGE; n += PAGE) {
    await page.evaluate(scrollToEnd);
    await cards.nth(n + PAGE - 1).waitFor({ state: 'attached', timeout: STEP });
  }
  // The last page's spinner and the scroll settle before the clock starts.
  await page.waitForTimeout(1000);
  const before = await cards.count();
  if (before !== pages * PAGE) throw new Error(`bench: agenda append: ${before} cards after ${pages} pages, not ${pages * PAGE}`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const figures = await page.evaluate(measure, { selector: CARDS, expected: before + PAGE, timeoutMs: STEP });
  if (figures.error) throw new Error(`bench: agenda append: ${figures.error}`);
  return { ...figures, cardsBefore: before };
}

/** Runs in the page: the list's scroll box to its end, where the infinite scroll asks for a page. */
async function scrollToEnd() {
  const content = document.querySelector('app-agenda-list ion-content');
  const box = await content.getScrollElement();
  box.scrollTop = box.scrollHeight;
  box.dispatchEvent(new Event('scroll'));
}

/** Runs in the page. */
async function measure({ selector, expected, timeoutMs }) {
  const tasks = [];
  new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: false });
  const nextFrame = () => new Promise((r) => requestAnimationFrame(r));
  try {
    const content = document.querySelector('app-agenda-list ion-content');
    const box = await content.getScrollElement();
    const t0 = performance.now();
    box.scrollTop = box.scrollHeight;
    box.dispatchEvent(new Event('scroll'));
    while (document.querySelectorAll(selector).length < expected) {
      if (performance.now() - t0 > timeoutMs) throw new Error(`timed out waiting for card ${expected}`);
      await nextFrame();
    }
    // The frame in which the cards first count draws them.
    await nextFrame();
    const t1 = performance.now();
    // The entries of the last frames are delivered after them.
    await new Promise((r) => setTimeout(r, 100));
    const inside = tasks.filter((t) => t.startTime < t1 && t.startTime + t.duration > t0);
    return { appendMs: t1 - t0, longestTaskMs: inside.reduce((m, t) => Math.max(m, t.duration), 0), longTasks: inside.length };
  } catch (e) {
    return { error: String(e?.message ?? e) };
  }
}
