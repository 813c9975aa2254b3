import { AfterViewInit, Component, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute, Params } from '@angular/router';
import { IonSearchbar, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { filterOutline } from 'ionicons/icons';
import { Subject, Subscription, debounceTime, filter } from 'rxjs';
import { ApiFailure } from '../../../core/models';
import { GlobalService } from '../../../core/services/global.service';
import { ModalService } from '../../../core/services/modal.service';
import { ReconnectService } from '../../../core/services/reconnect.service';
import { openSearch } from '../../search/open-search';
import { SearchOrigin } from '../../search/search.models';
import { AgendaFilterComponent } from '../agenda-filter/agenda-filter.component';
import { FILTER_TERMS, copyFilter, emptyFilter, filterFromPrefilter, hasListFilter } from '../agenda-filter-state';
import { AgendaFilterParam, AgendaFilterSelection, AgendaItem } from '../agenda.models';
import { ALL_SEGMENT, AgendaService, SEARCH_SEGMENT } from '../agenda.service';

interface Gesture {
  complete(): unknown;
}

export const AGENDA_PAGE_SIZE = 10;
const SEARCH_DEBOUNCE_MS = 500;
/** The Filters button comes back this long after scrolling ends. */
const FAB_RETURN_MS = 500;

/** The sessions by day, or on demand, with search and filters. */
@Component({
  selector: 'app-agenda-list',
  templateUrl: './agenda-list.page.html',
  styleUrls: ['./agenda-list.page.scss'],
  standalone: false,
})
export class AgendaListPage implements OnInit, AfterViewInit, OnDestroy {
  @ViewChild(IonSearchbar) searchbar?: IonSearchbar;

  isOnDemand = false;
  /** "all", a day label or "search"; none in on-demand mode until a search. */
  selectedSegment?: string;
  isSearchMode = false;
  /** The search bar's text. */
  searchString = '';
  filterParam: AgendaFilterParam = emptyFilter();
  /** One page counter for every segment. */
  paging = { row: AGENDA_PAGE_SIZE, page: 1 };
  schedule: string[] = [];
  /** The shown sessions; undefined while loading (skeleton cards). */
  agendaList?: AgendaItem[];
  fabHidden = false;

  private segmentLists = new Map<string, AgendaItem[]>();
  private readonly searchText = new Subject<string>();
  /** The text the bar last applied (the debounce's memory of distinct values). */
  private lastSearchText?: string;
  /** Set when a closed search emptied the filter and nothing has reloaded since. */
  private filterEmptied = false;
  /** Bumped whenever a load replaces the shown list, so a reply to an earlier one is dropped. */
  private generation = 0;
  /** The shown list's day labels or first page failed and nothing asks for them now. */
  private firstLoadFailed = false;
  private subscriptions: Subscription[] = [];
  private fabTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private route: ActivatedRoute,
    private agendaSrv: AgendaService,
    private gs: GlobalService,
    private modalCtrl: ModalController,
    private modalSrv: ModalService,
    private reconnectSrv: ReconnectService,
  ) {
    addIcons({ 'filter-outline': filterOutline });
  }

  get hasFilter(): boolean {
    return hasListFilter(this.filterParam);
  }

  get isFilterSearch(): boolean {
    return this.isSearchMode || this.hasFilter;
  }

  /** "all" first, then the day labels as the backend gave them. */
  get dayChips(): string[] {
    return [ALL_SEGMENT, ...this.schedule];
  }

  ngOnInit(): void {
    this.subscriptions.push(
      this.searchText
        .pipe(
          debounceTime(SEARCH_DEBOUNCE_MS),
          filter((text) => text !== this.lastSearchText),
        )
        .subscribe((text) => this.applySearch(text)),
      // The only place that loads at opening: it emits at once, and again at every query change.
      this.route.queryParams.subscribe((params) => this.open(params)),
      this.reconnectSrv.retryWhenBack(
        () => this.firstLoadFailed,
        () => this.loadAgain(),
      ),
    );
  }

  ngAfterViewInit(): void {
    // The bar only shows the search text; typing happens in the search screen.
    const bar = this.searchbar;
    if (!bar) return;
    Promise.resolve()
      .then(() => bar.getInputElement())
      .then((input) => {
        input.readOnly = true;
        input.tabIndex = -1;
      })
      .catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.subscriptions.forEach((s) => s.unsubscribe());
    clearTimeout(this.fabTimer);
  }

  open(params: Params): void {
    if (params['type'] === 'on-demand') this.isOnDemand = true;
    const prefilter = this.agendaSrv.getPreFilterParam();
    if (Array.isArray(prefilter)) this.filterParam = filterFromPrefilter(prefilter);
    if (this.isOnDemand) {
      this.startOver();
    } else {
      this.loadDays();
    }
  }

  /** Tapping the bar opens the search screen, registered after a dismiss-all; what it closes with goes to `onSearchClosed`. */
  async openSearch(): Promise<void> {
    const origin = this.isOnDemand ? SearchOrigin.Ondemand : SearchOrigin.Agenda;
    this.onSearchClosed(await openSearch(this.modalCtrl, this.modalSrv, { originPage: origin, searchString: this.searchString }));
  }

  /** What the search screen closed with: a text (also "") replaces the filter; nothing changes nothing. */
  onSearchClosed(text: string | null | undefined): void {
    if (text === null || text === undefined) return;
    this.filterEmptied = hasListFilter(this.filterParam) || !!this.filterParam.search;
    this.filterParam = emptyFilter();
    this.searchString = text;
    // The same text again is no change for the bar; an emptied filter must still show.
    if (this.filterEmptied && text === this.lastSearchText) this.applySearch(text);
    else this.searchText.next(text);
  }

  applySearch(raw: string): void {
    this.lastSearchText = raw;
    const text = raw.trim();
    this.searchString = text;
    if (text.length === 1) {
      if (this.filterEmptied) this.reloadSegment();
      return;
    }
    this.filterParam.search = text;
    this.isSearchMode = text !== '';
    this.selectedSegment = this.isSearchMode ? SEARCH_SEGMENT : ALL_SEGMENT;
    this.reloadSegment();
  }

  selectSegment(segment: string): void {
    this.selectedSegment = segment;
    this.reloadSegment();
  }

  async openFilter(): Promise<void> {
    const sheet = await this.modalCtrl.create({
      component: AgendaFilterComponent,
      componentProps: { selectedFiltersData: copyFilter(this.filterParam), isOnDemand: this.isOnDemand },
      cssClass: 'filter-modal rounded-modal',
      breakpoints: [0, 0.75, 1],
      initialBreakpoint: 0.75,
      handle: true,
      // The list scrolls at every height and Reset / Apply stay in sight.
      expandToScroll: false,
      backdropDismiss: true,
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<AgendaFilterSelection>();
    if (data) this.applyFilter(data);
  }

  applyFilter(selection: AgendaFilterSelection): void {
    for (const term of FILTER_TERMS) {
      this.filterParam[term] = Array.isArray(selection[term]) ? [...selection[term]] : [];
    }
    this.startOver();
  }

  doRefresh(event: Event): void {
    this.agendaSrv.agendaFilterData = null;
    this.loadAgain(event.target as unknown as Gesture);
  }

  loadMoreData(event: Event): void {
    this.loadPage(this.paging.page + 1, event.target as unknown as Gesture);
  }

  onScrollStart(): void {
    clearTimeout(this.fabTimer);
    this.fabHidden = true;
  }

  onScrollEnd(): void {
    clearTimeout(this.fabTimer);
    this.fabTimer = setTimeout(() => (this.fabHidden = false), FAB_RETURN_MS);
  }

  /** Without day labels yet (their request failed), they are asked for again; else the segment's first page. */
  private loadAgain(gesture?: Gesture): void {
    if (!this.isOnDemand && this.selectedSegment === undefined) this.loadDays(gesture);
    else this.reloadSegment(gesture);
  }

  private loadDays(gesture?: Gesture): void {
    this.segmentLists.clear();
    const generation = this.replaceList();
    this.agendaSrv.getAgendaDate().then(
      (reply) => {
        if (generation !== this.generation) {
          gesture?.complete();
          return;
        }
        this.schedule = Array.isArray(reply?.schedule) ? reply.schedule : [];
        this.selectedSegment = ALL_SEGMENT;
        this.isSearchMode = false;
        this.loadPage(1, gesture);
      },
      (error: ApiFailure) => {
        const message = (error?.error as { message?: unknown } | null | undefined)?.message;
        if (generation === this.generation) {
          this.firstLoadFailed = true;
          if (typeof message === 'string') void this.gs.showToast(message);
        }
        gesture?.complete();
      },
    );
  }

  /** Every segment's list is forgotten and page 1 loads (a new filter or opening). */
  private startOver(gesture?: Gesture): void {
    this.segmentLists.clear();
    this.replaceList();
    this.loadPage(1, gesture);
  }

  /** The selected segment's list is emptied and page 1 loads. */
  private reloadSegment(gesture?: Gesture): void {
    this.segmentLists.delete(this.segmentKey);
    this.replaceList();
    this.loadPage(1, gesture);
  }

  private replaceList(): number {
    this.filterEmptied = false;
    this.firstLoadFailed = false;
    this.agendaList = undefined;
    this.paging = { ...this.paging, page: 1 };
    return ++this.generation;
  }

  private get segmentKey(): string {
    return this.selectedSegment ?? '';
  }

  /** The page counter moves only when a page arrived, so a failed page is asked again next time. */
  private loadPage(page: number, gesture?: Gesture): void {
    const generation = this.generation;
    const key = this.segmentKey;
    this.agendaSrv
      .getAgendaList({ row: this.paging.row, page }, this.selectedSegment, this.filterParam, this.isOnDemand)
      .then(
        (reply) => {
          if (generation !== this.generation) return;
          const list = this.segmentLists.get(key) ?? [];
          list.push(...(Array.isArray(reply?.data) ? reply.data : []));
          this.segmentLists.set(key, list);
          this.paging = { ...this.paging, page };
          this.agendaList = list;
        },
        // No toast for a page: the list keeps what it had.
        () => {
          if (generation === this.generation && !this.agendaList) this.firstLoadFailed = true;
        },
      )
      .finally(() => gesture?.complete());
  }
}
