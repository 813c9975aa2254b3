// Writes the start page's own first frame into the built index.html: a static picture of the first
// screen (header bar, skeleton rows, tab bar) drawn before the app's code has arrived, and, for the
// event list, that screen's backend request started at once. The app takes the reply and removes
// the frame once its own screen is drawn (src/app/core/start-page/).
//   node scripts/start-page.mjs <dist browser folder> <build-settings.json>
// Run it before scripts/csp.mjs: that step hashes the inline script written here.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runStartPageStep } from './start-page-step.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const MARK = 'data-start-frame';
const FRAME_RE = /<link data-start-frame[^>]*>\s*|<style data-start-frame>[\s\S]*?<\/style>\s*|<script data-start-frame>[\s\S]*?<\/script>\s*|<div id="start-frame"[\s\S]*?<!--\/start-frame-->\s*/g;

/** The event list's first page, as the app asks for it: ContainerPage's paging and ordering. */
export const EVENT_LIST_QUERY = { row: 15, page: 1, order_by: 'start_date', order_type: 'asc' };
export const EVENT_LIST_PATH = '/event_app/v5.0/get_event_list';

/** The texts the frame shows, from the app's own translation tables. */
export function loadTexts() {
  const table = (code) => JSON.parse(readFileSync(join(root, `src/app/core/i18n/${code}.json`), 'utf8'));
  const keys = ['EVENT_LIST', 'HOME', 'PROFILE', 'ABOUT', 'AGENDA', 'EXHIBITOR'];
  const out = {};
  for (const code of ['en', 'id']) {
    const t = table(code);
    out[code] = Object.fromEntries(keys.map((k) => [k, typeof t[k] === 'string' ? t[k] : '']));
  }
  return out;
}

/**
 * The request the event list sends first on a fresh start, with the headers the app's request
 * interceptor gives it (no token: a fresh start has none). Encoded as the app's query codec does.
 */
export function eventListRequest(environment) {
  const query = { ...EVENT_LIST_QUERY, container_hash: environment.containerHash };
  const search = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  const headers = { 'content-type': 'application/json', accept: 'application/json', 'x-api-key': environment.xapikey };
  if (environment.clientId) headers['client_id'] = environment.clientId;
  if (environment.eventId) headers['event-code'] = environment.eventId;
  return { method: 'GET', url: `${String(environment.api_url).replace(/\/+$/, '')}${EVENT_LIST_PATH}?${search}`, headers };
}

// Only the characters that could end the script element or the JSON string are escaped.
const scriptJson = (value) => JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
const escapeHtml = (text) => String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Set by the app while an event is stored as the selected one (src/app/core/start-page/stored-event-flag.ts):
 * it says only that, so a returning user, whom the app takes past the event list, is sent no list.
 */
export const STORED_EVENT_FLAG = 'app-event-stored';

/**
 * Picks the frame for the address and the stored language, and on the event list of a new user
 * starts its request. The first path segment decides, as the app's routes do ("" opens the event
 * list). The request keeps out of the HTTP cache, so an identical retry of the app is never held
 * behind it while it waits for a reply, and the app can abort it.
 */
function startScript(request, frames) {
  return `(function(w,d){
var path=location.pathname.replace(/^\\/+/,'').replace(/\\/+$/,'');var seg=path.split('/')[0]||'container';
var lang='en';try{if(w.sessionStorage&&sessionStorage.getItem('multi-lang')==='id')lang='id';}catch(e){}
var el=d.documentElement;el.setAttribute('data-start-lang',lang);
el.setAttribute('data-start-frame',${scriptJson(frames)}.indexOf(seg)>=0?seg:'page');
var stored=false;try{stored=w.localStorage.getItem(${scriptJson(STORED_EVENT_FLAG)})==='1';}catch(e){}
if(seg!=='container'||stored||typeof w.fetch!=='function')return;
var r=${scriptJson(request)};var c=typeof w.AbortController==='function'?new w.AbortController():null;
r.response=w.fetch(r.url,{method:r.method,headers:r.headers,credentials:'same-origin',cache:'no-store',signal:c?c.signal:undefined}).then(function(res){
return res.text().then(function(body){return {status:res.status,statusText:res.statusText,url:res.url,body:body,contentType:res.headers.get('content-type')};});});
r.response.catch(function(){});
r.abort=function(){if(c)c.abort();};
w.__appStartRequest=r;
})(window,document);`;
}

