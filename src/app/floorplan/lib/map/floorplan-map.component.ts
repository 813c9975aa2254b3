import {
  AfterViewInit,
  Component,
  ElementRef,
  EventEmitter,
  Inject,
  Injector,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  SimpleChanges,
  ViewChild,
} from '@angular/core';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { LoadingController, ModalController } from '@ionic/angular';
import { BehaviorSubject, Subscription, distinctUntilChanged, filter, map, switchMap, tap } from 'rxjs';
import { LIB_ENV, LIB_RUNS_ON_DEVICE, LibEnvironment } from '../lib-env';
import {
  BoothType,
  DirectionOpenValue,
  DirectionRequest,
  FloorplanCacheRecord,
  FloorplanDetailBundle,
  FloorplanPoint,
  FloorplanRoute,
  FloorplanTimestamp,
  MapLayer,
  MapMarker,
  MapTapEvent,
  MarkerDetail,
  MatchAction,
  MatchEvent,
} from '../models';
import { LibColorService } from '../services/lib-color.service';
import { LibGlobalService } from '../services/lib-global.service';
import { LibHelpCenterService } from '../services/lib-help-center.service';
import { LibModalService } from '../services/lib-modal.service';
import { LibTranslationService } from '../services/lib-translation.service';
import { LibPasscodeService } from '../services/lib-passcode.service';
import { MatchCommService } from '../services/match-comm.service';
import { FloorplanMapService, sameTimestamp, tileAddress } from './floorplan-map.service';
import { MapOverlay, MapPolygon, MapView, MapsAdapter } from './maps.adapter';
import { ROUTE_START_ICON, routeCentre, routeHandOver, routeLine, routeOf } from './route-drawing';

/** A booth or hall drawn on the map. */
export interface MarkerShape {
  polygon: MapPolygon;
  marker_position: FloorplanPoint;
  identifier: string;
}

/** One load of a floorplan; its map settles once drawn (or never drawn). */
interface MapLoad {
  map: Promise<MapView>;
  drawn(view: MapView): void;
  failed(): void;
}

/** A bundle pushed to the pin observer; `store` when the network load is to be cached. */
interface LoadedFloorplan {
  bundle: FloorplanDetailBundle;
  load: MapLoad;
  store?: { floorplanId: number; stamp: FloorplanTimestamp };
}

const HALL_ZOOMS_IN = 10;

/** Thrown when the map service cannot load: no fallback load helps then. */
const MAP_UNAVAILABLE = { reason: 'The map service is not available' };

function newLoad(): MapLoad {
  let drawn!: (view: MapView) => void;
  let failed!: () => void;
  const mapPromise = new Promise<MapView>((resolve, reject) => {
    drawn = resolve;
    failed = () => reject(new Error('No map for this load'));
  });
  mapPromise.catch(() => undefined);
  return { map: mapPromise, drawn, failed };
}

/** After the next frame has been drawn; a hidden page draws none, so a short timer stands in. */
function afterNextPaint(win: Window | null): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 100);
    win?.requestAnimationFrame?.(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }),
    );
  });
}

/** A point of the query's coordinates, when both are numbers. */
function pointOf(x: string | null, y: string | null): FloorplanPoint | null {
  const [px, py] = [Number(x), Number(y)];
  return x && y && Number.isFinite(px) && Number.isFinite(py) ? { x: px, y: py } : null;
}

/** What a failed request is logged with: never its address, which may carry the passcode. */
function failureOf(error: unknown): unknown {
  const e = error as { status?: unknown; statusText?: unknown; name?: unknown } | null;
  return { status: e?.status, statusText: e?.statusText, name: e?.name };
}

@Component({
  selector: 'qlib-floorplan-detail',
  templateUrl: './floorplan-map.component.html',
  styleUrls: ['./floorplan-map.component.scss'],
  standalone: false,
})
export class FloorplanMapComponent implements OnInit, OnChanges, AfterViewInit, OnDestroy {
  /** False draws the shapes invisible but tappable. */
  @Input() isOverlay = true;
  /** Each new value with `isOpen` opens the direction modal for its booth. */
  @Input() directionData?: DirectionOpenValue | null;
  /** A booth or hall tapped (device only). */
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() onEvent = new EventEmitter<MapTapEvent>();
  /** Once per load, from the network or the cache. */
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() onDetailData = new EventEmitter<FloorplanDetailBundle>();
  @ViewChild('mapElement') mapElement?: ElementRef<HTMLElement>;

