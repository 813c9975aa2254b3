/*
 * Checks which script elements loadStartScripts adds to a document's head, in what order and when,
 * and how it sets up the Beacon function on the window. The order and timing tests use a document
 * without a window, while the Beacon test needs the real one and puts it back afterwards.
 */
import { loadStartScripts } from './start-scripts';

describe('loadStartScripts', () => {
  let doc: Document;

  beforeEach(() => {
    // A document made this way has no defaultView, so the Beacon step is skipped and the test
    // window stays as it was.
    doc = document.implementation.createHTMLDocument('start');
  });

  const scripts = () => Array.from(doc.head.querySelectorAll('script'));
  const beaconOf = (d: Document) => (d.defaultView as unknown as { Beacon?: unknown } | null)?.Beacon;

  /** An outside script as a feature gives it: appended as told, with the wait it was handed. */
  const outside = (src: string) => (d: Document, after?: Promise<unknown>) => {
    // Follows the OutsideScript contract: append at once, or when the given promise settles.
    const append = () => {
      const script = d.createElement('script');
      script.async = true;
      script.src = src;
      d.head.appendChild(script);
    };
    if (after) void after.then(append);
    else append();
  };

  it('adds the outside scripts it is given, then the beacon loader, async', () => {
    loadStartScripts(doc, { beaconScriptUrl: 'https://beacon.example.com/loader.js' }, undefined, [outside('https://maps.example.com/js')]);
    expect(scripts().map((s) => [s.getAttribute('src'), s.async])).toEqual([
      ['https://maps.example.com/js', true],
      ['https://beacon.example.com/loader.js', true],
    ]);
  });

  it('adds no beacon script without an address', () => {
    loadStartScripts(doc, { beaconScriptUrl: '' });
    expect(scripts()).toHaveLength(0);
  });

  it('with a promise to wait for, hands it to the outside scripts and appends the beacon once it settles', async () => {
    let settle!: () => void;
    const firstScreen = new Promise<void>((resolve) => (settle = resolve));
    loadStartScripts(doc, { beaconScriptUrl: 'https://beacon.example.com/loader.js' }, firstScreen, [outside('https://maps.example.com/js')]);
    // Lets queued promise callbacks run, to show that nothing is appended while the first screen
    // is still pending.
    await Promise.resolve();
    expect(scripts()).toHaveLength(0);
    settle();
    // The outside script registered its callback on this promise first and the beacon second, so
    // they are appended in that order, before the test goes on.
    await firstScreen;
    await Promise.resolve();
    expect(scripts().map((s) => s.getAttribute('src'))).toEqual(['https://maps.example.com/js', 'https://beacon.example.com/loader.js']);
  });

  it('queues beacon calls made before the beacon arrives, and keeps a beacon that already exists', () => {
    const win = window as unknown as { Beacon?: unknown };
    const before = win.Beacon;
    try {
      // The stub is installed only where Beacon is not yet a function, so one left by other code
      // would keep it from being made.
      delete win.Beacon;
      loadStartScripts(document.implementation.createHTMLDocument('x'), { beaconScriptUrl: '' });
      // A detached document has no window: nothing is defined on ours.
      expect(win.Beacon).toBeUndefined();

      loadStartScripts(document, { beaconScriptUrl: '' });
      const stub = win.Beacon as ((m: string, o?: unknown) => void) & { readyQueue: unknown[] };
      stub('init', 'id-1');
      stub('open');
      expect(stub.readyQueue).toEqual([
        { method: 'init', options: 'id-1', data: undefined },
        { method: 'open', options: undefined, data: undefined },
      ]);

      // Stands for the arrived beacon: a second call must leave a function that is already there
      // alone, and not replace it with a new queue.
      const real = vi.fn();
      win.Beacon = real;
      loadStartScripts(document, { beaconScriptUrl: '' });
      expect(beaconOf(document)).toBe(real);
    } finally {
      document.head.querySelectorAll('script').forEach((s) => s.remove());
      // The window is shared with other tests, so the earlier value is restored even when an
      // expectation fails.
      win.Beacon = before;
    }
  });
});
