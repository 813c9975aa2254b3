/*
 * Tests the floorplan detail page together with the real map component, on a fake map, an
 * in-memory store and canned replies. A test calls setup first, which creates the page, and then
 * drives it by clicks, polygon taps or direct calls to onEvent and openSearch. Modals are fakes
 * whose closing data the test supplies through dismiss, and marker details are deferred promises
 * it settles in the order it wants. That control over timing is what the tests of overlapping taps
 * rest on.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap, Router } from '@angular/router';
import { IonicModule, LoadingController, ModalController } from '@ionic/angular';
import { BehaviorSubject, Subject } from 'rxjs';
import { RUNS_ON_DEVICE } from '../../../core/device/device.tokens';
import { HelpCenterService } from '../../../core/services/help-center.service';
import { ModalService } from '../../../core/services/modal.service';
import { deferred } from '../../../core/testing/deferred';
import { SearchComponent } from '../../../content/search/search.component';
import { FloorplanMapComponent, MapTapEvent, MarkerDetail } from '../../lib';
import { MapsAdapter } from '../../lib/map/maps.adapter';
import { LibApiService } from '../../lib/services/lib-api.service';
import { LIB_STORE_OPENER } from '../../lib/services/lib-cache.service';
import { LibColorService } from '../../lib/services/lib-color.service';
import { plainBundle, square, venueBundle } from '../../lib/testing/bundles';
import { FakeMapsApi } from '../../lib/testing/fake-maps';
import { memoryStoreOpener } from '../../lib/testing/memory-store';
import { FloorplanModule } from '../floorplan.module';
import { FloorplanService } from '../floorplan.service';
import { LocationModalComponent } from '../location-modal/location-modal.component';
import { FloorplanDetailPage, LOCATION_SHEET_OPTIONS } from './floorplan-detail.page';

const EVENT = 'a1'.repeat(64);

/** A modal as the fake controller hands it out: it can be dismissed, and its closing data is set by the test. */
function fakeModal() {
  // Links dismiss to onDidDismiss: code waiting for the modal to close goes on once someone, the
  // page or the test, dismisses it, and receives the data passed there.
  const closed = deferred<{ data?: unknown }>();
  const modal = {
    present: vi.fn().mockResolvedValue(undefined),
    dismiss: vi.fn(async (data?: unknown) => {
      closed.resolve({ data });
      return true;
    }),
    onDidDismiss: vi.fn(() => closed.promise),
  };
  return modal;
}

/**
 * A booth tap as the map reports it, for calling onEvent without a map. The coordinates and
 * position are fixed; the tests tell booths apart by id and identifier.
 */
const tapOf = (markerId: number, identifier: string): MapTapEvent => ({
  markerId,
  coordinate: [{ x: 1, y: 2 }],
  position: { x: 5, y: 6 },
  identifier,
  markers: [square(markerId, identifier, 0, 0)],
});

