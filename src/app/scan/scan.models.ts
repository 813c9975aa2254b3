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

/** The scan in progress, shared by the scanner and the scoring screen. */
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

/** A scan queued on the device while offline. */
export interface UnsyncedScan extends ScanSaveRequest {
  localStored: true;
  scanned_at: string;
  updated_at: string;
  scanned_at_local: string;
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
