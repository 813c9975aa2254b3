import { expect, Locator, Page } from '@playwright/test';

/** A box on the screen, in CSS pixels, as `boundingBox()` gives it. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not on the screen`);
  return box;
}

/** Boxes that share more than a hair's breadth (rounding) of area. */
export function overlap(a: Box, b: Box): boolean {
  const slack = 0.5;
  return (
    a.x + slack < b.x + b.width && b.x + slack < a.x + a.width && a.y + slack < b.y + b.height && b.y + slack < a.y + a.height
  );
}

/** `inner` lies wholly within `outer`. */
export function within(inner: Box, outer: Box): boolean {
  const slack = 0.5;
  return (
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    inner.x + inner.width <= outer.x + outer.width + slack &&
    inner.y + inner.height <= outer.y + outer.height + slack
  );
}

/** The box of the text an element shows itself (its own text nodes, not its icons or padding). */
export async function textBox(locator: Locator): Promise<Box> {
  return locator.evaluate((el) => {
    const range = document.createRange();
    const texts = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    if (texts.length === 0) throw new Error('no text of its own');
    range.setStartBefore(texts[0]);
    range.setEndAfter(texts[texts.length - 1]);
    const rect = range.getBoundingClientRect();
    return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
  });
}

/** A label is cut when what it holds is wider than what it shows (an ellipsis, or clipped). */
export async function expectWhole(label: Locator): Promise<void> {
  const [scrollWidth, clientWidth] = await label.evaluate((el) => [el.scrollWidth, el.clientWidth]);
  expect(scrollWidth, `${await label.textContent()} is cut`).toBeLessThanOrEqual(clientWidth);
}

/** A finger drawn from right to left across `target`, as a horizontal swipe. */
export async function swipeLeft(page: Page, target: Locator, distance = 240): Promise<void> {
  const box = await boxOf(target);
  const y = box.y + box.height / 2;
  const from = Math.min(box.x + box.width - 10, box.x + distance + 10);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - (distance * step) / 12, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
