/*
 * Turns directory queries into ApiService calls and carries a pre-filter from one screen to the
 * next. The list call has its body made by buildListRequest, which splits the filter selection
 * into attributes and groups; the other two calls are plain reads. Promises are passed on as they
 * come, so a rejection reaches the caller. The service is one instance for the whole app, so the
 * pre-filter stays until someone overwrites it.
 */
import { Injectable } from '@angular/core';
import { CredentialInfo, Paging } from '../../core/models';
import { ApiService } from '../../core/services/api.service';
import {
  CompanyId,
  ExhibitorDetail,
  ExhibitorFilterData,
  ExhibitorFilterSelection,
  ExhibitorItem,
  ExhibitorListRequest,
  ExhibitorPrefilterEntry,
  FilterValue,
  GROUPS_KEY,
} from './exhibitor.models';

@Injectable({ providedIn: 'root' })
export class ExhibitorService {
  /** The home wall's hand-over to the next directory: the tile's options, or null. */
  prefilterParam?: ExhibitorPrefilterEntry[] | null;

  constructor(private api: ApiService) {}

  getExhibitorList(
    credentialInfo: CredentialInfo | null | undefined,
    paging: Paging,
    search: string,
    selection: ExhibitorFilterSelection,
  ): Promise<ExhibitorItem[]> {
    return this.api.postData<ExhibitorItem[]>('/event_app/v5.1/directory', buildListRequest(credentialInfo, paging, search, selection));
  }

  getExhibitorDetail(companyId: CompanyId): Promise<ExhibitorDetail> {
    return this.api.getData<ExhibitorDetail>('/event_app/v5.1/directory/detail', null, null, { company_id: companyId });
  }

  getExhibitorFilter(): Promise<ExhibitorFilterData> {
    return this.api.getData<ExhibitorFilterData>('/event_app/v5.0/directory/populate_filters');
  }

  setPreFilterParam(entries: ExhibitorPrefilterEntry[] | null): void {
    this.prefilterParam = entries;
  }

  /**
   * Reading does not clear the slot: a screen that must not apply the same entries again has to
   * set null.
   */
  getPreFilterParam(): ExhibitorPrefilterEntry[] | null | undefined {
    return this.prefilterParam;
  }
}

/** The directory body, keys in the backend's order; the caller's selection is left as it is. */
export function buildListRequest(
  credentialInfo: CredentialInfo | null | undefined,
  paging: Paging,
  search: string,
  selection: ExhibitorFilterSelection,
): ExhibitorListRequest {
  // Deep copy, because the groups key is deleted below and the value arrays go into the body; the
  // caller's selection must survive both. A null selection counts as empty.
  const attributes: Record<string, FilterValue[]> = structuredClone(selection ?? {});
  const groups = attributes[GROUPS_KEY];
  delete attributes[GROUPS_KEY];
  const clientId = credentialInfo?.client_id;
  // A missing or empty client id drops the key, while 0 would still be sent. Groups are flattened
  // to any depth, so [[3, 4], 8] becomes "3,4,8".
  return {
    ...(clientId !== undefined && clientId !== null && clientId !== '' ? { client_id: clientId } : {}),
    attribute_order: 1,
    search: search ?? '',
    row: paging.row,
    page: paging.page,
    attribute_ids: attributes,
    person_group_id: Array.isArray(groups) ? (groups as unknown[]).flat(Infinity).join(',') : '',
  };
}
