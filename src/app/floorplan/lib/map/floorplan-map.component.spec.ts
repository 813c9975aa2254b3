/*
 * Runs the map component against fakes of the backend, the router, the maps service and the device
 * store, and checks what ends up on the map, in the requests and in the messages to the host or
 * outer page. A test describes its world to setup, which creates the component and starts the
 * first load; settle then lets the promise chains run, and the test acts by tapping shapes,
 * changing the route or query, or emitting outer-page events. Fake shapes keep their style and
 * whether they are on the map, so assertions read the state after the action. Both platforms are
 * covered by one switch, onDevice.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, NavigationExtras, ParamMap, Router } from '@angular/router';
import { IonicModule, LoadingController, ModalController } from '@ionic/angular';
import { BehaviorSubject, Subject } from 'rxjs';
import { FloorplanLibModule } from '../floorplan-lib.module';
import { FLOORPLAN_HOST, LIB_IN_OUTER_PAGE, LIB_RUNS_ON_DEVICE, LibEnvironment } from '../lib-env';
import { DirectionSearchModalComponent } from '../direction/direction-search-modal.component';
import { FloorplanDetailBundle, FloorplanRoute, MapTapEvent, MatchAction, MatchEvent } from '../models';
import { LibApiService } from '../services/lib-api.service';
import { LIB_STORE_OPENER } from '../services/lib-cache.service';
import { LibColorService } from '../services/lib-color.service';
import { LibModalService } from '../services/lib-modal.service';
import { MatchCommService } from '../services/match-comm.service';
import { plainBundle, venueBundle } from '../testing/bundles';
import { FakeMapsApi, FakePolygon } from '../testing/fake-maps';
import { memoryStoreOpener } from '../testing/memory-store';
import { FloorplanMapComponent } from './floorplan-map.component';
import { DEGREES_PER_PIXEL } from './floorplan-map.service';
import { MapsAdapter } from './maps.adapter';
import { routeHandOver } from './route-drawing';

const ROUTE_EVENT = 'a1'.repeat(64);
/**
 * Differs from the route's event on purpose: requests and cache keys that took the event from the
 * host's record instead of the route would show this value and fail the comparisons.
 */
const ENV_EVENT = 'e1'.repeat(64);
const OTHER_EVENT = 'b2'.repeat(64);

interface Reply {
  /**
   * Typed unknown so that a test can give a number, its text, or an Error that makes the timestamp
   * request fail.
   */
  timestamp?: unknown;
  bundle?: FloorplanDetailBundle | Error;
  /**
   * Keyed by marker id. A marker that has no entry answers with a 404, which the loader turns into
   * no detail and so into 'unlinked'.
   */
  marker?: Record<number, unknown>;
  /** Replies of GET /floorplan/routing, in turn. */
  routes?: (FloorplanRoute | Error)[];
}

/** A backend of the library's client: replies per floorplan id, and every call recorded. */
function fakeApi(replies: Record<number, Reply>) {
  // While details holds a promise, a details request is recorded but does not answer until that
  // promise resolves. The field is read when the request arrives, so a test may set it right after
  // setup, before the timestamp reply has been handled.
  const gate: { details?: Promise<void> } = {};
  const getData = vi.fn(async (path: string, _p: unknown, _o: unknown, params: Record<string, unknown> | null, _options?: unknown) => {
    const id = Number(params?.['floorplan_id']);
    if (path === '/floorplan/last_updated/') {
      const r = replies[id];
      // An unknown floorplan id gives a 404; an Error given as the timestamp is thrown itself.
      if (!r || r.timestamp instanceof Error) throw r?.timestamp ?? { status: 404 };
      return { timestamp: r.timestamp };
    }
    if (path === '/floorplan/routing') {
      // Takes the next route from the first reply that still has one, whatever floorplan id was
      // asked for. The shift uses the list up, so a second request for the same route would fail
      // with a 404.
      const next = Object.values(replies).find((r) => r.routes?.length)?.routes?.shift();
      if (!next || next instanceof Error) throw next ?? { status: 404 };
      return next;
    }
    if (path === '/floorplan/details') {
      if (gate.details) await gate.details;
      const b = replies[id]?.bundle;
      if (!b || b instanceof Error) throw b ?? { status: 404 };
      // A copy per request, as parsed JSON would be: changes the component makes to its bundle do
      // not reach the reply or a later load.
      return structuredClone(b);
    }
    // The remaining requests are marker details, whose id is the last segment of the path: a path
    // ending in '/21' looks up marker 21.
    const marker = Number(path.split('/').pop());
    const detail = Object.values(replies).find((r) => r.marker?.[marker])?.marker?.[marker];
    if (detail instanceof Error || detail === undefined) throw { status: 404 };
    return detail;
  });
  return { getData, getRawData: vi.fn().mockResolvedValue({ articles: [], suggest: [] }), gate };
}

const paths = (api: ReturnType<typeof fakeApi>) => api.getData.mock.calls.map((c) => c[0]);
/**
 * Five rounds of the timer queue let chains of awaited promises finish without real waiting. It is
 * too short for the 100 ms fallback before a cache write and for the 500 ms before a pin from the
 * query; those need wait or vi.waitFor.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Setup {
  replies: Record<number, Reply>;
  id?: string;
  query?: Record<string, string>;
  onDevice?: boolean;
  mapsFail?: boolean;
  store?: ReturnType<typeof memoryStoreOpener>;
  isOverlay?: boolean;
  eventHash?: string;
  /** The app's own page, whose host gives this passcode; else an outer page's map, which reads the address. */
  hostPasscode?: string | null;
}

/**
 * Builds the component with its fakes and runs the first change detection, which starts the load,
 * so anything that must be in place before the load belongs in the options. Leaving hostPasscode
 * out makes the page an outer page's map; null means the app's own page whose host has no
 * passcode. The returned object holds the fakes and the lists that collect what the component
 * emits or sends.
 */
