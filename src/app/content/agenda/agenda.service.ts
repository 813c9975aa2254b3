import { Injectable } from '@angular/core';
import { Paging } from '../../core/models';
import { ApiService } from '../../core/services/api.service';
import {
  AgendaDateReply,
  AgendaDetail,
  AgendaFilterParam,
  AgendaFilterReply,
  AgendaListReply,
  AgendaListRequest,
  AgendaPrefilterEntry,
  EventKeyword,
} from './agenda.models';

/** The segment of a search, which spans every day. */
export const SEARCH_SEGMENT = 'search';
export const ALL_SEGMENT = 'all';

/** The list request for a page, a segment, the filter state and the mode. */
export function buildAgendaListRequest(
  paging: Paging,
  segment: string | null | undefined,
  filter: AgendaFilterParam,
  isOnDemand: boolean,
): AgendaListRequest {
  const list = (value: unknown): string[] => (Array.isArray(value) && value.length > 0 ? [...value] : []);
  const search = typeof filter.search === 'string' ? filter.search : '';
  const allDays = isOnDemand || segment === SEARCH_SEGMENT || !segment;
  return {
    type: isOnDemand ? 'on-demand' : 'agenda',
    day: allDays ? ALL_SEGMENT : segment,
    tracks: list(filter.tracks),
    tags: list(filter.tags),
    speakers: list(filter.speakers),
    free_s: search ? [search] : [],
    row: paging.row,
    page: paging.page,
  };
}

/** Path segment built from an id: encoded, so an id can never change the path. */
export function idSegment(id: number | string): string {
  return encodeURIComponent(String(id));
}

@Injectable({ providedIn: 'root' })
export class AgendaService {
  /** The filter groups last loaded by the filter sheet; dropped by the list's pull-to-refresh. */
  agendaFilterData: EventKeyword[] | null = null;
  /** The wall's one-slot hand-over to the agenda list; reading it does not clear it. */
  prefilterParam?: AgendaPrefilterEntry[] | null;

  constructor(private api: ApiService) {}

  getAgendaRecommendation(): Promise<AgendaListReply> {
    return this.api.getData<AgendaListReply>('/event_app/v5.0/agenda/recommendation');
  }

  getAgendaDate(): Promise<AgendaDateReply> {
    return this.api.getData<AgendaDateReply>('/event_app/v5.0/agenda/populate_date');
  }

  getAgendaList(
    paging: Paging,
    segment: string | null | undefined,
    filter: AgendaFilterParam,
    isOnDemand: boolean,
  ): Promise<AgendaListReply> {
    const body = buildAgendaListRequest(paging, segment, filter, isOnDemand);
    return this.api.postData<AgendaListReply>('/event_app/v5.1/agenda/populate_list', body);
  }

  getAgendaDetail(id: number | string): Promise<AgendaDetail> {
    return this.api.getData<AgendaDetail>(`/event_app/v5.1/agenda/session/${idSegment(id)}`);
  }

  getAgendaSimilar(id: number | string): Promise<AgendaListReply> {
    return this.api.getData<AgendaListReply>(`/event_app/v5.1/agenda/similar/${idSegment(id)}`);
  }

  agendaResourceClick(uid: number | string): Promise<unknown> {
    return this.api.postData('/event_app/v5.0/agenda/session/resource_view', { id_object: uid });
  }

  getAgendaFilter(): Promise<AgendaFilterReply> {
    return this.api.getData<AgendaFilterReply>('/event_app/v5.1/agenda/populate_filters');
  }

  setPreFilterParam(entries: AgendaPrefilterEntry[] | null): void {
    this.prefilterParam = entries;
  }

  getPreFilterParam(): AgendaPrefilterEntry[] | null | undefined {
    return this.prefilterParam;
  }
}