  /** The route's event hash, read once. */
  readonly eventId: string;
  floorplanId?: number;
  floorplanVenueId = 0;
  /** The route's query as last seen. */
  private query: ParamMap | null = null;
  notWeb = false;
  minZoom = 15;
  maxZoom = 15;
  isMultiHall = false;
  prevZoom = 0;
  bundle?: FloorplanDetailBundle;
  /** The map service could not load: the placeholder shows instead of the map. */
  mapUnavailable = false;
  map?: MapView;

  markerPolygonMap = new Map<number, MarkerShape>();
  hallPolygonMap = new Map<number, MarkerShape>();
  labelMap = new Map<number, MapOverlay>();
  /** Every pin ever made; hiding takes them off the map and keeps the list. */
  markers: MapOverlay[] = [];
  polyline?: MapOverlay;
  boothVisible = true;
  hallVisible = true;
  labelVisible = true;
  readonly zoomOffset = 2;
  readonly boothOpacity = 0.7;

  private readonly floorplanDataSubject = new BehaviorSubject<LoadedFloorplan | null>(null);
  /** The pins on the map now: hiding touches these, not the thousands of hidden ones. */
  private readonly shownPins = new Set<MapOverlay>();
  private currentLoad?: MapLoad;
  private readonly subscriptions = new Subscription();
  private page?: Element | null;
  private readonly onWillLeave = () => this.willLeave();

  constructor(
    @Inject(LIB_ENV) private readonly env: LibEnvironment,
    @Inject(LIB_RUNS_ON_DEVICE) private readonly onDevice: boolean,
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly zone: NgZone,
    private readonly host: ElementRef<HTMLElement>,
    private readonly title: Title,
    private readonly loadingCtrl: LoadingController,
    private readonly modalCtrl: ModalController,
    private readonly injector: Injector,
    private readonly mapsAdapter: MapsAdapter,
    private readonly floorplanSrv: FloorplanMapService,
    private readonly translateSrv: LibTranslationService,
    private readonly colorSrv: LibColorService,
    private readonly modalSrv: LibModalService,
    private readonly helpscoutSrv: LibHelpCenterService,
    private readonly matchCommSrv: MatchCommService,
    private readonly gs: LibGlobalService,
    private readonly passcodeSrv: LibPasscodeService,
  ) {
    this.eventId = this.route.snapshot.paramMap.get('event_hash') ?? '';
    void this.helpscoutSrv.initHelpscout();
    if (!this.onDevice) void this.matchCommSrv.initMatchComm(this.eventId);
  }

  ngOnInit(): void {
    this.translateSrv.setLanguage('en');
    this.notWeb = this.onDevice;
    this.subscriptions.add(this.route.queryParamMap.subscribe((q) => this.readPasscode(q)));
    // One load per floorplan id: another origin segment of the same plan keeps its map.
    this.subscriptions.add(
      this.route.paramMap.pipe(map((p) => p.get('id')), distinctUntilChanged()).subscribe((id) => this.readFloorplanId(id)),
    );
    this.subscriptions.add(this.observeFloorplanData());
    if (!this.env.production) this.title.setTitle('[DEV] Quorva Maps');
    if (!this.onDevice) this.subscriptions.add(this.matchCommSrv.observeMatchSubject().subscribe((e) => void this.communicateWithMatch(e)));
  }

  ngOnChanges(changes: SimpleChanges): void {
    const value = changes['directionData']?.currentValue as DirectionOpenValue | null | undefined;
    if (value?.isOpen) void this.showDirectionModal(value);
  }

  ngAfterViewInit(): void {
    // The kit tells the page, not its children, that it is about to be left.
    this.page = this.host.nativeElement.closest('.ion-page');
    this.page?.addEventListener('ionViewWillLeave', this.onWillLeave);
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.page?.removeEventListener('ionViewWillLeave', this.onWillLeave);
    this.currentLoad = undefined;
  }

  openFloorplanHelpScout(): void {
    this.helpscoutSrv.openArticle('floorplan');
  }

