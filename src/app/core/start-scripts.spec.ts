import { loadStartScripts, mapScriptUrl } from './start-scripts';

describe('loadStartScripts', () => {
  let doc: Document;

  beforeEach(() => {
    doc = document.implementation.createHTMLDocument('start');
  });

  const scripts = () => Array.from(doc.head.querySelectorAll('script'));
  const beaconOf = (d: Document) => (d.defaultView as unknown as { Beacon?: unknown } | null)?.Beacon;

  it('adds the map script with the key and the quarterly channel, then the beacon loader, both async', () => {
    loadStartScripts(doc, { mapKey: 'key&x', beaconScriptUrl: 'https://beacon.example.com/loader.js' });
    expect(scripts().map((s) => [s.getAttribute('src'), s.async])).toEqual([
      ['https://maps.googleapis.com/maps/api/js?key=key%26x&v=quarterly', true],
      ['https://beacon.example.com/loader.js', true],
    ]);
  });

  it('adds no beacon script without an address', () => {
    loadStartScripts(doc, { mapKey: '', beaconScriptUrl: '' });
    expect(scripts().map((s) => s.getAttribute('src'))).toEqual([mapScriptUrl('')]);
  });

  it('queues beacon calls made before the beacon arrives, and keeps a beacon that already exists', () => {
    const win = window as unknown as { Beacon?: unknown };
    const before = win.Beacon;
    try {
      delete win.Beacon;
      loadStartScripts(document.implementation.createHTMLDocument('x'), { mapKey: '', beaconScriptUrl: '' });
      // A detached document has no window: nothing is defined on ours.
      expect(win.Beacon).toBeUndefined();

      loadStartScripts(document, { mapKey: '', beaconScriptUrl: '' });
      const stub = win.Beacon as ((m: string, o?: unknown) => void) & { readyQueue: unknown[] };
      stub('init', 'id-1');
      stub('open');
      expect(stub.readyQueue).toEqual([
        { method: 'init', options: 'id-1', data: undefined },
        { method: 'open', options: undefined, data: undefined },
      ]);

      const real = vi.fn();
      win.Beacon = real;
      loadStartScripts(document, { mapKey: '', beaconScriptUrl: '' });
      expect(beaconOf(document)).toBe(real);
    } finally {
      document.head.querySelectorAll('script').forEach((s) => s.remove());
      win.Beacon = before;
    }
  });
});
