/**
 * Shapes for bookmark and wall data. A BookmarkType value goes out in the update request and also
 * keys the cache, which is partial, so a type without a stored reply reads as undefined.
 */
export enum BookmarkType {
  Agenda = 'agenda',
  Company = 'company',
  All = 'all',
  Meeting = 'meeting',
}

export enum ActivityType {
  OPEN = 'open',
  WALL = 'wall',
}

export interface BookmarkUpdateRequest {
  status: 'bookmarked' | 'unbookmarked';
  id_agenda: string | number;
  id_company: string | number;
  bookmark_type: BookmarkType;
}

export interface BookmarkUpdateResult {
  message: string;
}

export interface BookmarkListAnswer {
  total: number;
  /**
   * Fields beside total are typed unknown, so they must be narrowed before use.
   */
  [type: string]: unknown;
}

/** Each loaded bookmark type mapped to its last reply that held items. */
export type BookmarkCache = Partial<Record<BookmarkType, BookmarkListAnswer>>;

export interface WallItem {
  id_wall_item?: number | string | null;
  type: string;
  title?: string;
  icon?: string;
  icon_url?: string;
  options?: unknown;
}

export interface WallConfig {
  wall_type: 'wall' | 'list';
  wall_width: number;
  wall_items: WallItem[];
}
