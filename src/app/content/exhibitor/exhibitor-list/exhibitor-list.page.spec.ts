/*
 * Drives the real exhibitor list page, rendered with its module, against stubbed services whose
 * list replies stay pending until a test settles them. Each request is logged in calls and its
 * pending reply stored at the same index in replies, so tests can answer out of order and check
 * page, search text and selection. Pre-filters and sheet results must be set before the call that
 * reads them, since the page picks them up while opening or while awaiting the sheet. The search
 * tests also run on a fake clock to step through the debounce.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { BookmarkService } from '../../../core/services/bookmark.service';
import { EventService } from '../../../core/services/event.service';
import { GlobalService } from '../../../core/services/global.service';
import { ModalService } from '../../../core/services/modal.service';
import { NetworkService } from '../../../core/services/network.service';
import { TranslationService } from '../../../core/services/translation.service';
import { memberBundle } from '../../../core/testing/event-fixtures';
import { ExhibitorFilterComponent } from '../exhibitor-filter/exhibitor-filter.component';
import { ExhibitorModule } from '../exhibitor.module';
import { ExhibitorFilterResult, ExhibitorItem, ExhibitorPrefilterEntry } from '../exhibitor.models';
import { ExhibitorService } from '../exhibitor.service';
import { SearchComponent } from '../../search/search.component';
import { ExhibitorListPage, SEARCH_DEBOUNCE_MS } from './exhibitor-list.page';
import { deferred } from '../../../core/testing/deferred';

const EN: Record<string, string> = { EMPTY_HERE: 'Empty here', EMPTY_LIST_FILTER: 'No results', FILTER: 'Filters' };


/**
 * Consecutive ids from the given start, so companies(11, 10) yields Company 11 to Company 20 and
 * pages can be told apart by name.
 */
const companies = (from: number, count: number): ExhibitorItem[] =>
  Array.from({ length: count }, (_, i) => ({ id_company: from + i, company_name: `Company ${from + i}` }));

