import { Injectable, NgZone } from '@angular/core';
import { FloorplanDetailBundle, FloorplanPoint, FloorplanRoute, MapLayer, MapMarker } from '../models';
import { LibColorService } from '../services/lib-color.service';
import { LibGlobalService } from '../services/lib-global.service';
import { FloorplanMapService, tileAddress } from './floorplan-map.service';
import { MapOverlay, MapPolygon, MapsAdapter, MapsApi, MapView } from './maps.adapter';
import { ROUTE_START_ICON, routeCentre, routeLine } from './route-drawing';

/** A booth or hall drawn on the map. */
export interface MarkerShape {
  polygon: MapPolygon;
  marker_position: FloorplanPoint;
  identifier: string;
}

/** A hall of this type zooms in when tapped, instead of pinning. */
const HALL_ZOOMS_IN = 10;

/** The booths of a floorplan: a venue's second level, else its first. */
export function boothsOf(bundle: FloorplanDetailBundle): MapMarker[] {
  const levels = bundle.marker_details ?? { level_1: [] };
  return ((bundle.floorplan_details?.floorplan_venue_id ?? 0) > 0 ? levels.level_2 : levels.level_1) ?? [];
}

/**
 * Draws a floorplan on the map service, through the adapter: the tiles, booth and hall shapes
 * with their labels and pins, the zoom rules, and routes. One per map screen.
 */
@Injectable()
export class FloorplanRenderer {
  /** False draws the shapes invisible but tappable. */
  isOverlay = true;
  minZoom = 15;
  maxZoom = 15;
  isMultiHall = false;
  prevZoom = 0;
  /** The map of the latest drawing. */
  view?: MapView;
  readonly zoomOffset = 2;
  readonly boothOpacity = 0.7;

  markerPolygonMap = new Map<number, MarkerShape>();
  hallPolygonMap = new Map<number, MarkerShape>();
  labelMap = new Map<number, MapOverlay>();
  /** Every pin ever made; hiding takes them off the map and keeps the list. */
  markers: MapOverlay[] = [];
  polyline?: MapOverlay;
  boothVisible = true;
  hallVisible = true;
  labelVisible = true;
  /** A booth or hall the user tapped, once its pin shows. */
  tapped: (marker: MapMarker) => void = () => undefined;

  /** The pins on the map now: hiding touches these, not the thousands of hidden ones. */
  private readonly shownPins = new Set<MapOverlay>();

  constructor(
    private readonly zone: NgZone,
    private readonly mapsAdapter: MapsAdapter,
    private readonly floorplanSrv: FloorplanMapService,
    private readonly colorSrv: LibColorService,
    private readonly gs: LibGlobalService,
  ) {}

  /** Asks for the map service's script now, so that it loads while the data does. */
  prepare(): void {
    this.mapsAdapter.load().catch(() => undefined);
  }

  /**
   * Once the map service is there, the bundle on a new map of the element, unless a later load
   * has begun. "failed" when this bundle could not be drawn (another one may be).
   */
  async drawOnLoad(load: MapLoad, element: () => HTMLElement | undefined, bundle: FloorplanDetailBundle): Promise<'drawn' | 'unavailable' | 'failed' | 'stale'> {
    let maps: MapsApi;
    try {
      maps = await this.mapsAdapter.load();
    } catch (error) {
      this.gs.log('The map service is not available', error, 'error');
      return 'unavailable';
    }
    const target = element();
    if (!load.current() || !target) return 'stale';
    try {
      this.view = this.draw(maps, target, bundle);
      load.drawn(this.view);
      return 'drawn';
    } catch (error) {
      this.gs.log('Floorplan map could not be drawn', error, 'error');
      return 'failed';
    }
  }

