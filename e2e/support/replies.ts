import { Page, Response } from '@playwright/test';

/**
 * Resolves once the first reply from now on that `match` picks has reached the page in full and the
 * page has drawn two frames since: what the app makes of it is then on screen. Call it before the
 * action that sends the request.
 */
export async function replyHandled(page: Page, match: (response: Response) => boolean): Promise<void> {
  const response = await page.waitForResponse(match);
  await response.finished();
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/** A reply of `path` (optionally with these query values). */
export function replyOf(path: string, query: Record<string, string> = {}): (response: Response) => boolean {
  return (response) => {
    const url = new URL(response.url());
    return url.pathname === path && Object.entries(query).every(([k, v]) => url.searchParams.get(k) === v);
  };
}
