import type { AgendaItem } from '../../content/agenda/agenda.models';
import type { CompanyId, ExhibitorItem } from '../../content/exhibitor/exhibitor.models';

/** The meeting place on a floorplan. */
export interface MeetingPlace {
  id_floorplan: number | string;
  id_marker: number | string;
}

/** One booked meeting, as the "meeting" and "all" bookmark lists carry it. */
export interface MeetingItem {
  /** "person"; sessions in the "all" list carry "session". */
  type?: string;
  local_date?: string;
  local_time?: string;
  object_loc?: string | null;
  meeting_link?: string | null;
  name?: string;
  title?: string;
  company?: string;
  profile_img?: string;
  sponsor_tier?: string | null;
  sponsor_tier_color?: string | null;
  interest_reasons?: string[] | null;
  id_company?: CompanyId | null;
  floorplan?: MeetingPlace | null;
  /** Read by meeting reminders. */
  id_object: number | string;
  timestamp: number | string;
  date?: string;
}

/** A favourited session in a bookmark list: the listing form plus its grouping date. */
export interface BookmarkedSession extends AgendaItem {
  type?: string;
  local_date?: string;
  local_time?: string;
}

export type ScheduleEntry = BookmarkedSession | MeetingItem;

/** A schedule list grouped by its date texts, in the shown order. */
export type DateGroups = Record<string, ScheduleEntry[]>;

/** The screen's lists by type: absent while loading, empty without items. */
export interface LoadedBookmarks {
  all?: DateGroups | [];
  agenda?: DateGroups | [];
  meeting?: DateGroups | [];
  company?: ExhibitorItem[];
}
