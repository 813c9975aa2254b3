import { Component, inject, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { IonSearchbar, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { businessOutline, close, closeCircleOutline, locationOutline, mapOutline } from 'ionicons/icons';
import { Subject, Subscription, debounceTime } from 'rxjs';
import { ImageViewService } from '../../core/components/image-viewer/image-view.service';
import { KeyboardAdapter, KeyboardListener } from '../../core/device/keyboard.adapter';
import { ModalService } from '../../core/services/modal.service';
import { FloorplanOpenerService } from '../../core/services/floorplan-opener.service';
import { presentRegistered } from '../present-modal';
import { MarkerSearchResult, RecentMarkerSearch, SearchOrigin, Suggestion, SuggestionReply } from './search.models';
import { SearchService } from './search.service';
import { EventService } from '../../core/services/event.service';
import { eventClock } from '../../core/pipes/time.pipe';

export const SEARCH_DEBOUNCE_MS = 500;
export const FOCUS_DELAY_MS = 250;
const RECENT_LIMIT = 3;

/** One group of hits as the screen lists it. */
export interface SuggestionGroup {
  key: string;
  hits: Suggestion[];
}

const isReply = (value: unknown): value is SuggestionReply => !!value && typeof value === 'object' && !Array.isArray(value);

/** Groups in the reply's key order; a group that is no list has no hits. */
export function groupsOf(reply: SuggestionReply | null | undefined): SuggestionGroup[] {
  if (!isReply(reply)) return [];
  return Object.entries(reply).map(([key, hits]) => ({ key, hits: Array.isArray(hits) ? hits : [] }));
}

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * The search screen of the agenda, on-demand, exhibitor and floorplan screens: suggestions for the
 * typed text, the last searches of the same kind of screen, and what it closes with for the opener.
 */
@Component({
  selector: 'app-search',
  templateUrl: './search.component.html',
  styleUrls: ['./search.component.scss'],
  standalone: false,
})
export class SearchComponent implements OnInit, OnDestroy {
  /** Setting an origin loads its recent searches (and, for the floorplan page, their markers). */
  @Input() set originPage(value: SearchOrigin | null | undefined) {
    if (!value) return;
    this.origin = value;
    this.recentLoaded = false;
    this.recentRead = this.loadRecent(value);
  }
  /** The opener's current search text. */
  @Input() searchString = '';
  /** Given by the floorplan page only. */
  @Input() floorplan_id?: number | null;
  @Input() venue_id?: number | null;
  /** Set by the kit: the screen's own modal element. */
  @Input() modal?: HTMLIonModalElement;
  @ViewChild(IonSearchbar) searchbar?: IonSearchbar;

  origin?: SearchOrigin;
  /** Nothing at first; null while a request is out; the reply, or {} after a failure or a short text. */
  searchResult?: SuggestionReply | null;
  groups: SuggestionGroup[] = [];
  isEmpty = false;
  recentSearch: string[] = [];
  recentMarkerSearch: RecentMarkerSearch[] = [];
  /** The marker of the recent entry tapped last on the floorplan page, until the text is edited. */
  searchMarkerId: number | string | null = null;
  isKeyboardShow = false;
  /** The box's text as typed (the search text is its trimmed form, 500 ms later). */
  boxText = '';
  /** The event's clock format, for the times shown. */
  readonly is24 = eventClock(inject(EventService));

  private readonly textChanges = new Subject<string>();
  private readonly subscription: Subscription;
  private readonly keyboardListeners: KeyboardListener[];
  /** Bumped by every change of the text, so that only the newest request's reply is shown. */
  private requestCount = 0;
  /** Bumped by every change of the recent lists, so that a late read does not undo them. */
  private recentChanges = 0;
  /** The read of the origin's stored lists; a text recorded before it is done waits for it. */
  private recentRead: Promise<void> = Promise.resolve();
  private recentLoaded = true;
  private focusTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private searchSrv: SearchService,
    private modalSrv: ModalService,
    private modalCtrl: ModalController,
    private imageViewSrv: ImageViewService,
    private floorplanOpener: FloorplanOpenerService,
    keyboardSrv: KeyboardAdapter,
  ) {
    addIcons({ close, 'close-circle-outline': closeCircleOutline, 'business-outline': businessOutline, 'location-outline': locationOutline, 'map-outline': mapOutline });
    this.subscription = this.textChanges.pipe(debounceTime(SEARCH_DEBOUNCE_MS)).subscribe((text) => this.onChange(text));
    this.keyboardListeners = [
      keyboardSrv.listen('show', () => (this.isKeyboardShow = true)),
      keyboardSrv.listen('hide', () => (this.isKeyboardShow = false)),
    ];
  }

  get isMarker(): boolean {
    return this.origin === SearchOrigin.Marker;
  }

  /** The two-column rows of the floorplan screens. */
  get isMapRows(): boolean {
    return this.origin === SearchOrigin.Floorplan || this.isMarker;
  }

  get showsHeading(): boolean {
    return this.searchString.length > 1 && !!this.searchResult && this.groups.some((g) => g.hits.length > 0);
  }

  ngOnInit(): void {
    this.boxText = this.searchString ?? '';
    // Reopened on a text of two or more characters, its suggestions show at once.
    if (this.boxText.trim().length > 1) this.onChange(this.boxText);
  }

  ionViewDidEnter(): void {
    this.focusTimer = setTimeout(() => void this.searchbar?.setFocus(), FOCUS_DELAY_MS);
  }

  ngOnDestroy(): void {
    // However the screen closed, its keyboard listeners go with it.
    for (const listener of this.keyboardListeners) listener.remove();
    this.subscription.unsubscribe();
    clearTimeout(this.focusTimer);
  }

  onInput(event: Event): void {
    const text = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.boxText = text;
    // Typing makes it another text than the recent entry tapped last.
    this.searchMarkerId = null;
    this.textChanges.next(text);
  }

  onClear(): void {
    this.setResult({});
  }

  onChange(text: string): void {
    this.searchString = text.trim();
    this.isEmpty = false;
    if (this.searchString.length > 1) {
      void this.getSuggestion();
    } else {
      this.requestCount += 1;
      this.setResult({});
    }
  }

  async getSuggestion(): Promise<void> {
    const request = ++this.requestCount;
    this.setResult(null);
    try {
      const reply = await this.searchSrv.getSuggestion({
        origin: this.origin ?? SearchOrigin.Agenda,
        keyword: this.searchString,
        floorplan_id: this.floorplan_id,
        venue_id: this.venue_id,
      });
      if (request !== this.requestCount) return;
      this.setResult(isReply(reply) ? reply : {});
      this.isEmpty = this.groups.every((g) => g.hits.length === 0);
    } catch {
      // Nothing to tell the user: no rows, and the recent searches stay.
      if (request !== this.requestCount) return;
      this.setResult({});
      this.isEmpty = true;
    }
  }

  /** The bold title of a row. */
  titleOf(hit: Suggestion, group: string): string {
    if (!this.isMapRows) return hit.title || hit.company_name || '';
    if (group === 'company') return hit.company_name ?? '';
    if (group === 'marker') return hit.marker_name ?? '';
    return hit.floorplan_name ?? '';
  }

  /** The icon of a floorplan row's right-hand column, or none. */
  iconOf(hit: Suggestion, group: string): string | null {
    if (group === 'company' && hit.company_name) return 'business-outline';
    if (group === 'marker' && hit.marker_name) return 'location-outline';
    if (group === 'floorplan' && !hit.marker_name) return 'map-outline';
    return null;
  }

  isOnDemandStart(hit: Suggestion): boolean {
    return String(hit.start_at) === '0';
  }

  startOf(hit: Suggestion): number {
    return Number(hit.start_at);
  }

  async selectItem(hit: Suggestion): Promise<void> {
    this.updateRecent(this.searchString, isSet(hit.marker_id) ? (hit.marker_id as number | string) : null);
    switch (this.origin) {
      case SearchOrigin.Agenda:
      case SearchOrigin.Ondemand: {
        const { AgendaDetailComponent } = await import('../agenda/agenda-detail/agenda-detail.component');
        // The registry's dismiss-all closes this screen, without data, as the detail opens.
        await presentRegistered(this.modalCtrl, this.modalSrv, {
          component: AgendaDetailComponent,
          componentProps: { agendaData: { id_object: hit.agenda_id } },
        });
        return;
      }
      case SearchOrigin.Exhibitor: {
        const { ExhibitorDetailComponent } = await import('../exhibitor/exhibitor-detail/exhibitor-detail.component');
        await presentRegistered(this.modalCtrl, this.modalSrv, {
          component: ExhibitorDetailComponent,
          componentProps: { exhibitorData: { id_company: hit.company_id }, exhibitorDetailData: null, isFloorplan: false },
        });
        return;
      }
      case SearchOrigin.Floorplan:
        this.openFloorplanHit(hit);
        this.close(null);
        return;
      case SearchOrigin.Marker:
        this.close({ marker_id: hit.marker_id, searchString: this.searchString } satisfies MarkerSearchResult);
        return;
      default:
        this.close(null);
    }
  }

  /** The keyboard's search key or the SEARCH button. */
  search(event?: Event): void {
    // The search key can come before the box has told its last keystrokes: the box itself says.
    const box = event?.target;
    if (box instanceof HTMLInputElement) this.boxText = box.value;
    const text = this.boxText.trim();
    this.searchString = text;
    const pending = this.isMarker ? this.searchMarkerId : null;
    if (text) this.updateRecent(text, pending);
    if (!this.isMarker) {
      this.close(text);
    } else if (pending !== null) {
      // A recent entry of the floorplan page, submitted as it stands: its marker is pinned again.
      this.close({ marker_id: pending, searchString: text } satisfies MarkerSearchResult);
    } else {
      this.close(undefined);
    }
  }

  selectRecent(text: string): void {
    this.boxText = text;
    this.searchString = text;
    this.textChanges.next(text);
    if (this.isMarker) this.searchMarkerId = this.recentMarkerSearch.find((e) => e.keyword === text)?.markerId ?? null;
  }

  removeRecent(text: string, event?: Event): void {
    // The icon sits inside the row: the removed text must not jump into the box.
    event?.stopPropagation();
    this.recentChanges += 1;
    this.recentSearch = this.recentSearch.filter((t) => t !== text);
    this.storeRecent();
    if (!this.isMarker) return;
    const newest = this.recentMarkerSearch.findIndex((e) => e.keyword === text);
    if (newest < 0) return;
    this.recentMarkerSearch = this.recentMarkerSearch.filter((_, i) => i !== newest);
    this.storeMarkerIds();
  }

  clearHistory(): void {
    this.recentChanges += 1;
    this.recentSearch = [];
    this.storeRecent();
    if (!this.isMarker) return;
    this.recentMarkerSearch = [];
    this.storeMarkerIds();
  }

  close(data?: string | MarkerSearchResult | null): void {
    const closing = this.modal ? this.modal.dismiss(data) : this.modalCtrl.dismiss(data);
    closing.catch(() => undefined);
  }

  private updateRecent(text: string, markerId: number | string | null): void {
    if (!this.recentLoaded) {
      // Submitted before the stored list arrived: recorded on top of it, not in its place.
      void this.recentRead.then(() => this.updateRecent(text, markerId));
      return;
    }
    this.recentChanges += 1;
    this.recentSearch = [text, ...this.recentSearch.filter((t) => t !== text)].slice(0, RECENT_LIMIT);
    if (this.isMarker) {
      this.recentMarkerSearch = [{ keyword: text, markerId }, ...this.recentMarkerSearch];
      this.storeMarkerIds();
    }
    this.storeRecent();
  }

  private openFloorplanHit(hit: Suggestion): void {
    if (isSet(hit.floorplan_id)) {
      const query = isSet(hit.marker_id) ? { marker_id: hit.marker_id } : {};
      void this.floorplanOpener.open(hit.floorplan_id as number | string, query);
    } else if (hit.floorplan_url) {
      void this.imageViewSrv.showImage(hit.floorplan_url, hit.floorplan_name ?? '', true);
    }
  }

  private setResult(result: SuggestionReply | null): void {
    this.searchResult = result;
    this.groups = groupsOf(result);
  }

  private async loadRecent(origin: SearchOrigin): Promise<void> {
    const changes = this.recentChanges;
    const [texts, markers] = await Promise.all([
      this.searchSrv.getRecentSearch(origin).catch(() => null),
      origin === SearchOrigin.Marker ? this.searchSrv.getRecentSearch(SearchOrigin.MarkerID).catch(() => null) : null,
    ]);
    if (origin !== this.origin) return;
    this.recentLoaded = true;
    // A change made meanwhile is newer than what was read.
    if (changes !== this.recentChanges) return;
    if (Array.isArray(texts)) this.recentSearch = texts;
    if (Array.isArray(markers)) this.recentMarkerSearch = markers;
  }

  private storeRecent(): void {
    if (this.origin) this.searchSrv.updateRecent(this.recentSearch, this.origin).catch(() => undefined);
  }

  private storeMarkerIds(): void {
    this.searchSrv.updateRecent(this.recentMarkerSearch, SearchOrigin.MarkerID).catch(() => undefined);
  }
}
