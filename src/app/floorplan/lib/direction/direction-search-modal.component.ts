import { Component, Inject, Input, OnDestroy, OnInit, Optional, QueryList, ViewChildren } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonInput, IonModalToken } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { businessOutline, close, ellipseOutline, locationOutline, searchOutline, swapVerticalOutline } from 'ionicons/icons';
import { FloorplanMapService } from '../map/floorplan-map.service';
import { routeHandOver } from '../map/route-drawing';
import { DirectionEnd, DirectionRequest, FloorplanRoute, LibSuggestion, LibSuggestionReply, MapMarker } from '../models';
import { LibGlobalService } from '../services/lib-global.service';
import { LibPagination } from '../services/lib-api.service';
import { LibPasscodeService } from '../services/lib-passcode.service';
import { SuggestionService } from '../services/suggestion.service';
import { SuggestionRow, suggestionGroups, suggestionRow } from './suggestion-row';

/** Time the kit needs to show the modal or swap the fields before a field can take the focus. */
const FOCUS_DELAY_MS = 250;

/**
 * Picks the other end of a walking route to or from a booth. The booth sits in the read-only
 * field; the user types the other end, picks a suggestion, and the route is asked for at once.
 */
@Component({
  selector: 'qlib-direction-search-modal',
  templateUrl: './direction-search-modal.component.html',
  styleUrls: ['./direction-search-modal.component.scss'],
  standalone: false,
})
export class DirectionSearchModalComponent implements OnInit, OnDestroy {
  @Input() data: DirectionRequest = { marker_list: [] };
  /** The event hash of the map's route. */
  @Input() eventId = '';
  /** The map's venue id: above 0 on a venue, 0 on a plain floorplan. */
  @Input() floorplan_venue_id?: number | null;
  /** The origin field, then the destination field. */
  @ViewChildren(IonInput) fieldInputs?: QueryList<IonInput>;

  originData: DirectionEnd = { booth_identifier: '' };
  destinationData: DirectionEnd = { booth_identifier: '' };
  markerList: MapMarker[] = [];
  /** False: the origin is typed; true: the destination is. */
  isSwap = false;
  readonly pagination: LibPagination = { page: 1, row: 6 };
  /** Absent at first; null while a search runs. */
  searchResult?: LibSuggestionReply | null;
  rows: SuggestionRow[] = [];
  hasGroups = false;
  isSearchMode = false;
  isEmpty = false;
  passcode: string | null = null;