function setup(opts: Setup) {
  const env: LibEnvironment = { production: true, api_url: 'https://api.example.com', xapikey: 'k', eventId: ENV_EVENT };
  const api = fakeApi(opts.replies);
  const maps = new FakeMapsApi();
  const params = new BehaviorSubject<ParamMap>(convertToParamMap({ event_hash: opts.eventHash ?? ROUTE_EVENT, id: opts.id ?? '1', origin: 'native' }));
  const query = new BehaviorSubject<ParamMap>(convertToParamMap(opts.query ?? {}));
  const route = {
    paramMap: params,
    queryParamMap: query,
    snapshot: { paramMap: params.value },
  };
  // The navigation under way while the query changes, as the router shows it to observers.
  let current: { extras: { state?: unknown } } | null = null;
  // Imitates the part of the router the component depends on: query parameters are merged into the
  // current ones and emitted, but the path is not followed, so navigating to another route leaves
  // params unchanged.
  const router = {
    navigate: vi.fn(async (_c: unknown[], extras: NavigationExtras) => {
      const next: Record<string, string> = {};
      for (const k of query.value.keys) next[k] = query.value.get(k) ?? '';
      for (const [k, v] of Object.entries(extras.queryParams ?? {})) {
        // As in the real router's merge, null removes a parameter: from marker_id=22 and
        // passcode=P, a navigation with marker_id null leaves passcode alone.
        if (v === null) delete next[k];
        else next[k] = String(v);
      }
      // The navigation has to be visible while the query emits, because a handed-over route
      // travels in its state and not in the query. It is cleared afterwards so that a later query
      // change does not find an old route.
      current = { extras };
      query.next(convertToParamMap(next));
      current = null;
      return true;
    }),
    currentNavigation: () => current,
  };
  const modal = { present: vi.fn().mockResolvedValue(undefined), dismiss: vi.fn().mockResolvedValue(true) };
  const modalCtrl = { create: vi.fn().mockResolvedValue(modal) };
  const overlay = { dismiss: vi.fn().mockResolvedValue(true) };
  const loadingCtrl = { getTop: vi.fn().mockResolvedValue(overlay) };
  const store = opts.store ?? memoryStoreOpener();
  const sent: unknown[] = [];
  TestBed.configureTestingModule({
    imports: [IonicModule, FloorplanLibModule.forRoot(env)],
    providers: [
      { provide: LibApiService, useValue: api },
      { provide: LIB_STORE_OPENER, useValue: store.open },
      { provide: LIB_RUNS_ON_DEVICE, useValue: opts.onDevice ?? false },
      { provide: LIB_IN_OUTER_PAGE, useValue: opts.hostPasscode === undefined },
      { provide: FLOORPLAN_HOST, useValue: { passcode: () => opts.hostPasscode ?? null } },
      { provide: ActivatedRoute, useValue: route },
      { provide: Router, useValue: router },
      { provide: LoadingController, useValue: loadingCtrl },
      { provide: ModalController, useValue: modalCtrl },
      { provide: MapsAdapter, useValue: { load: vi.fn(() => (opts.mapsFail ? Promise.reject(new Error('no script')) : Promise.resolve(maps))) } },
    ],
  });
  // The spies go on before the component is created, since it starts the bridge and subscribes to
  // the outer page as it starts up. Messages land in sent as argument lists: marker id,
  // identifier, action and link type.
  const match = TestBed.inject(MatchCommService);
  vi.spyOn(match, 'sendMarkerInfo').mockImplementation((...args) => void sent.push(args));
  const initMatch = vi.spyOn(match, 'initMatchComm').mockResolvedValue();
  const outerPage = new Subject<MatchEvent>();
  vi.spyOn(match, 'observeMatchSubject').mockReturnValue(outerPage);
  // Stubbed so that the tests can read the chosen colour without the service applying it to the
  // page.
  const colorSpy = vi.spyOn(TestBed.inject(LibColorService), 'setColor').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(FloorplanMapComponent);
  // Set before the first change detection, so the value is there before the first shape is drawn.
  if (opts.isOverlay !== undefined) fixture.componentInstance.isOverlay = opts.isOverlay;
  const details: FloorplanDetailBundle[] = [];
  const taps: MapTapEvent[] = [];
  // Subscribed before detectChanges: an output does not replay, so a listener added later could
  // miss an emission.
  fixture.componentInstance.onDetailData.subscribe((b) => details.push(b));
  fixture.componentInstance.onEvent.subscribe((e) => taps.push(e));
  fixture.detectChanges();
  return { fixture, map: fixture.componentInstance, api, maps, params, query, router, overlay, store, sent, details, taps, env, colorSpy, modal, modalCtrl, initMatch, outerPage };
}

/**
 * Turns a point of the plan, in image pixels from its top left corner, into the map's coordinates.
 * Pixel y grows downwards while latitude grows upwards, hence the minus sign: (105, 105) becomes a
 * negative latitude and a positive longitude of the same size.
 */
const xy = (x: number, y: number) => ({ lat: -y * DEGREES_PER_PIXEL, lng: x * DEGREES_PER_PIXEL });

