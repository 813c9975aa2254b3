/*
 * Drives the list page through its real module and template, with the floorplan service and the
 * modal controller stubbed. Each request the page makes is pushed to a shared array as an
 * unsettled promise, so a test decides when and in which order replies arrive. That makes late
 * replies, failures and the skeleton phase reproducible. Tests address requests by their index, in
 * the order the page asked.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { ModalService } from '../../../core/services/modal.service';
import { deferred } from '../../../core/testing/deferred';
import { SearchComponent } from '../../../content/search/search.component';
import { FloorplanListItem } from '../floorplan.models';
import { FloorplanModule } from '../floorplan.module';
import { FloorplanService } from '../floorplan.service';
import { FLOORPLAN_PAGE_SIZE, FloorplanListPage } from './floorplan-list.page';

/**
 * A pending request together with what it asked for; the inherited resolve and reject let a test
 * settle it later.
 */
interface ListCall extends ReturnType<typeof deferred<FloorplanListItem[]>> {
  page: number;
  row: number;
  search: string;
}

/**
 * Builds n items with consecutive ids from the given start: plans(11, 10) gives Plan 11 to Plan
 * 20, so successive pages never overlap.
 */
const plans = (from: number, n: number): FloorplanListItem[] =>
  Array.from({ length: n }, (_, i) => ({ floorplan_id: from + i, floorplan_name: `Plan ${from + i}`, floorplan_status: 2 }));

/**
 * The page reads nothing but the event's target and calls complete on it, so this is enough for
 * both infinite scroll and pull-to-refresh.
 */
const gesture = () => ({ target: { complete: vi.fn() } }) as unknown as Event & { target: { complete: ReturnType<typeof vi.fn> } };

