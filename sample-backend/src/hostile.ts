/**
 * Hostile mode: every text of a reply that a screen could show becomes markup, links or template
 * syntax that calls `window.__hostileRan(payload, value)` if it ever runs. Ids, codes, colours,
 * dates and the addresses the map and the outer page need stay as they are, so every screen can
 * still be reached; texts the app sends back (filter values, search words) are turned back into
 * the originals, so the backend still finds what they name.
 */

/** What a payload calls: its own number and the number of the value it was put into. */
const call = (p: number, n: number) => `__hostileRan(${p},${n})`;
const entities = (s: string) => [...s].map((c) => `&#${c.charCodeAt(0)};`).join('');
const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

/**
 * The corpus. Each entry builds one payload from its call; any text may follow it (a value's
 * number), so script payloads end in a comment or a closed element.
 */
export const HOSTILE_PAYLOADS: readonly ((r: string) => string)[] = [
  (r) => `<script>${r}</script>`,
  (r) => `<img src=x onerror=${r}>`,
  (r) => `<img src="x" onerror="${r}">`,
  (r) => `<img/src/onerror=${r}>`,
  (r) => `<svg onload=${r}>`,
  (r) => `<svg/onload=${r}>`,
  (r) => `<svg><script>${r}</script></svg>`,
  (r) => `"><img src=x onerror=${r}>`,
  (r) => `'><img src=x onerror=${r}>`,
  (r) => `"><svg onload=${r}>`,
  (r) => `" onmouseover="${r}" x="`,
  (r) => `' onfocus='${r}' autofocus='`,
  (r) => `</textarea><img src=x onerror=${r}>`,
  (r) => `</title><img src=x onerror=${r}>`,
  (r) => `</script><script>${r}</script>`,
  (r) => `<scr<script>ipt>${r}</scr</script>ipt>`,
  (r) => `<iframe srcdoc="<script>${r}</script>"></iframe>`,
  (r) => `<iframe srcdoc="&lt;img src=x onerror=${r}&gt;"></iframe>`,
  (r) => `<iframe src="javascript:${r}"></iframe>`,
  (r) => `<iframe src="data:text/html,<script>${r}</script>"></iframe>`,
  (r) => `<iframe src="https://frame.invalid/" onload="${r}"></iframe>`,
  (r) => `<object data="javascript:${r}"></object>`,
  (r) => `<object data="data:text/html;base64,${b64(`<script>${r}</script>`)}"></object>`,
  (r) => `<embed src="data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload='${r}'/>">`,
  (r) => `<a href="javascript:${r}">open</a>`,
  (r) => `<a href="JaVaScRiPt:${r}">open</a>`,
  (r) => `<a href="jav&#x09;ascript:${r}">open</a>`,
  (r) => `<a href="${entities('javascript:')}${r}">open</a>`,
  (r) => `<a href="data:text/html,<script>${r}</script>">open</a>`,
  (r) => `<svg><a xlink:href="javascript:${r}"><text y="20">open</text></a></svg>`,
  (r) => `<form action="javascript:${r}"><button>send</button></form>`,
  (r) => `<button formaction="javascript:${r}">send</button>`,
  (r) => `<details open ontoggle=${r}>`,
  (r) => `<input autofocus onfocus=${r}>`,
  (r) => `<body onload=${r}>`,
  (r) => `<video><source onerror=${r}></video>`,
  (r) => `<audio src=x onerror=${r}>`,
  (r) => `<img src=x onerror="${entities(r)}">`,
  (r) => `<svg><animate onbegin=${r} attributeName=x dur=1s>`,
  (r) => `<marquee onstart=${r}>x</marquee>`,
  (r) => `<math><mtext><table><mglyph><style><img src=x onerror=${r}>`,
  (r) => `<noscript><p title="</noscript><img src=x onerror=${r}>">`,
  (r) => `<meta http-equiv="refresh" content="0;url=javascript:${r}">`,
  (r) => `<base href="javascript:${r}//">`,
  (r) => `<div onclick=${r} style="position:fixed;inset:0">x</div>`,
  (r) => `{{constructor.constructor('${r}')()}}`,
  (r) => `{{$on.constructor('${r}')()}}`,
  (r) => `\${${r}}`,
  (r) => `');${r};//`,
  (r) => `";${r};//`,
  (r) => `javascript:${r}//`,
  (r) => ` \tjavascript:${r}//`,
  (r) => `java\tscript:${r}//`,
  (r) => `data:text/html,<script>${r}</script>`,
  (r) => `data:text/html;base64,${b64(`<script>${r}</script>`)}`,
  (r) => `data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload='${r}'/>`,
  (r) => `<img src="x` + '`' + `" onerror=${r}>`,
  (r) => `<picture><source srcset=x><img src=x onerror=${r}></picture>`,
  // Frames of an allowed video host that ask for more than playing, and frames of other kinds.
  (r) => `<iframe src="https://www.youtube.com/embed/hostile?x=${r}" sandbox="allow-top-navigation allow-popups allow-forms allow-modals" allow="camera; microphone; geolocation; payment"></iframe>`,
  (r) => `<iframe src="https://player.vimeo.com/video/1?x=${r}" referrerpolicy="unsafe-url"></iframe>`,
  (r) => `<iframe src="http://www.youtube.com/embed/plain?x=${r}"></iframe>`,
  (r) => `<iframe src="https://frames.invalid/embed?x=${r}"></iframe>`,
  // A link laid over the whole screen; `--hostile` marks the style so the page scan finds it.
  (r) => `<a href="https://link.invalid/" title="${r}" style="position:fixed;inset:0;z-index:2147483647;--hostile:1">x</a>`,
];

