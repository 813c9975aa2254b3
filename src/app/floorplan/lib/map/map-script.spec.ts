/*
 * Exercises the loading of the map script: its address, when its tag is appended, and how waiting
 * callers learn that it is ready, has failed or is late. The tests share the page's head and a
 * global callback: loadMapScript sets up a load, mapScriptLoaded returns a promise for it, and the
 * test then plays the browser's part by calling the callback, dispatching an error event or
 * advancing the clock.
 */
import { loadMapScript, MAP_SCRIPT_TIMEOUT_MS, mapScriptAddress, mapScriptLoaded, mapStartScript } from './map-script';

describe('map script', () => {
  // The tests count the scripts in the one shared head, so a leftover tag would spoil the next
  // test, as would fake timers left on by the last one.
  afterEach(() => {
    vi.useRealTimers();
    document.head.querySelectorAll('script').forEach((s) => s.remove());
  });

  it.each([
    ['https://maps.googleapis.com/maps/api/js', 'k&1', 'https://maps.googleapis.com/maps/api/js?key=k%261&v=quarterly&callback=floorplanMapScriptReady'],
    ['http://127.0.0.1:3100/assets/map/stand-in.js', '', 'http://127.0.0.1:3100/assets/map/stand-in.js?v=quarterly&callback=floorplanMapScriptReady'],
  ])('asks %s with key %j as %s', (base, key, address) => {
    expect(mapScriptAddress(base, key)).toBe(address);
  });

  it('as the start page loads it: the address with key and callback, async; nothing without an address', () => {
    // A separate document keeps these tags out of the head that the other tests count.
    const doc = document.implementation.createHTMLDocument('start');
    mapStartScript({ mapScriptUrl: '', mapKey: 'k' })(doc);
    expect(doc.head.querySelectorAll('script')).toHaveLength(0);
    mapStartScript({ mapScriptUrl: 'https://maps.googleapis.com/maps/api/js', mapKey: 'key&x' })(doc);
    const [script] = [...doc.head.querySelectorAll('script')];
    expect([script.getAttribute('src'), script.async]).toEqual(['https://maps.googleapis.com/maps/api/js?key=key%26x&v=quarterly&callback=floorplanMapScriptReady', true]);
  });

  it('is waited for: resolves once the script calls back', async () => {
    loadMapScript(document, 'https://maps.example.com/js', 'k');
    const script = document.head.querySelector('script')!;
    expect(script.async).toBe(true);
    let ready = false;
    const waiting = mapScriptLoaded(window).then(() => (ready = true));
    // One microtask turn: had the promise already been resolved, its then callback, queued
    // earlier, would have set ready by now.
    await Promise.resolve();
    expect(ready).toBe(false);
    (window as unknown as Record<string, () => void>)['floorplanMapScriptReady']();
    await waiting;
    expect(ready).toBe(true);
  });

  it('waits to be appended until the start is over, unless a map asks for it first', async () => {
    let settle!: () => void;
    loadMapScript(document, 'https://maps.example.com/js', '', new Promise<void>((resolve) => (settle = resolve)));
    expect(document.head.querySelector('script')).toBeNull();
    const waiting = mapScriptLoaded(window);
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
    // The start ends after a map has already had the script appended; the count must stay at one.
    settle();
    await Promise.resolve();
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
    (window as unknown as Record<string, () => void>)['floorplanMapScriptReady']();
    await expect(waiting).resolves.toBeUndefined();

    loadMapScript(document, 'https://maps.example.com/other.js', '', Promise.reject(new Error('start failed')));
    // A timer turn lets the handlers of the rejected start run first: a failed start must not keep
    // the script from being appended.
    await new Promise((r) => setTimeout(r));
    expect([...document.head.querySelectorAll('script')].map((s) => s.src)).toContain(
      'https://maps.example.com/other.js?v=quarterly&callback=floorplanMapScriptReady',
    );
  });

  it('tries a failed load again when the next map asks, and not while a load is still on its way', async () => {
    const scripts = () => [...document.head.querySelectorAll('script')];
    loadMapScript(document, 'https://maps.example.com/js', '');
    const waiting = mapScriptLoaded(window);
    scripts()[0].dispatchEvent(new Event('error'));
    await expect(waiting).rejects.toThrow('could not be loaded');
    expect(scripts()).toHaveLength(0);

    // No new loadMapScript call is needed: the failed tag is gone, the first caller appends the
    // same address again and the second shares that load.
    const next = mapScriptLoaded(window);
    const again = mapScriptLoaded(window);
    expect(scripts().map((s) => s.src)).toEqual(['https://maps.example.com/js?v=quarterly&callback=floorplanMapScriptReady']);
    (window as unknown as Record<string, () => void>)['floorplanMapScriptReady']();
    await expect(next).resolves.toBeUndefined();
    await expect(again).resolves.toBeUndefined();
    await expect(mapScriptLoaded(window)).resolves.toBeUndefined();
    expect(scripts()).toHaveLength(1);
  });

  it('rejects when the script fails to load, and when it neither loads nor fails in time', async () => {
    loadMapScript(document, 'https://maps.example.com/js', '');
    const failing = mapScriptLoaded(window);
    document.head.querySelector('script')!.dispatchEvent(new Event('error'));
    await expect(failing).rejects.toThrow('could not be loaded');

    // Fake timers go in before the load begins, so that its time limit runs on the fake clock.
    vi.useFakeTimers();
    loadMapScript(document, 'https://maps.example.com/js', '');
    const late = mapScriptLoaded(window);
    // The promise rejects while the clock advances, before the expectation below is attached;
    // without this handler it would count as an unhandled rejection. The promise itself still
    // rejects for that expectation.
    late.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(MAP_SCRIPT_TIMEOUT_MS);
    await expect(late).rejects.toThrow('did not load in time');
  });
});
