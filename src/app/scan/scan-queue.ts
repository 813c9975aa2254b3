import type { CredentialInfo } from '../core/models';
import type { UnsyncedScan } from './scan.models';

/**
 * A queued scan as stored: the scan, plus the member who captured it. The queue is kept over a
 * refused session, and the next person to log in on the device may be someone else, so every
 * reader and writer looks only at the current member's scans. A scan without `owner` was queued
 * by an earlier version (or while nobody was known) and counts as the current member's.
 */
export type StoredQueuedScan = UnsyncedScan & { owner?: string };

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

/** The scan as the screens and the backend know it: the nine keys, without the owner. */
export function withoutOwner(scan: StoredQueuedScan): UnsyncedScan {
  if (!scan || typeof scan !== 'object' || !('owner' in scan)) return scan;
  const { owner: _owner, ...rest } = scan;
  return rest;
}

/** The scan marked as the member's; with nobody known it stays unmarked. */
export function ownedBy(scan: UnsyncedScan, owner: string | null | undefined): StoredQueuedScan {
  const plain = withoutOwner(scan);
  return owner === null || owner === undefined ? plain : { ...plain, owner };
}

/** The current member's scans of a stored queue, as the screens know them. */
export function ownScans(queue: StoredQueuedScan[], owner: string | null): UnsyncedScan[] {
  return queue.filter((scan) => isOwnScan(scan, owner)).map(withoutOwner);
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