  /** Only the reply of the latest text is shown: an older one arriving late is dropped. */
  private searchSeq = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly searchSrv: SuggestionService,
    private readonly floorplanSrv: FloorplanMapService,
    private readonly gs: LibGlobalService,
    private readonly passcodeSrv: LibPasscodeService,
    @Optional() @Inject(IonModalToken) private readonly modalElement: HTMLIonModalElement | null,
  ) {
    addIcons({ close, 'ellipse-outline': ellipseOutline, 'location-outline': locationOutline, 'swap-vertical-outline': swapVerticalOutline, 'search-outline': searchOutline, 'business-outline': businessOutline });
  }

  /** Exactly one field can be typed into: the origin until a swap, then the destination. */
  get fields(): { name: 'origin' | 'destination'; icon: string; label: string; end: DirectionEnd; readonly: boolean }[] {
    return [
      { name: 'origin', icon: 'ellipse-outline', label: 'SELECT_ORIGIN', end: this.originData, readonly: this.isSwap },
      { name: 'destination', icon: 'location-outline', label: 'SELECT_DESTINATION', end: this.destinationData, readonly: !this.isSwap },
    ];
  }

  ngOnInit(): void {
    const d = this.data;
    const pos = d.x != null && d.y != null ? { x: d.x, y: d.y } : undefined;
    this.destinationData = { booth_identifier: d.booth_identifier ?? '', marker_id: d.marker_id, pos };
    this.originData = { booth_identifier: '' };
    this.markerList = [...(d.marker_list ?? [])].sort((a, b) => String(a.identifier ?? '').localeCompare(String(b.identifier ?? '')));
  }

  /** The kit calls it once the modal is shown. */
  ionViewDidEnter(): void {
    this.later(FOCUS_DELAY_MS, () => this.focusEditable());
  }

  ngOnDestroy(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  close(): void {
    void this.modalElement?.dismiss();
  }

  /** The booth stays in the read-only field; the other field takes the focus. */
  swap(): void {
    [this.originData, this.destinationData] = [this.destinationData, this.originData];
    this.isSwap = !this.isSwap;
    this.later(FOCUS_DELAY_MS, () => this.focusEditable());
  }

  /** A field's text, 500 ms after typing stopped. */
  async searchPlace(text: string | null | undefined): Promise<void> {
    this.passcode = this.passcodeSrv.passcode(this.route.snapshot.queryParamMap);
    this.editableEnd().booth_identifier = text ?? '';
    const keyword = (text ?? '').trim();
    this.isEmpty = false;
    const seq = ++this.searchSeq;
    if (keyword.length < 2) {
      this.showReply({});
      if (keyword.length === 0) this.isSearchMode = false;
      return;
    }
    this.isSearchMode = true;
    this.showReply(null);
    try {
      const reply = await this.searchSrv.getSuggestion(this.pagination, this.suggestionParams(keyword), { event_hash: this.eventId });
      if (seq !== this.searchSeq) return;
      this.showReply(reply);
      this.isEmpty = suggestionGroups(reply).every(([, items]) => items.length === 0);
    } catch {
      if (seq !== this.searchSeq) return;
      this.showReply({});
      this.isEmpty = true;
      this.isSearchMode = false;
    }
  }

  /** The picked place becomes the typed end, and the route is asked for at once. */
  async selectSuggestion(item: LibSuggestion): Promise<void> {
    const center = item.marker_center;
    if (!center) return;
    const end: DirectionEnd = { booth_identifier: item.marker_name ?? '', marker_id: item.marker_id, pos: { x: center.x, y: center.y } };
    if (this.isSwap) this.destinationData = end;
    else this.originData = end;
    await this.requestRoute();
  }

  private async requestRoute(): Promise<void> {
    let route: FloorplanRoute;
    try {
      route = await this.floorplanSrv.getFloorplanRoute(
        this.data.floorplan_id,
        this.originData.pos,
        this.destinationData.pos,
        this.passcodeSrv.passcode(this.route.snapshot.queryParamMap),
        this.eventId,
        (this.floorplan_venue_id ?? 0) > 0,
      );
    } catch {
      return;
    }
    if (!route?.found) {
      await this.gs.showToast('NO_ROUTE');
      return;
    }
    try {
      await this.router.navigate([], routeHandOver(route, { relativeTo: this.route }));
    } catch (error) {
      this.gs.log('The route could not be handed to the map', error, 'error');
      return;
    }
    for (const marker of this.markerList) delete marker.selected;
    this.close();
  }

  /** Query in this order; the marker of the typed end is left out (the text "null" when it has none). */
  private suggestionParams(keyword: string): Record<string, unknown> {
    const params: Record<string, unknown> = {
      origin: 'marker',
      keyword,
      exclude_marker_id: this.editableEnd().marker_id ?? null,
    };
    if (this.passcode) params['passcode'] = this.passcode;
    const venueId = this.floorplan_venue_id;
    if (venueId != null && venueId !== 0) params['venue_id'] = venueId;
    if (venueId === 0) params['floorplan_id'] = this.data.floorplan_id;
    return params;
  }

  private showReply(reply: LibSuggestionReply | null): void {
    this.searchResult = reply;
    const groups = suggestionGroups(reply);
    this.hasGroups = groups.length > 0;
    this.rows = groups.flatMap(([group, items]) => items.map((item) => suggestionRow(group, item)));
  }

  private editableEnd(): DirectionEnd {
    return this.isSwap ? this.destinationData : this.originData;
  }

  private focusEditable(): void {
    void this.fieldInputs?.get(this.isSwap ? 1 : 0)?.setFocus();
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }
}