  private willLeave(): void {
    if (this.modalSrv.getModalListLength() > 0) this.modalSrv.dismissAllModal();
  }

  /** Read at each request: from the host on the app's own pages, from the address in an outer page. */
  get passcode(): string | null {
    return this.passcodeSrv.passcode(this.query ?? this.route.snapshot.queryParamMap);
  }

  private readPasscode(query: ParamMap): void {
    this.query = query;
    if (!this.passcode) this.gs.log('Missing passcode in query params.');
  }

  private readFloorplanId(raw: string | null): void {
    const id = raw ? Number(raw) : NaN;
    if (!Number.isFinite(id) || id === 0) {
      this.floorplanId = undefined;
      return;
    }
    this.floorplanId = id;
    void this.loadFloorplan(id);
  }

  /** Timestamp first; the cache while it is unchanged, else the network. The latest load wins. */
  private async loadFloorplan(floorplanId: number): Promise<void> {
    const load = newLoad();
    this.currentLoad = load;
    // A map service that failed before is asked for again by this load.
    this.mapUnavailable = false;
    // The map service's script is asked for now, so that it loads while the data does; the
    // drawing waits for it below.
    this.mapsAdapter.load().catch(() => undefined);
    try {
      let stamp: FloorplanTimestamp;
      try {
        stamp = await this.floorplanSrv.getTimestampVersion(floorplanId, this.passcode, this.eventId);
      } catch (error) {
        this.gs.log('Floorplan last-updated request failed', failureOf(error), 'error');
        return;
      }
      if (!this.isCurrent(load)) return;
      let record: FloorplanCacheRecord | undefined;
      try {
        record = await this.floorplanSrv.fetchFloorplanDetailsFromCache(this.eventId, floorplanId);
      } catch (error) {
        this.gs.log('Floorplan cache could not be read', error, 'error');
      }
      if (!this.isCurrent(load)) return;
      if (record && stamp && sameTimestamp(record.timestampData?.timestamp, stamp.timestamp)) {
        await this.loadFromCache(load, floorplanId, record, stamp);
      } else {
        await this.loadFromNetwork(load, floorplanId, stamp, true);
      }
    } finally {
      load.failed();
      if (this.isCurrent(load)) await this.dismissOverlay();
    }
  }

  private async loadFromNetwork(load: MapLoad, floorplanId: number, stamp: FloorplanTimestamp, store: boolean): Promise<void> {
    let bundle: FloorplanDetailBundle | undefined;
    try {
      bundle = await this.floorplanSrv.getFloorplanDetail(floorplanId, this.passcode, this.eventId);
    } catch (error) {
      this.gs.log('Floorplan detail request failed', failureOf(error), 'error');
    }
    if (!this.isCurrent(load) || !bundle) return;
    this.bundle = bundle;
    this.onDetailData.emit(bundle);
    this.floorplanDataSubject.next({ bundle, load, store: store ? { floorplanId, stamp } : undefined });
    this.applyEventColor(bundle);
    if (!bundle.floorplan_details?.sliced_floorplan_url) this.gs.log('Floorplan detail data missing sliced_floorplan_url');
    try {
      await this.setUpMap(load, bundle);
    } catch (error) {
      if (error !== MAP_UNAVAILABLE) this.gs.log('Floorplan map could not be drawn', error, 'error');
    }
  }

  private async loadFromCache(load: MapLoad, floorplanId: number, record: FloorplanCacheRecord, stamp: FloorplanTimestamp): Promise<void> {
    try {
      const bundle = record.floorplanDetailData;
      if (!bundle) throw new Error('Floorplan detail is null');
      this.bundle = bundle;
      this.onDetailData.emit(bundle);
      this.applyEventColor(bundle);
      this.floorplanDataSubject.next({ bundle, load });
      await this.setUpMap(load, bundle);
    } catch (error) {
      if (error === MAP_UNAVAILABLE || !this.isCurrent(load)) return;
      this.gs.log('Floorplan could not be drawn from the cache', error, 'error');
      await this.loadFromNetwork(load, floorplanId, stamp, false);
    }
  }

