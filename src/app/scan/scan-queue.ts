import type { CredentialInfo } from '../core/models';
import type { UnsyncedScan } from './scan.models';

/**
 * A lead as the device's outbox stores it: the scan, plus the member who captured it and what the
 * synchronisation needs. The queue is kept over a refused session, and the next person to log in
 * on the device may be someone else, so every reader and writer looks only at the current
 * member's leads. A lead without `owner` was queued by an earlier version (or while nobody was
 * known) and counts as the current member's; one without `lead_id` gets its id at the next write.
 */
export type StoredQueuedScan = UnsyncedScan & {
  owner?: string;
  /** The highest version handed to the network; the backend may hold it whatever the reply said. */
  sent_version?: number;
  /**
   * Deleted on the device after some version may have reached the backend: kept, out of sight,
   * until the backend has been told.
   */
  deleted?: true;
};

/** The fields the outbox adds to what the backend receives. */
export interface OutboxKeys {
  lead_id: string;
  version: number;
}

/** A fresh on-device id: 128 random bits as 32 hexadecimal digits. */
export function newLeadId(random: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b)): string {
  return Array.from(random(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The member a queued scan belongs to: the session's `client_id`; nobody for a guest session. */
export function queueOwner(credential: CredentialInfo | null | undefined): string | null {
  if (!credential?.is_login) return null;
  const id = credential.client_id;
  return id === undefined || id === null || id === '' ? null : String(id);
}

/** Whether the current member (or nobody known) may see, send, change or remove the scan. */
export function isOwnScan(scan: StoredQueuedScan | null | undefined, owner: string | null): boolean {
  const of = scan?.owner;
  return of === undefined || of === null || of === owner;
}

const isRecord = (scan: unknown): scan is StoredQueuedScan => !!scan && typeof scan === 'object';

/** The lead with an id and a version, as an earlier version's record gets them. */
export function withOutboxKeys(scan: StoredQueuedScan, makeId: () => string = newLeadId): StoredQueuedScan {
  if (typeof scan.lead_id === 'string' && scan.lead_id && Number.isInteger(scan.version)) return scan;
  return { ...scan, lead_id: scan.lead_id || makeId(), version: Number.isInteger(scan.version) ? scan.version : 1 };
}

/** The stored queue with every record keyed; what is not a record is left out. */
export function keyedQueue(queue: unknown, makeId?: () => string): StoredQueuedScan[] {
  return (Array.isArray(queue) ? queue : []).filter(isRecord).map((scan) => withOutboxKeys(scan, makeId));
}

/** The scan as the screens know it: the scan's keys and its id and version, without the rest. */
export function shownScan(scan: StoredQueuedScan): UnsyncedScan {
  const { owner: _owner, sent_version: _sent, deleted: _deleted, ...rest } = scan;
  return rest;
}

/** The scan as a synchronisation sends it: the nine keys in their order, then the outbox's. */
export function sentScan(scan: StoredQueuedScan): UnsyncedScan & OutboxKeys & { deleted?: true } {
  return {
    badge_value: scan.badge_value,
    note: scan.note,
    score: scan.score,
    product_interest: scan.product_interest,
    attendee_id: scan.attendee_id,
    localStored: scan.localStored,
    scanned_at: scan.scanned_at,
    updated_at: scan.updated_at,
    scanned_at_local: scan.scanned_at_local,
    lead_id: scan.lead_id as string,
    version: scan.version as number,
    ...(scan.deleted ? { deleted: true as const } : {}),
  };
}

/** The scan marked as the member's; with nobody known it stays unmarked. */
export function ownedBy(scan: StoredQueuedScan, owner: string | null | undefined): StoredQueuedScan {
  const { owner: _owner, ...plain } = scan;
  return owner === null || owner === undefined ? plain : { ...plain, owner };
}

/** The current member's leads the screens show: deleted ones are out of sight. */
export function ownScans(queue: StoredQueuedScan[], owner: string | null): UnsyncedScan[] {
  return queue.filter((scan) => isRecord(scan) && !scan.deleted && isOwnScan(scan, owner)).map(shownScan);
}

/** Whether this record is the lead sent as that id and version. */
export function isSentVersion(scan: StoredQueuedScan, sent: Map<string, number>): boolean {
  return scan.lead_id !== undefined && sent.get(scan.lead_id) === scan.version;
}

/**
 * The queue a refused session keeps: the scans nobody was known for become the leaving member's,
 * so the next person to log in does not take them as their own.
 */
export function keepForOwner(queue: StoredQueuedScan[], owner: string | null): StoredQueuedScan[] {
  if (owner === null) return queue;
  return queue.map((scan) => (scan && (scan.owner === undefined || scan.owner === null) ? { ...scan, owner } : scan));
}

/** What a logout the member asked for leaves of the queue: only other members' scans. */
export function othersScans(queue: StoredQueuedScan[], owner: string | null): StoredQueuedScan[] {
  return queue.filter((scan) => !isOwnScan(scan, owner));
}