describe('FloorplanListPage', () => {
  let calls: ListCall[];
  let search: { present: ReturnType<typeof vi.fn>; onDidDismiss: ReturnType<typeof vi.fn> };
  let modalCtrl: { create: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<FloorplanListPage>;
  let page: FloorplanListPage;

  beforeEach(() => {
    calls = [];
    search = { present: vi.fn().mockResolvedValue(undefined), onDidDismiss: vi.fn().mockResolvedValue({ data: undefined }) };
    modalCtrl = { create: vi.fn().mockResolvedValue(search) };
    TestBed.configureTestingModule({
      imports: [IonicModule, FloorplanModule],
      providers: [
        provideRouter([]),
        { provide: ModalController, useValue: modalCtrl },
        {
          provide: FloorplanService,
          useValue: {
            getFloorplanList: vi.fn((paging: { row: number; page: number }, order: unknown, text: string) => {
              // A failed expectation throws inside the page's own try block and is swallowed
              // there, so a wrong order argument shows up as a missing entry in calls.
              expect(order).toBeNull();
              const d = deferred<FloorplanListItem[]>();
              calls.push({ ...d, page: paging.page, row: paging.row, search: text });
              return d.promise;
            }),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(FloorplanListPage);
    page = fixture.componentInstance;
    // The first change detection runs ngOnInit, which asks page 1 at once; calls[0] therefore
    // exists, still pending, when each test starts.
    fixture.detectChanges();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const names = () => [...el().querySelectorAll('app-floorplan-card .name')].map((n) => n.textContent);
  const skeletons = () => el().querySelectorAll('app-floorplan-card .skeleton').length;

  // Settles request n, waits until the page has handled the reply, then renders. Without the last
  // step the DOM helpers would still read the old view.
  async function answer(n: number, reply: FloorplanListItem[] | Error): Promise<void> {
    if (reply instanceof Error) calls[n].reject(reply);
    else calls[n].resolve(reply);
    await fixture.whenStable();
    fixture.detectChanges();
  }

  it('asks page 1 of 10 at creation, shows two skeleton cards, then one card per floorplan', async () => {
    expect(calls.map((c) => [c.page, c.row, c.search])).toEqual([[1, FLOORPLAN_PAGE_SIZE, '']]);
    expect(skeletons()).toBe(2);
    await answer(0, plans(1, 3));
    expect(names()).toEqual(['Plan 1', 'Plan 2', 'Plan 3']);
  });

  it('keeps the skeletons when the first page fails', async () => {
    await answer(0, new Error('offline'));
    expect(skeletons()).toBe(2);
  });

  it.each([
    ['', false, "It's empty in here. Pull down to refresh for new data."],
    ['zz', true, 'No results found, try to broaden your search filter.'],
  ])('an empty list with search %j shows the placeholder (filtered: %s)', async (text, _filtered, message) => {
    await answer(0, plans(1, 1));
    // Both rows start the list over, since a length of 0 or 2 passes the check that holds back a
    // single character. The request is therefore calls[1], and its empty reply becomes the list,
    // which ends the skeletons.
    page.onSearchClosed(text);
    await answer(1, []);
    expect(el().querySelector('app-empty-list')?.textContent?.trim()).toBe(message);
  });

  describe('search', () => {
    it('a tap on the bar opens the search screen with the current text, registered after a dismiss-all', async () => {
      const registered = { dismiss: vi.fn().mockResolvedValue(true) };
      TestBed.inject(ModalService).insertModalList(registered);
      page.searchKeyword = 'hall';
      search.onDidDismiss.mockResolvedValue({ data: 'expo' });
      (el().querySelector('.search-tap') as HTMLElement).click();
      await fixture.whenStable();
      expect(modalCtrl.create).toHaveBeenCalledWith({ component: SearchComponent, componentProps: { originPage: 'floorplan', searchString: 'hall' } });
      expect(registered.dismiss).toHaveBeenCalled();
      expect(TestBed.inject(ModalService).modalList).toEqual([search]);
      // The request from creation is never answered here, so the search's own request is looked up
      // as the last one.
      expect(calls.at(-1)).toMatchObject({ page: 1, search: 'expo' });
    });

    it('a text of two or more characters empties the list and asks page 1 with it; the bar shows it', async () => {
      await answer(0, plans(1, 10));
      // Page 2 is asked with the old text and left pending, so calls[1] belongs to the list before
      // the search and calls[2] to the one after it.
      page.loadMoreData(gesture());
      page.onSearchClosed('expo');
      fixture.detectChanges();
      expect(skeletons()).toBe(2);
      expect(calls.at(-1)).toMatchObject({ page: 1, search: 'expo' });
      expect((el().querySelector('ion-searchbar') as HTMLIonSearchbarElement).value).toBe('expo');
      // The page asked before the search is dropped when it comes.
      await answer(1, plans(11, 10));
      // Had the late page been accepted, it would have become the list and Plan 30 would have been
      // appended to its ten items.
      await answer(2, plans(30, 1));
      expect(names()).toEqual(['Plan 30']);
    });

    it('one character keeps the list as it is, but later pages use it; clearing the text reloads everything', async () => {
      await answer(0, plans(1, 10));
      page.onSearchClosed('e');
      expect(calls).toHaveLength(1);
      expect(names()).toHaveLength(10);
      // The single character was stored without a request, so it first reaches the service with
      // page 2.
      page.loadMoreData(gesture());
      expect(calls[1]).toMatchObject({ page: 2, search: 'e' });
      page.onSearchClosed('');
      expect(calls[2]).toMatchObject({ page: 1, search: '' });
    });

    // Anything but a string returns before the keyword is touched, unlike an empty string, which
    // reloads.
    it.each([null, undefined])('closing with %s changes nothing', async (data) => {
      await answer(0, plans(1, 2));
      page.onSearchClosed(data);
      expect(calls).toHaveLength(1);
      expect(names()).toHaveLength(2);
    });
  });

  describe('paging', () => {
    it('the infinite scroll appends the next page, adds nothing for an empty one, and is completed each time', async () => {
      await answer(0, plans(1, 10));
      const first = gesture();
      page.loadMoreData(first);
      expect(calls[1].page).toBe(2);
      await answer(1, plans(11, 10));
      expect(names()).toHaveLength(20);
      expect(first.target.complete).toHaveBeenCalled();
      const second = gesture();
      page.loadMoreData(second);
      // This answers page 3. The empty reply leaves the 20 items alone, and the indicator is
      // completed in the finally block, whatever the reply.
      await answer(2, []);
      expect(names()).toHaveLength(20);
      expect(second.target.complete).toHaveBeenCalled();
    });

    it('a failed page changes nothing, is completed, and is asked again at the next arrival', async () => {
      await answer(0, plans(1, 10));
      const failing = gesture();
      page.loadMoreData(failing);
      await answer(1, new Error('offline'));
      expect(failing.target.complete).toHaveBeenCalled();
      expect(names()).toHaveLength(10);
      page.loadMoreData(gesture());
      // The counter moves only after a page arrives, so it is still 1 after the failure and the
      // next arrival asks 1 + 1 = 2 again.
      expect(calls[2].page).toBe(2);
    });

    it('pull-to-refresh empties the list and asks page 1, completing the refresher even on failure', async () => {
      await answer(0, plans(1, 10));
      page.loadMoreData(gesture());
      await answer(1, plans(11, 10));
      const refresher = gesture();
      page.doRefresh(refresher);
      fixture.detectChanges();
      expect(skeletons()).toBe(2);
      // Two pages had arrived, so the counter stood at 2; starting over puts it back to 1 before
      // asking.
      expect(calls[2].page).toBe(1);
      await answer(2, new Error('offline'));
      expect(refresher.target.complete).toHaveBeenCalled();
      // The list was cleared before the request and a failure does not restore it, so the
      // skeletons remain.
      expect(skeletons()).toBe(2);
    });
  });
});
