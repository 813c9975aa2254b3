import { AfterViewInit, Component, ElementRef, EventEmitter, Inject, Injector, Input, OnChanges, OnDestroy, OnInit, Output } from '@angular/core';
import { SimpleChanges, ViewChild } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { LoadingController } from '@ionic/angular';
import { BehaviorSubject, Subscription, distinctUntilChanged, filter, map, switchMap } from 'rxjs';
import { DirectionModalService } from '../direction/direction-modal.service';
import { LIB_ENV, LIB_RUNS_ON_DEVICE, LibEnvironment } from '../lib-env';
import { BoothType, DirectionOpenValue, FloorplanDetailBundle, FloorplanPoint, MapMarker, MapTapEvent, MatchAction, MatchEvent } from '../models';
import { LibColorService } from '../services/lib-color.service';
import { LibGlobalService } from '../services/lib-global.service';
import { LibHelpCenterService } from '../services/lib-help-center.service';
import { LibPasscodeService } from '../services/lib-passcode.service';
import { LibTranslationService } from '../services/lib-translation.service';
import { MatchCommService } from '../services/match-comm.service';
import { FloorplanLoaderService, FloorplanRequest, LoadedBundle } from './floorplan-loader.service';
import { FloorplanRenderer, LoadedFloorplan, MapLoad, boothsOf, findMarker, newMapLoad } from './floorplan-renderer';
import { queryPoint, routeHandOver, routeOf } from './route-drawing';

/** The map screen: the route's floorplan, loaded by the loader and drawn by the renderer; taps go to the host or the outer page. */
@Component({
  selector: 'qlib-floorplan-detail',
  templateUrl: './floorplan-map.component.html',
  styleUrls: ['./floorplan-map.component.scss'],
  standalone: false,
  providers: [FloorplanRenderer],
})
export class FloorplanMapComponent implements OnInit, OnChanges, AfterViewInit, OnDestroy {
  /** False draws the shapes invisible but tappable. */
  @Input() set isOverlay(value: boolean) {
    this.renderer.isOverlay = value;
  }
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
  notWeb = false;
  bundle?: FloorplanDetailBundle;
  /** The map service could not load: the placeholder shows instead of the map. */
  mapUnavailable = false;

  private query: ParamMap | null = null;
  private readonly floorplanDataSubject = new BehaviorSubject<LoadedFloorplan | null>(null);
  private currentLoad?: MapLoad;
  private readonly subscriptions = new Subscription();
  private page?: Element | null;
  private readonly onWillLeave = () => this.directions.closeAll();

  constructor(
    @Inject(LIB_ENV) private readonly env: LibEnvironment,
    @Inject(LIB_RUNS_ON_DEVICE) private readonly onDevice: boolean,
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly host: ElementRef<HTMLElement>,
    private readonly injector: Injector,
    private readonly title: Title,
    private readonly loadingCtrl: LoadingController,
    private readonly loader: FloorplanLoaderService,
    readonly renderer: FloorplanRenderer,
    private readonly directions: DirectionModalService,
    private readonly translateSrv: LibTranslationService,
    private readonly colorSrv: LibColorService,
    private readonly helpscoutSrv: LibHelpCenterService,
    private readonly matchCommSrv: MatchCommService,
    private readonly passcodeSrv: LibPasscodeService,
    private readonly gs: LibGlobalService,
  ) {
    this.eventId = this.route.snapshot.paramMap.get('event_hash') ?? '';
    void this.helpscoutSrv.initHelpscout();
    if (!this.onDevice) void this.matchCommSrv.initMatchComm(this.eventId);
  }

  /** Read at each request: from the host on the app's own pages, from the address in an outer page. */
  get passcode(): string | null {
    return this.passcodeSrv.passcode(this.query ?? this.route.snapshot.queryParamMap);
  }

