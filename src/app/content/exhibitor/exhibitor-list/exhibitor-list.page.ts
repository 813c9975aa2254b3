import { AfterViewInit, Component, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { IonSearchbar, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { filter } from 'ionicons/icons';
import { Subject, Subscription, debounceTime } from 'rxjs';
import type { LoadIndicator } from '../../../core/container/container.page';
import { EventBundle, Paging } from '../../../core/models';
import { EventService } from '../../../core/services/event.service';
import { ModalService } from '../../../core/services/modal.service';
import { ReconnectService } from '../../../core/services/reconnect.service';
import { openSearch } from '../../search/open-search';
import { SearchOrigin } from '../../search/search.models';
import { ExhibitorFilterComponent } from '../exhibitor-filter/exhibitor-filter.component';
import { checkIsFilter } from '../exhibitor-filter/filter-rows';
import {
  ExhibitorFilterLabels,
  ExhibitorFilterResult,
  ExhibitorFilterSelection,
  ExhibitorItem,
  ExhibitorPrefilterEntry,
  FilterValue,
  isGivenId,
} from '../exhibitor.models';
import { ExhibitorService } from '../exhibitor.service';
import { SHEET_MODAL_OPTIONS } from '../sheet-modal';

export const SEARCH_DEBOUNCE_MS = 500;

const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : value === undefined || value === null ? [] : [value]);

@Component({
  selector: 'app-exhibitor-list',
  templateUrl: './exhibitor-list.page.html',
  styleUrls: ['./exhibitor-list.page.scss'],
  standalone: false,
})
export class ExhibitorListPage implements OnInit, AfterViewInit, OnDestroy {
  @ViewChild(IonSearchbar) searchbar?: IonSearchbar;

  readonly paging: Paging = { row: 10, page: 1 };
  readonly skeletonCards = [1, 2];
  searchString = '';
  selectedFilterData: ExhibitorFilterSelection = {};
  selectedDataTermPublic: ExhibitorFilterLabels = {};
  isOnFilter = false;
  /** None until the first reply, and again while reloading. */
  exhibitorList?: ExhibitorItem[];

  private eventBundle?: EventBundle;
  /** The text the bar last applied; the same text again is no change. */
  private barText = '';
  private readonly barInput = new Subject<string>();
  private barSubscription?: Subscription;
  /** Bumped by every reload, so replies to requests a reload made obsolete are dropped. */
  private listGeneration = 0;
  /** The first page of the shown list failed and nothing asks for it now. */
  private firstPageFailed = false;
  private retrySub?: Subscription;

  constructor(
    private eventSrv: EventService,
    private exhibitorSrv: ExhibitorService,
    private modalSrv: ModalService,
    private modalCtrl: ModalController,
    private reconnectSrv: ReconnectService,
  ) {
    addIcons({ filter });
  }

  ngOnInit(): void {
    this.eventBundle = this.eventSrv.currentEventBundle;
    // The kit's bar reports no change that we make ourselves, so its text comes through here.
    this.barSubscription = this.barInput.pipe(debounceTime(SEARCH_DEBOUNCE_MS)).subscribe((text) => {
      if (text === this.barText) return;
      this.barText = text;
      this.onChange(text);
    });
    this.checkPrefilter();
    void this.getExhibitorData();
    this.retrySub = this.reconnectSrv.retryWhenBack(
      () => this.firstPageFailed,
      () => this.reload(),
    );
  }

  async ngAfterViewInit(): Promise<void> {
    // A tap opens the search screen; the bar itself takes no typing.
    try {
      const input = await this.searchbar?.getInputElement();
      if (input) input.readOnly = true;
    } catch {
      // A bar without its element yet has nothing to type into either.
    }
  }

  ngOnDestroy(): void {
    this.barSubscription?.unsubscribe();
    this.retrySub?.unsubscribe();
  }

  checkPrefilter(): void {
    const entries = this.exhibitorSrv.getPreFilterParam();
    if (!Array.isArray(entries) || entries.length === 0) return;
    const selection: ExhibitorFilterSelection = {};
    const labels: ExhibitorFilterLabels = {};
    for (const entry of entries as ExhibitorPrefilterEntry[]) {
      const values = asList(entry?.value);
      if (isGivenId(entry.term_id)) {
        selection[String(entry.term_id)] = [...values] as FilterValue[];
      } else if (entry.term_public) {
        selection[entry.term_public] = values.map((v) => (v as { term_id?: FilterValue } | null)?.term_id) as FilterValue[];
      }
      if (entry.term_public) labels[entry.term_public] = [...values];
    }
    this.selectedFilterData = selection;
    this.selectedDataTermPublic = labels;
    this.isOnFilter = true;
  }

  async getExhibitorData(gesture?: LoadIndicator): Promise<void> {
    const generation = this.listGeneration;
    const page = this.paging.page;
    this.firstPageFailed = false;
    try {
      const reply = await this.exhibitorSrv.getExhibitorList(
        this.eventBundle?.credentialInfo,
        { ...this.paging },
        this.searchString,
        this.selectedFilterData,
      );
      if (generation !== this.listGeneration) return;
      if (!Array.isArray(reply)) throw new Error('not a list of companies');
      this.exhibitorList = this.exhibitorList ? [...this.exhibitorList, ...reply] : reply;
    } catch {
      // No toast. A page that failed is asked for again by the next arrival at the bottom.
      if (generation === this.listGeneration && this.paging.page === page && page > 1) this.paging.page = page - 1;
      if (generation === this.listGeneration) this.firstPageFailed = !this.exhibitorList;
    } finally {
      gesture?.complete();
    }
  }

  loadMoreData(event: Event): void {
    this.paging.page += 1;
    void this.getExhibitorData(event.target as unknown as LoadIndicator);
  }

  doRefresh(event: Event): void {
    this.startOver();
    void this.getExhibitorData(event.target as unknown as LoadIndicator);
  }

  async openSearchModal(): Promise<void> {
    this.onSearchClosed(await this.presentSearch());
  }

  /**
   * Presents the shared search screen (origin "company", with `searchString`), registered in the
   * modal registry after a dismiss-all, and resolves with what it closes with.
   */
  presentSearch(): Promise<string | null | undefined> {
    return openSearch(this.modalCtrl, this.modalSrv, { originPage: SearchOrigin.Exhibitor, searchString: this.searchString });
  }

  onSearchClosed(text: string | null | undefined): void {
    if (text === null || text === undefined) return;
    const filterWasOn = this.isOnFilter || Object.keys(this.selectedFilterData).length > 0;
    const textReloads = text !== this.barText && text.trim().length !== 1;
    this.searchString = text;
    this.isOnFilter = false;
    this.selectedFilterData = {};
    this.selectedDataTermPublic = {};
    this.barInput.next(text);
    // The list on screen was filtered: when the text alone would not reload it, it reloads now.
    if (filterWasOn && !textReloads) this.reload();
  }

  onChange(text: string): void {
    const trimmed = text.trim();
    this.searchString = trimmed;
    if (trimmed.length !== 1) this.reload();
  }

  async openSortFilter(): Promise<void> {
    const sheet = await this.modalCtrl.create({
      ...SHEET_MODAL_OPTIONS,
      component: ExhibitorFilterComponent,
      componentProps: {
        selectedFiltersData: structuredClone(this.selectedFilterData),
        selectedDataTermPublic: structuredClone(this.selectedDataTermPublic),
      },
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<ExhibitorFilterResult>();
    if (!data) return;
    this.selectedFilterData = data.selectedData ?? {};
    this.selectedDataTermPublic = data.selectedDataTermPublic ?? {};
    this.reload();
    this.isOnFilter = checkIsFilter(this.selectedFilterData);
  }

  private reload(): void {
    this.startOver();
    void this.getExhibitorData();
  }

  private startOver(): void {
    this.listGeneration += 1;
    this.exhibitorList = undefined;
    this.paging.page = 1;
  }
}
