import type { CompanyFixture } from '../fixtures';
import type { StoredScan } from './scan-fixtures';

// The scans an exhibitor's scanner already holds at start, made up from a fixed seed, and the
// rules by which the backend lists them. Shared by the feature and by tests.

/** How many scans the scanner holds besides the fixture's existing ones. */
export const GENERATED_SCANS = 300;
export const FIRST_GENERATED_ID = 5002;

/** Scans worth finding by name in tests: a unique person, and a note that must reach the backend encoded. */
export const NOTABLE = {
  uniqueName: 'Nadia Kusumawardani',
  encodedNote: 'Asked about the C++ & Rust SDKs (50% off?)',
} as const;

const FIRST = ['Adi', 'Bunga', 'Citra', 'Dewi', 'Eko', 'Fajar', 'Gita', 'Hendra', 'Indah', 'Joko', 'Kartika', 'Lestari', 'Made', 'Nur', 'Oka', 'Putu', 'Rizky', 'Sinta', 'Teguh', 'Wulan'];
const LAST = ['Wijaya', 'Saputra', 'Halim', 'Siregar', 'Nasution', 'Gunawan', 'Hidayat', 'Pratama', 'Utomo', 'Setiawan', 'Lubis', 'Tanjung', 'Purnomo', 'Rahman', 'Susanto'];
const POSITIONS = ['Buyer', 'Operations Manager', 'Head of Logistics', 'CTO', 'Engineer', 'Procurement Lead', 'Founder', 'Plant Manager', 'Analyst', 'Sales Director'];
const NOTES = ['Wants a quote', 'Call back next week', 'Demo on day two', 'Send the brochure', 'Budget approved for Q3', 'Met at the coffee corner'];

/** Booth hours: 01:00 to 10:00 UTC on each of the three event days. */
const DAY_MINUTES = 9 * 60;
const FIRST_DAY = Date.UTC(2027, 2, 10, 1, 0);

function backendTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** A small fixed-seed generator: the same scans on every start and reset. */
function draws(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

export function generatedScans(clientId: number, companies: CompanyFixture[], productIds: Array<number | string>): StoredScan[] {
  const next = draws(7);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  return Array.from({ length: GENERATED_SCANS }, (_v, i) => {
    // A different minute for each scan (37 and the slot count share no factor), spread over the days.
    const slot = (i * 37) % (3 * DAY_MINUTES);
    const scannedMs = FIRST_DAY + Math.floor(slot / DAY_MINUTES) * 86_400_000 + (slot % DAY_MINUTES) * 60_000;
    const changed = next() < 0.2;
    const walkIn = i % 9 === 4;
    const company = companies[Math.floor(next() * companies.length)];
    const name = i === 0 ? NOTABLE.uniqueName : `${pick(FIRST)} ${pick(LAST)}`;
    const interests = next() < 0.25 ? [pick(productIds)] : [];
    const scan: StoredScan = {
      id_scan_lead: FIRST_GENERATED_ID + i,
      client_id: clientId,
      badge_value: walkIn ? `WALK-IN-${1000 + i}` : `ATT-${2000 + i}-${String(Math.floor(next() * 9000) + 1000)}`,
      attendee_id: walkIn ? '' : `att-${2000 + i}`,
      score: 1 + Math.floor(next() * 3),
      note: i === 1 ? NOTABLE.encodedNote : next() < 0.3 ? pick(NOTES) : '',
      product_interest: interests,
      scanned_at: backendTime(scannedMs),
      updated_at: backendTime(changed ? scannedMs + 3 * 3_600_000 : scannedMs),
    };
    if (walkIn) return scan;
    const slug = name.toLowerCase().replace(/[^a-z]+/g, '-');
    return { ...scan, name, position: pick(POSITIONS), company_name: company?.company_name ?? '', profile_img: `/assets/image/avatar-${slug}.svg` };
  });
}

export type SortKey = 'scanned_at' | 'score';
export type SortType = 'asc' | 'desc';

export interface ListQuery {
  search: string;
  sortBy: SortKey | null;
  sortType: SortType | null;
}

/** Newest first unless told otherwise; a direction alone applies to the date. */
export function listScans(scans: StoredScan[], query: ListQuery): StoredScan[] {
  const text = query.search.toLowerCase();
  const matches = text
    ? scans.filter((s) =>
        [s.name, s.company_name, s.position, s.note, s.badge_value].some((v) => (v ?? '').toLowerCase().includes(text)),
      )
    : [...scans];
  const key = query.sortBy ?? 'scanned_at';
  const sign = (query.sortType ?? 'desc') === 'asc' ? 1 : -1;
  // Ties keep one order (newest, then highest id first), so that pages never overlap.
  return matches.sort(
    (a, b) =>
      sign * compare(a[key], b[key]) || compare(b.scanned_at, a.scanned_at) || b.id_scan_lead - a.id_scan_lead,
  );
}

function compare(a: string | number, b: string | number): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
