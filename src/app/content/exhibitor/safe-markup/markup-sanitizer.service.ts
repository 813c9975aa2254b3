import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import createDOMPurify, { Config, DOMPurify } from 'dompurify';

/** Frame attributes a video embed needs; `srcdoc` is never among them. */
const FRAME_ATTRIBUTES = ['allow', 'allowfullscreen', 'frameborder', 'referrerpolicy', 'loading', 'title'];

const WITHOUT_FRAMES: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['iframe', 'frame', 'object', 'embed', 'form', 'base', 'link', 'meta', 'style'],
  FORBID_ATTR: ['srcdoc'],
};

const WITH_FRAMES: Config = {
  ...WITHOUT_FRAMES,
  FORBID_TAGS: WITHOUT_FRAMES.FORBID_TAGS?.filter((tag) => tag !== 'iframe'),
  ADD_TAGS: ['iframe'],
  ADD_ATTR: FRAME_ATTRIBUTES,
};

/** Only an absolute https address may load into a frame. */
export function isHttpsAddress(address: unknown): boolean {
  if (typeof address !== 'string') return false;
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Allow-list cleaning of backend markup (descriptions, embeds, attribute values): no script, no
 * event handler, no script address, no `srcdoc`; frames only where asked for and only with an
 * https source.
 */
@Injectable({ providedIn: 'root' })
export class MarkupSanitizerService {
  private readonly purifier: DOMPurify;

  constructor(@Inject(DOCUMENT) document: Document) {
    // An instance of our own, so these hooks never reach another user of the library.
    this.purifier = createDOMPurify(document.defaultView ?? window);
    this.purifier.addHook('uponSanitizeElement', (node, event) => {
      if (event.tagName !== 'iframe' || !(node instanceof Element)) return;
      if (!isHttpsAddress(node.getAttribute('src'))) node.parentNode?.removeChild(node);
    });
    this.purifier.addHook('afterSanitizeAttributes', (node) => {
      // A tapped link must not replace the app in its own web view.
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }

  clean(markup: unknown, allowFrames = false): string {
    if (typeof markup !== 'string' || markup === '') return '';
    return this.purifier.sanitize(markup, allowFrames ? WITH_FRAMES : WITHOUT_FRAMES) as string;
  }
}
