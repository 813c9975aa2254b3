import { Injectable } from '@angular/core';
import { StorageKey, StorageNamespace } from '../../core/models/storage';
import { ApiService } from '../../core/services/api.service';
import { CacheService } from '../../core/services/cache.service';
import { RecentMarkerSearch, SearchOrigin, SuggestionReply } from './search.models';

export const SUGGESTIONS_PATH = '/event_app/v5.0/suggestions';
export const SUGGESTION_PAGING = { row: 6, page: 1 };

/** Where each origin's recent searches are kept (per event). */
const RECENT_KEYS: Record<SearchOrigin, StorageKey> = {
  [SearchOrigin.Agenda]: StorageKey.Agenda,
  [SearchOrigin.Ondemand]: StorageKey.OnDemand,
  [SearchOrigin.Exhibitor]: StorageKey.Exhibitor,
  [SearchOrigin.Floorplan]: StorageKey.Floorplan,
  [SearchOrigin.Marker]: StorageKey.Marker,
  [SearchOrigin.MarkerID]: StorageKey.MarkerID,
};

export interface SuggestionParams {
  origin: SearchOrigin;
  keyword: string;
  floorplan_id?: number | null;
  venue_id?: number | null;
}

/** Suggestions for a search text, and the recent searches of each origin on the device. */
@Injectable({ providedIn: 'root' })
export class SearchService {
  constructor(
    private api: ApiService,
    private cacheSrv: CacheService,
  ) {}

  /** The query in its order: row, page, origin, keyword, then the floorplan's ids when they apply. */
  getSuggestion(params: SuggestionParams): Promise<SuggestionReply> {
    const query: Record<string, string | number> = { origin: params.origin, keyword: params.keyword };
    if (params.floorplan_id) query['floorplan_id'] = params.floorplan_id;
    if ((params.venue_id ?? 0) > 0) query['venue_id'] = params.venue_id as number;
    return this.api.getData<SuggestionReply>(SUGGESTIONS_PATH, SUGGESTION_PAGING, null, query);
  }

  /** Stores the list under the origin's key; callers need not wait. */
  updateRecent(list: string[] | RecentMarkerSearch[], origin: SearchOrigin): Promise<void> {
    return this.cacheSrv.setItem(StorageNamespace.SearchData, RECENT_KEYS[origin], list);
  }

  getRecentSearch(origin: SearchOrigin.MarkerID): Promise<RecentMarkerSearch[] | null>;
  getRecentSearch(origin: SearchOrigin): Promise<string[] | null>;
  getRecentSearch(origin: SearchOrigin): Promise<string[] | RecentMarkerSearch[] | null> {
    return this.cacheSrv.getItem<string[] | RecentMarkerSearch[]>(StorageNamespace.SearchData, RECENT_KEYS[origin]);
  }
}
