import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import createDOMPurify, { Config, DOMPurify } from 'dompurify';
import { APP_SETTINGS, AppSettings } from '../app-environment';
import { isWebAddress } from '../util/web-address';

/**
 * What a kept frame may do: run its player's scripts with its own origin's storage (players refuse
 * to play in an opaque origin) and cast. No forms, pop-ups, downloads or navigation of the app.
 * Script and same-origin together are safe only because no frame of the app's own origin is kept.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';
/** The features a kept frame may ask for, whatever the markup said: none beyond what a video needs. */
export const FRAME_ALLOW = 'encrypted-media; fullscreen; picture-in-picture';
export const FRAME_REFERRER_POLICY = 'strict-origin-when-cross-origin';

/** Frame attributes kept from the markup; sandbox, allow and the referrer policy are ours. */
const FRAME_ATTRIBUTES = ['allowfullscreen', 'frameborder', 'loading', 'title'];
const WITHOUT_FRAMES: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['iframe', 'frame', 'object', 'embed', 'form', 'base', 'link', 'meta', 'style'],
  // A style attribute could lay a link over the whole screen.
  FORBID_ATTR: ['srcdoc', 'style'],
};
const WITH_FRAMES: Config = {
  ...WITHOUT_FRAMES,
  FORBID_TAGS: WITHOUT_FRAMES.FORBID_TAGS?.filter((tag) => tag !== 'iframe'),
  FORBID_ATTR: [...(WITHOUT_FRAMES.FORBID_ATTR ?? []), 'allow', 'sandbox', 'referrerpolicy', 'csp'],
  ADD_TAGS: ['iframe'],
  ADD_ATTR: FRAME_ATTRIBUTES,
};

/** The origins of a space- or comma-separated list; only https ones. */
function httpsOrigins(list: string[]): Set<string> {
  const origins = new Set<string>();
  for (const item of list.flatMap((l) => (l ?? '').split(/[\s,]+/))) {
    if (isWebAddress(item, true)) origins.add(new URL(item).origin);
  }
  return origins;
}

/**
 * Allow-list cleaning of backend markup (descriptions, embeds, attribute values): no script, no
 * event handler, no script address, no `srcdoc`, no style attribute; frames only where asked for,
 * only https ones from the configured frame hosts, each sandboxed with a fixed feature list.
 */
@Injectable({ providedIn: 'root' })
export class MarkupSanitizerService {
  private readonly purifier: DOMPurify;
  private readonly frameOrigins: Set<string>;
  private readonly ownOrigin: string;

  constructor(@Inject(DOCUMENT) document: Document, @Inject(APP_SETTINGS) settings: AppSettings) {
    const win = document.defaultView ?? window;
    this.ownOrigin = win.location.origin;
    this.frameOrigins = httpsOrigins([settings.frameHosts, settings.pdfViewerUrl]);
    // An instance of our own, so these hooks never reach another user of the library.
    this.purifier = createDOMPurify(win);
    this.purifier.addHook('uponSanitizeElement', (node, event) => {
      if (event.tagName !== 'iframe' || !(node instanceof Element)) return;
      if (!this.mayFrame(node.getAttribute('src'))) node.parentNode?.removeChild(node);
    });
    this.purifier.addHook('afterSanitizeAttributes', (node) => {
      // A tapped link must not replace the app in its own web view.
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
      if (node.tagName === 'IFRAME') {
        node.setAttribute('sandbox', FRAME_SANDBOX);
        node.setAttribute('allow', FRAME_ALLOW);
        node.setAttribute('referrerpolicy', FRAME_REFERRER_POLICY);
      }
    });
  }

  /** Whether an address may load in a frame: https, from a configured frame host, never the app's own origin. */
  mayFrame(address: unknown): address is string {
    if (!isWebAddress(address, true)) return false;
    const origin = new URL(address).origin;
    return origin !== this.ownOrigin && this.frameOrigins.has(origin);
  }

  clean(markup: unknown, allowFrames = false): string {
    if (typeof markup !== 'string' || markup === '') return '';
    return this.purifier.sanitize(markup, allowFrames ? WITH_FRAMES : WITHOUT_FRAMES) as string;
  }
}
