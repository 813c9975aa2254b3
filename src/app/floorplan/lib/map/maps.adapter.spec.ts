/*
 * Runs the map adapter from script load to drawn shapes against a small imitation of the service's
 * namespace, and compares the calls that reach it. Constructors and setters append to one shared
 * `log`, so its order is the order of the calls, while taps go through a listener table instead.
 * The single test is one sequence, and checks on the end of the log rely on no other logged call
 * coming in between.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { loadMapScript } from './map-script';
import { MapsAdapter } from './maps.adapter';

/** The few calls of the service's namespace the adapter makes, recorded. */
function recordingMaps() {
  const log: unknown[][] = [];
  const listeners = new Map<object, Record<string, (() => void)[]>>();
  const on = (target: object, name: string, fn: () => void) => {
    const all = listeners.get(target) ?? {};
    (all[name] ??= []).push(fn);
    listeners.set(target, all);
  };
  class Shape {
    constructor(readonly kind: string, readonly opts: unknown) {
      log.push([kind, opts]);
    }
    setMap(m: unknown) {
      log.push([this.kind, m ? 'on' : 'off']);
    }
    setOptions(o: unknown) {
      log.push([this.kind, 'options', o]);
    }
    setVisible(v: boolean) {
      log.push([this.kind, 'visible', v]);
    }
    addListener(name: string, fn: () => void) {
      on(this, name, fn);
    }
  }
  const maps = {
    ControlPosition: { RIGHT_CENTER: 8 },
    Animation: { DROP: 2 },
    Size: class {
      constructor(readonly width: number, readonly height: number) {}
    },
    Map: class {
      mapTypes = { set: (id: string, t: unknown) => log.push(['mapType', id, t]) };
      constructor(_el: unknown, opts: unknown) {
        log.push(['map', opts]);
      }
      setMapTypeId(id: string) {
        log.push(['mapTypeId', id]);
      }
      addListener(name: string, fn: () => void) {
        on(this, name, fn);
      }
      getZoom() {
        return undefined;
      }
    },
    ImageMapType: class {
      /**
       * Keeps its options readable, since the test calls `getTileUrl` itself, as the service would
       * for a tile.
       */
      constructor(readonly opts: { getTileUrl: (c: { x: number; y: number }, z: number) => string }) {}
    },
    Polygon: class extends Shape {
      constructor(o: unknown) {
        super('polygon', o);
      }
    },
    Marker: class extends Shape {
      constructor(o: unknown) {
        super('marker', o);
      }
    },
    Polyline: class extends Shape {
      constructor(o: unknown) {
        super('polyline', o);
      }
    },
    event: {
      // Dropping the whole list makes a later `trigger` find nothing and do nothing, even for a
      // target that never had a listener.
      clearListeners: (t: object, name: string) => delete listeners.get(t)?.[name],
      trigger: (t: object, name: string) => listeners.get(t)?.[name]?.forEach((fn) => fn()),
    },
  };
  return { maps, log };
}

describe('MapsAdapter', () => {
  it('waits for the script, then makes the map, tiles, polygons, pins and a line with the service\'s own calls', async () => {
    const { maps, log } = recordingMaps();
    const win = window as unknown as { google?: unknown; floorplanMapScriptReady: () => void };
    // Must come before `load()`: with no load started and no `google` on the window,
    // `mapScriptLoaded` rejects at once.
    loadMapScript(document, 'https://maps.example.com/js', '');
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: document }] });
    // Started while `google` is still absent; the adapter reads `google.maps` only after the
    // script's callback has resolved the load.
    const loading = TestBed.inject(MapsAdapter).load();
    win.google = { maps };
    win.floorplanMapScriptReady();
    const api = await loading;

    const view = api.createMap(document.createElement('div'), {
      center: { lat: 0, lng: 0 },
      zoom: 11,
      streetViewControl: false,
      mapTypeIds: ['floorplan'],
      fullscreenControl: false,
      mapTypeControl: false,
      keyboardShortcuts: false,
      gestureHandling: 'greedy',
      zoomControl: true,
      zoomControlPosition: 'right-center',
      backgroundColor: '#cccccc',
    });
    expect(log[0][1]).toMatchObject({ mapTypeControlOptions: { mapTypeIds: ['floorplan'] }, zoomControlOptions: { position: 8 }, backgroundColor: '#cccccc' });
    view.useTiles({ id: 'floorplan', name: 'Hall', tileSize: 256, minZoom: 11, maxZoom: 15, tileAddress: (x, y, z) => `${z}/${x}/${y}` });
    const type = log.find((l) => l[0] === 'mapType')![2] as { opts: { getTileUrl: (c: { x: number; y: number }, z: number) => string; name: string } };
    // Column 3, row 4 at zoom 12 reach `tileAddress` as x, y and zoom, which gives '12/3/4'.
    expect([type.opts.name, type.opts.getTileUrl({ x: 3, y: 4 }, 12)]).toEqual(['Hall', '12/3/4']);
    // The type has to be registered under its id before it is selected, so the selection is the
    // last entry.
    expect(log.at(-1)).toEqual(['mapTypeId', 'floorplan']);

    const polygon = view.polygon({ paths: [], draggable: false, editable: false, clickable: true });
    polygon.show();
    polygon.hide();
    expect(log.slice(-2)).toEqual([
      ['polygon', 'on'],
      ['polygon', 'off'],
    ]);
    const tapped = vi.fn();
    polygon.onTap(tapped);
    polygon.tap();
    polygon.clearTaps();
    polygon.tap();
    expect(tapped).toHaveBeenCalledTimes(1);

    view.pin({ position: { lat: 1, lng: 2 }, clickable: true, title: '5', drop: true, icon: { url: 'o.svg', width: 40, height: 40 } }).show();
    // `drop` is replaced by the animation value 2, and the icon's width and height become its
    // `scaledSize`. `toEqual` compares that size by its fields, not by its class.
    expect(log.slice(-2)).toEqual([
      ['marker', { position: { lat: 1, lng: 2 }, clickable: true, title: '5', animation: 2, icon: { url: 'o.svg', scaledSize: { width: 40, height: 40 } } }],
      ['marker', 'on'],
    ]);
    view.line({ path: [], geodesic: true, strokeOpacity: 0, symbol: { path: 'M 0,-1 0,1', strokeOpacity: 1, scale: 4, strokeColor: '#1E90FF', offset: '0', repeat: '20px' } });
    // The line is never shown, so its creation is the last entry. `offset` and `repeat` sit beside
    // the symbol's `icon`, not inside it.
    expect(log.at(-1)).toEqual([
      'polyline',
      { path: [], geodesic: true, strokeOpacity: 0, icons: [{ icon: { path: 'M 0,-1 0,1', strokeOpacity: 1, scale: 4, strokeColor: '#1E90FF' }, offset: '0', repeat: '20px' }] },
    ]);
    // With no load started, `mapScriptLoaded` takes a `google.maps.Map` on the window as the host
    // page's own, so this one is not left behind.
    delete win.google;
  });
});
