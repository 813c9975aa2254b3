import { formatDate } from '@angular/common';
import { LibSuggestion, LibSuggestionReply } from '../models';

/** One suggestion as its row shows it. */
export interface SuggestionRow {
  item: LibSuggestion;
  title: string;
  /** The session's start (UTC), else a company's group. */
  subtitle: string;
  /** A company's booth text. */
  booth?: string;
  /** Companies and markers show where they are: an icon and the floorplan's name. */
  place?: { icon?: string; floorplanName: string };
}

/** The start of a session, read in UTC: "d MMMM, h:mm a" with English month names. */
export function startText(startAt: string | undefined): string {
  const ms = startAt ? Number(startAt) : NaN;
  return Number.isFinite(ms) ? formatDate(ms, 'd MMMM, h:mm a', 'en-US', 'UTC') : '';
}

export function suggestionRow(group: string, item: LibSuggestion): SuggestionRow {
  const isMarker = group === 'marker';
  const isCompany = group === 'company';
  const title = (isMarker ? item.marker_name : item.title || item.company_name) ?? '';
  const subtitle = item.start_at ? startText(item.start_at) : isCompany ? (item.company_group ?? '') : '';
  const row: SuggestionRow = { item, title, subtitle };
  if (isCompany) row.booth = item.company_booth ?? '';
  if (isCompany || isMarker) {
    const icon = isCompany ? (item.company_name ? 'business-outline' : undefined) : item.marker_name ? 'location-outline' : undefined;
    row.place = { icon, floorplanName: item.floorplan_name ?? '' };
  }
  return row;
}

/** The reply's groups in key order; a key whose value is no list counts as no group. */
export function suggestionGroups(reply: LibSuggestionReply | null | undefined): [string, LibSuggestion[]][] {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return [];
  return Object.entries(reply).filter((entry): entry is [string, LibSuggestion[]] => Array.isArray(entry[1]));
}