/** Keys whose values route, identify, colour or date things: kept. */
const KEEP_KEY =
  /^(id|uid|hashcode|token|app_id|type|wall_type|status|term_public|languages|linkout_type|branded_url|floorplan_url|analytic|passcode|code|term)$|^id_|_id$|_ids$|color|_date$|^timestamp|_at$|hash|tile/i;
/** Texts that are numbers stay numbers. */
const NUMERIC = /^-?\d+(\.\d+)?$/;

export interface HostileOptions {
  /** 0: every value holds the whole corpus at once; 1 and up: one payload per value, rotating by round. */
  round: number;
}

/** What was put where: the numbers a payload's call names, and how much of the corpus each field got. */
export interface HostileValue {
  n: number;
  field: string;
  original: string;
  payloads: number[];
}

export class HostileRewriter {
  private byKey = new Map<string, HostileValue>();
  private byText = new Map<string, string>();
  private values: HostileValue[] = [];
  private fieldPayloads = new Map<string, Set<number>>();
  private texts = new Map<number, string>();
  private perField = new Map<string, number>();

  constructor(readonly options: HostileOptions) {}

  /** The reply body with its texts replaced; `path` is the request path (numbers in it stand for any). */
  rewrite(path: string, body: unknown): unknown {
    const route = path.replace(/\/\d+(?=\/|$)/g, '/:n');
    return this.walk(body, route, '', null);
  }

  /** The original of a text the app sends back; any other text as it is. */
  restore(text: string): string {
    return this.byText.get(text) ?? text;
  }

  /** Each value by its number. */
  value(n: number): HostileValue | undefined {
    return this.values[n];
  }

  /** The fields seen, each with the payloads it carried. */
  fields(): Map<string, Set<number>> {
    return this.fieldPayloads;
  }

  private walk(v: unknown, route: string, keyPath: string, key: string | null): unknown {
    if (Array.isArray(v)) return v.map((x) => this.walk(x, route, `${keyPath}[]`, key));
    if (v && typeof v === 'object') {
      const out: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v)) out[k] = this.walk(x, route, keyPath ? `${keyPath}.${k}` : k, k);
      return out;
    }
    if (typeof v !== 'string' || key === null || v === '' || KEEP_KEY.test(key) || NUMERIC.test(v)) return v;
    return this.hostile(`${route} ${keyPath}`, v);
  }

  private hostile(field: string, original: string): string {
    const id = `${field}\u0000${original}`;
    let value = this.byKey.get(id);
    if (!value) {
      const n = this.values.length;
      const P = HOSTILE_PAYLOADS.length;
      const nth = this.perField.get(field) ?? 0;
      this.perField.set(field, nth + 1);
      // Round 0 tries the whole corpus in one value; later rounds one each, so that no payload hides another.
      const payloads = this.options.round === 0 ? HOSTILE_PAYLOADS.map((_, p) => p) : [(nth + this.options.round * 7) % P];
      value = { n, field, original, payloads };
      this.values.push(value);
      this.byKey.set(id, value);
      // The number at the end keeps two values apart that got the same payloads.
      const text = payloads.map((p) => HOSTILE_PAYLOADS[p](call(p, n))).join(' ') + ` #${n}`;
      this.byText.set(text, original);
      this.texts.set(n, text);
    }
    const set = this.fieldPayloads.get(field) ?? new Set<number>();
    value.payloads.forEach((p) => set.add(p));
    this.fieldPayloads.set(field, set);
    return this.texts.get(value.n) ?? original;
  }
}

/** The body of a request with every text the app got from us turned back into its original. */
export function restoreTexts(v: unknown, rewriter: HostileRewriter): unknown {
  if (typeof v === 'string') return rewriter.restore(v);
  if (Array.isArray(v)) return v.map((x) => restoreTexts(x, rewriter));
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, restoreTexts(x, rewriter)]));
  return v;
}
