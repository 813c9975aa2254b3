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
 */
export function loadStartScripts(doc: Document, settings: StartScriptSettings): void {
  // The map waits for this script itself: a deep link can open it before the script is there.
  if (settings.mapScriptUrl) loadMapScript(doc, settings.mapScriptUrl, settings.mapKey);

  const win = doc.defaultView as (Window & { Beacon?: unknown }) | null;
  if (win && typeof win.Beacon !== 'function') {
    const stub = ((method: unknown, options?: unknown, data?: unknown) => {
      stub.readyQueue.push({ method, options, data });
    }) as BeaconStub;
    stub.readyQueue = [];
    win.Beacon = stub;
  }
  if (settings.beaconScriptUrl) appendAsyncScript(doc, settings.beaconScriptUrl);
}

function appendAsyncScript(doc: Document, src: string): HTMLScriptElement {
  const script = doc.createElement('script');
  script.type = 'text/javascript';
  script.async = true;
  script.src = src;
  doc.head.appendChild(script);
  return script;
}
