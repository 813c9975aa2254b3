import { expect, test } from './fixtures';
import { EventListScreen } from './pages/event-list.page';
import { untilAppSettled } from './support/settle';

test.describe('content security policy of the start page', () => {
  test('the app starts under it with its full stylesheet applied and nothing blocked', async ({ page, cspViolations }) => {
    const list = new EventListScreen(page);
    await list.open();
    await expect(list.rows.first()).toBeVisible();
    await untilAppSettled(page);

    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toMatch(/script-src 'self' /);
    // The stylesheet that critical-CSS inlining loads as "print" is switched to all media.
    const sheets = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('head link[rel="stylesheet"]')].map((l) => ({
        media: l.media,
        rules: l.sheet?.cssRules.length ?? 0,
      })),
    );
    expect(sheets).toEqual([{ media: 'all', rules: expect.any(Number) }]);
    expect(sheets[0].rules).toBeGreaterThan(100);
    expect(cspViolations).toEqual([]);
  });

  test('script, frames and objects the page did not bring are blocked and recorded', async ({ page, backend, cspViolations }) => {
    await page.goto('/');
    await expect(new EventListScreen(page).rows.first()).toBeVisible();

    const ran = await page.evaluate(async (httpFrame) => {
      const w = window as unknown as { __ran?: string[] };
      w.__ran = [];
      const inline = document.createElement('script');
      inline.textContent = 'window.__ran.push("inline")';
      document.body.appendChild(inline);
      const foreign = document.createElement('script');
      foreign.src = 'https://scripts.invalid/x.js';
      document.body.appendChild(foreign);
      const img = document.createElement('img');
      img.setAttribute('onerror', 'window.__ran.push("handler")');
      img.src = 'data:,';
      document.body.appendChild(img);
      const link = document.createElement('a');
      link.href = 'javascript:window.__ran.push("link")';
      document.body.appendChild(link);
      link.click();
      const frame = document.createElement('iframe');
      frame.src = httpFrame;
      document.body.appendChild(frame);
      const object = document.createElement('object');
      object.data = '/favicon.ico';
      document.body.appendChild(object);
      await new Promise((r) => setTimeout(r, 500));
      return w.__ran;
    }, `${backend.origin}/assets/scan/analytics`);

    expect(ran).toEqual([]);
    // The browser reports a blocked address of another origin by its origin alone.
    const appOrigin = new URL(page.url()).origin;
    await expect
      .poll(() => cspViolations.map((v) => `${v.directive} ${v.blocked}`).sort())
      .toEqual(
        [
          'script-src-elem inline',
          'script-src-elem https://scripts.invalid/x.js',
          'script-src-attr inline',
          'script-src-elem inline',
          `frame-src ${backend.origin}`,
          `object-src ${appOrigin}/favicon.ico`,
        ].sort(),
      );
  });
});
