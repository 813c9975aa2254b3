import { ScanRecord, UnsyncedScan } from '../scan.models';

/** The keys of a save or a synchronised lead, in the order the backend receives them. */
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
];

/** A scan as the backend lists it, with its person. */
export const backendScan = (over: Partial<ScanRecord> = {}): ScanRecord => ({
  id_scan_lead: 5001,
  score: 2,
  note: '',
  scanned_at: '2027-03-10 02:14:00',
  updated_at: '2027-03-10 02:14:00',
  synced: true,
  scanned: { name: 'Maya Lestari', position: 'Head of Partnerships', company_name: 'Komodo Networks', profile_img: 'https://cdn.example.com/maya.svg' },
  ...over,
});

/** A scan queued on the device while offline. */
export const queuedScan = (badge = 'ATT-7', over: Partial<UnsyncedScan> = {}): UnsyncedScan => ({
  badge_value: badge,
  note: '',
  score: 1,
  product_interest: [801],
  attendee_id: '',
  localStored: true,
  scanned_at: '2027-03-10 02:00:00',
  updated_at: '-',
  scanned_at_local: '10 Mar, Wed 09:00',
  ...over,
});
