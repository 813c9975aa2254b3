import type { AgendaItem } from '../../content/agenda/agenda.models';
import type { ExhibitorItem } from '../../content/exhibitor/exhibitor.models';
import type { FloorplanPoint, MapMarker } from '../lib';

/** One floorplan of the list (GET /floorplan). */
export interface FloorplanListItem {
  floorplan_id: number;
  floorplan_name: string;
  /** The full floorplan image. */
  floorplan_url?: string;
  thumbnail_floorplan_url?: string;
  /** 1: a plain image, shown in the image viewer; any other value: a map. */
  floorplan_status?: number;
  /** Greater than 0: a venue made of halls. */
  floorplan_venue_id?: number;
  total_hall?: number;
}

/** One hall of a venue (GET /floorplan/ with venue_id). */
export interface HallListingItem {
  /** The hall's marker on the venue's map. */
  marker_id: number;
  floorplan_name: string;
}

/** A booth's sessions and companies, in their listing forms. */
export interface MarkerLink {
  agenda?: AgendaItem[];
  companies?: ExhibitorItem[];
}

/** What the location sheet shows for a tapped booth. */
export interface LocationSheetData {
  floorplan_id?: number;
  marker_id: number;
  coordinates: FloorplanPoint[];
  marker_link?: MarkerLink | null;
  pos: FloorplanPoint;
  booth_identifier: string;
  marker_list: MapMarker[];
}
