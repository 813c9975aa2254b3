import type { AgendaItem } from '../agenda/agenda.models';

/** An id as the backend sends it: a number or a text. */
export type CompanyId = number | string;

/** One booth of a company on a floorplan map. */
export interface FloorplanLocation {
  floorplan_id?: number | string | null;
  marker_id?: number | string | null;
  booth?: string;
  floorplan_name?: string;
}

export interface SponsorTier {
  tier_name?: string | null;
  /** "#" followed by three or six hexadecimal digits. */
  tier_color?: string | null;
}

export interface ExhibitorAttribute {
  name?: string;
  /** Plain texts in a listing, markup in a detail. */
  values?: string[];
}

/** One company as the backend lists it; every field may be absent. */
export interface ExhibitorItem {
  id_company?: CompanyId;
  company_name?: string;
  company_logo?: string;
  company_booth?: string | null;
  /** false: no detail, no bookmark, no locate; absent counts as true. */
  is_viewable?: boolean | null;
  bookmark?: boolean;
  floorplan_location?: FloorplanLocation[];
  sponsor?: SponsorTier | null;
  attributes?: ExhibitorAttribute[];
}

export interface SocialMediaLink {
  /** Names the brand icon, "logo-" + type. */
  type?: string;
  url?: string;
}

export interface CompanyBrochure {
  title?: string;
  /** Address of a PDF document. */
  url?: string;
}

export interface Product {
  id_product?: number | string;
  product_name?: string;
  product_desc?: string;
  /** Embed markup; the detail takes the frame's address from it. */
  product_video?: string;
  product_image?: string;
  is_engage?: boolean | number | null;
  /** Set and read only by the scan screens' product picker. */
  selected?: boolean;
}

/** The reply of the directory detail; the card accepts it as well. */
export interface ExhibitorDetail extends ExhibitorItem {
  company_banner?: string;
  group?: string;
  company_description?: string;
  company_video?: string;
  company_url?: string;
  social_media?: SocialMediaLink[];
  company_brochure?: CompanyBrochure[];
  product_list?: Product[];
  sessions?: AgendaItem[];
}

/** A value of the filter selection: an option text, an option id, or a list of group ids. */
export type FilterValue = string | number | FilterValue[];

/** Selection key (a term id, a title id, a term's public name, or "groups") to the chosen values. */
export type ExhibitorFilterSelection = Record<string, FilterValue[]>;

/** Segment key (a term's public name, or "groups") to the values chosen in that segment. */
export type ExhibitorFilterLabels = Record<string, unknown[]>;

export interface ExhibitorFilterOption {
  title?: string;
  term_id?: number | string;
}

export interface ExhibitorFilterTitle {
  title_id: number | string;
  title?: string;
  value?: string[];
}

export interface ExhibitorFilterTerm {
  term_public: string;
  /** Given (neither empty nor 0): `value` is a flat list of options. */
  term_id?: number | string | null;
  value?: ExhibitorFilterOption[] | ExhibitorFilterTitle[] | unknown[];
}

export interface ExhibitorGroupOption {
  /** One group id, or a list of ids the option stands for together. */
  id: FilterValue;
  value?: string;
}

export interface ExhibitorFilterData {
  company?: ExhibitorFilterTerm[];
  groups?: ExhibitorGroupOption[];
}

/** One element of a directory wall tile's options. */
export interface ExhibitorPrefilterEntry {
  term_id?: number | string | null;
  term_public?: string;
  value?: unknown;
}

/** The body of the directory list; the key order is the backend's. */
export interface ExhibitorListRequest {
  client_id?: string | number;
  attribute_order: 1;
  search: string;
  row: number;
  page: number;
  attribute_ids: Record<string, FilterValue[]>;
  person_group_id: string;
}

/** What the filter sheet closes with through Apply. */
export interface ExhibitorFilterResult {
  selectedData: ExhibitorFilterSelection;
  selectedDataTermPublic: ExhibitorFilterLabels;
}

/** The key of the groups segment, in the selection and in the label lists. */
export const GROUPS_KEY = 'groups';

/** A term id or title id that is given: neither absent, empty nor 0. */
export function isGivenId(id: unknown): id is number | string {
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';
}

/** Values compared by value: lists equal when they hold equal values in the same order. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((v, i) => sameValue(v, b[i]));
  }
  return a === b;
}
