// The agenda filter sheet with a large speakers group, in headless Chromium: the time from the tap
// on the list's filter button to the sheet shown, from the tap on the Speakers group to its values
// shown, and from the start of a scroll to its last value shown, with the longest task (Long Tasks
// API: only tasks over 50 ms are reported) of each part. The scroll moves the list by one screen
// per animation frame, a fast fling; at 60 frames a second it cannot take less than
// (list height / screen height) / 60 s, and each frame the app holds up makes it longer.
import { runsPerSlowdown } from './playwright-runs.mjs';
import { logIn } from './seed-login.mjs';

const STEP = 30_000;

/**
 * Runs `runs` times per CPU slowdown, each on a fresh profile that logs in first; `beforeRun` readies
 * the backend. Resolves to { [rate]: [{ openMs, groupMs, scrollMs, frames, longestTaskMs: {open, group, scroll} }] }.
 */
export function filterSheetFigures({ chromePath, appUrl, eventName, passcode, speakerCount, firstSpeaker, lastSpeaker, beforeRun, runs = 3, slowdowns = [1, 4] }) {
  const oneRun = (context, rate) => sheetRun(context, { appUrl, eventName, passcode, speakerCount, firstSpeaker, lastSpeaker, rate });
  return runsPerSlowdown({ chromePath, slowdowns, runs, beforeRun, oneRun });
}

async function sheetRun(context, { appUrl, eventName, passcode, speakerCount, firstSpeaker, lastSpeaker, rate }) {
  const page = await context.newPage();
  await logIn(page, { appUrl, eventName, passcode });
  // A fresh start on the list, so that the sheet loads its groups from the network.
  await page.goto(`${appUrl}/agenda`);
  await page.locator('app-agenda-list app-agenda-card ion-card:not(.skeleton)').first().waitFor({ timeout: STEP });
  await page.locator('app-agenda-list ion-button.filter-button').waitFor({ state: 'visible', timeout: STEP });
  // Let the list's own start settle before the clock starts.
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const figures = await page.evaluate(measure, { speakerCount, firstSpeaker, lastSpeaker, timeoutMs: STEP });
  if (figures.error) throw new Error(`bench: filter sheet: ${figures.error}`);
  return figures;
}

/** Runs in the page. */
async function measure({ speakerCount, firstSpeaker, lastSpeaker, timeoutMs }) {
  const tasks = [];
  new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });
  const nextFrame = () => new Promise((r) => requestAnimationFrame(r));
  // Checked at the start of each frame; the frame in which it first holds draws it, so the time
  // is that of the frame after.
  const until = async (what, cond) => {
    const end = performance.now() + timeoutMs;
    while (!cond()) {
      if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
      await nextFrame();
    }
    return nextFrame();
  };
  const longest = (from, to) => {
    const inside = tasks.filter((t) => t.startTime < to && t.startTime + t.duration > from);
    return inside.reduce((m, t) => Math.max(m, t.duration), 0);
  };
  const sheet = () => document.querySelector('ion-modal app-filter');
  const rows = () => [...(sheet()?.querySelectorAll('ion-item.value-row') ?? [])];
  try {
    let presented = false;
    document.addEventListener('ionModalDidPresent', () => (presented = true), { once: true });
    const button = document.querySelector('app-agenda-list ion-button.filter-button');
    const t0 = performance.now();
    button.click();
    const t1 = await until('the sheet', () => presented && rows().length > 0);

    // The value is a property the template binds, not an attribute.
    const group = [...sheet().querySelectorAll('ion-segment-button')].find((b) => b.value === 'speakers');
    if (!group) throw new Error('no Speakers group in the sheet');
    const viewport = sheet().querySelector('cdk-virtual-scroll-viewport');
    const groupStart = performance.now();
    group.click();
    const t2 = await until('the speakers', () => rows()[0]?.textContent.trim() === firstSpeaker);
    // Every value has its place in the list, though only the visible ones are drawn.
    const rowHeight = rows()[0].getBoundingClientRect().height;
    if (viewport.scrollHeight < speakerCount * rowHeight * 0.99) throw new Error(`the list is ${viewport.scrollHeight} px high, short of ${speakerCount} values`);
    const drawn = rows().length;

    const t3 = performance.now();
    let frames = 0;
    while (viewport.scrollTop + viewport.clientHeight < viewport.scrollHeight - 1) {
      if (performance.now() - t3 > timeoutMs) throw new Error('timed out scrolling');
      viewport.scrollTop += viewport.clientHeight;
      frames++;
      await nextFrame();
    }
    const t4 = await until('the last speaker', () => rows().some((r) => r.textContent.trim() === lastSpeaker));
    // The entries of the last frames are delivered after them.
    await new Promise((r) => setTimeout(r, 100));
    return {
      openMs: t1 - t0,
      groupMs: t2 - groupStart,
      scrollMs: t4 - t3,
      frames,
      rowsDrawn: drawn,
      longestTaskMs: { open: longest(t0, t1), group: longest(groupStart, t2), scroll: longest(t3, t4) },
    };
  } catch (e) {
    return { error: String(e?.message ?? e) };
  }
}
