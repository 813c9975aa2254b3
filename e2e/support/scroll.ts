import { expect, Locator, Page } from '@playwright/test';

/** One flick up and a long one down by wheel over `content`; reaching the end wakes an infinite scroll. */
export async function flickToBottom(page: Page, content: Locator): Promise<void> {
  const box = await content.boundingBox();
  if (!box) throw new Error('scrolled content not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -300);
  // A finger's pause between the two flicks: the gesture itself is timed, nothing on screen marks its end.
  await page.waitForTimeout(100);
  await page.mouse.wheel(0, 5000);
}

/** Flicks to the end until `done` holds (the user tries again when nothing came). */
export async function flickToBottomUntil(page: Page, content: Locator, done: () => Promise<void>): Promise<void> {
  await expect(async () => {
    await flickToBottom(page, content);
    await done();
  }).toPass({ timeout: 15_000, intervals: [500, 1000] });
}

/**
 * A slow drag down, as a finger would pull to refresh: from near the top of `content`, or from
 * `from` where the top holds something that takes the drag itself (a carousel).
 */
export async function pullToRefresh(page: Page, content: Locator, from?: Locator): Promise<void> {
  const box = await (from ?? content).boundingBox();
  if (!box) throw new Error('scrolled content not on screen');
  const x = box.x + box.width / 2;
  const y = from ? box.y + box.height / 2 : box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(x, y + step * 30);
    // The drag's pace, as a finger pulls: the gesture itself is timed.
    await page.waitForTimeout(30);
  }
  await page.mouse.up();
}
