import { Injectable } from '@angular/core';
import { Ordering, Paging } from '../../core/models';
import { ApiService } from '../../core/services/api.service';
import { MarkerDetail } from '../lib';
import { FloorplanListItem, HallListingItem } from './floorplan.models';

/** The app's floorplan calls, through the app's client (with the session token). */
@Injectable({ providedIn: 'root' })
export class FloorplanService {
  constructor(private api: ApiService) {}

  /** A page of floorplans; `search` only when there is a text. */
  getFloorplanList(paging: Paging, order: Ordering | null, search: string): Promise<FloorplanListItem[]> {
    return this.api.getData<FloorplanListItem[]>('/floorplan', paging, order, search ? { search } : null);
  }

  getMarkerDetail(markerId: number | string): Promise<MarkerDetail> {
    return this.api.getData<MarkerDetail>(`/floorplan/marker_detail/${encodeURIComponent(String(markerId))}`);
  }

  /** The halls of a venue: "/floorplan/" with its closing slash, another path than the list's. */
  getHallListingOnVenue(venueId: number): Promise<HallListingItem[]> {
    return this.api.getData<HallListingItem[]>('/floorplan/', null, null, { venue_id: venueId });
  }
}
