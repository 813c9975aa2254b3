// Time from the floorplan data's arrival (the end of the /floorplan/details reply) to the first
// frame drawn with every shape of the plan (the bench's 2,000-booth plan), in headless Chromium, each
// run on a fresh profile (so the data comes from the network). Measured from outside the app: a
// resource timing entry for the reply, and a frame callback once the map holds all the shapes.
import { runsPerSlowdown } from './playwright-runs.mjs';

/**
 * Runs `runs` times per CPU slowdown; `shapes` is the number of markers the plan's data holds.
 * Resolves to the figures in milliseconds per slowdown.
 */
export function floorplanFirstFrame({ chromePath, appUrl, eventCode, floorplanId, shapes, runs = 3, slowdowns = [1, 4] }) {
  return runsPerSlowdown({ chromePath, slowdowns, runs, oneRun: (context, rate) => oneRun(context, { appUrl, eventCode, floorplanId, shapes, rate }) });
}

async function oneRun(context, { appUrl, eventCode, floorplanId, shapes, rate }) {
  const page = await context.newPage();
  await page.addInitScript((count) => {
    const done = new Promise((resolve) => {
      const check = () => {
        if (document.querySelectorAll('.map-stand-in svg polygon').length < count) return false;
        // The frame that holds the shapes has been drawn once the next one starts.
        requestAnimationFrame(() => requestAnimationFrame((t) => resolve(t)));
        return true;
      };
      const observer = new MutationObserver(() => check() && observer.disconnect());
      observer.observe(document, { childList: true, subtree: true });
    });
    Object.defineProperty(window, '__floorplanDrawn', { value: done });
  }, shapes);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(`${appUrl}/floorplan/detail/native/${eventCode}/${floorplanId}`);
  return await page.evaluate(async ({ count, timeoutMs }) => {
    const late = new Promise((_, fail) =>
      setTimeout(() => fail(new Error(`bench: the map did not show ${count} shapes within ${timeoutMs / 1000} s`)), timeoutMs),
    );
    const drawn = await Promise.race([window.__floorplanDrawn, late]);
    const reply = performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname === '/floorplan/details');
    if (!reply) throw new Error('bench: no /floorplan/details request was seen');
    return drawn - reply.responseEnd;
  }, { count: shapes, timeoutMs: 60_000 });
}