describe('ExhibitorListPage', () => {
  let calls: { page: number; search: string; selection: unknown; credential: unknown }[];
  let replies: Array<ReturnType<typeof deferred<ExhibitorItem[]>>>;
  let exhibitorSrv: {
    prefilter: ExhibitorPrefilterEntry[] | null | undefined;
    getExhibitorList: ReturnType<typeof vi.fn>;
    getPreFilterParam: () => ExhibitorPrefilterEntry[] | null | undefined;
    setPreFilterParam: ReturnType<typeof vi.fn>;
  };
  let sheet: { present: ReturnType<typeof vi.fn>; onDidDismiss: ReturnType<typeof vi.fn> };
  let modalCtrl: { create: ReturnType<typeof vi.fn> };
  let modalSrv: ModalService;
  const bundle = memberBundle();

  beforeEach(() => {
    calls = [];
    replies = [];
    exhibitorSrv = {
      prefilter: undefined,
      getExhibitorList: vi.fn((credential, paging, search, selection) => {
        // The selection is cloned at call time, so a later change to the page's object cannot
        // alter what was recorded. The credential is kept as passed.
        calls.push({ page: paging.page, search, selection: structuredClone(selection), credential });
        const reply = deferred<ExhibitorItem[]>();
        replies.push(reply);
        return reply.promise;
      }),
      // Read at call time, so a test can set prefilter after this setup as long as it does so
      // before open().
      getPreFilterParam: () => exhibitorSrv.prefilter,
      setPreFilterParam: vi.fn(),
    };
    // By default the sheet closes with no data, which the page takes as a cancel; tests override
    // onDidDismiss to hand back a result.
    sheet = { present: vi.fn().mockResolvedValue(undefined), onDidDismiss: vi.fn().mockResolvedValue({}) };
    modalCtrl = { create: vi.fn().mockResolvedValue(sheet) };
    TestBed.configureTestingModule({
      imports: [IonicModule, ExhibitorModule],
      providers: [
        provideRouter([]),
        { provide: ExhibitorService, useValue: exhibitorSrv },
        { provide: EventService, useValue: { currentEventBundle: bundle } },
        { provide: ModalController, useValue: modalCtrl },
        { provide: NetworkService, useValue: { networkSubject: new BehaviorSubject(true) } },
        { provide: BookmarkService, useValue: { updateBookmark: vi.fn() } },
        { provide: GlobalService, useValue: { showToast: vi.fn() } },
        { provide: TranslationService, useValue: { get: (k: string) => EN[k] } },
      ],
    });
    // No stub replaces ModalService above, so tests see the real registry that the page writes to.
    modalSrv = TestBed.inject(ModalService);
  });

  // The search tests install fake timers; restoring them here keeps the fake clock from leaking
  // into tests that wait on real time.
  afterEach(() => vi.useRealTimers());

  // The first change detection runs ngOnInit, which reads the pre-filter and sends the page 1
  // request before its first await, so calls[0] exists as soon as this returns.
  function open(): ComponentFixture<ExhibitorListPage> {
    const fixture = TestBed.createComponent(ExhibitorListPage);
    fixture.detectChanges();
    return fixture;
  }

  /** Answers request n (from 0) and lets the screen show it. */
  async function answer(fixture: ComponentFixture<unknown>, n: number, items: ExhibitorItem[] | Error): Promise<void> {
    if (items instanceof Error) replies[n].reject(items);
    else replies[n].resolve(items);
    // The page appends the reply after an await, so the promise has to settle before the second
    // change detection can draw it.
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const el = (f: ComponentFixture<unknown>) => f.nativeElement as HTMLElement;
  const names = (f: ComponentFixture<unknown>) => [...el(f).querySelectorAll('app-exhibitor-card .company-name')].map((n) => n.textContent);
  const skeletons = (f: ComponentFixture<unknown>) => el(f).querySelectorAll('app-exhibitor-card .skeleton').length;
  const dot = (f: ComponentFixture<unknown>) => !!el(f).querySelector('.filter-dot');
  // Stands in for a scroll or pull event: the page uses nothing of it but target.complete.
  const gesture = () => ({ target: { complete: vi.fn() } }) as unknown as Event & { target: { complete: ReturnType<typeof vi.fn> } };

  describe('opening', () => {
    it('loads page 1 once with the session, showing two skeleton cards until the reply', async () => {
      const fixture = open();
      expect(skeletons(fixture)).toBe(2);
      expect(calls).toEqual([{ page: 1, search: '', selection: {}, credential: bundle.credentialInfo }]);
      await answer(fixture, 0, companies(1, 10));
      expect(names(fixture)).toHaveLength(10);
      expect(skeletons(fixture)).toBe(0);
      expect(dot(fixture)).toBe(false);
    });

    // Each row gives entries, the expected selection and the expected labels. Without a term id
    // the selection is keyed by the public name and holds only the records' ids (5 and 9), while
    // the labels keep whole records. A repeated key overwrites, so Hardware replaces Software
    // instead of joining it.
    it.each<[string, ExhibitorPrefilterEntry[], Record<string, unknown>, Record<string, unknown>]>([
      ['a term id', [{ term_id: 12, term_public: 'Country', value: ['Asia'] }], { '12': ['Asia'] }, { Country: ['Asia'] }],
      [
        'records without a term id',
        [{ term_public: 'Category', value: [{ term_id: 5, title: 'A' }, { term_id: 9, title: 'B' }] }],
        { Category: [5, 9] },
        { Category: [{ term_id: 5, title: 'A' }, { term_id: 9, title: 'B' }] },
      ],
      [
        'a later entry of the same key',
        [
          { term_id: 3, term_public: 'industry', value: ['Software'] },
          { term_id: 3, term_public: 'industry', value: ['Hardware'] },
        ],
        { '3': ['Hardware'] },
        { industry: ['Hardware'] },
      ],
      ['empty lists', [{ term_id: 3, term_public: 'industry', value: [] }], { '3': [] }, { industry: [] }],
    ])('applies a wall pre-filter with %s and shows the dot', (_name, entries, selection, labels) => {
      exhibitorSrv.prefilter = entries;
      const fixture = open();
      expect(calls[0].selection).toEqual(selection);
      expect(fixture.componentInstance.selectedDataTermPublic).toEqual(labels);
      // On even for the empty lists: checkPrefilter sets the flag for any non-empty set of entries
      // and does not look at their values.
      expect(dot(fixture)).toBe(true);
      expect(exhibitorSrv.setPreFilterParam).not.toHaveBeenCalled();
    });

    it('copies the hand-over, so that the tile keeps its options', () => {
      const entries = [{ term_id: 3, term_public: 'industry', value: ['Software'] }];
      exhibitorSrv.prefilter = entries;
      const fixture = open();
      // Pushing into the page's list would reach the entry if checkPrefilter stored the array
      // itself rather than a spread copy.
      fixture.componentInstance.selectedFilterData['3'].push('Hardware');
      expect(entries[0].value).toEqual(['Software']);
    });

    it.each([
      ['no search text', '', 'Empty here'],
      ['a search text', 'zzz', 'No results'],
    ])('says so when a reply is empty, with %s', async (_name, search, text) => {
      // The pre-filter is on in both cases, so the search text alone accounts for the different
      // message.
      exhibitorSrv.prefilter = [{ term_id: 3, term_public: 'industry', value: ['Software'] }];
      const fixture = open();
      fixture.componentInstance.searchString = search;
      await answer(fixture, 0, []);
      expect(el(fixture).querySelector('app-empty-list')?.textContent).toContain(text);
    });
  });

  describe('paging', () => {
    it('appends each next page and completes the gesture; an empty page adds nothing', async () => {
      const fixture = open();
      await answer(fixture, 0, companies(1, 10));
      const more = gesture();
      fixture.componentInstance.loadMoreData(more);
      expect(calls[1].page).toBe(2);
      await answer(fixture, 1, companies(11, 10));
      expect(names(fixture)).toHaveLength(20);
      expect(more.target.complete).toHaveBeenCalled();
      fixture.componentInstance.loadMoreData(gesture());
      // An empty page still counts as loaded: the page stays at 3, so the next request asks for 4.
      await answer(fixture, 2, []);
      expect(names(fixture)).toHaveLength(20);
      fixture.componentInstance.loadMoreData(gesture());
      expect(calls[3].page).toBe(4);
    });

    it('asks for a failed page again at the next arrival at the bottom, without a toast', async () => {
      const fixture = open();
      await answer(fixture, 0, companies(1, 10));
      const more = gesture();
      fixture.componentInstance.loadMoreData(more);
      await answer(fixture, 1, new Error('timeout'));
      expect(more.target.complete).toHaveBeenCalled();
      expect(names(fixture)).toHaveLength(10);
      fixture.componentInstance.loadMoreData(gesture());
      // The failure put the page back from 2 to 1, so the next arrival raises it to 2 again and
      // page 2 is not skipped.
      expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    });

    it('keeps the skeletons when the first page fails', async () => {
      const fixture = open();
      await answer(fixture, 0, new Error('500'));
      expect(skeletons(fixture)).toBe(2);
      // Stepping back applies only above page 1, so the counter does not drop to 0; with no list
      // stored, the skeletons remain.
      expect(fixture.componentInstance.paging.page).toBe(1);
    });

    it('starts over on pull-to-refresh and drops a reply the refresh made obsolete', async () => {
      const fixture = open();
      await answer(fixture, 0, companies(1, 10));
      fixture.componentInstance.loadMoreData(gesture());
      const pull = gesture();
      fixture.componentInstance.doRefresh(pull);
      fixture.detectChanges();
      expect(skeletons(fixture)).toBe(2);
      expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
      // The replies come in reverse: the refresh (request 2) first, then the older page 2 (request
      // 1). That one started under the previous listGeneration, so its companies 11 to 20 are
      // dropped instead of being appended to 101 to 103.
      await answer(fixture, 2, companies(101, 3));
      await answer(fixture, 1, companies(11, 10));
      expect(names(fixture)).toEqual(['Company 101', 'Company 102', 'Company 103']);
      expect(pull.target.complete).toHaveBeenCalled();
      fixture.componentInstance.loadMoreData(gesture());
      expect(calls[3].page).toBe(2);
    });
  });

  describe('search', () => {
    // Closes the search screen with the given text and lets the full debounce pass, so a delayed
    // reload has been sent by the time this resolves.
    async function closeSearch(fixture: ComponentFixture<ExhibitorListPage>, text: string | null | undefined): Promise<void> {
      fixture.componentInstance.onSearchClosed(text);
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      fixture.detectChanges();
      await fixture.whenStable();
    }

    // The clock must be faked before any text is sent, because the debounce sets its timer when
    // text arrives.
    beforeEach(() => vi.useFakeTimers());

    it('dismisses the registered modals, then registers and shows the search screen with the bar\'s text', async () => {
      const fixture = open();
      const registered = { dismiss: vi.fn().mockResolvedValue(true) };
      modalSrv.insertModalList(registered);
      fixture.componentInstance.searchString = 'robot';
      await fixture.componentInstance.openSearchModal();
      expect(registered.dismiss).toHaveBeenCalled();
      expect(modalCtrl.create).toHaveBeenCalledWith({ component: SearchComponent, componentProps: { originPage: 'company', searchString: 'robot' } });
      expect(modalSrv.modalList).toEqual([sheet]);
      expect(sheet.present).toHaveBeenCalled();
    });

    it('searches what the search screen closed with', async () => {
      const fixture = open();
      sheet.onDidDismiss.mockResolvedValue({ data: 'kopi' });
      await fixture.componentInstance.openSearchModal();
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      expect(calls.at(-1)).toMatchObject({ page: 1, search: 'kopi' });
    });

    it('searches the text it closes with, after the pause, from page 1, and shows it in the bar', async () => {
      const fixture = open();
      await answer(fixture, 0, companies(1, 10));
      // Moves the counter to page 2, so the page 1 expected below proves that the search starts
      // over.
      fixture.componentInstance.loadMoreData(gesture());
      fixture.componentInstance.onSearchClosed('  robot ');
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
      // Still the opening request and the page 2 request; one millisecond before the pause ends
      // nothing has been sent.
      expect(calls).toHaveLength(2);
      vi.advanceTimersByTime(1);
      fixture.detectChanges();
      expect(calls[2]).toMatchObject({ page: 1, search: 'robot' });
      expect(fixture.componentInstance.searchString).toBe('robot');
      expect((el(fixture).querySelector('ion-searchbar') as HTMLIonSearchbarElement).value).toBe('robot');
    });

    it.each([
      ['nothing', null],
      ['no data', undefined],
    ])('changes nothing when the screen closes with %s', async (_name, text) => {
      exhibitorSrv.prefilter = [{ term_id: 3, term_public: 'industry', value: ['Software'] }];
      const fixture = open();
      // null and undefined return before the filter is cleared, unlike the empty text, which is a
      // real search.
      await closeSearch(fixture, text);
      expect(calls).toHaveLength(1);
      expect(dot(fixture)).toBe(true);
    });

    it('reloads nothing for one character or for the same text again', async () => {
      const fixture = open();
      await closeSearch(fixture, 'a');
      expect(calls).toHaveLength(1);
      await closeSearch(fixture, 'robot');
      expect(calls).toHaveLength(2);
      // The subscriber compares with the last applied text and stops here; the empty text below
      // differs and is not one character long, so it reloads.
      await closeSearch(fixture, 'robot');
      expect(calls).toHaveLength(2);
      await closeSearch(fixture, '');
      expect(calls.at(-1)).toMatchObject({ page: 1, search: '' });
    });

    it.each([
      ['a new text', 'robot', 'robot'],
      ['one character', 'a', 'a'],
      ['the empty text', '', ''],
    ])('clears the filter and its dot with %s and reloads the list once', async (_name, text, search) => {
      exhibitorSrv.prefilter = [{ term_id: 3, term_public: 'industry', value: ['Software'] }];
      const fixture = open();
      await closeSearch(fixture, text);
      expect(dot(fixture)).toBe(false);
      // One reload per case, by different paths: robot reloads after the pause through onChange,
      // while a and the empty text would not reload by themselves, so onSearchClosed reloads at
      // once to drop the filter.
      expect(calls).toHaveLength(2);
      expect(calls[1]).toMatchObject({ page: 1, search, selection: {} });
    });

    it('reloads the unfiltered list when the bar already shows the text', async () => {
      const fixture = open();
      await closeSearch(fixture, 'robot');
      fixture.componentInstance.selectedFilterData = { '3': ['Software'] };
      fixture.componentInstance.isOnFilter = true;
      await closeSearch(fixture, 'robot');
      expect(calls).toHaveLength(3);
      expect(calls[2]).toMatchObject({ search: 'robot', selection: {} });
    });
  });

  describe('filter sheet', () => {
    it('opens the sheet with copies of the selection and the label lists', async () => {
      exhibitorSrv.prefilter = [{ term_id: 3, term_public: 'industry', value: ['Software'] }];
      const fixture = open();
      await fixture.componentInstance.openSortFilter();
      const options = modalCtrl.create.mock.calls[0][0];
      expect(options.component).toBe(ExhibitorFilterComponent);
      expect(options.cssClass).toEqual(expect.arrayContaining(['filter-modal', 'rounded-modal']));
      expect(options.handle).toBe(true);
      expect(options.componentProps.selectedFiltersData).toEqual({ '3': ['Software'] });
      expect(options.componentProps.selectedFiltersData).not.toBe(fixture.componentInstance.selectedFilterData);
      // The inner lists must be copied too: the sheet adds to them in place, and a shared list
      // would change the page's filter even when the sheet is closed without applying.
      expect(options.componentProps.selectedFiltersData['3']).not.toBe(fixture.componentInstance.selectedFilterData['3']);
      expect(options.componentProps.selectedDataTermPublic).toEqual({ industry: ['Software'] });
      // The page creates this sheet through the modal controller itself, so unlike the search
      // screen it is not registered.
      expect(modalSrv.getModalListLength()).toBe(0);
    });

    it('changes nothing when the sheet closes without a selection', async () => {
      const fixture = open();
      await fixture.componentInstance.openSortFilter();
      expect(calls).toHaveLength(1);
    });

    // Emptied lists still count as an applied result and reload the page; only the dot goes by
    // checkIsFilter, which finds no value in { '3': [] }.
    it.each<[string, ExhibitorFilterResult, boolean]>([
      ['a chosen option', { selectedData: { '3': ['Software'] }, selectedDataTermPublic: { industry: ['Software'] } }, true],
      ['numeric group ids', { selectedData: { groups: [3, 4] }, selectedDataTermPublic: { groups: [3, 4] } }, true],
      ['emptied lists', { selectedData: { '3': [] }, selectedDataTermPublic: {} }, false],
    ])('takes %s, reloads page 1 and sets the dot to %s', async (_name, result, on) => {
      const fixture = open();
      await answer(fixture, 0, companies(1, 10));
      fixture.componentInstance.loadMoreData(gesture());
      sheet.onDidDismiss.mockResolvedValue({ data: result });
      await fixture.componentInstance.openSortFilter();
      fixture.detectChanges();
      expect(calls.at(-1)).toMatchObject({ page: 1, selection: result.selectedData });
      expect(skeletons(fixture)).toBe(2);
      expect(dot(fixture)).toBe(on);
      expect(fixture.componentInstance.selectedDataTermPublic).toBe(result.selectedDataTermPublic);
    });
  });
});
