import { floorplanCommands as floorplanRoute } from '../../core/services/floorplan-opener.service';
import type { RemindableItem } from '../reminders/notification.service';
import { AgendaDetail, AgendaItem, FloorplanRef } from './agenda.models';

/** The two favourite flags a session record may carry. */
export interface FavoriteFlags {
  favorite?: boolean | null;
  is_favorite?: boolean | null;
}

/** A favourite or bookmark reply counts only when its message says so. */
export function isSuccessReply(reply: unknown): boolean {
  const text = (reply as { message?: unknown } | null | undefined)?.message;
  return typeof text === 'string' && text.includes('success');
}

export function isFavorite(record: FavoriteFlags | null | undefined): boolean {
  return !!(record?.favorite || record?.is_favorite);
}

/**
 * Writes the requested state into each flag the record carries (`is_favorite` when it carries
 * none): setting rather than flipping keeps card and detail in step whatever the flags held.
 */
export function writeFavorite(record: FavoriteFlags, state: boolean): void {
  const carriesFavorite = record.favorite !== undefined;
  const carriesIsFavorite = record.is_favorite !== undefined;
  if (carriesFavorite) record.favorite = state;
  if (carriesIsFavorite || !carriesFavorite) record.is_favorite = state;
}

/** Router commands of the floorplan route at a session's place, or null when it has none. */
export function floorplanCommands(hashcode: string | undefined, ref: FloorplanRef | null | undefined): unknown[] | null {
  if (!hashcode || !ref || ref.floorplan_id === undefined || ref.floorplan_id === null) return null;
  return floorplanRoute(hashcode, ref.floorplan_id);
}

/** The fields of a session that its reminder reads; an on-demand session (no start) lies in the past. */
export function remindable(session: AgendaItem | AgendaDetail): RemindableItem {
  return { id_object: session.id_object, timestamp: session.timestamp ?? 0, name: session.name, date: session.date };
}
