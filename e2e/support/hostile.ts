import { BrowserContext, Page } from '@playwright/test';
import { e2eSettings } from './settings';

/** What the app may keep of a frame from backend markup: the build's frame hosts, a video's sandbox and features. */
const FRAME_ORIGINS = e2eSettings().frameOrigins;
const FRAME_SANDBOX = 'allow-presentation allow-same-origin allow-scripts';
const FRAME_ALLOW = 'encrypted-media; fullscreen; picture-in-picture';

// What the hostile-data runs watch for: payloads that call the recorder, dialogs, uncaught errors
// and hostile markup left armed in the page. The payloads are the sample backend's hostile corpus.

export interface Ran {
  payload: number;
  value: number;
  where: string;
}

export interface Findings {
  ran: Ran[];
  dialogs: string[];
  /** Markup left in the page that would run on a tap: handlers and script addresses. */
  armed: Set<string>;
  /** Screens the tour could not open. */
  missed: string[];
  /** Uncaught errors of the app's pages. */
  errors: string[];
  /** What the tour could not do, and why, when that is not a fault. */
  notes: string[];
}

/** The recorder the payloads call, in every page and frame of the context, and a count of dialogs. */
export async function recordRuns(context: BrowserContext, page: Page, found: Findings): Promise<void> {
  await context.exposeBinding('__hostileRan', ({ frame }, payload: number, value: number) => {
    found.ran.push({ payload, value, where: frame?.url() ?? '?' });
  });
  const watch = (p: Page) => {
    p.on('dialog', (d) => {
      found.dialogs.push(d.message());
      void d.dismiss().catch(() => undefined);
    });
    p.on('pageerror', (e) => found.errors.push(`${p.url()}: ${e.message.split('\n')[0]}`));
  };
  watch(page);
  // Links the app opens in a new window: watched, then closed.
  context.on('page', (p) => {
    watch(p);
    setTimeout(() => void p.close().catch(() => undefined), 1500);
  });
}

/** Serves the start page without its policy, as if the app had none. */
export async function dropPolicy(context: BrowserContext, appOrigin: string): Promise<void> {
  await context.route(
    (u) => u.origin === appOrigin,
    async (route) => {
      if (route.request().resourceType() !== 'document') return route.fallback();
      const response = await route.fetch();
      const body = (await response.text()).replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/i, '');
      await route.fulfill({ response, body });
    },
  );
}

/**
 * Looks through the page, its shadow roots and same-origin frames for hostile markup that is still
 * armed, and taps every script link found (a tap is what it would take to run it).
 */
export async function inspect(page: Page, screen: string, found: Findings): Promise<void> {
  const frames = { origins: FRAME_ORIGINS, sandbox: FRAME_SANDBOX, allow: FRAME_ALLOW };
  for (const frame of page.frames()) {
    const armed = await frame
      .evaluate((kept) => {
        const out: string[] = [];
        /** A frame that may do more than play a video, or comes from a host the build does not frame. */
        const looseFrame = (el: Element) => {
          const src = el.getAttribute('src');
          if (!(el instanceof HTMLIFrameElement) || !src) return false;
          let origin = '';
          try {
            origin = new URL(src, location.href).origin;
          } catch {
            return true;
          }
          const tokens = (el.getAttribute('sandbox') ?? '').split(/\s+/).filter(Boolean).sort().join(' ');
          return !kept.origins.includes(origin) || !origin.startsWith('https:') || tokens !== kept.sandbox || el.getAttribute('allow') !== kept.allow;
        };
        const scriptUrl = /^(javascript|vbscript|data:(text\/html|image\/svg|application\/xhtml))/i;
        const visit = (root: Document | ShadowRoot) => {
          for (const el of Array.from(root.querySelectorAll('*'))) {
            for (const a of Array.from(el.attributes)) {
              const name = a.name.toLowerCase();
              // As a browser reads an address: without the spaces and control characters around and in it.
              const value = [...a.value].filter((c) => c.charCodeAt(0) > 0x20).join('');
              const label = `<${el.tagName.toLowerCase()} ${name}="${a.value.slice(0, 60)}">`;
              if (name.startsWith('on') && a.value.includes('hostileRan')) out.push(label);
              else if (name === 'srcdoc') out.push(label);
              else if (['href', 'src', 'action', 'formaction', 'data', 'xlink:href'].includes(name) && scriptUrl.test(value)) {
                out.push(label);
                if (el instanceof HTMLAnchorElement || el instanceof SVGAElement) (el as HTMLElement).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
              }
            }
            if (looseFrame(el)) out.push(`<iframe src="${el.getAttribute('src')?.slice(0, 60)}" sandbox="${el.getAttribute('sandbox')}" allow="${el.getAttribute('allow')}">`);
            if ((el.getAttribute('style') ?? '').includes('--hostile')) out.push(`<${el.tagName.toLowerCase()} style="${el.getAttribute('style')?.slice(0, 60)}">`);
            if (el.shadowRoot) visit(el.shadowRoot);
          }
        };
        visit(document);
        return out;
      }, frames)
      .catch(() => [] as string[]);
    armed.forEach((a) => found.armed.add(`${screen}: ${a}`));
  }
}

/** Nothing found yet. */
export function noFindings(): Findings {
  return { ran: [], dialogs: [], armed: new Set(), missed: [], errors: [], notes: [] };
}