  private async setUpMap(load: MapLoad, bundle: FloorplanDetailBundle): Promise<void> {
    let maps;
    try {
      maps = await this.mapsAdapter.load();
    } catch (error) {
      this.gs.log('The map service is not available', error, 'error');
      if (this.isCurrent(load)) this.mapUnavailable = true;
      throw MAP_UNAVAILABLE;
    }
    const element = this.mapElement?.nativeElement;
    if (!this.isCurrent(load) || !element) return;

    const details = bundle.floorplan_details;
    const { width, height } = details.floorplan_metadata;
    const center = this.floorplanSrv.xyToLatlng({ x: width / 2, y: height / 2 });
    this.minZoom = this.floorplanSrv.baseZoom - details.max_zoom + 1;
    this.maxZoom = this.floorplanSrv.baseZoom;
    this.floorplanVenueId = details.floorplan_venue_id;
    this.isMultiHall = details.floorplan_venue_id > 0;

    // Outside the framework's zone: the map's own timers and frames need no screen updates.
    this.zone.runOutsideAngular(() => {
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
      this.map = view;
      this.drawShapes(view, bundle);
      this.detectZoomChange(view);
      load.drawn(view);
    });
  }

  /** Booths first; on a venue the halls over them, each with its label. */
  private drawShapes(view: MapView, bundle: FloorplanDetailBundle): void {
    this.markerPolygonMap = new Map();
    this.hallPolygonMap = new Map();
    this.labelMap = new Map();
    for (const booth of this.boothsOf(bundle)) this.markerPolygonMap.set(booth.marker_id, this.renderPolygon(view, booth));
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
    polygon.onTap(() => this.zone.run(() => void this.onShapeTap(view, marker, pin)));
    polygon.show();
    return { polygon, marker_position: marker.pos, identifier: marker.identifier };
  }