describe('FloorplanMapComponent: loading', () => {
  it('asks for the timestamp first, then the details, and draws the tiles at the addresses and zooms of the pyramid', async () => {
    const t = setup({ replies: { 1: { timestamp: 1700000000, bundle: plainBundle() } } });
    await settle();

    expect(paths(t.api)).toEqual(['/floorplan/last_updated/', '/floorplan/details']);
    // The event hash travels in the options argument, apart from the request's parameters.
    expect(t.api.getData.mock.calls[0][4]).toEqual({ event_hash: ROUTE_EVENT });
    const view = t.maps.last;
    expect(view.setup).toMatchObject({ center: xy(1024, 512), zoom: 11, gestureHandling: 'greedy', mapTypeIds: ['floorplan'] });
    expect(view.tiles).toMatchObject({ id: 'floorplan', name: 'Main Hall', tileSize: 256, minZoom: 11, maxZoom: 15 });
    // The plan's corner lies in the middle of the world map, so half the world's tiles at that
    // zoom is subtracted: 2^15 / 2 = 16384 at zoom 15 and 2^11 / 2 = 1024 at zoom 11. The folder
    // counts down from the largest zoom, 15 - 15 = 0 and 15 - 11 = 4. Tile (16387, 16386) at zoom
    // 15 is therefore 0/3/2.
    const tile = view.tiles!.tileAddress;
    expect(tile(16384 + 3, 16384 + 2, 15)).toBe('https://tiles.example.com/plan-1/0/3/2.png');
    expect(tile(1024, 1024, 11)).toBe('https://tiles.example.com/plan-1/4/0/0.png');
    // Left of and above the image the indexes go negative; those tiles are allowed to 404.
    expect(tile(1023, 1022, 11)).toBe('https://tiles.example.com/plan-1/4/-1/-2.png');
    expect(t.details.map((b) => b.floorplan_details.floorplan_name)).toEqual(['Main Hall']);
    expect(t.colorSpy).toHaveBeenCalledWith('#fafafa');
    expect(t.overlay.dismiss).toHaveBeenCalledTimes(1);
  });

  // The largest zoom stays 15 and the smallest is 16 - max_zoom: 1 gives 15, so there is a single
  // zoom, and 2 gives 14.
  it.each([
    [1, 15, 15],
    [2, 14, 15],
  ])('max_zoom %i gives zooms %i to %i', async (maxZoom, min, max) => {
    const t = setup({ replies: { 1: { timestamp: 1, bundle: plainBundle({ max_zoom: maxZoom }) } } });
    await settle();
    expect([t.map.renderer.minZoom, t.map.renderer.maxZoom]).toEqual([min, max]);
    expect(t.maps.last.zoom).toBe(min);
  });

  // Number makes NaN of 'abc' and 0 of both '0' and the empty text, so none of the three names a
  // floorplan, and not even the timestamp is requested.
  it.each(['abc', '0', ''])('requests nothing for the route id %j', async (id) => {
    const t = setup({ replies: { 1: { timestamp: 1, bundle: plainBundle() } }, id });
    await settle();
    expect(t.api.getData).not.toHaveBeenCalled();
  });

  it("on the app's own page sends the host's passcode, and none that the address carries", async () => {
    const t = setup({ replies: { 1: { timestamp: 1, bundle: plainBundle() } }, query: { passcode: 'FROM-ADDRESS' }, hostPasscode: 'MEMBER1' });
    await settle();
    // Both sources are filled with different codes, so the result shows which one was read. The
    // page is not framed here, so the address must be ignored.
    expect(t.api.getData.mock.calls.map((c) => c[3])).toEqual([
      { passcode: 'MEMBER1', floorplan_id: 1 },
      { floorplan_id: 1, passcode: 'MEMBER1' },
    ]);
  });

  it('as an outer page\'s map sends the query passcode with both requests, and loads without one', async () => {
    const withCode = setup({ replies: { 1: { timestamp: 1, bundle: plainBundle() } }, query: { passcode: 'P+1' } });
    await settle();
    expect(withCode.api.getData.mock.calls.map((c) => c[3])).toEqual([
      { passcode: 'P+1', floorplan_id: 1 },
      { floorplan_id: 1, passcode: 'P+1' },
    ]);
    TestBed.resetTestingModule();
    const without = setup({ replies: { 1: { timestamp: 1, bundle: plainBundle() } } });
    await settle();
    // A missing passcode must not be sent as null: toEqual overlooks an undefined property but not
    // a null one.
    expect(without.api.getData.mock.calls.map((c) => c[3])).toEqual([{ floorplan_id: 1 }, { floorplan_id: 1 }]);
    expect(without.maps.views).toHaveLength(1);
  });

  it('asks for the map service while the details are still on their way, and draws once they are in', async () => {
    const t = setup({ replies: { 1: { timestamp: 1, bundle: plainBundle() } } });
    let release!: () => void;
    // Set synchronously after setup, the gate is in place before the details are requested. The
    // map service can then only have been asked for during the wait, and a map drawn without the
    // bundle would show up in views.
    t.api.gate.details = new Promise<void>((r) => (release = r));
    await settle();
    expect(paths(t.api)).toEqual(['/floorplan/last_updated/', '/floorplan/details']);
    expect(TestBed.inject(MapsAdapter).load).toHaveBeenCalled();
    expect(t.maps.views).toHaveLength(0);
    release();
    await settle();
    expect(t.maps.views).toHaveLength(1);
  });

  it('the colour follows the platform: the native colour on the device', async () => {
    const t = setup({ replies: { 1: { timestamp: 1, bundle: plainBundle() } }, onDevice: true });
    await settle();
    expect(t.colorSpy).toHaveBeenCalledWith('#112233');
  });
});

// The records are checked through the whole component here: one test's store is handed to a second
// component, which has to decide from the timestamp alone whether the details are requested again.
describe('FloorplanMapComponent: cache', () => {
  /** Opens floorplan `id` once and returns the store it wrote. */
  async function openOnce(id: number, reply: Reply, query?: Record<string, string>) {
    const t = setup({ replies: { [id]: reply }, id: String(id), query });
    await settle();
    // The injector is reset only after the write has arrived; the store object outlives it, so the
    // next setup begins with the device's copy but with no services from this one.
    await written(t.store, `floorplan-detail-${ROUTE_EVENT}#${id}`);
    TestBed.resetTestingModule();
    return t.store;
  }

  /** The write waits for the first frame after the drawing. */
  const written = (store: ReturnType<typeof memoryStoreOpener>, key: string) => vi.waitFor(() => expect(store.data.has(key)).toBe(true));

  it('writes the record only once the map is drawn, and also when the map service is missing', async () => {
    const key = `floorplan-detail-${ROUTE_EVENT}#1`;
    for (const mapsFail of [false, true]) {
      const t = setup({ replies: { 1: { timestamp: 3, bundle: plainBundle() } }, mapsFail });
      let storedAtDraw: boolean | undefined;
      // The original method is bound before the spy replaces it, otherwise it would lose its
      // object. The replacement looks into the store at the moment of drawing and then creates the
      // map as usual.
      const createMap = t.maps.createMap.bind(t.maps);
      vi.spyOn(t.maps, 'createMap').mockImplementation((el, s) => ((storedAtDraw = t.store.data.has(key)), createMap(el, s)));
      await settle();
      await written(t.store, key);
      // Without the map service createMap is not reached, so the variable stays undefined, yet the
      // record is still written: the loader's keep waits for the drawing to settle, not to
      // succeed.
      expect(storedAtDraw).toBe(mapsFail ? undefined : false);
      expect(t.store.data.get(key)).toMatchObject({ timestampData: { timestamp: 3 }, floorplanDetailData: { floorplan_details: { floorplan_name: 'Main Hall' } } });
      TestBed.resetTestingModule();
    }
  });

  it('draws from the cache while the timestamp is unchanged (a number equals its text), fetching no details', async () => {
    const store = await openOnce(7, { timestamp: 1700000000, bundle: plainBundle({ floorplan_name: 'Seven' }) });
    // The details reply is an Error, so a name in t.details can only have come from the store.
    const t = setup({ replies: { 7: { timestamp: '1700000000', bundle: new Error('must not be asked') } }, id: '7', store });
    await settle();
    expect(paths(t.api)).toEqual(['/floorplan/last_updated/']);
    expect(t.details.map((b) => b.floorplan_details.floorplan_name)).toEqual(['Seven']);
    expect(t.maps.views).toHaveLength(1);
    expect(t.overlay.dismiss).toHaveBeenCalledTimes(1);
  });

  it('fetches again when the timestamp changed, and keeps one record per floorplan', async () => {
    const store = memoryStoreOpener();
    for (const [id, name] of [[7, 'Seven'], [8, 'Eight']] as const) {
      setup({ replies: { [id]: { timestamp: 1, bundle: plainBundle({ floorplan_name: name }) } }, id: String(id), store });
      await settle();
      await written(store, `floorplan-detail-${ROUTE_EVENT}#${id}`);
      TestBed.resetTestingModule();
    }
    expect([...store.data.keys()].sort()).toEqual([`floorplan-detail-${ROUTE_EVENT}#7`, `floorplan-detail-${ROUTE_EVENT}#8`]);
    expect(store.names).toContain('floorplanDetailData');

    // The stored record for 7 has timestamp 1. The new stamp 2 differs, so the copy is passed over
    // although its key matches.
    const again = setup({ replies: { 7: { timestamp: 2, bundle: plainBundle({ floorplan_name: 'Seven, moved' }) } }, id: '7', store });
    await settle();
    expect(paths(again.api)).toEqual(['/floorplan/last_updated/', '/floorplan/details']);
    expect(again.details.map((b) => b.floorplan_details.floorplan_name)).toEqual(['Seven, moved']);
  });

  it("is kept per route event: another event's plan of the same id and timestamp is never drawn from it", async () => {
    const store = await openOnce(7, { timestamp: 1, bundle: plainBundle({ floorplan_name: 'Event A' }) });
    // Id and timestamp equal those of the stored plan; the event hash in the key is the one
    // difference. A key without it would draw 'Event A' here.
    const other = setup({ replies: { 7: { timestamp: 1, bundle: plainBundle({ floorplan_name: 'Event B' }) } }, id: '7', store, eventHash: OTHER_EVENT });
    await settle();
    expect(paths(other.api)).toEqual(['/floorplan/last_updated/', '/floorplan/details']);
    expect(other.details.map((b) => b.floorplan_details.floorplan_name)).toEqual(['Event B']);
    await written(store, `floorplan-detail-${OTHER_EVENT}#7`);
    expect([...store.data.keys()].sort()).toEqual([`floorplan-detail-${ROUTE_EVENT}#7`, `floorplan-detail-${OTHER_EVENT}#7`].sort());
  });

  it('a record without a bundle falls back to the network, which stores nothing', async () => {
    const store = memoryStoreOpener();
    // The stamp is equal, so the loader first chooses this record and then finds it empty. It
    // fetches without passing the stamp on, and such a load has no keep, so the empty record must
    // still be there at the end.
    store.data.set(`floorplan-detail-${ROUTE_EVENT}#7`, { timestampData: { timestamp: 5 }, floorplanDetailData: null });
    const t = setup({ replies: { 7: { timestamp: 5, bundle: plainBundle({ floorplan_name: 'Fresh' }) } }, id: '7', store });
    await settle();
    expect(paths(t.api)).toEqual(['/floorplan/last_updated/', '/floorplan/details']);
    expect(t.details).toHaveLength(1);
    // Longer than a write waits for its frame.
    await wait(200);
    expect(store.data.get(`floorplan-detail-${ROUTE_EVENT}#7`)).toEqual({ timestampData: { timestamp: 5 }, floorplanDetailData: null });
  });
});

