/*
 * Drives the agenda list page with its real module and template under fake timers; the agenda
 * service, toasts, modal controller and route are stubs. Every request for days or sessions gets a
 * deferred promise that the test settles by hand, so replies can come late, out of order or as
 * failures. `calls` keeps the list requests in the order they were made, and the tests address
 * them by index. In agenda mode the days have to be answered first, since the page asks for its
 * first sessions only after that.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { GlobalService } from '../../../core/services/global.service';
import { ModalService } from '../../../core/services/modal.service';
import { deferred } from '../../../core/testing/deferred';
import { AgendaFilterComponent } from '../agenda-filter/agenda-filter.component';
import { AgendaFilterParam, AgendaItem, AgendaPrefilterEntry } from '../agenda.models';
import { AgendaModule } from '../agenda.module';
import { AgendaService } from '../agenda.service';
import { SearchComponent } from '../../search/search.component';
import { AgendaListPage } from './agenda-list.page';

type Deferred<T> = ReturnType<typeof deferred<T>>;

/** One list request as the page made it, and the means to answer it. */
interface ListCall extends Deferred<{ data: AgendaItem[] }> {
  page: number;
  /**
   * "all", "search" or the text of a day.
   */
  segment: string | undefined;
  filter: AgendaFilterParam;
  onDemand: boolean;
}

/**
 * The same texts serve as chip labels and as segment names.
 */
const DAYS = ['10 March 2027', '11 March 2027', '12 March 2027'];
/**
 * Ids run on from `from`: sessions(11, 10) gives 11 to 20. Separate ranges let a test tell which
 * reply filled the list.
 */
const sessions = (from: number, n: number): AgendaItem[] =>
  Array.from({ length: n }, (_, i) => ({ id_object: from + i, timestamp: 1, name: `S${from + i}` }));

function setup(opts: { params?: Params; prefilter?: AgendaPrefilterEntry[] | null } = {}) {
  const calls: ListCall[] = [];
  const days: Deferred<{ schedule: string[] }>[] = [];
  const agendaSrv = {
    agendaFilterData: [{ term: 'tracks', value: [] }] as unknown,
    getPreFilterParam: vi.fn(() => opts.prefilter),
    setPreFilterParam: vi.fn(),
    getAgendaDate: vi.fn(() => {
      // A new deferred for each request, so a retry can succeed after the first one was rejected.
      const d = deferred<{ schedule: string[] }>();
      days.push(d);
      return d.promise;
    }),
    getAgendaList: vi.fn((paging: { page: number }, segment: string | undefined, filter: AgendaFilterParam, onDemand: boolean) => {
      // The recorded call takes over this deferred's functions, so settling the call settles the
      // promise the page is waiting on.
      const d = deferred<{ data: AgendaItem[] }>();
      // The filter as it was when asked: the page may change its own object later.
      calls.push({ ...d, page: paging.page, segment, filter: structuredClone(filter), onDemand });
      return d.promise;
    }),
  };
  const gs = { showToast: vi.fn().mockResolvedValue(undefined) };
  // Stands for whichever modal is created, the search screen or the filter sheet. onDidDismiss has
  // no result of its own, so a test sets one before it opens a modal.
  const sheet = { present: vi.fn().mockResolvedValue(undefined), onDidDismiss: vi.fn() };
  const modalCtrl = { create: vi.fn().mockResolvedValue(sheet) };
  const params = new BehaviorSubject<Params>(opts.params ?? {});
  TestBed.configureTestingModule({
    imports: [IonicModule, AgendaModule],
    providers: [
      { provide: AgendaService, useValue: agendaSrv },
      { provide: GlobalService, useValue: gs },
      { provide: ModalController, useValue: modalCtrl },
      { provide: ActivatedRoute, useValue: { queryParams: params } },
    ],
  });
  const fixture: ComponentFixture<AgendaListPage> = TestBed.createComponent(AgendaListPage);
  // The first change detection initialises the page, which then asks for the days, or in on-demand
  // mode for the sessions.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    // Advancing by 0 ms lets resolved promises run their handlers without using up any of the 500
    // ms delays.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  const answerDays = async (schedule = DAYS) => {
    // Answers the latest request, which after a failed first one is the retry.
    days.at(-1)!.resolve({ schedule });
    await settle();
  };
  const answer = async (call: ListCall, data: AgendaItem[]) => {
    call.resolve({ data });
    await settle();
  };
  // Undefined while a segment loads, but an empty array once a reply without sessions has come.
  const shown = () => page.agendaList?.map((s) => s.id_object);
  const chips = () => Array.from(el.querySelectorAll('.day-chip')).map((c) => c.textContent?.trim());
  return { page, el, fixture, agendaSrv, gs, modalCtrl, sheet, params, calls, days, settle, answerDays, answer, shown, chips };
}