  /** A new map on the element: the bundle's tiles, its shapes (booths, then a venue's halls), then the zoom rules. */
  draw(maps: MapsApi, element: HTMLElement, bundle: FloorplanDetailBundle): MapView {
    const details = bundle.floorplan_details;
    const { width, height } = details.floorplan_metadata;
    const center = this.floorplanSrv.xyToLatlng({ x: width / 2, y: height / 2 });
    this.minZoom = this.floorplanSrv.baseZoom - details.max_zoom + 1;
    this.maxZoom = this.floorplanSrv.baseZoom;
    this.isMultiHall = details.floorplan_venue_id > 0;
    // Outside the framework's zone: the map's own timers and frames need no screen updates.
    return this.zone.runOutsideAngular(() => {
      const view = maps.createMap(element, {
        center,
        zoom: this.minZoom,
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
      view.setCenter(center);
      view.setZoom(this.minZoom);
      view.useTiles({
        id: 'floorplan',
        name: details.floorplan_name,
        tileSize: details.title_size,
        minZoom: this.minZoom,
        maxZoom: this.maxZoom,
        tileAddress: (x, y, zoom) => {
          this.prevZoom = zoom;
          return tileAddress(details.sliced_floorplan_url, x, y, zoom, details.title_size);
        },
      });
      this.drawShapes(view, bundle);
      this.detectZoomChange(view);
      return view;
    });
  }

  private drawShapes(view: MapView, bundle: FloorplanDetailBundle): void {
    this.markerPolygonMap = new Map();
    this.hallPolygonMap = new Map();
    this.labelMap = new Map();
    for (const booth of boothsOf(bundle)) this.markerPolygonMap.set(booth.marker_id, this.renderPolygon(view, booth));
    if (!this.isMultiHall) return;
    for (const hall of bundle.marker_details?.level_1 ?? []) {
      const shape = this.renderPolygon(view, hall);
      this.labelMap.set(hall.marker_id, this.renderTextLabel(view, hall.pos, hall.identifier, hall.color));
      if (hall.type === HALL_ZOOMS_IN) {
        shape.polygon.clearTaps();
        shape.polygon.onTap(() => {
          this.hideMapsObjects();
          view.panTo(this.floorplanSrv.xyToLatlng(hall.pos));
          view.setZoom(this.minZoom + this.zoomOffset);
        });
      }
      // A hall covers the booths drawn before it.
      shape.polygon.setStyle({ fillOpacity: this.isOverlay ? 1 : 0 });
      this.hallPolygonMap.set(hall.marker_id, shape);
    }
  }

  /** A shape with its hidden pin; a tap shows only that pin, takes a route off and pans there. */
  renderPolygon(view: MapView, marker: MapMarker, outlineOnly = false): MarkerShape {
    this.hideMapsObjects();
    const color = marker.color || '#FF0000';
    const polygon = view.polygon({
      paths: (marker.coordinates ?? []).map((p) => this.floorplanSrv.xyToLatlng(p)),
      strokeColor: color,
      fillColor: color,
      strokeOpacity: this.isOverlay ? 1 : 0,
      strokeWeight: 1.2,
      fillOpacity: outlineOnly || !this.isOverlay ? 0 : 0.35,
      draggable: false,
      editable: false,
      clickable: true,
    });
    const pin = this.renderMarker(view, marker.pos, marker.marker_id);
    polygon.onTap(() =>
      this.zone.run(() => {
        this.hideMapsObjects();
        this.removeRouteLine();
        this.showPin(pin);
        view.panTo(this.floorplanSrv.xyToLatlng(marker.pos));
        this.tapped(marker);
      }),
    );
    polygon.show();
    return { polygon, marker_position: marker.pos, identifier: marker.identifier };
  }

  /** A hidden pin, appended to the pin list. */
  renderMarker(view: MapView, position: FloorplanPoint, markerId: number): MapOverlay {
    this.hideMapsObjects();
    const pin = view.pin({ position: this.floorplanSrv.xyToLatlng(position), opacity: 1, clickable: true, title: String(markerId), drop: true });
    this.markers.push(pin);
    return pin;
  }

  renderTextLabel(view: MapView, position: FloorplanPoint, identifier: string, color?: string): MapOverlay {
    const label = view.pin({
      position: this.floorplanSrv.xyToLatlng(position),
      icon: ' ',
      label: { color: this.colorSrv.colorInv(color ?? ''), fontWeight: 'bold', fontSize: '20px', text: identifier || ' ' },
      clickable: false,
      zIndex: 100,
    });
    label.show();
    return label;
  }

  hideMapsObjects(): void {
    for (const pin of this.shownPins) pin.hide();
    this.shownPins.clear();
  }

  removeRouteLine(): void {
    this.polyline?.hide();
    this.polyline = undefined;
  }

  /** Puts a pin of the list on the map, so that the next hiding takes it off again. */
  showPin(pin: MapOverlay): void {
    pin.show();
    this.shownPins.add(pin);
  }

  /** A new pin at the place, panned to; on a venue two levels above the smallest zoom. */
  pinAt(view: MapView, position: FloorplanPoint, markerId: number): MapOverlay {
    return this.zone.runOutsideAngular(() => {
      const pin = this.renderMarker(view, position, markerId);
      view.panTo(this.floorplanSrv.xyToLatlng(position));
      if (this.isMultiHall) view.setZoom(this.minZoom + this.zoomOffset);
      return pin;
    });
  }

  /** An outer page's "locate": a booth of this map (by the id as received, so no hall) pinned and panned to. */
  locate(view: MapView, markerId: number): MarkerShape | undefined {
    const shape = this.markerPolygonMap.get(markerId);
    if (!shape) return undefined;
    this.removeRouteLine();
    this.showPin(this.pinAt(view, shape.marker_position, markerId));
    return shape;
  }

  /** The query's marker on its load's map: the outline as soon as the map is there, after `due` a new pin panned to. */
  async pinFromQuery(load: MapLoad, marker: MapMarker, due: Promise<unknown>): Promise<{ outline: MarkerShape; pin: MapOverlay } | null> {
    const view = await load.map.catch(() => null);
    if (!view || !load.current()) return null;
    const outline = this.renderPolygon(view, marker, true);
    await due;
    return load.current() ? { outline, pin: this.pinAt(view, marker.pos, marker.marker_id) } : null;
  }

  /** A handed-over route, on its load's map once drawn. */
  routeOnLoad(load: MapLoad, route: FloorplanRoute): void {
    load.map.then((view) => load.current() && this.renderRoute(view, route), () => undefined);
  }

  /** The old line off, every pin hidden; a dashed line with its two end markers, centred at the smallest zoom. */
  renderRoute(view: MapView, route: FloorplanRoute): void {
    this.removeRouteLine();
    this.hideMapsObjects();
    const points = route.path ?? [];
    const first = points[0];
    const last = points.at(-1);
    if (!first || !last) return;
    this.zone.runOutsideAngular(() => {
      const line = view.line(routeLine(points.map((p) => this.floorplanSrv.xyToLatlng(p))));
      line.show();
      this.polyline = line;
      const start = view.pin({ position: this.floorplanSrv.xyToLatlng(first), icon: ROUTE_START_ICON, clickable: true });
      const end = view.pin({ position: this.floorplanSrv.xyToLatlng(last), clickable: true });
      this.markers.push(start, end);
      this.showPin(start);
      this.showPin(end);
      view.panTo(this.floorplanSrv.xyToLatlng(routeCentre(first, last)));
      view.setZoom(this.minZoom);
    });
  }

  /** Layers hide and show as the user zooms; see the rules below. */
  detectZoomChange(view: MapView): void {
    this.boothVisible = true;
    this.hallVisible = true;
    this.labelVisible = true;
    const middle = this.maxZoom - this.minZoom + 1 >= 3 ? Math.round((this.maxZoom + this.minZoom) / 2) : undefined;
    view.onZoomChanged(() => this.applyZoomRules(view.getZoom(), middle));
  }

  /** In order, each on the flags the earlier ones left: booths at the largest zoom, labels at the middle, halls at the smallest. */
  private applyZoomRules(zoom: number, middle: number | undefined): void {
    const prev = this.prevZoom;
    const zoomingIn = zoom - prev > 0;
    if (zoom >= this.maxZoom && zoomingIn && this.boothVisible) this.toggleVisible(MapLayer.Booth, 0);
    if (prev >= this.maxZoom && !zoomingIn && !this.boothVisible) this.toggleVisible(MapLayer.Booth, this.boothOpacity);
    if (
      (this.isMultiHall && middle !== undefined && zoom === middle && zoomingIn && this.labelVisible) ||
      (middle !== undefined && prev === middle && !zoomingIn && !this.labelVisible)
    ) {
      this.toggleVisible(MapLayer.Label);
    }
    if (
      (this.isMultiHall && zoom === this.minZoom && !zoomingIn && !this.hallVisible) ||
      (prev <= this.minZoom && zoomingIn && this.hallVisible)
    ) {
      this.toggleVisible(MapLayer.Hall);
    }
    this.prevZoom = zoom;
  }

  toggleVisible(layer: MapLayer, opacity = 0): void {
    switch (layer) {
      case MapLayer.Booth:
        this.boothVisible = !this.boothVisible;
        for (const shape of this.markerPolygonMap.values()) {
          shape.polygon.setStyle({ fillOpacity: opacity, strokeOpacity: opacity === 0 ? 0 : 1 });
        }
        break;
      case MapLayer.Hall:
        this.hallVisible = !this.hallVisible;
        for (const shape of this.hallPolygonMap.values()) shape.polygon.setVisible(this.hallVisible);
        break;
      case MapLayer.Label:
        this.labelVisible = !this.labelVisible;
        for (const label of this.labelMap.values()) {
          if (this.labelVisible) label.show();
          else label.hide();
        }
        break;
    }
  }
}

/** A marker named by the query, compared as a number: first level first (a venue's halls), then the second. */
export function findMarker(bundle: FloorplanDetailBundle, markerId: string | number): { marker: MapMarker; isHall: boolean } | null {
  const id = Number(markerId);
  const same = (m: MapMarker) => Number(m.marker_id) === id;
  const first = bundle.marker_details?.level_1?.find(same);
  if (first) return { marker: first, isHall: (bundle.floorplan_details?.floorplan_venue_id ?? 0) > 0 };
  const second = bundle.marker_details?.level_2?.find(same);
  return second ? { marker: second, isHall: false } : null;
}

/** One load's map: it settles once drawn, or fails when the load ends without one. */
export interface MapLoad {
  map: Promise<MapView>;
  drawn(view: MapView): void;
  failed(): void;
  /** Still the screen's latest load: an older one draws nothing more. */
  current(): boolean;
}

export function newMapLoad(current: () => boolean): MapLoad {
  let drawn!: (view: MapView) => void;
  let failed!: () => void;
  const map = new Promise<MapView>((resolve, reject) => {
    drawn = resolve;
    failed = () => reject(new Error('No map for this load'));
  });
  map.catch(() => undefined);
  return { map, drawn, failed, current };
}

/** A bundle pushed to the screen's pin observer, with the load whose map it is drawn on. */
export interface LoadedFloorplan {
  bundle: FloorplanDetailBundle;
  load: MapLoad;
}
