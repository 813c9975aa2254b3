import { Locator, Page } from '@playwright/test';

/** One flick up and a long one down by wheel over a scrolling area; reaching its end wakes an infinite scroll. */
export async function flickToEnd(page: Page, area: Locator): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error('scrolling area not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -300);
  await page.waitForTimeout(100);
  await page.mouse.wheel(0, 20000);
}
