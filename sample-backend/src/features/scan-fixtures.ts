import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CompanyFixture, fixturesDir } from '../fixtures';

// The badge fixtures and their rules, shared by the feature and by tests.

export interface BadgePersonFixture {
  badge_value: string;
  attendee_id: string;
  name: string;
  position: string;
  company_id: number | null;
  profile_image: string;
  score: number | null;
  /** What the automatic score answers for this person; null answers an empty reply. */
  auto_score: number | null;
  /** Positions (from 0) in the scanner's product list of the products this person engaged with. */
  engaged: number[];
  /** The lookup answers only after this long. */
  slow_ms?: number;
}

/** A scan the backend holds: the saved body's values, plus what the backend adds. */
export interface StoredScan {
  id_scan_lead: number;
  client_id: number;
  badge_value: string;
  attendee_id: string | number;
  score: number;
  note: string;
  product_interest: Array<number | string>;
  scanned_at: string;
  updated_at: string;
  name?: string;
  position?: string;
  company_name?: string;
  profile_img?: string;
}

export interface BadgeFixtures {
  /** Per scanner (member client_id): the exhibitor company whose products are offered. */
  scanners: Record<string, { company_id: number }>;
  /** Offered while the scanner's company lists no products of its own in companies.json. */
  fallback_products: Record<string, unknown>[];
  people: BadgePersonFixture[];
  /** Scans the scanners already hold at start. */
  existing: StoredScan[];
}

export function loadBadgeFixtures(): BadgeFixtures {
  return JSON.parse(readFileSync(join(fixturesDir(), 'badges.json'), 'utf8')) as BadgeFixtures;
}

/** The nine keys of a save, in the app's order; the last four are the queue's own and arrive as null. */
export const SAVE_KEYS = [
  'badge_value',
  'note',
  'score',
  'product_interest',
  'attendee_id',
  'localStored',
  'scanned_at',
  'updated_at',
  'scanned_at_local',
] as const;

/** The products a scanner's company offers: its `product_list`, or the fallback while it has none. */
export function scannerProducts(badges: BadgeFixtures, companies: CompanyFixture[], clientId: number): Record<string, unknown>[] {
  const scanner = badges.scanners[String(clientId)];
  const own = scanner ? companies.find((c) => c.id_company === scanner.company_id)?.['product_list'] : undefined;
  return Array.isArray(own) && own.length > 0 ? (own as Record<string, unknown>[]) : badges.fallback_products;
}