/**
 * Stands for the event of a pull-to-refresh or an infinite scroll; the page has to call `complete`
 * on its target to end the gesture.
 */
const gesture = () => ({ target: { complete: vi.fn() } }) as unknown as Event & { target: { complete: ReturnType<typeof vi.fn> } };

describe('AgendaListPage', () => {
  // The search and the Filters button wait 500 ms; fake timers let the tests check both sides of
  // that limit.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('opening', () => {
    it('fetches the days, selects "all" and loads page 1 once, from the query subscription only', async () => {
      const t = setup();
      expect(t.el.querySelectorAll('app-agenda-card .skeleton')).toHaveLength(3);
      await t.answerDays();
      // Exactly one request: selecting "all" must not load a second time beside the subscription.
      expect(t.calls).toHaveLength(1);
      expect(t.calls[0]).toMatchObject({ page: 1, segment: 'all', onDemand: false });
      expect(t.chips()).toEqual(['All', ...DAYS]);
      await t.answer(t.calls[0], sessions(1, 10));
      expect(t.shown()).toEqual(sessions(1, 10).map((s) => s.id_object));
      expect(t.el.querySelectorAll('app-agenda-card .title')).toHaveLength(10);
    });

    it('runs again at a query change: on-demand mode asks no days, shows no chips and keeps the mode', async () => {
      const t = setup();
      await t.answerDays();
      t.params.next({ type: 'on-demand' });
      await t.settle();
      // The one call dates from the opening in agenda mode; the switch adds none.
      expect(t.agendaSrv.getAgendaDate).toHaveBeenCalledTimes(1);
      expect(t.calls.at(-1)).toMatchObject({ page: 1, segment: 'all', onDemand: true });
      expect(t.chips()).toEqual([]);
      // A query without a type does not switch the mode back.
      t.params.next({});
      await t.settle();
      expect(t.calls.at(-1)!.onDemand).toBe(true);
    });

    it('applies the pre-filter slot: keys the entries name, the later entry winning, the rest absent', async () => {
      const t = setup({
        prefilter: [
          { name: 'tracks', value: ['Cloud'] },
          { name: 'tracks', value: ['Security'] },
        ],
      });
      await t.answerDays();
      // The two entries share a name, so "Security" replaces "Cloud" instead of joining it, and no
      // empty lists are filled in.
      expect(t.calls[0].filter).toEqual({ tracks: ['Security'] });
      // Reading the slot leaves it filled; the page does not clear it here.
      expect(t.agendaSrv.setPreFilterParam).not.toHaveBeenCalled();
      await t.answer(t.calls[0], []);
      // The dot follows the filter and not the result, so it shows even though the list is empty.
      expect(t.el.querySelector('.filter-dot')).not.toBeNull();
      expect(t.el.querySelector('app-empty-list')?.textContent).toContain('No results found');
    });

    it('toasts a failed day request and loads no page; the skeletons stay', async () => {
      const t = setup();
      t.days[0].reject({ status: 500, error: { message: 'Days are down' } });
      await t.settle();
      // The text comes from the message in the error's body.
      expect(t.gs.showToast).toHaveBeenCalledExactlyOnceWith('Days are down');
      expect(t.calls).toHaveLength(0);
      expect(t.el.querySelectorAll('app-agenda-card .skeleton')).toHaveLength(3);
    });
  });

  describe('paging', () => {
    it('a chip empties its segment, shows skeletons and loads page 1; a reply to a replaced load is dropped', async () => {
      const t = setup();
      await t.answerDays();
      await t.answer(t.calls[0], sessions(1, 10));
      // Two chips in a row with no reply between them, so the first load is replaced while still
      // under way.
      t.page.selectSegment(DAYS[0]);
      t.page.selectSegment(DAYS[1]);
      t.fixture.detectChanges();
      expect(t.el.querySelectorAll('app-agenda-card .skeleton')).toHaveLength(3);
      const [first, second] = t.calls.slice(1);
      expect([first.segment, second.segment, second.page]).toEqual([DAYS[0], DAYS[1], 1]);
      // The newer request is answered first and the replaced one last. If the late reply were
      // accepted, ids 100 to 102 would overwrite 200 to 202.
      await t.answer(second, sessions(200, 3));
      await t.answer(first, sessions(100, 3));
      expect(t.shown()).toEqual([200, 201, 202]);
      expect(t.el.querySelector('.day-chip.selected')?.textContent?.trim()).toBe(DAYS[1]);
    });

    it('appends each page, asks a failed page again, and completes every gesture', async () => {
      const t = setup();
      await t.answerDays();
      await t.answer(t.calls[0], sessions(1, 10));
      const g1 = gesture();
      t.page.loadMoreData(g1);
      // Page 2 fails, yet the gesture has to complete, or the scroll would stay in its loading
      // state and fire no more.
      t.calls[1].reject({ status: 0 });
      await t.settle();
      expect(g1.target.complete).toHaveBeenCalled();
      // Unlike a failed request for the days, a failed further page shows no toast.
      expect(t.gs.showToast).not.toHaveBeenCalled();
      const g2 = gesture();
      t.page.loadMoreData(g2);
      // The page number moves on only after a reply, so the failed page 2 is asked again and not
      // skipped.
      expect(t.calls[2].page).toBe(2);
      await t.answer(t.calls[2], sessions(11, 10));
      t.page.loadMoreData(gesture());
      // An empty page still counts as loaded: the next gesture asks for page 4.
      await t.answer(t.calls[3], []);
      t.page.loadMoreData(gesture());
      expect(t.calls.map((c) => c.page)).toEqual([1, 2, 2, 3, 4]);
      // 10 from page 1, 10 from page 2 and none from page 3.
      expect(t.shown()).toHaveLength(20);
      expect(g2.target.complete).toHaveBeenCalled();
    });

    it('pull-to-refresh drops the filter groups, reloads the segment and completes with the reply', async () => {
      const t = setup();
      await t.answerDays();
      await t.answer(t.calls[0], sessions(1, 10));
      const g = gesture();
      t.page.doRefresh(g);
      // With the stored groups gone, the next filter sheet fetches them again.
      expect(t.agendaSrv.agendaFilterData).toBeNull();
      expect(t.page.agendaList).toBeUndefined();
      // The spinner has to last until the reply, so the gesture is still open at this point.
      expect(g.target.complete).not.toHaveBeenCalled();
      await t.answer(t.calls[1], sessions(1, 2));
      expect(g.target.complete).toHaveBeenCalled();
      expect(t.shown()).toEqual([1, 2]);
    });

    it('a refresh after the day request failed asks for the days again', async () => {
      const t = setup();
      t.days[0].reject({ status: 0 });
      await t.settle();
      // No days are known yet, so the refresh has to start with them; sessions follow once they
      // are answered, hence a single list call.
      t.page.doRefresh(gesture());
      await t.answerDays();
      expect(t.calls).toHaveLength(1);
      expect(t.chips()).toEqual(['All', ...DAYS]);
    });
  });

  describe('search', () => {
    // Leaves the page with its first ten sessions shown and calls[0] used up, so the first request
    // a test causes is calls[1].
    async function opened(prefilter?: AgendaPrefilterEntry[]) {
      const t = setup({ prefilter });
      await t.answerDays();
      await t.answer(t.calls[0], sessions(1, 10));
      return t;
    }

    it('a closing text empties the filter and after 500 ms searches every day', async () => {
      const t = await opened([{ name: 'tracks', value: ['Cloud'] }]);
      // The surrounding spaces are trimmed before the text is stored and sent.
      t.page.onSearchClosed('  cloud ');
      t.fixture.detectChanges();
      // The filter is emptied at once; only the request waits for the delay.
      expect(t.el.querySelector('.filter-dot')).toBeNull();
      // Nothing may be sent at 499 ms; the next millisecond completes the 500.
      await vi.advanceTimersByTimeAsync(499);
      expect(t.calls).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      t.fixture.detectChanges();
      // The lists are present but empty, replacing the "Cloud" pre-filter, and the segment
      // "search" hides the day chips.
      expect(t.calls[1]).toMatchObject({ page: 1, segment: 'search', filter: { tracks: [], tags: [], speakers: [], search: 'cloud' } });
      expect(t.chips()).toEqual([]);
      expect(t.page.searchString).toBe('cloud');
      await t.answer(t.calls[1], []);
      expect(t.el.querySelector('app-empty-list')?.textContent).toContain('No results found');

      // An empty text is a real answer, unlike null or undefined: it ends the search and returns
      // to "all" with its chips.
      t.page.onSearchClosed('');
      await vi.advanceTimersByTimeAsync(500);
      t.fixture.detectChanges();
      expect(t.calls[2]).toMatchObject({ segment: 'all', filter: { search: '' } });
      expect(t.chips()).toEqual(['All', ...DAYS]);
    });

    it.each<[string, Params, string]>([
      ['the agenda', {}, 'agenda'],
      ['the on-demand list', { type: 'on-demand' }, 'on-demand'],
    ])('a tap on the bar of %s opens the search screen with its text, registered after a dismiss-all', async (_list, params, origin) => {
      const t = setup({ params });
      // On-demand mode asks for no days, so there would be no request to answer.
      if (!params['type']) await t.answerDays();
      const registered = { dismiss: vi.fn().mockResolvedValue(true) };
      // A modal registered beforehand shows that opening the search dismisses the registered ones
      // first.
      TestBed.inject(ModalService).insertModalList(registered);
      t.page.searchString = 'cloud';
      t.sheet.onDidDismiss.mockResolvedValue({ data: 'kopi' });
      (t.el.querySelector('.search-tap') as HTMLElement).click();
      await t.settle();
      expect(t.modalCtrl.create).toHaveBeenCalledWith({ component: SearchComponent, componentProps: { originPage: origin, searchString: 'cloud' } });
      expect(registered.dismiss).toHaveBeenCalled();
      // Only the search screen is left in the list; the earlier modal was taken out.
      expect(TestBed.inject(ModalService).modalList).toEqual([t.sheet]);
      // The text the search screen closed with replaces the one it was opened with.
      expect(t.page.searchString).toBe('kopi');
    });

    // Both mean the search screen was left without a text, so filter and rows stay, even beyond
    // the delay.
    it.each([null, undefined])('closing with %s changes nothing', async (data) => {
      const t = await opened([{ name: 'tracks', value: ['Cloud'] }]);
      t.page.onSearchClosed(data);
      await vi.advanceTimersByTimeAsync(600);
      expect(t.calls).toHaveLength(1);
      expect(t.page.filterParam).toEqual({ tracks: ['Cloud'] });
    });

    it('a one-character text reloads nothing while no filter was active', async () => {
      const t = await opened();
      // One character is too short to start a search, and with no filter to empty the rows shown
      // are still right.
      t.page.onSearchClosed('a');
      await vi.advanceTimersByTimeAsync(600);
      expect(t.calls).toHaveLength(1);
    });

    // Neither text would cause a request by itself. Here each one empties the "Cloud" filter, so
    // the rows on screen no longer match and have to be loaded again.
    it.each([
      ['the same text again', 'cloud'],
      ['a one-character text', 'c'],
    ])('%s that empties an active filter still reloads, so the rows match the filter', async (_name, second) => {
      const t = await opened();
      t.page.onSearchClosed('cloud');
      await vi.advanceTimersByTimeAsync(500);
      await t.answer(t.calls[1], sessions(50, 2));
      // Call 0 is the opening, 1 the search, 2 this filter; the closing text below has to add call
      // 3.
      t.page.applyFilter({ tracks: ['Cloud'], tags: [], speakers: [] });
      await t.answer(t.calls[2], sessions(60, 1));
      t.page.onSearchClosed(second);
      await vi.advanceTimersByTimeAsync(600);
      expect(t.calls).toHaveLength(4);
      // `search` is left out of the comparison because the two cases differ in their text.
      expect(t.calls[3].filter).toMatchObject({ tracks: [], tags: [], speakers: [] });
      await t.answer(t.calls[3], sessions(70, 1));
      expect(t.shown()).toEqual([70]);
    });
  });

  describe('filter sheet', () => {
    it('opens the sheet with a copy of the filter and the mode, not registered', async () => {
      const t = setup({ prefilter: [{ name: 'tags', value: ['AI'] }] });
      await t.answerDays();
      t.sheet.onDidDismiss.mockResolvedValue({ data: undefined });
      await t.page.openFilter();
      // The options of the first modal created, which here is the sheet.
      const options = t.modalCtrl.create.mock.calls[0][0];
      expect(options.component).toBe(AgendaFilterComponent);
      expect(options.cssClass).toBe('filter-modal rounded-modal');
      expect(options.componentProps).toEqual({ selectedFiltersData: { tags: ['AI'] }, isOnDemand: false });
      // Changes the list inside the handed-over filter: the page's own list must stay as it was,
      // so a copy of the outer object alone would not do.
      options.componentProps.selectedFiltersData.tags.push('Data');
      expect(t.page.filterParam.tags).toEqual(['AI']);
      // Closed without data, so only the opening request exists.
      expect(t.calls).toHaveLength(1);
    });

    it('a selection replaces tracks, tags and speakers, keeps the search, forgets every segment and loads page 1', async () => {
      const t = setup();
      await t.answerDays();
      await t.answer(t.calls[0], sessions(1, 10));
      t.page.onSearchClosed('cloud');
      await vi.advanceTimersByTimeAsync(500);
      await t.answer(t.calls[1], sessions(1, 1));
      // The selection has no tags and brings a search text of its own: the missing group becomes
      // an empty list, and "x" must not replace the page's "cloud".
      t.sheet.onDidDismiss.mockResolvedValue({ data: { tracks: ['Cloud'], speakers: ['C++ Ng & Co'], search: 'x' } });
      await t.page.openFilter();
      // The filter applies within the running search, so the segment stays "search" and paging
      // starts over at 1.
      expect(t.calls[2]).toMatchObject({
        page: 1,
        segment: 'search',
        filter: { tracks: ['Cloud'], tags: [], speakers: ['C++ Ng & Co'], search: 'cloud' },
      });
      // The new request is not answered yet, so the old rows must be gone already.
      expect(t.page.agendaList).toBeUndefined();
    });
  });

  it('the Filters button slides away while scrolling and comes back 500 ms after', async () => {
    const t = setup();
    t.page.onScrollStart();
    t.fixture.detectChanges();
    expect(t.el.querySelector('.filter-slot')?.classList).toContain('hidden');
    t.page.onScrollEnd();
    // Still hidden 499 ms after the scroll ended; the button returns with the next millisecond.
    await vi.advanceTimersByTimeAsync(499);
    expect(t.page.fabHidden).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.page.fabHidden).toBe(false);
  });
});
