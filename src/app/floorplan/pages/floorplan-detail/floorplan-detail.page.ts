import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController, ModalOptions } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { HelpCenterService } from '../../../core/services/help-center.service';
import { ModalService } from '../../../core/services/modal.service';
import { presentRegistered } from '../../../content/present-modal';
import { openSearch } from '../../../content/search/open-search';
import { MarkerSearchResult, SearchOrigin } from '../../../content/search/search.models';
import { DirectionOpenValue, FloorplanDetailBundle, MapTapEvent, MarkerDetail } from '../../lib';
import { LocationSheetData } from '../floorplan.models';
import { FloorplanService } from '../floorplan.service';
import { DirectionBody, LocationModalComponent } from '../location-modal/location-modal.component';

/** The booth sheet lies low over the map, which stays usable behind it. */
export const LOCATION_SHEET_OPTIONS: Omit<ModalOptions, 'component'> = {
  cssClass: ['location-modal', 'rounded-modal', 'scrollable-backdrop'],
  showBackdrop: false,
  backdropDismiss: false,
  focusTrap: false,
  breakpoints: [0, 0.4, 0.85],
  initialBreakpoint: 0.4,
  handle: true,
};

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The floorplan route's screen: the library's map, its search, and the sheet of a tapped booth. */
@Component({
  selector: 'app-floorplan-detail',
  templateUrl: './floorplan-detail.page.html',
  styleUrls: ['./floorplan-detail.page.scss'],
  standalone: false,
})
export class FloorplanDetailPage implements OnInit, OnDestroy {
  floorplanName = '';
  floorplanId?: number;
  venueId = 0;
  bundle?: FloorplanDetailBundle;
  searchString = '';
  /** A new object for each Direction, so that the map opens its direction modal every time. */
  directionData: DirectionOpenValue | null = null;

  private paramSubscription?: Subscription;
  /** Bumped by every booth tap: only the newest tap's sheet opens. */
  private tapCount = 0;

  constructor(
    private route: ActivatedRoute,
    private router: Router,
    private floorplanSrv: FloorplanService,
    private helpscoutSrv: HelpCenterService,
    private modalSrv: ModalService,
    private modalCtrl: ModalController,
  ) {
    addIcons({ 'information-circle-outline': informationCircleOutline });
  }

  ngOnInit(): void {
    this.paramSubscription = this.route.paramMap.subscribe((params) => {
      const raw = params.get('id');
      const id = raw ? Number(raw) : NaN;
      this.floorplanId = Number.isFinite(id) ? id : undefined;
    });
  }

  ionViewWillLeave(): void {
    if (this.modalSrv.getModalListLength() > 0) this.modalSrv.dismissAllModal();
  }

  ngOnDestroy(): void {
    this.paramSubscription?.unsubscribe();
  }

  openHelp(): void {
    this.helpscoutSrv.openArticle('floorplan');
  }

  onDetailData(bundle: FloorplanDetailBundle): void {
    this.bundle = bundle;
    this.floorplanName = bundle.floorplan_details?.floorplan_name ?? '';
    this.venueId = bundle.floorplan_details?.floorplan_venue_id ?? 0;
  }

  /** A picked marker goes into the page's own query, where the map pins it; the rest of the query stays. */
  async openSearch(): Promise<void> {
    const result = await openSearch<MarkerSearchResult>(this.modalCtrl, this.modalSrv, {
      originPage: SearchOrigin.Marker,
      searchString: this.searchString,
      floorplan_id: this.floorplanId,
      venue_id: this.venueId,
    });
    if (!result || typeof result !== 'object') return;
    this.searchString = result.searchString ?? '';
    const markerId = isSet(result.marker_id) ? result.marker_id : null;
    await this.router.navigate([], {
      relativeTo: this.route,
      queryParams: { marker_id: markerId },
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
  }

  /** A booth tapped on the device: its detail, then its sheet in place of the top modal. */
  async onEvent(event: MapTapEvent): Promise<void> {
    const tap = ++this.tapCount;
    const detail = await this.markerDetailOf(event.markerId);
    if (tap !== this.tapCount) return;
    const data: LocationSheetData = {
      floorplan_id: this.floorplanId,
      marker_id: event.markerId,
      coordinates: event.coordinate,
      marker_link: (detail?.marker_link as LocationSheetData['marker_link']) ?? null,
      pos: event.position,
      booth_identifier: event.identifier,
      marker_list: event.markers,
    };
    const top = await this.modalCtrl.getTop();
    if (top) await top.dismiss().catch(() => undefined);
    if (tap !== this.tapCount) return;
    const sheet = await presentRegistered(
      this.modalCtrl,
      this.modalSrv,
      { ...LOCATION_SHEET_OPTIONS, component: LocationModalComponent, componentProps: { data } },
      false,
    );
    const { data: body } = await sheet.onDidDismiss<DirectionBody>();
    if (body) this.directionData = { ...body, isOpen: true };
  }

  /** No detail when the request fails or the reply is empty. */
  private async markerDetailOf(markerId: number): Promise<MarkerDetail | null> {
    try {
      const detail = await this.floorplanSrv.getMarkerDetail(markerId);
      return detail && typeof detail === 'object' && Object.keys(detail).length > 0 ? detail : null;
    } catch {
      return null;
    }
  }
}
