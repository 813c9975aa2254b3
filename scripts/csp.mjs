// Writes the Content-Security-Policy of the built start page as a <meta> element: the app is also
// served from the phone's disk, where no HTTP header can carry it.
//   node scripts/csp.mjs <dist browser folder> <build-settings.json>
// Run it after every other step that changes index.html: the hashes are those of the file as built.
import { createHash } from 'node:crypto';
import { runStartPageStep } from './start-page-step.mjs';

const META_RE = /<meta\s+http-equiv=["']?Content-Security-Policy["']?[^>]*>\s*/gi;
const SCRIPT_RE = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
// Angular's critical-CSS inlining loads the full stylesheet as print and switches it with an
// inline handler, which the policy blocks: the handler moves into one hashed script instead.
const MEDIA_SWAP_RE = /(<link\b[^>]*?)\s+onload=(["'])this\.media=(?:'|&#39;|")([a-z]+)(?:'|&#39;|")\2([^>]*>)/gi;
const MEDIA_SWAP_SCRIPT =
  'document.querySelectorAll("link[data-onload-media]").forEach(function(l){' +
  'function on(){l.media=l.getAttribute("data-onload-media")}' +
  'if(l.sheet)on();else l.addEventListener("load",on)})';
// Any event-handler attribute that is left would be blocked without a word.
const HANDLER_RE = /<[a-z][^>]*?\s(on[a-z]+)\s*=/i;

/** The origin of an absolute http(s) address as a CSP source; null for none or a relative one (covered by 'self'). */
export function sourceOf(address) {
  if (!address) return null;
  let url;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return /^https?:$/.test(url.protocol) ? url.origin : null;
}

/** The browser hashes a script's text after the parser turned CR LF and lone CR into LF. */
export function scriptHash(text) {
  const normalised = text.replace(/\r\n?/g, '\n');
  return `'sha256-${createHash('sha256').update(normalised, 'utf8').digest('base64')}'`;
}

function isInline(attrs) {
  return !/\ssrc\s*=/i.test(` ${attrs}`);
}

/** The policy for a page whose inline scripts are `inlineScripts`, with the script hosts of the settings. */
export function buildPolicy(settings, inlineScripts) {
  const s = settings?.settings ?? {};
  const hosts = [...new Set([sourceOf(s.mapScriptUrl), sourceOf(s.beaconScriptUrl)].filter(Boolean))];
  const hashes = [...new Set(inlineScripts.map(scriptHash))];
  // No style-src: Ionic and Angular add inline styles at run time, so it would need 'unsafe-inline'
  // and would gain nothing. No default-src either: images and requests stay as the app needs them.
  return [
    `script-src ${["'self'", ...hosts, ...hashes].join(' ')}`,
    'frame-src https:',
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/** The start page with its policy: `html` as built, `settings` as in build-settings.json. */
export function applyCsp(html, settings) {
  let page = html.replace(META_RE, '');

  let swapped = 0;
  page = page.replace(MEDIA_SWAP_RE, (_all, head, _q, media, tail) => {
    swapped++;
    return `${head} data-onload-media="${media}"${tail}`;
  });
  if (swapped) {
    const script = `<script>${MEDIA_SWAP_SCRIPT}</script>`;
    // Right after the last such link, in the head, so first paint does not wait for the app.
    const lastLink = [...page.matchAll(/<link\b[^>]*data-onload-media[^>]*>/gi)].pop();
    const at = lastLink.index + lastLink[0].length;
    page = page.slice(0, at) + script + page.slice(at);
  }

  const handler = HANDLER_RE.exec(page.replace(SCRIPT_RE, '').replace(/<style\b[\s\S]*?<\/style\s*>/gi, ''));
  if (handler) throw new Error(`csp: the start page has an inline ${handler[1]} handler, which the policy would block`);

  const inline = [...page.matchAll(SCRIPT_RE)].filter((m) => isInline(m[1])).map((m) => m[2]);
  const policy = buildPolicy(settings, inline);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`;

  // Before anything it governs; after the charset, which must stay within the first bytes.
  const charset = /<meta\s+charset=[^>]*>/i.exec(page);
  const head = /<head\b[^>]*>/i.exec(page);
  const anchor = charset ?? head;
  if (!anchor) throw new Error('csp: the start page has no <head>');
  const at = anchor.index + anchor[0].length;
  return { html: `${page.slice(0, at)}\n  ${meta}${page.slice(at)}`, policy, inlineScripts: inline.length };
}

runStartPageStep(import.meta.url, 'csp', (page, settings) => {
  const out = applyCsp(page, settings);
  return { html: out.html, line: `${out.inlineScripts} inline script(s) hashed; ${out.policy}` };
});
