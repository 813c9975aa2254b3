/**
 * Loads the map service's script for the start page and tells the map when it is there. Kept
 * free of the framework: the start page runs it before the app starts.
 */

/** Global the script calls once it has loaded (its `callback` parameter). */
const READY_CALLBACK = 'floorplanMapScriptReady';
/** A script that neither loads nor fails in this time counts as failed. */
export const MAP_SCRIPT_TIMEOUT_MS = 20_000;

type MapsWindow = Window & { google?: { maps?: { Map?: unknown } } } & Record<string, unknown>;

let loading: Promise<void> | null = null;
/** The last load failed (offline at start, a network error): the next map asks for it again. */
let failed = false;
/** The script's document and address, for a load that is tried again. */
let source: { doc: Document; address: string } | null = null;
/** Appends the script now, when it was asked to wait and has not been appended yet. */
let appendNow: (() => void) | null = null;

/** The script's address with its key (when there is one), the release channel and our callback. */
export function mapScriptAddress(base: string, key: string): string {
  const url = new URL(base, 'http://base.invalid');
  if (key) url.searchParams.set('key', key);
  url.searchParams.set('v', 'quarterly');
  url.searchParams.set('callback', READY_CALLBACK);
  return base.includes('://') ? url.href : `${url.pathname}${url.search}`;
}

/** A script element whose outcome `loading` follows; a failed one takes itself off the page. */
function scriptFor(doc: Document, address: string): HTMLScriptElement {
  const win = doc.defaultView as MapsWindow | null;
  const script = doc.createElement('script');
  script.async = true;
  script.src = address;
  failed = false;
  if (win) {
    const attempt: Promise<void> = new Promise<void>((resolve, reject) => {
      win[READY_CALLBACK] = () => resolve();
      script.addEventListener('error', () => {
        script.remove();
        if (loading === attempt) failed = true;
        reject(new Error('The map script could not be loaded'));
      });
    });
    loading = attempt;
    attempt.catch(() => undefined);
  }
  return script;
}

/**
 * Appends the script, asynchronously, and remembers its outcome for `mapScriptLoaded`. With
 * `after`, the script is appended once that settles, or at once when a map asks for it first.
 */
export function loadMapScript(doc: Document, base: string, key: string, after?: Promise<unknown>): void {
  const address = mapScriptAddress(base, key);
  source = { doc, address };
  const script = scriptFor(doc, address);
  let appended = false;
  const append = () => {
    if (appendNow === append) appendNow = null;
    if (appended) return;
    appended = true;
    doc.head.appendChild(script);
  };
  if (!after) {
    append();
    return;
  }
  appendNow = append;
  after.then(append, append);
}

/** Resolves once the map service can draw; rejects when its script failed, never came, or hangs. */
export function mapScriptLoaded(win: Window): Promise<void> {
  appendNow?.();
  if (failed && source) source.doc.head.appendChild(scriptFor(source.doc, source.address));
  if (!loading) {
    // A host page that loaded the service itself.
    if ((win as MapsWindow).google?.maps?.Map) return Promise.resolve();
    return Promise.reject(new Error('The start page loaded no map script'));
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('The map script did not load in time')), MAP_SCRIPT_TIMEOUT_MS);
  });
  return Promise.race([loading, late]).finally(() => clearTimeout(timer));
}

/**
 * The map service's script as the start page loads it (none without an address). The map waits
 * for it itself: a deep link can open a map before it is there, and then it is appended at once.
 */
export function mapStartScript(settings: { mapScriptUrl: string; mapKey: string }): (doc: Document, after?: Promise<unknown>) => void {
  return (doc, after) => {
    if (settings.mapScriptUrl) loadMapScript(doc, settings.mapScriptUrl, settings.mapKey, after);
  };
}
