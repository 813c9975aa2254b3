import { loadMapScript } from '../floorplan/lib/map/map-script';

/** Settings the start page needs before the app itself runs. */
export interface StartScriptSettings {
  mapKey: string;
  mapScriptUrl: string;
  beaconScriptUrl: string;
}

interface BeaconQueueEntry {
  method: unknown;
  options: unknown;
  data: unknown;
}

type BeaconStub = ((method: unknown, options?: unknown, data?: unknown) => void) & { readyQueue: BeaconQueueEntry[] };

/**
 * Loads the map service and the help-centre beacon, both asynchronously, so the app starts
 * whether or not they can be reached. Calls to the beacon before its script arrives are queued.
 * With `after`, both scripts are appended once it settles (the first screen has what it asked
 * for), so they do not share the start with it; a map that is opened earlier gets its script at once.
 */
export function loadStartScripts(doc: Document, settings: StartScriptSettings, after?: Promise<unknown>): void {
  // The map waits for this script itself: a deep link can open it before the script is there.
  if (settings.mapScriptUrl) loadMapScript(doc, settings.mapScriptUrl, settings.mapKey, after);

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
