export enum FloorplanStorageNamespace {
  FloorplanDetailData = 'floorplanDetailData',
}

export enum FloorplanStorageKey {
  FloorplanDetail = 'floorplan-detail',
  FloorplanDetailTimestamp = 'floorplan-detail-timestamp',
}

export enum MapLayer {
  Booth = 'booth',
  Hall = 'hall',
  Label = 'label',
}

export enum MatchAction {
  OpenDirectionSearchModal = 'direction',
  LocateMarker = 'locate',
}

/** A point in floorplan pixels, y growing downwards. */
export interface FloorplanPoint {
  x: number;
  y: number;
}

/** One booth or hall. */
export interface MapMarker {
  marker_id: number;
  identifier: string;
  coordinates: FloorplanPoint[];
  pos: FloorplanPoint;
  color?: string;
  /** 10: a hall that zooms in when tapped. */
  type?: number;
  /** Set by a host's picker; cleared once a route is handed to the map. */
  selected?: boolean;
}

export interface FloorplanDetails {
  floorplan_name: string;
  /** Greater than 0 for a venue made of halls. */
  floorplan_venue_id: number;
  sliced_floorplan_url: string;
  floorplan_metadata: { width: number; height: number };
  /** Levels of the tile pyramid. */
  max_zoom: number;
  /** Edge of a square tile in pixels (spelled so by the backend). */
  title_size: number;
}

export interface FloorplanDetailBundle {
  floorplan_details: FloorplanDetails;
  /** Plain floorplan: level_1 holds the booths. Venue: level_1 the halls, level_2 the booths. */
  marker_details: { level_1: MapMarker[]; level_2?: MapMarker[] };
  event_details: { event_color: { native_event_color?: string; web_event_color?: string } };
}

export interface FloorplanTimestamp {
  timestamp?: number | string | null;
}

export interface FloorplanCacheRecord {
  timestampData: FloorplanTimestamp;
  floorplanDetailData: FloorplanDetailBundle | null;
}

/** Sessions and companies of a marker, as the backend lists them. */
export interface MarkerDetail {
  marker_link?: { agenda?: unknown[]; companies?: unknown[] } | null;
  pos?: FloorplanPoint;
  identifier?: string;
}

/** A booth or hall tapped on the device. */
export interface MapTapEvent {
  markerId: number;
  coordinate: FloorplanPoint[];
  position: FloorplanPoint;
  identifier: string;
  /** The floorplan's booths: level_2 on a venue, else level_1. */
  markers: MapMarker[];
}

export type BoothType = 'unlinked' | 'agenda' | 'companies' | 'both';

/** What the map tells an outer page. */
export type MarkerInfoAction = 'locate_click' | 'locate_getvar' | 'locate_post';

export interface MarkerInfoMessage {
  marker_id: number;
  identifier: string;
  action: MarkerInfoAction;
  type: BoothType;
}

/** Opens the direction modal for a booth (the app's location sheet, or an outer page). */
export interface DirectionOpenValue {
  isOpen: boolean;
  floorplan_id?: number;
  pos?: FloorplanPoint;
  booth_identifier?: string;
  marker_id?: number;
  marker_list?: MapMarker[];
}

/** What the direction modal is opened with: the requested booth and the floorplan's booths. */
export interface DirectionRequest {
  floorplan_id?: number;
  x?: number;
  y?: number;
  booth_identifier?: string;
  marker_id?: number;
  marker_list: MapMarker[];
}

/** One end of a route: what its field shows, and where it is. */
export interface DirectionEnd {
  booth_identifier: string;
  marker_id?: number | null;
  pos?: FloorplanPoint;
}

/** A place the backend suggests for a search text; every field may be absent. */
export interface LibSuggestion {
  title?: string;
  company_name?: string;
  marker_name?: string;
  /** A session's start, milliseconds since 1970 as decimal text. */
  start_at?: string;
  company_group?: string;
  company_booth?: string;
  floorplan_name?: string;
  marker_id?: number;
  marker_center?: FloorplanPoint;
}

/** Groups ("agenda", "company", "marker") of suggestions, in the order of the keys. */
export type LibSuggestionReply = Record<string, LibSuggestion[]>;

/** A walking route, from the origin to the destination. */
export interface FloorplanRoute {
  found: boolean;
  path: FloorplanPoint[];
}

/** Reply of the loader: the outer page's origin for this event. */
export interface LoaderInfo {
  branded_url?: string | null;
}

/** A request of the outer page, handed to the map. */
export interface MatchEvent {
  action: MatchAction;
  markerId: number;
}
