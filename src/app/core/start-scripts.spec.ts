import { loadStartScripts } from './start-scripts';

describe('loadStartScripts', () => {
  let doc: Document;

  beforeEach(() => {
    doc = document.implementation.createHTMLDocument('start');
  });

  const scripts = () => Array.from(doc.head.querySelectorAll('script'));
  const beaconOf = (d: Document) => (d.defaultView as unknown as { Beacon?: unknown } | null)?.Beacon;

  const GOOGLE = 'https://maps.googleapis.com/maps/api/js';

  it('adds the map script with the key, the quarterly channel and the ready callback, then the beacon loader, both async', () => {
    loadStartScripts(doc, { mapKey: 'key&x', mapScriptUrl: GOOGLE, beaconScriptUrl: 'https://beacon.example.com/loader.js' });
    expect(scripts().map((s) => [s.getAttribute('src'), s.async])).toEqual([
      [`${GOOGLE}?key=key%26x&v=quarterly&callback=floorplanMapScriptReady`, true],
      ['https://beacon.example.com/loader.js', true],
    ]);
  });

  it('sends no key when none is set (the stand-in), and adds no beacon script without an address', () => {
    loadStartScripts(doc, { mapKey: '', mapScriptUrl: 'http://127.0.0.1:3100/assets/map/stand-in.js', beaconScriptUrl: '' });
    expect(scripts().map((s) => s.getAttribute('src'))).toEqual([
      'http://127.0.0.1:3100/assets/map/stand-in.js?v=quarterly&callback=floorplanMapScriptReady',
    ]);
  });

  it('with a promise to wait for, appends both scripts once it settles, in the same order', async () => {
    let settle!: () => void;
    const firstScreen = new Promise<void>((resolve) => (settle = resolve));
    loadStartScripts(doc, { mapKey: '', mapScriptUrl: GOOGLE, beaconScriptUrl: 'https://beacon.example.com/loader.js' }, firstScreen);
    await Promise.resolve();
    expect(scripts()).toHaveLength(0);
    settle();
    await firstScreen;
    await Promise.resolve();
    expect(scripts().map((s) => s.getAttribute('src'))).toEqual([
      `${GOOGLE}?v=quarterly&callback=floorplanMapScriptReady`,
      'https://beacon.example.com/loader.js',
    ]);
  });

  it('queues beacon calls made before the beacon arrives, and keeps a beacon that already exists', () => {
    const win = window as unknown as { Beacon?: unknown };
    const before = win.Beacon;
    try {
      delete win.Beacon;
      loadStartScripts(document.implementation.createHTMLDocument('x'), { mapKey: '', mapScriptUrl: '', beaconScriptUrl: '' });
      // A detached document has no window: nothing is defined on ours.
      expect(win.Beacon).toBeUndefined();

      loadStartScripts(document, { mapKey: '', mapScriptUrl: '', beaconScriptUrl: '' });
      const stub = win.Beacon as ((m: string, o?: unknown) => void) & { readyQueue: unknown[] };
      stub('init', 'id-1');
      stub('open');
      expect(stub.readyQueue).toEqual([
        { method: 'init', options: 'id-1', data: undefined },
        { method: 'open', options: undefined, data: undefined },
      ]);

      const real = vi.fn();
      win.Beacon = real;
      loadStartScripts(document, { mapKey: '', mapScriptUrl: '', beaconScriptUrl: '' });
      expect(beaconOf(document)).toBe(real);
    } finally {
      document.head.querySelectorAll('script').forEach((s) => s.remove());
      win.Beacon = before;
    }
  });
});