  /** A hidden pin, appended to the pin list. */
  renderMarker(view: MapView, position: FloorplanPoint, markerId: number): MapOverlay {
    this.hideMapsObjects();
    const pin = view.pin({
      position: this.floorplanSrv.xyToLatlng(position),
      opacity: 1,
      clickable: true,
      title: String(markerId),
      drop: true,
    });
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

  private async onShapeTap(view: MapView, marker: MapMarker, pin: MapOverlay): Promise<void> {
    this.hideMapsObjects();
    this.removeRouteLine();
    this.showPin(pin);
    view.panTo(this.floorplanSrv.xyToLatlng(marker.pos));
    if (this.notWeb) {
      this.onEvent.emit({
        markerId: marker.marker_id,
        coordinate: marker.coordinates,
        position: marker.pos,
        identifier: marker.identifier,
        markers: this.bundle ? this.boothsOf(this.bundle) : [],
      });
      return;
    }
    try {
      const type = await this.getBoothType(marker.marker_id);
      this.matchCommSrv.sendMarkerInfo(marker.marker_id, marker.identifier, 'locate_click', type);
    } catch {
      // the outer page missing a message is no fault of the map
    }
  }

  /** Layers hide and show as the user zooms; see the rules below. */
  detectZoomChange(view: MapView): void {
    this.boothVisible = true;
    this.hallVisible = true;
    this.labelVisible = true;
    const middle = this.maxZoom - this.minZoom + 1 >= 3 ? Math.round((this.maxZoom + this.minZoom) / 2) : undefined;
    view.onZoomChanged(() => this.applyZoomRules(view.getZoom(), middle));
  }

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

  /** Each pushed bundle follows the route's query: a `marker_id` there is pinned, then dropped. */
  private observeFloorplanData(): Subscription {
    return this.floorplanDataSubject
      .pipe(
        filter((loaded): loaded is LoadedFloorplan => !!loaded),
        tap((loaded) => this.storeLoaded(loaded)),
        switchMap((loaded) => this.route.queryParamMap.pipe(map((query) => ({ loaded, query })))),
      )
      .subscribe(({ loaded, query }) => this.observeQueryParam(loaded, query));
  }

  private storeLoaded({ bundle, load, store }: LoadedFloorplan): void {
    if (!store) return;
    // Copying a big plan into the device's database is a long task: it waits until the load's
    // map is on screen (or the load has ended without one).
    const written = load.map
      .catch(() => undefined)
      .then(() => this.zone.runOutsideAngular(() => afterNextPaint(this.host.nativeElement.ownerDocument.defaultView)))
      .then(() => this.floorplanSrv.setFloorplanDetailsToCache(this.eventId, store.floorplanId, store.stamp, bundle));
    written.catch((error) => this.gs.log('Floorplan cache could not be written', error, 'error'));
    this.floorplanVenueId = bundle.floorplan_details?.floorplan_venue_id ?? 0;
  }

  /** A `marker_id` is pinned, then dropped; then a `route` is drawn, or asked for by its ends. */
  private observeQueryParam(loaded: LoadedFloorplan, query: ParamMap): void {
    const markerId = query.get('marker_id');
    if (markerId) {
      void this.directPinMarkerToMap(loaded, markerId);
      // Dropped from the query (the rest kept), so that the same marker can be named again.
      void this.router.navigate([], {
        relativeTo: this.route,
        queryParams: { marker_id: null },
        queryParamsHandling: 'merge',
        replaceUrl: true,
      });
    }
    if (!query.has('route')) return;
    const handedOver = routeOf(this.router.currentNavigation()?.extras.state);
    if (handedOver) {
      void this.drawOnLoad(loaded, handedOver);
      return;
    }
    const origin = pointOf(query.get('originX'), query.get('originY'));
    const destination = pointOf(query.get('destX'), query.get('destY'));
    if (origin && destination) void this.getDirectionFromXYCoords(origin, destination, this.passcodeSrv.passcode(query));
  }

  /** An outer page's route request: found, it comes back as a navigation that draws it. */
  async getDirectionFromXYCoords(origin: FloorplanPoint, destination: FloorplanPoint, passcode: string | null): Promise<void> {
    let route: FloorplanRoute;
    try {
      route = await this.floorplanSrv.getFloorplanRoute(this.floorplanId, origin, destination, passcode, this.eventId, false);
    } catch {
      return;
    }
    if (!route?.found) return;
    await this.router.navigate(['/floorplan', 'detail', 'web', this.eventId, this.floorplanId], routeHandOver(route));
  }

  private async drawOnLoad({ load }: LoadedFloorplan, route: FloorplanRoute): Promise<void> {
    let view: MapView;
    try {
      view = await load.map;
    } catch {
      return;
    }
    if (this.isCurrent(load)) this.renderRoute(view, route);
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

  /** Replaces any library modal; the modal reads the map's route through the map's injector. */
  async showDirectionModal(value: DirectionOpenValue): Promise<void> {
    this.modalSrv.dismissAllModal();
    const data: DirectionRequest = {
      floorplan_id: value.floorplan_id,
      x: value.pos?.x,
      y: value.pos?.y,
      booth_identifier: value.booth_identifier,
      marker_id: value.marker_id,
      marker_list: value.marker_list ?? [],
    };
    try {
      const { DirectionSearchModalComponent } = await import('../direction/direction-search-modal.module');
      const modal = await this.modalCtrl.create({
        component: DirectionSearchModalComponent,
        componentProps: { data, eventId: this.eventId, floorplan_venue_id: this.floorplanVenueId },
        mode: 'md',
        cssClass: 'rounded-modal',
        injector: this.injector,
      });
      await modal.present();
      this.modalSrv.dismissAllModal();
      this.modalSrv.insertModalList(modal);
    } catch (error) {
      this.gs.log('The direction modal could not open', error, 'error');
    }
  }

  /** An outer page's request; nothing happens before the floorplan has loaded. */
  async communicateWithMatch(event: MatchEvent): Promise<void> {
    if (!this.bundle || !this.map) return;
    if (event.action === MatchAction.LocateMarker) await this.locateMarker(this.map, event.markerId);
    else await this.openDirectionFor(this.bundle, event.markerId);
  }

  /** Booths only, by the id as received: a hall, or an id of another type, finds nothing. */
  private async locateMarker(view: MapView, markerId: number): Promise<void> {
    const shape = this.markerPolygonMap.get(markerId);
    if (!shape) return;
    this.removeRouteLine();
    this.zone.runOutsideAngular(() => {
      this.showPin(this.renderMarker(view, shape.marker_position, markerId));
      view.panTo(this.floorplanSrv.xyToLatlng(shape.marker_position));
      if (this.floorplanVenueId > 0) view.setZoom(this.minZoom + this.zoomOffset);
    });
    const type = await this.getBoothType(markerId);
    this.matchCommSrv.sendMarkerInfo(markerId, shape.identifier, 'locate_post', type);
  }

  private async openDirectionFor(bundle: FloorplanDetailBundle, markerId: number): Promise<void> {
    const detail = await this.getMarkerDetail(markerId);
    if (!detail) return;
    await this.showDirectionModal({
      isOpen: true,
      floorplan_id: this.floorplanId,
      pos: detail.pos,
      booth_identifier: detail.identifier,
      marker_id: markerId,
      marker_list: this.boothsOf(bundle),
    });
  }

  /** Pins a marker named by the query, on the map of the load that pushed it. */
  async directPinMarkerToMap({ bundle, load }: LoadedFloorplan, markerId: string | number): Promise<void> {
    const found = this.findMarker(bundle, markerId);
    if (!found) return;
    const due = new Promise((resolve) => setTimeout(resolve, 500));
    let view: MapView;
    try {
      view = await load.map;
    } catch {
      return;
    }
    if (!this.isCurrent(load)) return;
    const { marker, isHall } = found;
    const outline = this.renderPolygon(view, marker, true);
    await due;
    if (!this.isCurrent(load)) return;
    const pin = this.renderMarker(view, marker.pos, marker.marker_id);
    view.panTo(this.floorplanSrv.xyToLatlng(marker.pos));
    if (this.isMultiHall) view.setZoom(this.minZoom + this.zoomOffset);
    const type = await this.getBoothType(marker.marker_id);
    if (!this.isCurrent(load)) return;
    if (this.notWeb) {
      outline.polygon.tap();
      return;
    }
    if (!isHall) this.showPin(pin);
    this.matchCommSrv.sendMarkerInfo(marker.marker_id, marker.identifier, 'locate_getvar', type);
  }

  /** Compared as numbers, halls (a venue's level_1) first. */
  private findMarker(bundle: FloorplanDetailBundle, markerId: string | number): { marker: MapMarker; isHall: boolean } | null {
    const id = Number(markerId);
    const same = (m: MapMarker) => Number(m.marker_id) === id;
    const first = bundle.marker_details?.level_1?.find(same);
    if (first) return { marker: first, isHall: (bundle.floorplan_details?.floorplan_venue_id ?? 0) > 0 };
    const second = bundle.marker_details?.level_2?.find(same);
    return second ? { marker: second, isHall: false } : null;
  }

  /** The marker's detail, or nothing when the request fails or the reply is empty. */
  async getMarkerDetail(markerId: number): Promise<MarkerDetail | undefined> {
    try {
      const detail = await this.floorplanSrv.getMarkerDetail(markerId, this.passcode, this.eventId);
      return detail && Object.keys(detail).length > 0 ? detail : undefined;
    } catch {
      return undefined;
    }
  }

  async getBoothType(markerId: number): Promise<BoothType> {
    const link = (await this.getMarkerDetail(markerId))?.marker_link;
    const agenda = (link?.agenda?.length ?? 0) > 0;
    const companies = (link?.companies?.length ?? 0) > 0;
    if (agenda && companies) return 'both';
    if (agenda) return 'agenda';
    return companies ? 'companies' : 'unlinked';
  }

  private boothsOf(bundle: FloorplanDetailBundle): MapMarker[] {
    const levels = bundle.marker_details ?? { level_1: [] };
    return ((bundle.floorplan_details?.floorplan_venue_id ?? 0) > 0 ? levels.level_2 : levels.level_1) ?? [];
  }

  private applyEventColor(bundle: FloorplanDetailBundle): void {
    const colors = bundle.event_details?.event_color;
    const color = this.notWeb ? colors?.native_event_color : colors?.web_event_color;
    if (color) this.colorSrv.setColor(color);
  }

  private isCurrent(load: MapLoad): boolean {
    return this.currentLoad === load;
  }

  private async dismissOverlay(): Promise<void> {
    try {
      const overlay = await this.loadingCtrl.getTop();
      await overlay?.dismiss();
    } catch {
      // already gone
    }
  }
}
