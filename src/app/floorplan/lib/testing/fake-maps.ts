/*
 * Stands in for the map library in tests, with nothing drawn. FakeMapsApi keeps the views it
 * creates, and a view keeps the polygons, pins and lines made on it, in order of creation, so a
 * test can reach them by index and read their state. Taps and zoom changes run the registered
 * handlers synchronously.
 */
import { LatLng, LineSetup, MapOverlay, MapPolygon, MapSetup, MapsApi, MapView, PinSetup, PolygonSetup, ShapeStyle, TileLayer } from '../map/maps.adapter';

/** An overlay that records whether it is on the map. */
export class FakeOverlay implements MapOverlay {
  onMap = false;
  constructor(readonly setup: PinSetup | LineSetup) {}
  show(): void {
    this.onMap = true;
  }
  hide(): void {
    this.onMap = false;
  }
}

/**
 * onMap and visible are separate flags: hide leaves visible as it was, and setVisible does not
 * take the polygon off the map.
 */
export class FakePolygon implements MapPolygon {
  onMap = false;
  visible = true;
  style: PolygonSetup;
  private taps: (() => void)[] = [];

  constructor(setup: PolygonSetup) {
    // A shallow copy, so later style changes leave the caller's setup object alone.
    this.style = { ...setup };
  }
  show(): void {
    this.onMap = true;
  }
  hide(): void {
    this.onMap = false;
  }
  setStyle(style: ShapeStyle): void {
    this.style = { ...this.style, ...style };
  }
  setVisible(visible: boolean): void {
    this.visible = visible;
  }
  onTap(handler: () => void): void {
    this.taps.push(handler);
  }
  clearTaps(): void {
    this.taps = [];
  }
  tap(): void {
    // Runs over a copy, so a handler that clears or adds taps does not disturb the round under
    // way.
    for (const handler of [...this.taps]) handler();
  }
}

/** A map that behaves as the service does: a zoom change fires the listeners, then asks for the new zoom's tiles. */
export class FakeMapView implements MapView {
  center: LatLng;
  zoom: number;
  readonly panned: LatLng[] = [];
  readonly polygons: FakePolygon[] = [];
  readonly pins: FakeOverlay[] = [];
  readonly lines: FakeOverlay[] = [];
  tiles?: TileLayer;
  private readonly zoomListeners: (() => void)[] = [];

  constructor(
    readonly element: HTMLElement,
    readonly setup: MapSetup,
  ) {
    this.center = setup.center;
    this.zoom = setup.zoom;
  }

  setCenter(p: LatLng): void {
    this.center = p;
  }
  setZoom(zoom: number): void {
    const min = this.tiles?.minZoom ?? -Infinity;
    const max = this.tiles?.maxZoom ?? Infinity;
    // Held within the tile layer's range, or unbounded before useTiles: with a maxZoom of 5,
    // asking for 9 gives 5.
    const z = Math.min(max, Math.max(min, zoom));
    // Compared after clamping, so asking for 9 while already at 5 fires no listener and asks for
    // no tile.
    if (z === this.zoom) return;
    // Set before the listeners run, so getZoom inside one gives the new zoom.
    this.zoom = z;
    for (const listener of this.zoomListeners) listener();
    this.tiles?.tileAddress(0, 0, z);
  }
  getZoom(): number {
    return this.zoom;
  }
  panTo(p: LatLng): void {
    this.center = p;
    this.panned.push(p);
  }
  onZoomChanged(handler: () => void): void {
    this.zoomListeners.push(handler);
  }
  useTiles(layer: TileLayer): void {
    this.tiles = layer;
    layer.tileAddress(0, 0, this.zoom);
  }
  polygon(setup: PolygonSetup): FakePolygon {
    const p = new FakePolygon(setup);
    this.polygons.push(p);
    return p;
  }
  pin(setup: PinSetup): FakeOverlay {
    const pin = new FakeOverlay(setup);
    this.pins.push(pin);
    return pin;
  }
  line(setup: LineSetup): FakeOverlay {
    const line = new FakeOverlay(setup);
    this.lines.push(line);
    return line;
  }

  /** Pins (not labels) on the map now, by title. */
  shownPins(): string[] {
    return this.pins.filter((p) => p.onMap && 'title' in p.setup).map((p) => (p.setup as PinSetup).title ?? '');
  }
}

export class FakeMapsApi implements MapsApi {
  readonly views: FakeMapView[] = [];

  createMap(element: HTMLElement, setup: MapSetup): FakeMapView {
    const view = new FakeMapView(element, setup);
    this.views.push(view);
    return view;
  }

  get last(): FakeMapView {
    const view = this.views.at(-1);
    // Fails with a clear message when a test reaches for the map before it has been created.
    if (!view) throw new Error('no map was created');
    return view;
  }
}
