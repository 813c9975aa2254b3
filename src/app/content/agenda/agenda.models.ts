import type { ExhibitorItem } from '../exhibitor/exhibitor.models';
import type { SessionSpeaker } from '../speaker/speaker.models';

/** Where a session or booth sits on a floorplan. */
export interface FloorplanRef {
  floorplan_id: number | string;
  marker_id: number | string;
}

/** Which sessions a filter value applies to. */
export enum KeywordScope {
  Agenda = 1,
  OnDemand = 2,
  Both = 12,
}

/** One value of a filter group: tracks and tags carry `name`, speakers `full_name`. */
export interface KeywordValue {
  name?: string | null;
  full_name?: string | null;
  type: KeywordScope | number;
}

/** One filter group of the agenda. */
export interface EventKeyword {
  term: string;
  value: KeywordValue[];
}

/** One entry of a wall tile's options: a filter key and the value it takes. */
export interface AgendaPrefilterEntry {
  name: string;
  value: unknown;
}

/** The agenda list's filter state; an absent list counts as empty. */
export interface AgendaFilterParam {
  tracks?: string[];
  tags?: string[];
  speakers?: string[];
  search?: string;
  [key: string]: unknown;
}

/** The filter sheet's selection: group term to the chosen values. */
export type AgendaFilterSelection = Record<string, string[]>;

/** Body of the session list request; the key order is the backend's. */
export interface AgendaListRequest {
  type: 'agenda' | 'on-demand';
  day: string;
  tracks: string[];
  tags: string[];
  speakers: string[];
  free_s: string[];
  row: number;
  page: number;
}

/** A session as lists give it. */
export interface AgendaItem {
  id_object: number | string;
  /** Start in ms, read by its UTC fields; 0 for an on-demand session. */
  timestamp?: number | null;
  name?: string;
  title?: string;
  loc?: string | null;
  obj_loc?: string | null;
  floorplan?: FloorplanRef | null;
  /** A reply carries one of the two flags. */
  is_favorite?: boolean | null;
  favorite?: boolean | null;
  speaker_photos?: string[] | null;
  speaker?: SessionSpeaker[] | null;
  /** Names of the presenting companies. */
  companies?: string[] | null;
  tags?: string[] | null;
  track_color?: string | null;
  /** Display text of the date. */
  date?: string;
}

/** A record that names a session; all the detail needs to load it. */
export type AgendaRef = Partial<AgendaItem> & Pick<AgendaItem, 'id_object'>;

/** A resource of a session: type 2 is a PDF document, anything else a web address. */
export interface SessionResource {
  uid: number | string;
  title?: string;
  type?: number | string;
  value?: string;
}

/** The whole reply of the session detail path. */
export interface AgendaDetail {
  id_object: number | string;
  title?: string;
  name?: string;
  header_image_url?: string | null;
  favorite?: boolean | null;
  timestamp?: number | null;
  timestamp_end?: number | null;
  date?: string;
  obj_loc?: string | null;
  floorplan?: FloorplanRef | null;
  track?: string | null;
  tags?: string[] | null;
  /** HTML. */
  description?: string | null;
  /** The presenting exhibitors. */
  companies?: ExhibitorItem[] | null;
  speaker?: SessionSpeaker[] | null;
  resources?: SessionResource[] | null;
  media_url?: string | null;
  interaction_tool_url?: string | null;
}

export interface AgendaDateReply {
  schedule: string[];
}

export interface AgendaListReply {
  data: AgendaItem[];
}

export interface AgendaFilterReply {
  event_keywords: EventKeyword[];
}