  ngOnInit(): void {
    this.translateSrv.setLanguage('en');
    this.notWeb = this.onDevice;
    this.renderer.tapped = (marker) => void this.onShapeTap(marker);
    this.subscriptions.add(
      this.route.queryParamMap.subscribe((query) => {
        this.query = query;
        if (!this.passcode) this.gs.log('Missing passcode in query params.');
      }),
    );
    // One load per floorplan id: another origin segment of the same plan keeps its map.
    this.subscriptions.add(this.route.paramMap.pipe(map((p) => p.get('id')), distinctUntilChanged()).subscribe((id) => this.readFloorplanId(id)));
    this.subscriptions.add(
      this.floorplanDataSubject
        .pipe(
          filter((loaded): loaded is LoadedFloorplan => !!loaded),
          switchMap((loaded) => this.route.queryParamMap.pipe(map((query) => ({ loaded, query })))),
        )
        .subscribe(({ loaded, query }) => this.observeQueryParam(loaded, query)),
    );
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

  showDirectionModal(value: DirectionOpenValue): Promise<void> {
    return this.directions.open(value, { eventId: this.eventId, floorplanVenueId: this.floorplanVenueId, injector: this.injector });
  }

  private readFloorplanId(raw: string | null): void {
    const id = raw ? Number(raw) : NaN;
    this.floorplanId = Number.isFinite(id) && id !== 0 ? id : undefined;
    if (this.floorplanId !== undefined) void this.loadFloorplan(this.floorplanId);
  }

  /** The latest load wins; a drawing from the device's copy that fails is followed by the network's. */
  private async loadFloorplan(floorplanId: number): Promise<void> {
    const load: MapLoad = newMapLoad(() => this.currentLoad === load);
    this.currentLoad = load;
    this.mapUnavailable = false;
    this.renderer.prepare();
    const request: FloorplanRequest = { floorplanId, eventHash: this.eventId, passcode: this.passcode };
    try {
      const loaded = await this.loader.load(request);
      if (!loaded || !load.current() || (await this.show(load, loaded)) || !loaded.fromCache) return;
      const fresh = await this.loader.fetch(request);
      if (fresh && load.current()) await this.show(load, fresh);
    } finally {
      load.failed();
      if (load.current()) await this.dismissOverlay();
    }
  }

  /** False when the map could not be drawn from this bundle (another bundle may do). */
  private async show(load: MapLoad, { bundle, keep }: LoadedBundle): Promise<boolean> {
    this.bundle = bundle;
    this.floorplanVenueId = bundle.floorplan_details?.floorplan_venue_id ?? 0;
    this.onDetailData.emit(bundle);
    void keep?.(load.map, this.host.nativeElement.ownerDocument.defaultView);
    this.floorplanDataSubject.next({ bundle, load });
    const colors = bundle.event_details?.event_color;
    const color = this.notWeb ? colors?.native_event_color : colors?.web_event_color;
    if (color) this.colorSrv.setColor(color);
    const drawn = await this.renderer.drawOnLoad(load, () => this.mapElement?.nativeElement, bundle);
    if (drawn === 'unavailable' && load.current()) this.mapUnavailable = true;
    return drawn !== 'failed';
  }

  /** A `marker_id` is pinned, then dropped (so it can be named again); then a `route` is drawn, or asked for by its ends. */
  private observeQueryParam(loaded: LoadedFloorplan, query: ParamMap): void {
    const markerId = query.get('marker_id');
    if (markerId) {
      void this.directPinMarkerToMap(loaded, markerId);
      void this.router.navigate([], { relativeTo: this.route, queryParams: { marker_id: null }, queryParamsHandling: 'merge', replaceUrl: true });
    }
    if (!query.has('route')) return;
    const handedOver = routeOf(this.router.currentNavigation()?.extras.state);
    if (handedOver) return this.renderer.routeOnLoad(loaded.load, handedOver);
    const origin = queryPoint(query.get('originX'), query.get('originY'));
    const destination = queryPoint(query.get('destX'), query.get('destY'));
    if (origin && destination) void this.getDirectionFromXYCoords(origin, destination, this.passcodeSrv.passcode(query));
  }

  /** An outer page's route request: found, it comes back as a navigation that draws it. */
  async getDirectionFromXYCoords(origin: FloorplanPoint, destination: FloorplanPoint, passcode: string | null): Promise<void> {
    const route = await this.loader.webRoute(this.floorplanId, origin, destination, passcode, this.eventId);
    if (route?.found) await this.router.navigate(['/floorplan', 'detail', 'web', this.eventId, this.floorplanId], routeHandOver(route));
  }

  /** Pins a marker named by the query on the map of the load that pushed it; 500 ms from the push, the host or the outer page is told. */
  async directPinMarkerToMap({ bundle, load }: LoadedFloorplan, markerId: string | number): Promise<void> {
    const found = findMarker(bundle, markerId);
    if (!found) return;
    const pinned = await this.renderer.pinFromQuery(load, found.marker, new Promise((resolve) => setTimeout(resolve, 500)));
    const { marker_id, identifier } = found.marker;
    const type = pinned && (await this.boothType(marker_id));
    if (!pinned || !type || !load.current()) return;
    if (this.notWeb) return pinned.outline.polygon.tap();
    if (!found.isHall) this.renderer.showPin(pinned.pin);
    this.matchCommSrv.sendMarkerInfo(marker_id, identifier, 'locate_getvar', type);
  }

  /** The tap goes to the host on the device, to the outer page elsewhere (a message it misses is no fault of the map). */
  private async onShapeTap(marker: MapMarker): Promise<void> {
    if (this.notWeb) {
      const markers = this.bundle ? boothsOf(this.bundle) : [];
      this.onEvent.emit({ markerId: marker.marker_id, coordinate: marker.coordinates, position: marker.pos, identifier: marker.identifier, markers });
      return;
    }
    const type = await this.boothType(marker.marker_id);
    this.matchCommSrv.sendMarkerInfo(marker.marker_id, marker.identifier, 'locate_click', type);
  }

  /** An outer page's request; nothing happens before the floorplan has loaded. A locate finds booths only, by the id as received. */
  async communicateWithMatch({ action, markerId }: MatchEvent): Promise<void> {
    const { bundle, view } = { bundle: this.bundle, view: this.renderer.view };
    if (!bundle || !view) return;
    if (action === MatchAction.LocateMarker) {
      const shape = this.renderer.locate(view, markerId);
      if (shape) this.matchCommSrv.sendMarkerInfo(markerId, shape.identifier, 'locate_post', await this.boothType(markerId));
      return;
    }
    const detail = await this.loader.markerDetail(markerId, this.passcode, this.eventId);
    if (!detail) return;
    const value = { isOpen: true, floorplan_id: this.floorplanId, pos: detail.pos, booth_identifier: detail.identifier, marker_id: markerId };
    await this.showDirectionModal({ ...value, marker_list: boothsOf(bundle) });
  }

  private boothType(markerId: number): Promise<BoothType> {
    return this.loader.boothType(markerId, this.passcode, this.eventId);
  }

  private async dismissOverlay(): Promise<void> {
    try {
      await (await this.loadingCtrl.getTop())?.dismiss();
    } catch {
      // already gone
    }
  }
}
