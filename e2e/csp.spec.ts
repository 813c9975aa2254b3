/*
 * Checks the start page's content security policy from both sides: what the app and its map need
 * must load, and what the page did not bring must be blocked. The cspViolations fixture collects
 * the browser's reports, which the first three tests compare with an exact list or with an empty
 * one. For the map test, serviceReply answers the map service's hosts locally. The last test turns
 * to framing and reads the browser's refusal from the console.
 */
import { Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from './fixtures';
import { EventListScreen } from './pages/event-list.page';
import { FloorplanScreen } from './pages/floorplan.page';
import { defaultEvent } from './support/identities';
import { seedReturningUser } from './support/seed';
import { untilAppSettled } from './support/settle';

/** The map service's own hosts, which the stand-in loads from as the real script does. */
const SERVICE_HOSTS = ['maps.googleapis.com', 'fonts.googleapis.com', 'fonts.gstatic.com'];
// Any real font will do for the service's UI font.
const FONT = readFileSync(resolve(__dirname, '../node_modules/@fontsource/mulish/files/mulish-latin-400-normal.woff2'));
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

/** Answers the service's hosts here, since no outside host can be reached: by what the stand-in asks for. */
function serviceReply(route: Route) {
  // Host names are tested first and paths afterwards. The style sheet returned for the first host
  // names a font on the second, so one style request leads to a font request as well.
  const url = new URL(route.request().url());
  // Browsers fetch web fonts from another origin under CORS and drop them without this header. The
  // script and image replies go without it, since plain script and image elements do not need it.
  const cors = { 'access-control-allow-origin': '*' };
  if (url.hostname === 'fonts.googleapis.com') {
    const css = `@font-face { font-family: 'Roboto'; src: url(https://fonts.gstatic.com/s/roboto/v1/stand-in.woff2) format('woff2'); }`;
    return route.fulfill({ contentType: 'text/css', body: css, headers: cors });
  }
  if (url.hostname === 'fonts.gstatic.com') return route.fulfill({ contentType: 'font/woff2', body: FONT, headers: cors });
  // The reply sets a flag on google.maps, so that object must exist before this script runs.
  if (url.pathname.endsWith('/main.js')) return route.fulfill({ contentType: 'text/javascript', body: 'window.google.maps.mainRan = true;' });
  if (url.pathname === '/maps/vt') return route.fulfill({ contentType: 'image/png', body: PIXEL });
  // Any other request, such as a ping, gets an empty success.
  return route.fulfill({ status: 204, headers: cors });
}

test.describe('content security policy of the start page', () => {
  test('the app starts under it with its full stylesheet applied and nothing blocked', async ({ page, cspViolations }) => {
    const list = new EventListScreen(page);
    await list.open();
    await expect(list.rows.first()).toBeVisible();
    await untilAppSettled(page);

    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The space after 'self' means at least one more source must follow it in the policy.
    expect(policy).toMatch(/script-src 'self' /);
    // The stylesheet that critical-CSS inlining loads as "print" is switched to all media.
    const sheets = await page.evaluate(() =>
      // The app's own; the map service adds its font sheet too.
      [...document.querySelectorAll<HTMLLinkElement>('head link[rel="stylesheet"]')].filter((l) => l.href.startsWith(location.origin)).map((l) => ({
        media: l.media,
        rules: l.sheet?.cssRules.length ?? 0,
      })),
    );
    // One entry means the app has exactly one style sheet of its own in the head. Sheets from
    // other origins were filtered out first, because reading their cssRules would throw.
    expect(sheets).toEqual([{ media: 'all', rules: expect.any(Number) }]);
    // A sheet that has not loaded counts as 0 rules, and a small inlined part would also stay
    // below this limit.
    expect(sheets[0].rules).toBeGreaterThan(100);
    expect(cspViolations).toEqual([]);
  });

  test('script, frames and objects the page did not bring are blocked and recorded', async ({ page, backend, cspViolations }) => {
    await page.goto('/');
    await expect(new EventListScreen(page).rows.first()).toBeVisible();

    // The frame's address is passed as an argument because this function runs in the page and
    // cannot see the test's variables. The elements it adds still fall under the page's policy.
    const ran = await page.evaluate(async (httpFrame) => {
      const w = window as unknown as { __ran?: string[] };
      // Whatever manages to run adds its name here, so an empty list at the end means nothing did.
      w.__ran = [];
      const inline = document.createElement('script');
      inline.textContent = 'window.__ran.push("inline")';
      document.body.appendChild(inline);
      // Names under .invalid do not resolve, so this script could not run in any case. The
      // evidence for the block is the reported violation.
      const foreign = document.createElement('script');
      foreign.src = 'https://scripts.invalid/x.js';
      document.body.appendChild(foreign);
      const img = document.createElement('img');
      img.setAttribute('onerror', 'window.__ran.push("handler")');
      // The address holds no picture, so loading fails and would fire the onerror handler.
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
      // The object uses the app's own origin, so it is the ban on objects that stops it and not a
      // foreign address.
      object.data = '/favicon.ico';
      document.body.appendChild(object);
      // Error events and navigations happen later than the code that causes them, so they get half
      // a second before the list is read.
      await new Promise((r) => setTimeout(r, 500));
      return w.__ran;
    }, `${backend.origin}/assets/scan/analytics`);

    expect(ran).toEqual([]);
    // The browser reports a blocked address of another origin by its origin alone.
    const appOrigin = new URL(page.url()).origin;
    // Reports arrive on their own time and in no fixed order, so the list is polled and both sides
    // are sorted. "script-src-elem inline" is expected twice: once for the inline script and once
    // for the javascript link. The image's handler is the script-src-attr entry.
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

  test('the map draws under it while its script loads what the real one does from the service hosts, and nothing is reported', async ({
    page,
    backend,
    cspViolations,
  }) => {
    const asked: string[] = [];
    // The route must be in place before the map opens, because the map's script starts its
    // requests while loading.
    await page.route(
      (u) => SERVICE_HOSTS.includes(u.hostname),
      (route) => {
        asked.push(`${new URL(route.request().url()).hostname} ${route.request().resourceType()}`);
        return serviceReply(route);
      },
    );
    await seedReturningUser(page, backend, { passcode: '' });
    const map = new FloorplanScreen(page);
    await map.open(defaultEvent.hashcode, 1);

    await expect(map.shapes).toHaveCount(28);
    // This tile belongs to the floor plan and comes from its own path, apart from the service's
    // tile checked below.
    await expect(map.tile('/assets/floorplan/1/3/0/0.png')).toBeVisible();
    const loads = () => page.evaluate(() => (window as unknown as { google: { maps: { serviceLoads: unknown; mainRan?: boolean } } }).google.maps);
    // The loads finish at different moments, so the whole record is polled until every entry has
    // its final state.
    await expect
      .poll(async () => (await loads()).serviceLoads)
      .toEqual({ main: 'loaded', fontCss: 'loaded', font: 'loaded', tile: 'loaded', ping: 'sent', worker: 'ran' });
    // "loaded" says that the main script arrived; this flag shows that it was also executed.
    expect((await loads()).mainRan).toBe(true);
    // Order and repeats do not matter here, but each of these five host and type pairs must have
    // been asked for.
    expect(asked).toEqual(
      expect.arrayContaining(['maps.googleapis.com script', 'maps.googleapis.com image', 'maps.googleapis.com fetch', 'fonts.googleapis.com stylesheet', 'fonts.gstatic.com font']),
    );
    // Read last, once all loads have ended, so that a late report would still be counted.
    expect(cspViolations).toEqual([]);
  });

  test('a page the settings do not name cannot frame the app', async ({ page, backend, baseURL }) => {
    // The sample backend's outer page, on an origin that is neither the app nor the configured one.
    const stranger = new URL(backend.origin);
    // Another port makes another origin. With the backend on port 8102, say, the outer page would
    // come from 8100, where no server is needed because the route below answers.
    stranger.port = String(Number(stranger.port) - 2);
    // The request is passed on to the backend with its path and query unchanged, while the browser
    // still takes the page to come from the other origin.
    await page.route(
      (u) => u.origin === stranger.origin,
      (route) => route.continue({ url: `${backend.url}${new URL(route.request().url()).pathname}${new URL(route.request().url()).search}` }),
    );
    // The listener is set before the page opens, since the refusal is logged while the frame
    // loads.
    const refused = page.waitForEvent('console', (m) => /frame-ancestors/.test(m.text()));
    await page.goto(`${stranger.origin}/assets/outer-page.html?app=${encodeURIComponent(`${baseURL}/container`)}`);
    await refused;
    // An empty frame would also pass before loading, so this is checked after the refusal has been
    // seen.
    await expect(page.frameLocator('iframe#app').locator('app-root')).toHaveCount(0);
  });
});
