import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { mapScriptLoaded } from './map-script';

/** A map position in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapSetup {
  center: LatLng;
  zoom: number;
  streetViewControl: boolean;
  mapTypeIds: string[];
  fullscreenControl: boolean;
  mapTypeControl: boolean;
  keyboardShortcuts: boolean;
  gestureHandling: 'greedy' | 'cooperative' | 'none' | 'auto';
  zoomControl: boolean;
  zoomControlPosition: 'right-center';
  backgroundColor: string;
}

/** An image tile layer: `tileAddress` gets the service's tile column, row and zoom. */
export interface TileLayer {
  id: string;
  name: string;
  tileSize: number;
  minZoom: number;
  maxZoom: number;
  tileAddress(x: number, y: number, zoom: number): string;
}

export interface ShapeStyle {
  strokeColor?: string;
  strokeOpacity?: number;
  strokeWeight?: number;
  fillColor?: string;
  fillOpacity?: number;
}

export interface PolygonSetup extends ShapeStyle {
  paths: LatLng[];
  draggable: boolean;
  editable: boolean;
  clickable: boolean;
}

export interface PinSetup {
  position: LatLng;
  title?: string;
  opacity?: number;
  clickable: boolean;
  drop?: boolean;
  zIndex?: number;
  /** An image address, or one space for none. */
  icon?: string | { url: string; width: number; height: number };
  label?: { text: string; color: string; fontWeight: string; fontSize: string };
}

export interface LineSetup {
  path: LatLng[];
  geodesic: boolean;
  strokeOpacity: number;
  /** A symbol repeated along the line. */
  symbol?: { path: string; strokeOpacity: number; scale: number; strokeColor: string; offset: string; repeat: string };
}

/** Something drawn on a map that can be put on it and taken off again. */
export interface MapOverlay {
  show(): void;
  hide(): void;
}

export interface MapPolygon extends MapOverlay {
  setStyle(style: ShapeStyle): void;
  setVisible(visible: boolean): void;
  onTap(handler: () => void): void;
  /** Removes every tap handler. */
  clearTaps(): void;
  /** A tap as the user would make it. */
  tap(): void;
}

export interface MapView {
  setCenter(p: LatLng): void;
  setZoom(zoom: number): void;
  getZoom(): number;
  panTo(p: LatLng): void;
  onZoomChanged(handler: () => void): void;
  useTiles(layer: TileLayer): void;
  /** Made off the map; `show` puts it on. */
  polygon(setup: PolygonSetup): MapPolygon;
  pin(setup: PinSetup): MapOverlay;
  line(setup: LineSetup): MapOverlay;
}

export interface MapsApi {
  createMap(element: HTMLElement, setup: MapSetup): MapView;
}

/** The map service, once its script has loaded. */
@Injectable({ providedIn: 'root' })
export class MapsAdapter {
  private api?: Promise<MapsApi>;

  constructor(@Inject(DOCUMENT) private readonly document: Document) {}

  /** Waits for the start page's script; rejects when it cannot load. Retried on the next call. */
  load(): Promise<MapsApi> {
    const win = this.document.defaultView as (Window & { google?: { maps: typeof google.maps } }) | null;
    if (!win) return Promise.reject(new Error('No window'));
    this.api ??= mapScriptLoaded(win).then(() => new GoogleMapsApi(win.google!.maps));
    this.api.catch(() => (this.api = undefined));
    return this.api;
  }
}

/** The calls the floorplan map makes, on Google's web map service (or a stand-in with its interface). */
class GoogleMapsApi implements MapsApi {
  constructor(private readonly g: typeof google.maps) {}

  createMap(element: HTMLElement, s: MapSetup): MapView {
    const g = this.g;
    const map = new g.Map(element, {
      center: s.center,
      zoom: s.zoom,
      streetViewControl: s.streetViewControl,
      mapTypeControlOptions: { mapTypeIds: s.mapTypeIds },
      fullscreenControl: s.fullscreenControl,
      mapTypeControl: s.mapTypeControl,
      keyboardShortcuts: s.keyboardShortcuts,
      gestureHandling: s.gestureHandling,
      zoomControl: s.zoomControl,
      zoomControlOptions: { position: g.ControlPosition.RIGHT_CENTER },
      backgroundColor: s.backgroundColor,
    });
    const overlay = (item: { setMap(m: google.maps.Map | null): void }): MapOverlay => ({
      show: () => item.setMap(map),
      hide: () => item.setMap(null),
    });
    return {
      setCenter: (p) => map.setCenter(p),
      setZoom: (z) => map.setZoom(z),
      getZoom: () => map.getZoom() ?? 0,
      panTo: (p) => map.panTo(p),
      onZoomChanged: (handler) => void map.addListener('zoom_changed', handler),
      useTiles: (layer) => {
        const type = new g.ImageMapType({
          getTileUrl: (coord, zoom) => layer.tileAddress(coord.x, coord.y, zoom),
          tileSize: new g.Size(layer.tileSize, layer.tileSize),
          maxZoom: layer.maxZoom,
          minZoom: layer.minZoom,
          name: layer.name,
        });
        map.mapTypes.set(layer.id, type);
        map.setMapTypeId(layer.id);
      },
      // Plain literals, no object spread: built down-level, spread copies through property
      // descriptors, which costs tens of milliseconds over a plan's thousands of shapes.
      polygon: (setup) => {
        const polygon = new g.Polygon(setup);
        return {
          show: () => polygon.setMap(map),
          hide: () => polygon.setMap(null),
          setStyle: (style) => polygon.setOptions(style),
          setVisible: (visible) => polygon.setVisible(visible),
          onTap: (handler) => void polygon.addListener('click', handler),
          clearTaps: () => g.event.clearListeners(polygon, 'click'),
          tap: () => g.event.trigger(polygon, 'click'),
        };
      },
      pin: (setup) => {
        const { drop, icon } = setup;
        const options: Record<string, unknown> = {};
        for (const name in setup) if (name !== 'drop' && name !== 'icon') options[name] = setup[name as keyof PinSetup];
        options['icon'] = typeof icon === 'object' ? { url: icon.url, scaledSize: new g.Size(icon.width, icon.height) } : icon;
        options['animation'] = drop ? g.Animation.DROP : undefined;
        return overlay(new g.Marker(options as google.maps.MarkerOptions));
      },
      line: (setup) => {
        const { symbol, ...rest } = setup;
        const icons = symbol
          ? [{ icon: { path: symbol.path, strokeOpacity: symbol.strokeOpacity, scale: symbol.scale, strokeColor: symbol.strokeColor }, offset: symbol.offset, repeat: symbol.repeat }]
          : undefined;
        return overlay(new g.Polyline({ ...rest, icons }));
      },
    };
  }
}