describe('FloorplanMapComponent: failures', () => {
  it('a failed timestamp request loads nothing, shows nothing and still dismisses the overlay', async () => {
    const t = setup({ replies: { 1: { timestamp: new Error('offline') as unknown } } });
    await settle();
    expect(paths(t.api)).toEqual(['/floorplan/last_updated/']);
    expect(t.maps.views).toHaveLength(0);
    expect(t.overlay.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a failed detail request makes no map and logs no passcode', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The error carries an address with the passcode in it, as a failed HTTP request may. The
    // loader logs the status, status text and name only.
    const t = setup({ replies: { 1: { timestamp: 1, bundle: Object.assign(new Error('x'), { status: 500, url: '/d?passcode=SECRET' }) } }, query: { passcode: 'SECRET' } });
    // The library holds this same object, so the change reaches it before the failed request is
    // logged.
    (t.env as { production: boolean }).production = false;
    await settle();
    expect(t.maps.views).toHaveLength(0);
    expect(t.details).toHaveLength(0);
    expect(t.overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(errors.mock.calls)).not.toContain('SECRET');
    errors.mockRestore();
  });

  it('without the map service it shows the empty placeholder and dismisses the overlay', async () => {
    const t = setup({ replies: { 1: { timestamp: 1, bundle: plainBundle() } }, mapsFail: true });
    await settle();
    t.fixture.detectChanges();
    const el = t.fixture.nativeElement as HTMLElement;
    expect(el.querySelector('app-empty-list')?.textContent).toContain("It's empty in here.");
    expect(el.querySelector('.floorplan-map')).toBeNull();
    expect(t.overlay.dismiss).toHaveBeenCalledTimes(1);
    // No second fetch: the network would not bring the map service either.
    expect(paths(t.api)).toEqual(['/floorplan/last_updated/', '/floorplan/details']);
  });

  // The overlap is forced with the gate: load 1 waits for its details when the route changes to 2,
  // and load 2 then waits on the same promise. One release answers both, so load 1 does get its
  // bundle and has to notice that it has been overtaken. A map, an emitted bundle or an overlay
  // dismissal from it would raise the counts below.
  it('a second load started while the first runs wins: the first one draws nothing over it', async () => {
    const t = setup({ replies: { 1: { timestamp: 1, bundle: plainBundle({ floorplan_name: 'One' }) }, 2: { timestamp: 1, bundle: venueBundle() } } });
    let release!: () => void;
    t.api.gate.details = new Promise<void>((r) => (release = r));
    await settle();
    t.params.next(convertToParamMap({ event_hash: ROUTE_EVENT, id: '2' }));
    await settle();
    release();
    await settle();
    expect(t.maps.views).toHaveLength(1);
    expect(t.details.map((b) => b.floorplan_details.floorplan_name)).toEqual(['Expo Centre']);
    expect(t.map.renderer.isMultiHall).toBe(true);
    expect(t.overlay.dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('FloorplanMapComponent: shapes', () => {
  it('draws booths, then on a venue each hall with its label over them; a type-10 hall zooms in instead of pinning', async () => {
    const t = setup({ replies: { 2: { timestamp: 1, bundle: venueBundle() } }, id: '2', onDevice: true });
    await settle();
    const view = t.maps.last;
    // Drawing order sets the indexes used in these tests: 0 to 2 are booths 211 to 213, 3 and 4
    // are halls 201 and 202. Halls are opaque and come last, so they cover their booths until the
    // user zooms in.
    expect(view.polygons.map((p) => p.style.fillOpacity)).toEqual([0.35, 0.35, 0.35, 1, 1]);
    expect([...t.map.renderer.markerPolygonMap.keys()]).toEqual([211, 212, 213]);
    expect([...t.map.renderer.hallPolygonMap.keys()]).toEqual([201, 202]);
    const labels = view.pins.filter((p) => 'label' in p.setup);
    expect(labels.map((l) => [l.onMap, (l.setup as { label: { text: string; color: string } }).label])).toEqual([
      [true, { text: 'Hall A', color: '#21243d', fontWeight: 'bold', fontSize: '20px' }],
      [true, { text: 'Hall B', color: '#ffffff', fontWeight: 'bold', fontSize: '20px' }],
    ]);

    // Index 4 is hall 202, the type-10 one. Its tap pans to the hall and goes from zoom 11 to 13,
    // so that its booths can be seen, and the host hears nothing.
    view.polygons[4].tap();
    expect(t.taps).toEqual([]);
    expect(view.panned.at(-1)).toEqual(xy(55, 5));
    expect(view.zoom).toBe(13);

    // Hall 201 is of another type: its tap is passed to the host like a booth's.
    view.polygons[3].tap();
    expect(t.taps.map((e) => e.markerId)).toEqual([201]);
  });

  it('a booth without a colour is red; with isOverlay false every shape is drawn invisible', async () => {
    const t = setup({ replies: { 1: { timestamp: 1, bundle: plainBundle() } } });
    await settle();
    // The second booth of the plain bundle has no colour of its own and shows the fallback.
    expect(t.maps.last.polygons.map((p) => [p.style.strokeColor, p.style.fillOpacity, p.style.strokeOpacity])).toEqual([
      ['#336699', 0.35, 1],
      ['#FF0000', 0.35, 1],
    ]);
    TestBed.resetTestingModule();
    const hidden = setup({ replies: { 2: { timestamp: 1, bundle: venueBundle() } }, id: '2', isOverlay: false });
    await settle();
    // The five shapes are still created and only have both opacities at 0.
    expect(hidden.maps.last.polygons.map((p) => [p.style.fillOpacity, p.style.strokeOpacity])).toEqual(Array(5).fill([0, 0]));
  });
});

describe('FloorplanMapComponent: zoom rules', () => {
  // Reads the three layers, each of which is hidden in its own way: booths through their
  // opacities, halls through the polygon's visible flag, labels by being taken off the map. Booth
  // 211 speaks for the booths; halls are the polygons from index 3 on.
  const layers = (t: ReturnType<typeof setup>) => {
    const booth = (t.map.renderer.markerPolygonMap.get(211)!.polygon as FakePolygon).style;
    return {
      booths: `${booth.fillOpacity}/${booth.strokeOpacity}`,
      halls: t.maps.last.polygons.filter((_, i) => i >= 3).every((p) => p.visible),
      labels: t.maps.last.pins.filter((p) => 'label' in p.setup).every((p) => p.onMap),
    };
  };

  it('follows the worked example of a venue with zooms 11 to 15 (middle 13)', async () => {
    const t = setup({ replies: { 2: { timestamp: 1, bundle: venueBundle() } }, id: '2' });
    await settle();
    const view = t.maps.last;
    // The steps build on each other, because the result depends on the way a zoom is reached: 14
    // shows booths at 0.35 on the way in but at 0.7 after 15 has hidden them. Halls vanish on
    // leaving 11 and return there; labels go at 13 and return at 12. The last step jumps from 11
    // to 14 without stopping at 13, so the labels stay.
    const steps: [number, ReturnType<typeof layers>][] = [
      [12, { booths: '0.35/1', halls: false, labels: true }],
      [13, { booths: '0.35/1', halls: false, labels: false }],
      [14, { booths: '0.35/1', halls: false, labels: false }],
      [15, { booths: '0/0', halls: false, labels: false }],
      [14, { booths: '0.7/1', halls: false, labels: false }],
      [13, { booths: '0.7/1', halls: false, labels: false }],
      [12, { booths: '0.7/1', halls: false, labels: true }],
      [11, { booths: '0.7/1', halls: true, labels: true }],
      [14, { booths: '0.7/1', halls: false, labels: true }],
    ];
    for (const [zoom, expected] of steps) {
      view.setZoom(zoom);
      expect({ zoom, ...layers(t) }).toEqual({ zoom, ...expected });
    }
  });

  // The zooms are 14 and 15, whose middle is 14.5. No whole zoom ever equals it, so nothing takes
  // the labels off.
  it('max_zoom 2 has no middle zoom: labels stay, booths hide at 15, halls at the first zoom in from 14', async () => {
    const t = setup({ replies: { 2: { timestamp: 1, bundle: venueBundle({ max_zoom: 2 }) } }, id: '2' });
    await settle();
    t.maps.last.setZoom(15);
    expect(layers(t)).toEqual({ booths: '0/0', halls: false, labels: true });
    t.maps.last.setZoom(14);
    expect(layers(t)).toEqual({ booths: '0.7/1', halls: true, labels: true });
  });
});

describe('FloorplanMapComponent: taps', () => {
  it.each([
    [{ marker_link: { agenda: [{}], companies: [{}] } }, 'both'],
    [{ marker_link: { agenda: [{}], companies: [] } }, 'agenda'],
    [{ marker_link: { agenda: [], companies: [{}] } }, 'companies'],
    [{ marker_link: { agenda: [], companies: [] } }, 'unlinked'],
    [{}, 'unlinked'],
    [new Error('down'), 'unlinked'],
  ])('on the web a booth tap pins it, pans to it and tells the outer page (detail %j is %s)', async (detail, type) => {
    const t = setup({ replies: { 1: { timestamp: 1, bundle: plainBundle(), marker: { 21: detail } } } });
    await settle();
    const view = t.maps.last;
    view.polygons[1].tap();
    // A second booth is tapped right after the first, so the single pin left shows that a new pin
    // replaces the old one. Marker 22 has no reply and counts as unlinked; at(-1) picks the
    // message for 21, whose detail the table varies.
    view.polygons[0].tap();
    await settle();
    expect(view.shownPins()).toEqual(['21']);
    expect(view.panned.at(-1)).toEqual(xy(105, 105));
    expect(t.sent.at(-1)).toEqual([21, 'A01', 'locate_click', type]);
    expect(t.taps).toEqual([]);
  });

  it('on the device a booth tap emits the tap with the booth list, and removes a drawn route line', async () => {
    const t = setup({ replies: { 1: { timestamp: 1, bundle: plainBundle() } }, onDevice: true });
    await settle();
    const view = t.maps.last;
    // The line is put on the map and into the renderer by hand, which spares this test the whole
    // path from a route request to its drawing.
    const route = view.line({ path: [], geodesic: true, strokeOpacity: 0 });
    route.show();
    t.map.renderer.polyline = route;
    view.polygons[1].tap();
    expect(route.onMap).toBe(false);
    expect(view.shownPins()).toEqual(['22']);
    // The host receives the place twice, as map coordinates and in plan pixels, along with the
    // booth list of that floorplan.
    expect(t.taps).toEqual([
      { markerId: 22, coordinate: plainBundle().marker_details.level_1[1].coordinates, position: { x: 205, y: 105 }, identifier: 'A02', markers: plainBundle().marker_details.level_1 },
    ]);
    expect(t.sent).toEqual([]);
  });
});

describe('FloorplanMapComponent: pin from the query', () => {
  it('pins the named booth 500 ms after the data, on the map of that load, and drops marker_id from the query', async () => {
    const t = setup({
      replies: { 1: { timestamp: 1, bundle: plainBundle(), marker: { 22: { marker_link: { agenda: [{}], companies: [] } } } } },
      query: { marker_id: '22', passcode: 'P' },
    });
    await settle();
    // The parameter is dropped as soon as it has been used, before the pin appears, so a later
    // query change does not pin the booth again. The passcode has to survive, since later requests
    // need it.
    expect(t.router.navigate).toHaveBeenCalledTimes(1);
    expect(t.query.value.keys).toEqual(['passcode']);
    const view = t.maps.last;
    // The outline is on the load's map at once; the pin only after 500 ms.
    expect(view.polygons).toHaveLength(3);
    expect(view.polygons[2].style).toMatchObject({ fillOpacity: 0, strokeColor: '#FF0000' });
    expect(view.shownPins()).toEqual([]);
    await wait(550);
    await settle();
    expect(view.shownPins()).toEqual(['22']);
    expect(view.panned.at(-1)).toEqual(xy(205, 105));
    // A plain floorplan keeps the zoom it opened with, unlike a venue.
    expect(view.zoom).toBe(11);
    expect(t.sent).toEqual([[22, 'A02', 'locate_getvar', 'agenda']]);
  });

  it('on a venue zooms two levels above the smallest; a hall shows no pin on the web but is still posted', async () => {
    const t = setup({ replies: { 2: { timestamp: 1, bundle: venueBundle() } }, id: '2', query: { marker_id: '201' } });
    await wait(600);
    await settle();
    const view = t.maps.last;
    // 11 + 2 = 13, near enough for the booths inside a hall to be seen.
    expect(view.zoom).toBe(13);
    expect(view.shownPins()).toEqual([]);
    // Marker 201 has no detail reply, so the message goes out as 'unlinked' instead of being
    // dropped.
    expect(t.sent).toEqual([[201, 'Hall A', 'locate_getvar', 'unlinked']]);
  });

  it('on the device it taps the outline, which pins it and tells the host', async () => {
    const t = setup({ replies: { 2: { timestamp: 1, bundle: venueBundle() } }, id: '2', query: { marker_id: '212' }, onDevice: true });
    await wait(600);
    await settle();
    // The host gets the same event as from a finger's tap, with the venue's three booths as the
    // list.
    expect(t.taps.map((e) => [e.markerId, e.identifier, e.markers.length])).toEqual([[212, 'B02', 3]]);
    expect(t.maps.last.shownPins()).toEqual(['212']);
    expect(t.maps.last.zoom).toBe(13);
  });

  it('an unknown marker only leaves the query', async () => {
    const t = setup({ replies: { 1: { timestamp: 1, bundle: plainBundle() } }, query: { marker_id: '999' } });
    await wait(600);
    await settle();
    expect(t.query.value.keys).toEqual([]);
    // The two booths alone: no outline is drawn for a marker that the bundle does not contain.
    expect(t.maps.last.polygons).toHaveLength(2);
    expect(t.sent).toEqual([]);
  });
});

describe('FloorplanMapComponent: life cycle', () => {
  it('sets the library language to "en" and dismisses the library modals when its page is about to be left', async () => {
    // Another language is stored first, so that the 'en' below must come from creating the
    // component.
    sessionStorage.setItem('multi-lang', 'id');
    const page = document.createElement('div');
    page.className = 'ion-page';
    document.body.appendChild(page);
    const t = setup({ replies: { 1: { timestamp: 1, bundle: plainBundle() } } });
    expect(sessionStorage.getItem('multi-lang')).toBe('en');
    // The component finds its page by looking upwards from its own element, and the fixture was
    // created outside any page. It is moved into one here, and the hook is run again by hand so
    // that it listens to this page.
    page.appendChild(t.fixture.nativeElement);
    t.map.ngAfterViewInit();
    const modals = TestBed.inject(LibModalService);
    const modal = { dismiss: vi.fn().mockResolvedValue(true) };
    modals.insertModalList(modal);
    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await settle();
    expect(modal.dismiss).toHaveBeenCalled();
    expect(modals.getModalListLength()).toBe(0);
    // Destroyed while the page is still in the document, and the page is removed after it, so
    // neither is left for the tests that follow.
    t.fixture.destroy();
    page.remove();
  });
});


describe('FloorplanMapComponent: routes', () => {
  // The middle point lies far below both ends, so a centre computed from the whole path would
  // differ clearly from one computed from the ends.
  const ROUTE: FloorplanRoute = { found: true, path: [{ x: 10, y: 10 }, { x: 10, y: 420 }, { x: 21, y: 30 }] };
  // Hands a route over as the direction modal's side does, in the state of a navigation, which the
  // fake router shows while the query emits.
  const handOver = (t: ReturnType<typeof setup>, route: FloorplanRoute) => t.router.navigate([], routeHandOver(route));
  // On the plain floorplan a booth's pin has a title and a route's end has none, so this leaves
  // the ends in the order they were drawn: start, end, start, end.
  const ends = (view: FakeMapsApi['last']) => view.pins.filter((p) => !('title' in p.setup));

  it('draws a handed-over route: a dashed line and its two end markers, centred (sums rounded up, then halved) at the smallest zoom', async () => {
    const t = setup({ replies: { 1: { timestamp: 1, bundle: plainBundle() } } });
    await settle();
    const view = t.maps.last;
    // A pin and a zoom of 13 are set up first, so that the test can see the route remove the one
    // and reset the other.
    view.polygons[0].tap();
    view.setZoom(13);
    await handOver(t, ROUTE);
    await settle();

    expect(view.shownPins()).toEqual([]);
    expect(view.lines).toHaveLength(1);
    expect(view.lines[0].onMap).toBe(true);
    // The line itself is transparent; the visible dashes are a short stroke symbol repeated along
    // it every 20 pixels.
    expect(view.lines[0].setup).toEqual({
      path: ROUTE.path.map((p) => xy(p.x, p.y)),
      geodesic: true,
      strokeOpacity: 0,
      symbol: { path: 'M 0,-1 0,1', strokeOpacity: 1, scale: 4, strokeColor: '#1E90FF', offset: '0', repeat: '20px' },
    });
    const [start, end] = ends(view);
    expect([start.onMap, end.onMap]).toEqual([true, true]);
    // The start has an inline SVG icon of its own, while the end has no icon set and so shows the
    // map's default pin.
    expect(start.setup).toMatchObject({ position: xy(10, 10), icon: { url: expect.stringMatching(/^data:image\/svg\+xml;base64,/), width: 40, height: 40 } });
    expect(end.setup).toMatchObject({ position: xy(21, 30) });
    expect((end.setup as { icon?: unknown }).icon).toBeUndefined();
    expect(t.map.renderer.markers).toContain(start);
    // The centre comes from the first and last points: (10 + 21) / 2 = 15.5 and (10 + 30) / 2 =
    // 20. Rounding applies to the sum before halving, so a half is possible; the box around the
    // whole path would have given y = 215.
    expect(view.panned.at(-1)).toEqual(xy(15.5, 20));
    expect(view.zoom).toBe(11);
  });

  it('a new route replaces the old one, and a tap on a booth takes the route and its markers off', async () => {
    const t = setup({ replies: { 1: { timestamp: 1, bundle: plainBundle() } } });
    await settle();
    const view = t.maps.last;
    await handOver(t, ROUTE);
    await handOver(t, { found: true, path: [{ x: 1, y: 2 }, { x: 3, y: 4 }] });
    await settle();
    expect(view.lines.map((l) => l.onMap)).toEqual([false, true]);
    // The first pair belongs to the replaced route. Its ends must go with its line, or the map
    // would show two starts.
    expect(ends(view).map((p) => p.onMap)).toEqual([false, false, true, true]);

    view.polygons[1].tap();
    expect(view.lines.map((l) => l.onMap)).toEqual([false, false]);
    expect(ends(view).every((p) => !p.onMap)).toBe(true);
    expect(view.shownPins()).toEqual(['22']);
  });

  it('opened by an outer page with the ends in the query: asks with on_venue 0, and draws what it finds', async () => {
    const found: FloorplanRoute = { found: true, path: [{ x: 15, y: 15 }, { x: 65, y: 15 }] };
    const t = setup({
      replies: { 2: { timestamp: 1, bundle: venueBundle(), routes: [found] } },
      id: '2',
      query: { route: '1', originX: '15', originY: '15', destX: '65', destY: '15', passcode: 'P' },
    });
    await settle();
    const ask = t.api.getData.mock.calls.find((c) => c[0] === '/floorplan/routing')!;
    // Entries are compared instead of objects, which also fixes the order of the parameters. The
    // query's texts have become numbers, and on_venue is 0 although this floorplan is a venue,
    // because webRoute always passes false.
    expect([Object.entries(ask[3] ?? {}), ask[4]]).toEqual([
      [['floorplan_id', 2], ['start_x', 15], ['start_y', 15], ['end_x', 65], ['end_y', 15], ['passcode', 'P'], ['on_venue', 0]],
      { event_hash: ROUTE_EVENT },
    ]);
    const [commands, extras] = t.router.navigate.mock.calls[0];
    expect(commands).toEqual(['/floorplan', 'detail', 'web', ROUTE_EVENT, 2]);
    // The found route goes back through the same hand-over as one from the modal, so there is a
    // single way of drawing. skipLocationChange leaves the address as the outer page wrote it.
    expect(extras).toMatchObject({ queryParamsHandling: 'merge', state: found, skipLocationChange: true });
    expect(t.maps.last.lines.map((l) => (l.setup as { path: unknown }).path)).toEqual([[xy(15, 15), xy(65, 15)]]);
  });

  it.each<[string, (FloorplanRoute | Error)[]]>([
    ['no route is found', [{ found: false, path: [] }]],
    ['the request fails', [new Error('offline')]],
  ])('from the query: when %s nothing happens', async (_what, routes) => {
    // The list is copied because the fake backend removes each route it answers with, and that
    // would empty the table's own row.
    const t = setup({
      replies: { 1: { timestamp: 1, bundle: plainBundle(), routes: [...routes] } },
      query: { route: '1', originX: '15', originY: '15', destX: '65', destY: '15' },
    });
    await settle();
    expect(t.api.getData.mock.calls.filter((c) => c[0] === '/floorplan/routing')).toHaveLength(1);
    // Without a navigation there is no hand-over, and so no line.
    expect(t.router.navigate).not.toHaveBeenCalled();
    expect(t.maps.last.lines).toHaveLength(0);
  });

  // Dropping marker_id makes the query emit a second time with route still in it. The missing ends
  // are what prevents a request then; reading them as 0 would ask for a route from corner to
  // corner.
  it('a route kept in the query without its ends asks for nothing, as when a pin later drops marker_id', async () => {
    const t = setup({ replies: { 1: { timestamp: 1, bundle: plainBundle() } }, query: { route: '1', marker_id: '22' } });
    await settle();
    expect(t.query.value.keys).toEqual(['route']);
    expect(paths(t.api)).not.toContain('/floorplan/routing');
  });

  it('the same floorplan under another origin segment keeps its map', async () => {
    const t = setup({ replies: { 1: { timestamp: 1, bundle: plainBundle() } } });
    await settle();
    // The parameters emit anew, but floorplan id and event are the same, so a reload would only
    // throw away the map with its pins and zoom.
    t.params.next(convertToParamMap({ event_hash: ROUTE_EVENT, id: '1', origin: 'web' }));
    await settle();
    expect(paths(t.api)).toEqual(['/floorplan/last_updated/', '/floorplan/details']);
    expect(t.maps.views).toHaveLength(1);
  });
});

describe('FloorplanMapComponent: direction modal', () => {
  it('each new direction value that is open replaces the library modals with the direction modal for its booth', async () => {
    const t = setup({ replies: { 1: { timestamp: 1, bundle: plainBundle() } } });
    await settle();
    const modals = TestBed.inject(LibModalService);
    // Stands for a library modal that is already open; it has to be dismissed and leave the list
    // before the new one enters it.
    const older = { dismiss: vi.fn().mockResolvedValue(true) };
    modals.insertModalList(older);
    const booths = plainBundle().marker_details.level_1;
    const value = { isOpen: true, floorplan_id: 1, pos: { x: 105, y: 105 }, booth_identifier: 'A01', marker_id: 21, marker_list: booths };
    t.fixture.componentRef.setInput('directionData', value);
    t.fixture.detectChanges();
    // The modal's code is loaded on its first opening.
    await vi.waitFor(() => expect(modals.modalList).toEqual([t.modal]));

    expect(older.dismiss).toHaveBeenCalled();
    // The input's pos is flattened into x and y, isOpen is not passed on, and the event comes from
    // the route. A plain floorplan belongs to no venue, which is sent as 0.
    expect(t.modalCtrl.create).toHaveBeenCalledWith({
      component: DirectionSearchModalComponent,
      componentProps: {
        data: { floorplan_id: 1, x: 105, y: 105, booth_identifier: 'A01', marker_id: 21, marker_list: booths },
        eventId: ROUTE_EVENT,
        floorplan_venue_id: 0,
      },
      mode: 'md',
      cssClass: 'rounded-modal',
      injector: expect.anything(),
    });
    expect(t.modal.present).toHaveBeenCalled();
    expect(modals.modalList).toEqual([t.modal]);

    // Replaced before change detection runs, so the component sees the closed value that follows
    // and opens nothing.
    t.fixture.componentRef.setInput('directionData', { ...value });
    t.fixture.componentRef.setInput('directionData', { ...value, isOpen: false });
    t.fixture.detectChanges();
    await settle();
    expect(t.modalCtrl.create).toHaveBeenCalledTimes(1);
    // Equal in content to the first value; being a new object that is open is enough to open the
    // modal a second time.
    t.fixture.componentRef.setInput('directionData', { ...value });
    t.fixture.detectChanges();
    await vi.waitFor(() => expect(t.modalCtrl.create).toHaveBeenCalledTimes(2));
  });
});

describe('FloorplanMapComponent: outer page', () => {
  const locate = (markerId: number): MatchEvent => ({ action: MatchAction.LocateMarker, markerId });

  it('starts the bridge with the route event on the web only', () => {
    const web = setup({ replies: {} });
    // Checked without settling: the bridge starts with the component and does not wait for a
    // floorplan, so the empty backend makes no difference.
    expect(web.initMatch).toHaveBeenCalledWith(ROUTE_EVENT);
    TestBed.resetTestingModule();
    const device = setup({ replies: {}, onDevice: true });
    expect(device.initMatch).not.toHaveBeenCalled();
    // On the device nothing is subscribed, so an outer page's events could not reach the map even
    // if the bridge emitted some.
    expect(device.outerPage.observed).toBe(false);
  });

  it.each([
    ['a plain floorplan keeps the zoom', 1, plainBundle(), 25, 'A05', xy(505, 605), 11],
    ['a venue zooms two levels above the smallest', 2, venueBundle(), 212, 'B02', xy(25, 15), 13],
  ] as const)('locate: %s; the booth is pinned and panned to, the route line taken off, and locate_post sent', async (_what, id, bundle, markerId, identifier, at, zoom) => {
    // The table's bundles are created once, when the tests are collected, so the booth is added to
    // a copy. The plain bundle has no marker 25; it borrows the shape of the first booth and gets
    // its own id, name and position.
    const withBooth = structuredClone(bundle);
    if (id === 1) withBooth.marker_details.level_1.push({ ...withBooth.marker_details.level_1[0], marker_id: 25, identifier: 'A05', pos: { x: 505, y: 605 } });
    const t = setup({ replies: { [id]: { timestamp: 1, bundle: withBooth, marker: { [markerId]: { marker_link: { agenda: [{}], companies: [{}] } } } } }, id: String(id) });
    await settle();
    const view = t.maps.last;
    const line = view.line({ path: [], geodesic: true, strokeOpacity: 0 });
    // A route is on the map beforehand, since locating a booth has to clear it just as a tap does.
    line.show();
    t.map.renderer.polyline = line;
    t.outerPage.next(locate(markerId));
    await settle();
    expect(line.onMap).toBe(false);
    expect(view.shownPins()).toEqual([String(markerId)]);
    expect(view.panned.at(-1)).toEqual(at);
    expect(view.zoom).toBe(zoom);
    // The same message as a tap sends, except for the action: locate_post tells the outer page
    // that this answers its own request.
    expect(t.sent).toEqual([[markerId, identifier, 'locate_post', 'both']]);
  });

  it('locate does nothing for a hall, an unknown marker, or before the floorplan has loaded', async () => {
    const t = setup({ replies: { 2: { timestamp: 1, bundle: venueBundle() } }, id: '2' });
    // Booth 212 exists, so timing alone stops this one: the bundle is not in yet. The request is
    // dropped and not kept for later, as no pin appears after the load.
    t.outerPage.next(locate(212));
    await settle();
    // Hall 201 is in the bundle but is not a booth, and 999 is not in it at all.
    t.outerPage.next(locate(201));
    t.outerPage.next(locate(999));
    await settle();
    expect(t.maps.last.shownPins()).toEqual([]);
    expect(t.sent).toEqual([]);
    expect(t.maps.last.zoom).toBe(11);
  });

  it("direction opens the modal from the booth's detail with the venue's booths; without a detail nothing opens", async () => {
    const detail = { marker_link: { agenda: [], companies: [] }, pos: { x: 25, y: 15 }, identifier: 'B02' };
    const t = setup({ replies: { 2: { timestamp: 1, bundle: venueBundle(), marker: { 212: detail } } }, id: '2' });
    await settle();
    // The detail request for 999 gets a 404, the loader answers with nothing, and there is no
    // position from which the modal could start.
    t.outerPage.next({ action: MatchAction.OpenDirectionSearchModal, markerId: 999 });
    await settle();
    expect(t.modalCtrl.create).not.toHaveBeenCalled();

    t.outerPage.next({ action: MatchAction.OpenDirectionSearchModal, markerId: 212 });
    await vi.waitFor(() => expect(t.modalCtrl.create).toHaveBeenCalled());
    // Position and name come from the marker's detail reply, the booth list from the loaded
    // bundle; on a venue that list is level_2, as level_1 is not where its booths are.
    expect(t.modalCtrl.create.mock.calls[0][0].componentProps).toEqual({
      data: { floorplan_id: 2, x: 25, y: 15, booth_identifier: 'B02', marker_id: 212, marker_list: venueBundle().marker_details.level_2 },
      eventId: ROUTE_EVENT,
      floorplan_venue_id: 12,
    });
    // Opening the modal is not a locate, so the outer page gets no message back.
    expect(t.sent).toEqual([]);
  });
});
