import { isFavorite } from '../../content/agenda/agenda-actions';
import type { RemindableItem } from '../../content/reminders/notification.service';
import { BookmarkCache, BookmarkListAnswer, BookmarkType } from '../../core/models';
import { BookmarkedSession, DateGroups, ScheduleEntry } from './profile.models';

export const ON_DEMAND_DATE = 'On-Demand';
export const SESSION_TYPE = 'session';
export const MEETING_TYPE = 'person';

/**
 * The record of one load: an online reply with items is the record itself; otherwise (the stored
 * cache read while offline, or a reply without items) it is the entry under the type's name.
 */
export function takeRecord(reply: unknown, type: BookmarkType): BookmarkListAnswer | undefined {
  if (!reply || typeof reply !== 'object') return undefined;
  const answer = reply as Record<string, unknown>;
  const total = answer['total'];
  const record = total !== undefined && total !== null && Number(total) !== 0 ? answer : answer[type];
  return record && typeof record === 'object' && !Array.isArray(record) ? (record as BookmarkListAnswer) : undefined;
}

/** Only a record whose total is above zero holds items. */
export function hasItems(record: BookmarkListAnswer | undefined): record is BookmarkListAnswer {
  return !!record && Number(record.total) > 0;
}

/** The items of a record, under the type's name. */
export function itemsOf<T>(record: BookmarkListAnswer, type: BookmarkType): T[] {
  const items = record[type];
  return Array.isArray(items) ? (items as T[]) : [];
}

/** Groups by `local_date`, each group in the list's order. */
export function groupByLocalDate(entries: ScheduleEntry[]): DateGroups {
  const groups: DateGroups = {};
  for (const entry of entries) {
    const key = String(entry.local_date ?? '');
    (groups[key] ??= []).push(entry);
  }
  return groups;
}

/** Date texts in plain code-unit order (upper case before lower case), "On-Demand" first. */
export function sortObjectByKeys<T>(groups: Record<string, T>): Record<string, T> {
  const keys = Object.keys(groups).sort();
  const onDemand = keys.indexOf(ON_DEMAND_DATE);
  if (onDemand > 0) keys.unshift(...keys.splice(onDemand, 1));
  const sorted: Record<string, T> = {};
  for (const key of keys) sorted[key] = groups[key];
  return sorted;
}

export function isSession(entry: ScheduleEntry): boolean {
  return entry.type === SESSION_TYPE;
}

export function isMeeting(entry: ScheduleEntry): boolean {
  return entry.type === MEETING_TYPE;
}

/**
 * Whether a date's heading shows: always under "meeting"; under "all" and "agenda" only while the
 * date still holds a favourited session or a meeting. Read at every drawing, so unfavouriting on a
 * card takes an emptied date away at once.
 */
export function headingShown(chip: BookmarkType, entries: ScheduleEntry[]): boolean {
  if (chip === BookmarkType.Meeting) return true;
  return entries.some((e) => (isSession(e) && isFavorite(e as BookmarkedSession)) || isMeeting(e));
}

/** Every item of every list kept on the device whose `type` is the one asked for. */
export function storedItemsOfType(cache: BookmarkCache | null | undefined, itemType: string): ScheduleEntry[] {
  const items: ScheduleEntry[] = [];
  for (const [type, record] of Object.entries(cache ?? {})) {
    if (record) items.push(...itemsOf<ScheduleEntry>(record, type as BookmarkType));
  }
  return items.filter((item) => item?.type === itemType);
}

/** The fields a reminder reads; an entry without a start (on demand) lies in the past. */
export function reminderOf(entry: ScheduleEntry): RemindableItem {
  return { id_object: entry.id_object, timestamp: entry.timestamp ?? 0, name: entry.name, date: entry.date };
}