function frameStyle(primary, primaryContrast) {
  // Sizes follow the kit's md look of the screens it stands in for; it covers the app until removed.
  return `#start-frame{position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;background:#fff;color:#000;font-family:"Mulish",sans-serif;overflow:hidden}
#start-frame .sf-header{flex:0 0 auto;display:flex;align-items:center;min-height:56px;padding:0 20px;padding-top:env(safe-area-inset-top);background:#fff;color:#000}
#start-frame .sf-title{font-size:1.5rem;font-weight:700;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
#start-frame .sf-rows{flex:1 1 auto}
#start-frame .sf-row{display:flex;align-items:center;padding-left:16px;min-height:73px;border-bottom:1px solid rgba(0,0,0,.13)}
#start-frame .sf-thumb{flex:0 0 56px;height:56px;margin-right:16px;border-radius:8px}
#start-frame .sf-lines{flex:1 1 auto;display:flex;flex-direction:column;justify-content:center;padding-right:16px}
#start-frame .sf-line{height:11px;margin:4.5px 0;border-radius:4px;width:60%}
#start-frame .sf-line+.sf-line{width:90%}
#start-frame .sf-thumb,#start-frame .sf-line{background:linear-gradient(90deg,rgba(0,0,0,.065) 8%,rgba(0,0,0,.135) 18%,rgba(0,0,0,.065) 33%);background-size:800px 104px;animation:sf-shimmer 1s linear infinite}
@keyframes sf-shimmer{from{background-position:-468px 0}to{background-position:468px 0}}
#start-frame .sf-tabs{display:none;flex:0 0 auto;height:56px;padding-bottom:env(safe-area-inset-bottom);border-top:1px solid rgba(0,0,0,.07);background:#fff}
#start-frame .sf-tab{flex:1 1 0;display:flex;flex-direction:column;align-items:center;justify-content:center;font-size:12px;color:#5f5f5f}
#start-frame .sf-tab::before{content:"";width:22px;height:22px;margin-bottom:2px;border-radius:50%;background:rgba(0,0,0,.09)}
#start-frame [data-lang]{display:none}
[data-start-lang=en] #start-frame [data-lang=en],[data-start-lang=id] #start-frame [data-lang=id]{display:inline}
#start-frame [data-only]{display:none}
[data-start-frame=container] #start-frame [data-only~=container],[data-start-frame=agenda] #start-frame [data-only~=agenda],[data-start-frame=exhibitor] #start-frame [data-only~=exhibitor]{display:block}
[data-start-frame=tabs] #start-frame .sf-tabs{display:flex}
[data-start-frame=tabs] #start-frame .sf-header,[data-start-frame=page] #start-frame .sf-header,[data-start-frame=agenda] #start-frame .sf-header,[data-start-frame=exhibitor] #start-frame .sf-header{background:var(--ion-color-primary,${primary});color:var(--ion-color-primary-contrast,${primaryContrast})}`;
}

function frameMarkup(texts) {
  const text = (key) =>
    ['en', 'id'].map((code) => `<span data-lang="${code}">${escapeHtml(texts[code]?.[key] ?? '')}</span>`).join('');
  const row = '<div class="sf-row"><div class="sf-thumb"></div><div class="sf-lines"><div class="sf-line"></div><div class="sf-line"></div></div></div>';
  return (
    `<div id="start-frame" aria-hidden="true">` +
    `<div class="sf-header"><span class="sf-title"><span data-only="container">${text('EVENT_LIST')}</span>` +
    `<span data-only="agenda">${text('AGENDA')}</span><span data-only="exhibitor">${text('EXHIBITOR')}</span></span></div>` +
    `<div class="sf-rows">${row.repeat(3)}</div>` +
    `<div class="sf-tabs"><div class="sf-tab">${text('HOME')}</div><div class="sf-tab">${text('PROFILE')}</div><div class="sf-tab">${text('ABOUT')}</div></div>` +
    `</div><!--/start-frame-->`
  );
}

/** The built start page with its first frame; applying it twice gives the same page. */
export function applyStartPage(html, settings, texts = loadTexts()) {
  const env = settings?.environment;
  if (!env?.api_url || !env.xapikey || !env.containerHash) throw new Error('start-page: the settings lack api_url, xapikey or containerHash');
  let page = html.replace(FRAME_RE, '');
  const head = /<\/head\s*>/i.exec(page);
  const body = /<body\b[^>]*>/i.exec(page);
  if (!head || !body) throw new Error('start-page: the start page has no <head> or <body>');

  const frames = ['container', 'tabs', 'agenda', 'exhibitor'];
  // Every start reaches the backend soon, most without a request of the start page (a returning
  // user, an address in the tabs): the connection is opened meanwhile. Anonymous, as the app's
  // requests are.
  const preconnect = `<link ${MARK} rel="preconnect" href="${escapeHtml(new URL(env.api_url).origin)}" crossorigin>`;
  const style = `<style ${MARK}>${frameStyle(env.PrimaryColor || '#323E48', env.PrimaryColorContrast || '#ffffff')}</style>`;
  const script = `<script ${MARK}>${startScript(eventListRequest(env), frames)}</script>`;
  page = `${page.slice(0, head.index)}${preconnect}${style}${script}\n${page.slice(head.index)}`;
  // The frame above paints without the app's code: its scripts need not go first.
  page = page.replace(/<script\b(?![^>]*\bfetchpriority=)([^>]*\btype="module"[^>]*)>/gi, '<script fetchpriority="low"$1>');
  const at = /<body\b[^>]*>/i.exec(page);
  const end = at.index + at[0].length;
  return `${page.slice(0, end)}\n  ${frameMarkup(texts)}${page.slice(end)}`;
}

runStartPageStep(import.meta.url, 'start-page', (page, settings) => ({
  html: applyStartPage(page, settings),
  line: `first frame, event-list request to ${settings.environment.api_url}`,
}));