describe('FloorplanDetailPage', () => {
  // One entry per getMarkerDetail call, in call order: details[0] answers the first tap and
  // details[1] the second, and they may be settled in either order.
  let details: Array<ReturnType<typeof deferred<MarkerDetail>>>;
  let modals: ReturnType<typeof fakeModal>[];
  // The modal created last. It stays here after being dismissed, until another is created or setup
  // runs again.
  let top: ReturnType<typeof fakeModal> | undefined;
  let modalCtrl: { create: ReturnType<typeof vi.fn>; getTop: ReturnType<typeof vi.fn> };
  let router: { navigate: ReturnType<typeof vi.fn>; events: Subject<unknown> };
  let helpscoutSrv: { openArticle: ReturnType<typeof vi.fn> };
  let params: BehaviorSubject<ParamMap>;
  let maps: FakeMapsApi;
  let fixture: ComponentFixture<FloorplanDetailPage>;
  let page: FloorplanDetailPage;
  let modalSrv: ModalService;

  // Each test calls this itself, as the bundle and the route id differ between them. The id is
  // text, as in a real route. The details request gets a clone of the bundle, so changes made to a
  // reply do not reach the object the test passed in; other paths get just a timestamp.
  function setup(bundle = plainBundle(), id = '1') {
    details = [];
    modals = [];
    top = undefined;
    modalCtrl = {
      create: vi.fn(async () => {
        const modal = fakeModal();
        modals.push(modal);
        top = modal;
        return modal;
      }),
      getTop: vi.fn(async () => top),
    };
    router = { navigate: vi.fn().mockResolvedValue(true), events: new Subject() };
    helpscoutSrv = { openArticle: vi.fn() };
    maps = new FakeMapsApi();
    // A subject rather than a fixed value, so a test can change the route of a living page with
    // params.next. The snapshot built from it below keeps the first parameters.
    params = new BehaviorSubject(convertToParamMap({ origin: 'native', event_hash: EVENT, id }));
    const route = { paramMap: params, queryParamMap: new BehaviorSubject(convertToParamMap({})), snapshot: { paramMap: params.value } };
    TestBed.configureTestingModule({
      imports: [IonicModule, FloorplanModule],
      providers: [
        // On the device: booth taps reach the page.
        { provide: RUNS_ON_DEVICE, useValue: true },
        { provide: ActivatedRoute, useValue: route },
        { provide: Router, useValue: router },
        { provide: ModalController, useValue: modalCtrl },
        { provide: HelpCenterService, useValue: helpscoutSrv },
        { provide: LoadingController, useValue: { getTop: vi.fn().mockResolvedValue(undefined) } },
        { provide: MapsAdapter, useValue: { load: () => Promise.resolve(maps) } },
        { provide: LIB_STORE_OPENER, useValue: memoryStoreOpener().open },
        {
          provide: LibApiService,
          useValue: {
            getRawData: vi.fn().mockResolvedValue({ articles: [], suggest: [] }),
            getData: vi.fn(async (path: string) => (path === '/floorplan/details' ? structuredClone(bundle) : { timestamp: 1 })),
          },
        },
        {
          provide: FloorplanService,
          useValue: {
            getMarkerDetail: vi.fn(() => {
              // Left pending on purpose: the page gets no marker detail until the test settles
              // this entry.
              const d = deferred<MarkerDetail>();
              details.push(d);
              return d.promise;
            }),
          },
        },
      ],
    });
    vi.spyOn(TestBed.inject(LibColorService), 'setColor').mockImplementation(() => undefined);
    // Injected only after the module is configured, since the first inject fixes the providers. It
    // is the real ModalService, so its list can be checked.
    modalSrv = TestBed.inject(ModalService);
    fixture = TestBed.createComponent(FloorplanDetailPage);
    page = fixture.componentInstance;
    // The first render, which starts the page and its map. The loading goes on in promises, so
    // anything that needs the plan or the map has to call settle first.
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Finds the map by its class rather than by a selector, to read the inputs the page has handed
  // it.
  const mapOf = () => fixture.debugElement.query((d) => d.componentInstance instanceof FloorplanMapComponent).componentInstance as FloorplanMapComponent;
  // Each zero timeout lets the promise callbacks waiting at that point run, and six rounds cover
  // chains where one answer starts the next request, such as loading the plan and then creating
  // the map. The render comes last, so the page shows the outcome.
  const settle = async () => {
    for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
    fixture.detectChanges();
  };

  describe('header', () => {
    it('shows the name of the last loaded plan, empty until then, and its info button opens the app\'s article', async () => {
      setup(venueBundle());
      // Read before settle, while the plan is still loading, so the title must be empty.
      expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('');
      await settle();
      expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('Expo Centre');
      expect(page.venueId).toBe(12);
      el().querySelector<HTMLElement>('.help-button')!.click();
      expect(helpscoutSrv.openArticle).toHaveBeenCalledWith('floorplan');
    });

    // The id '1' becomes the number 1, and 'x', which is no number, becomes undefined rather than
    // NaN. The second value arrives through the living route, without a new page.
    it('keeps the floorplan id of the route as a number, or none', () => {
      setup();
      expect(page.floorplanId).toBe(1);
      params.next(convertToParamMap({ origin: 'native', event_hash: EVENT, id: 'x' }));
      expect(page.floorplanId).toBeUndefined();
    });
  });

  describe('search', () => {
    // The route id '2' has to reach the search as the number 2, and the venue id 12 comes from the
    // loaded bundle, hence the settle before the tap.
    it('opens the search screen for markers of this plan and venue, registered after a dismiss-all', async () => {
      setup(venueBundle(), '2');
      await settle();
      const registered = { dismiss: vi.fn().mockResolvedValue(true) };
      modalSrv.insertModalList(registered);
      page.searchString = 'B0';
      el().querySelector<HTMLElement>('.search-tap')!.click();
      await settle();
      expect(modalCtrl.create).toHaveBeenCalledWith({
        component: SearchComponent,
        componentProps: { originPage: 'marker', searchString: 'B0', floorplan_id: 2, venue_id: 12 },
      });
      expect(registered.dismiss).toHaveBeenCalled();
      // The order matters: the older modal is dismissed and dropped first, then the search modal
      // is registered. The other way round, the search would be dismissed along with the rest.
      expect(modalSrv.modalList).toEqual([modals[0]]);
    });

    // With the merge handling the router keeps the other query parameters, and a null value
    // removes its own, so null clears an earlier marker where leaving the key out would keep it.
    it.each([
      ['a picked marker goes into the query, the rest kept', { marker_id: 214, searchString: 'B04' }, 214, 'B04'],
      ['a result without a marker takes it out of the query', { marker_id: null, searchString: 'B' }, null, 'B'],
    ])('%s, and the bar shows the text', async (_case, result, markerId, text) => {
      setup();
      // Not awaited yet, because the result comes only with the dismiss below; awaiting it
      // afterwards makes sure the page has handled that result.
      const searching = page.openSearch();
      await settle();
      await modals[0].dismiss(result);
      await searching;
      fixture.detectChanges();
      expect(router.navigate).toHaveBeenCalledWith([], expect.objectContaining({ queryParams: { marker_id: markerId }, queryParamsHandling: 'merge' }));
      expect((el().querySelector('app-search-field ion-searchbar') as HTMLIonSearchbarElement).value).toBe(text);
    });

    // A search closed without a result object, even with a plain string, must neither navigate nor
    // overwrite the text 'A0' that was there.
    it.each([null, undefined, 'text'])('closing with %j changes nothing', async (data) => {
      setup();
      page.searchString = 'A0';
      const searching = page.openSearch();
      await settle();
      await modals[0].dismiss(data);
      await searching;
      expect(router.navigate).not.toHaveBeenCalled();
      expect(page.searchString).toBe('A0');
    });
  });

  describe('the location sheet', () => {
    // The one sheet test that goes through the map: the tap on the fake polygon has to travel
    // through the map component to the page. The settle before it is needed because maps.last
    // throws until a map exists.
    it('opens on a booth tap of the map with the booth\'s detail, registered without dismissing the others', async () => {
      setup();
      await settle();
      const registered = { dismiss: vi.fn().mockResolvedValue(true) };
      modalSrv.insertModalList(registered);
      // The first polygon belongs to the first booth of plainBundle, which is why marker 21 and
      // A01 are expected below.
      maps.last.polygons[0].tap();
      await settle();
      const link = { agenda: [{ id_object: 42 }], companies: [{ id_company: 1 }] };
      details[0].resolve({ marker_link: link, pos: { x: 105, y: 105 }, identifier: 'A01' });
      await settle();
      expect(modalCtrl.create).toHaveBeenCalledWith({
        ...LOCATION_SHEET_OPTIONS,
        component: LocationModalComponent,
        componentProps: {
          data: {
            floorplan_id: 1,
            marker_id: 21,
            coordinates: plainBundle().marker_details.level_1[0].coordinates,
            marker_link: link,
            pos: { x: 105, y: 105 },
            booth_identifier: 'A01',
            marker_list: plainBundle().marker_details.level_1,
          },
        },
      });
      expect(LOCATION_SHEET_OPTIONS).toMatchObject({ cssClass: ['location-modal', 'rounded-modal', 'scrollable-backdrop'], showBackdrop: false });
      // Unlike the search screen, the sheet leaves open modals alone and is added behind them in
      // the list.
      expect(registered.dismiss).not.toHaveBeenCalled();
      expect(modalSrv.modalList).toEqual([registered, modals[0]]);
      expect(modals[0].present).toHaveBeenCalled();
    });

    // The detail only adds to the sheet. When it fails or comes back empty the sheet still opens,
    // with marker_link as null rather than undefined.
    it.each<[string, (d: ReturnType<typeof deferred<MarkerDetail>>) => void]>([
      ['a failed detail', (d) => d.reject({ status: 404 })],
      ['an empty reply', (d) => d.resolve({})],
    ])('after %s opens without links', async (_case, settleDetail) => {
      setup();
      // Called without await, as the detail is still pending. The next line already uses
      // details[0], so onEvent has to request the detail before it first waits for anything.
      void page.onEvent(tapOf(25, 'A05'));
      settleDetail(details[0]);
      await settle();
      expect(modalCtrl.create.mock.calls[0][0].componentProps.data.marker_link).toBeNull();
    });

    // The taps do not overlap here: the first sheet is open before the second tap comes, so both
    // are created and the first is dismissed.
    it('a second tap dismisses the open sheet, whatever is on top, and opens its own', async () => {
      setup();
      void page.onEvent(tapOf(25, 'A05'));
      details[0].resolve({ marker_link: { agenda: [], companies: [] } });
      await settle();
      void page.onEvent(tapOf(26, 'A06'));
      details[1].resolve({ marker_link: { agenda: [], companies: [] } });
      await settle();
      expect(modals[0].dismiss).toHaveBeenCalled();
      expect(modalCtrl.create.mock.calls.map((c) => c[0].componentProps.data.booth_identifier)).toEqual(['A05', 'A06']);
    });

    // Here the taps overlap and the answers come in reverse: A06 is answered first and opens, then
    // the late answer for A05 must be dropped. Opening a sheet for every answer would leave the
    // older booth on screen.
    it('a tap answered after a newer tap opens nothing: the newest booth\'s sheet wins', async () => {
      setup();
      void page.onEvent(tapOf(25, 'A05'));
      void page.onEvent(tapOf(26, 'A06'));
      details[1].resolve({ marker_link: { companies: [] } });
      await settle();
      details[0].resolve({ marker_link: { companies: [] } });
      await settle();
      expect(modalCtrl.create.mock.calls.map((c) => c[0].componentProps.data.booth_identifier)).toEqual(['A06']);
    });

    // Asking twice for the same booth must count twice. Angular passes an input on only when its
    // identity changes, so a reused object would leave the map unaware of the second request.
    it('Direction hands the map a new direction value each time, with isOpen', async () => {
      setup();
      await settle();
      const body = { floorplan_id: 1, pos: { x: 5, y: 6 }, booth_identifier: 'A05', marker_id: 25, marker_list: [] };
      const values = [];
      for (const n of [0, 1]) {
        void page.onEvent(tapOf(25, 'A05'));
        details[n].resolve({});
        await settle();
        // The same body closes both sheets, so the difference between the two values can only come
        // from the page making a new object each time.
        await modals[n].dismiss(body);
        await settle();
        values.push(mapOf().directionData);
      }
      expect(values[0]).toEqual({ ...body, isOpen: true });
      expect(values[1]).toEqual({ ...body, isOpen: true });
      // Equal in content but not the same object; this check fails if the page keeps or alters the
      // earlier value.
      expect(values[1]).not.toBe(values[0]);
    });

    // Dismissing without data is a plain close, so directionData stays at its initial null and no
    // direction is asked for.
    it('closing the sheet with nothing leaves the direction value as it was', async () => {
      setup();
      void page.onEvent(tapOf(25, 'A05'));
      details[0].resolve({});
      await settle();
      await modals[0].dismiss(undefined);
      await settle();
      expect(page.directionData).toBeNull();
    });
  });

  // After the destroy the route still emits id '9'; a floorplanId that stays 1 shows that the
  // subscription has ended.
  it('dismisses every registered modal when about to be left, and stops following the route when destroyed', () => {
    setup();
    const registered = { dismiss: vi.fn().mockResolvedValue(true) };
    modalSrv.insertModalList(registered);
    page.ionViewWillLeave();
    expect(registered.dismiss).toHaveBeenCalled();
    expect(modalSrv.getModalListLength()).toBe(0);
    fixture.destroy();
    params.next(convertToParamMap({ origin: 'native', event_hash: EVENT, id: '9' }));
    expect(page.floorplanId).toBe(1);
  });
});
