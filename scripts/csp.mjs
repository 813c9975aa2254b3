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

// Hosts of the outside services, as their published guides for sites with a policy list them
// (README, "Content-Security-Policy", says where each comes from). They apply only while the
// service's script is configured.
// Both guides name 'unsafe-eval' (and the map's guide blob:) for scripts: without them their scripts
// may fail in production, which no test here can show. Scripts of the page itself stay hash-bound.
export const MAP_SERVICE_SOURCES = Object.freeze({
  script: ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com', "'unsafe-eval'", 'blob:'],
  connect: ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com', 'data:', 'blob:'],
  img: ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com', 'https://*.googleusercontent.com', 'data:'],
  font: ['https://fonts.gstatic.com'],
  style: ['https://fonts.googleapis.com'],
  frame: ['https://*.google.com'],
  worker: ['blob:'],
});
export const BEACON_SOURCES = Object.freeze({
  script: ['https://beacon-v2.helpscout.net', "'unsafe-eval'"],
  connect: [
    'https://beaconapi.helpscout.net',
    'https://chatapi.helpscout.net',
    'https://d3hb14vkzrxvla.cloudfront.net',
    'https://sockjs-helpscout.pusher.com',
    'wss://*.pusher.com',
  ],
  style: ['https://fonts.googleapis.com', 'https://beacon-v2.helpscout.net'],
  font: ['data:', 'https://fonts.gstatic.com'],
});

/** The settings' list of origins (space or comma separated, or an array) as CSP sources; only https ones. */
export function httpsSourcesOf(list) {
  const items = Array.isArray(list) ? list : String(list ?? '').split(/[\s,]+/);
  return items.map(sourceOf).filter((s) => s?.startsWith('https://'));
}

/** The frame-ancestors sources: the app itself and the outer pages of the settings. */
export function frameAncestorsOf(settings) {
  const s = settings?.settings ?? {};
  const outer = String(s.frameAncestors ?? '').split(/[\s,]+/).map(sourceOf).filter(Boolean);
  return ["'self'", ...new Set(outer)];
}

/**
 * The policy for a page whose inline scripts are `inlineScripts`, from the settings: the app
 * itself, the backend, the asset service, the map and help-centre services while their scripts
 * are set, and the frame hosts of backend markup.
 */
export function buildPolicy(settings, inlineScripts) {
  const env = settings?.environment ?? {};
  const s = settings?.settings ?? {};
  const map = sourceOf(s.mapScriptUrl);
  const beacon = sourceOf(s.beaconScriptUrl);
  const mapSources = (kind) => (map ? [...(kind === 'script' ? [map] : []), ...(MAP_SERVICE_SOURCES[kind] ?? [])] : []);
  const beaconSources = (kind) => (beacon ? [...(kind === 'script' ? [beacon] : []), ...(BEACON_SOURCES[kind] ?? [])] : []);
  const backend = [sourceOf(env.api_url), sourceOf(s.assetHost)];
  const hashes = inlineScripts.map(scriptHash);
  const directive = (name, ...sources) => {
    let list = [...new Set(sources.flat().filter(Boolean))];
    // A scheme source covers every host of that scheme.
    if (list.includes('https:')) list = list.filter((source) => !source.startsWith('https://'));
    return `${name} ${list.length ? list.join(' ') : "'none'"}`;
  };
  return [
    "default-src 'self'",
    directive('script-src', "'self'", mapSources('script'), beaconSources('script'), hashes),
    // Ionic, Angular and both services set inline styles at run time; scripts stay hash-bound.
    directive('style-src', "'self'", "'unsafe-inline'", mapSources('style'), beaconSources('style')),
    // Pictures of the backend's records (icons, banners, logos) come from any https host it names.
    directive('img-src', "'self'", 'data:', 'blob:', 'https:', backend, mapSources('img')),
    directive('font-src', "'self'", mapSources('font'), beaconSources('font')),
    directive('connect-src', "'self'", backend, mapSources('connect'), beaconSources('connect')),
    directive('media-src', "'self'", backend),
    directive('frame-src', httpsSourcesOf(s.frameHosts), httpsSourcesOf([s.pdfViewerUrl]), mapSources('frame')),
    directive('worker-src', "'self'", mapSources('worker')),
    "form-action 'self'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/** The header policy a web host of the build sends with its pages: who may frame them. */
export function frameAncestorsPolicy(settings) {
  return `frame-ancestors ${frameAncestorsOf(settings).join(' ')}`;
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
