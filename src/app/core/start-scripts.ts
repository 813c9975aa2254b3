/**
 * A script from outside the app that the start page loads (a feature's, such as the map
 * service's): appended asynchronously, once `after` settles when it is given.
 */
export type OutsideScript = (doc: Document, after?: Promise<unknown>) => void;

/** Settings the start page needs before the app itself runs. */
export interface StartScriptSettings {
  beaconScriptUrl: string;
}

interface BeaconQueueEntry {
  method: unknown;
  options: unknown;
  data: unknown;
}

type BeaconStub = ((method: unknown, options?: unknown, data?: unknown) => void) & { readyQueue: BeaconQueueEntry[] };

/**
 * Loads the outside scripts it is given, then the help-centre beacon, all asynchronously, so the
 * app starts whether or not they can be reached. Calls to the beacon before its script arrives are
 * queued. With `after`, the scripts are appended once it settles (the first screen has what it
 * asked for), so they do not share the start with it.
 */
export function loadStartScripts(doc: Document, settings: StartScriptSettings, after?: Promise<unknown>, outside: OutsideScript[] = []): void {
  for (const load of outside) load(doc, after);

  const win = doc.defaultView as (Window & { Beacon?: unknown }) | null;
  if (win && typeof win.Beacon !== 'function') {
    const stub = ((method: unknown, options?: unknown, data?: unknown) => {
      stub.readyQueue.push({ method, options, data });
    }) as BeaconStub;
    stub.readyQueue = [];
    win.Beacon = stub;
  }
  const beacon = settings.beaconScriptUrl;
  if (!beacon) return;
  if (after) after.then(() => appendAsyncScript(doc, beacon), () => appendAsyncScript(doc, beacon));
  else appendAsyncScript(doc, beacon);
}

function appendAsyncScript(doc: Document, src: string): HTMLScriptElement {
  const script = doc.createElement('script');
  script.type = 'text/javascript';
  script.async = true;
  script.src = src;
  doc.head.appendChild(script);
  return script;
}
