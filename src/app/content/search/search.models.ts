/** The kind of screen that opened the search; also the `origin` the backend is asked with. */
export enum SearchOrigin {
  Agenda = 'agenda',
  Ondemand = 'on-demand',
  Exhibitor = 'company',
  Floorplan = 'floorplan',
  Marker = 'marker',
  /** Never opens the screen: names the marker-id list of the marker origin. */
  MarkerID = 'marker-id',
}

/** One hit of the suggestions; every field may be absent. */
export interface Suggestion {
  agenda_id?: number | string;
  title?: string;
  /** Milliseconds since 1970 as text; "0" marks an on-demand session. */
  start_at?: string | number;
  company_id?: number | string;
  company_name?: string;
  company_group?: string;
  marker_id?: number | string;
  marker_name?: string;
  floorplan_id?: number | string;
  floorplan_name?: string;
  /** The image of a floorplan that has no map. */
  floorplan_url?: string;
  marker_center?: { x: number; y: number };
  company_booth?: string;
}

/** Groups of hits by key ("agenda", "company", "marker", "floorplan"...), in the reply's order. */
export type SuggestionReply = Record<string, Suggestion[] | null | undefined>;

/** A text searched from the floorplan page, with the marker picked with it (null when submitted). */
export interface RecentMarkerSearch {
  keyword: string;
  markerId: number | string | null;
}

/** What the search screen opened from the floorplan page closes with when a hit is picked. */
export interface MarkerSearchResult {
  marker_id?: number | string | null;
  searchString: string;
}

/** The inputs the openers give the search screen. */
export interface SearchInputs {
  originPage: SearchOrigin;
  searchString: string;
  floorplan_id?: number | null;
  venue_id?: number | null;
}
