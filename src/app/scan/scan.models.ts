import type { ExhibitorItem, Product } from '../content/exhibitor/exhibitor.models';

/** The score of a lead, sent and stored as its number; the member name is its translation key. */
export enum LeadScore {
  HOT = 3,
  WARM = 2,
  COLD = 1,
}

/** A product as the scan screens handle it: `selected` while it is among the chosen interests. */
export type ScanProduct = Product;

/** The badge's owner, as the lookup describes them. */
export interface BadgePerson {
  attendee_id?: string | number | null;
  name?: string | null;
  position?: string | null;
  company_name?: string | null;
  profile_image?: string | null;
  company_data?: ExhibitorItem | null;
  products?: ScanProduct[] | null;
  score?: number | null;
}

/** The reply of the badge lookup: status 1 shows the person, 3 names a scan that already exists. */
export interface BadgeResult {
  status?: number;
  id_scan_lead?: string | number | null;
  data?: BadgePerson | null;
  message?: string;
}

/** What the scanner captured: the code, and the lookup's reply once it arrives. */
export interface ScanTempData {
  value: string;
  properties: BadgeResult | null;
}

/** The body of a save; the key order is the order the backend receives. */
export interface ScanSaveRequest {
  badge_value: string;
  note: string;
  score: number;
  product_interest: (string | number)[];
  attendee_id: string | number;
  localStored: boolean | null;
  scanned_at: string | null;
  updated_at: string | null;
  scanned_at_local: string | null;
}

/** A lead waiting on the device: captured offline, or online with a save that did not go through. */
export interface UnsyncedScan extends ScanSaveRequest {
  localStored: true;
  scanned_at: string;
  updated_at: string;
  scanned_at_local: string;
  /** The lead's on-device id; a record of an earlier version gets one at the next write. */
  lead_id?: string;
  /** Raised by every edit: the backend takes a later version as an update. */
  version?: number;
}

/** A scan as the backend keeps it. */
export interface ScanRecord {
  id_scan_lead: string | number;
  score?: number | null;
  note?: string | null;
  scanned_at?: string;
  updated_at?: string;
  synced?: boolean;
  scanned?: { name?: string; position?: string; company_name?: string; profile_img?: string } | null;
  product_interest?: ScanProduct[];
  products?: ScanProduct[];
  localStored?: false;
}

export interface ScanListPage {
  data: ScanRecord[];
  total: number;
}

export interface ScanSort {
  sort_by: string;
  sort_type: string;
}

export interface ScanDetailReply {
  data?: ScanRecord;
  [key: string]: unknown;
}

export interface AnalyticsLinkReply {
  status?: number;
  analytic?: string;
}

export type AnalyticsLinkType = 'check' | 'export';

/** The screens tell a queued scan by its `localStored` flag. */
export function isQueuedScan(scan: ScanRecord | UnsyncedScan | null | undefined): scan is UnsyncedScan {
  return scan?.localStored === true;
}

/** The backend's record of a scan; a queued scan has none of its fields. */
export function backendRecord(scan: ScanRecord | UnsyncedScan | null | undefined): ScanRecord | null {
  return scan && !isQueuedScan(scan) ? scan : null;
}

/** The capture time the screens show: the device's clock for a queued scan, the backend's text otherwise. */
export function capturedAt(scan: ScanRecord | UnsyncedScan | null | undefined): string {
  if (!scan) return '';
  return (isQueuedScan(scan) ? scan.scanned_at_local : scan.scanned_at) ?? '';
}

export function isLeadScore(value: unknown): value is LeadScore {
  return value === LeadScore.COLD || value === LeadScore.WARM || value === LeadScore.HOT;
}

/** The translation key of a score ("HOT", "WARM", "COLD"); "" for any other value. */
export function scoreKey(score: number | null | undefined): string {
  return isLeadScore(score) ? LeadScore[score] : '';
}

/** The ids of the chosen products, in the order they were chosen, as a save sends them. */
export function productIds(products: ScanProduct[]): (string | number)[] {
  return products.flatMap((p) => (p.id_product === undefined || p.id_product === null ? [] : [p.id_product]));
}
