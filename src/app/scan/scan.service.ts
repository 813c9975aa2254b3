import { Injectable } from '@angular/core';
import { Paging } from '../core/models';
import { StorageKey, StorageNamespace } from '../core/models/storage';
import { ApiService } from '../core/services/api.service';
import { CacheService } from '../core/services/cache.service';
import { EventService } from '../core/services/event.service';
import { NetworkService } from '../core/services/network.service';
import {
  AnalyticsLinkReply,
  AnalyticsLinkType,
  BadgeResult,
  ScanDetailReply,
  ScanListPage,
  ScanSaveRequest,
  ScanSort,
  ScanTempData,
  UnsyncedScan,
} from './scan.models';
import { isOwnScan, ownedBy, ownScans, queueOwner, StoredQueuedScan } from './scan-queue';
import { localScanTime, utcScanTime } from './scan-time';

/** The badge lookup waits longer than the other posts: the backend matches the person first. */
export const BADGE_LOOKUP_TIMEOUT_MS = 7000;

/** A queued scan that is no longer in the stored queue (synchronised or removed meanwhile). */
export class QueuedScanGoneError extends Error {
  constructor() {
    super('The scan is no longer queued');
    this.name = 'QueuedScanGoneError';
  }
}

/** An edit of a backend scan asked for while offline: the queue has no form for it. */
export class OfflineEditError extends Error {
  constructor() {
    super('A saved scan cannot be changed while offline');
    this.name = 'OfflineEditError';
  }
}

const isNonEmpty = (reply: unknown): boolean =>
  Array.isArray(reply) ? reply.length > 0 : !!reply && (typeof reply !== 'object' || Object.keys(reply).length > 0);

/** A synchronisation is accepted by a reply with a body, unless that body says `status` falsy. */
export function isAcceptedSync(reply: unknown): boolean {
  if (!isNonEmpty(reply)) return false;
  return !(reply && typeof reply === 'object' && 'status' in reply && !(reply as { status?: unknown }).status);
}

/** The `message` of a reply that refused something, when it has one. */
export function replyMessage(reply: unknown): string | undefined {
  const message = (reply as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message ? message : undefined;
}

const scanPath = (id: string | number) => `/event_app/v5.0/scan/${encodeURIComponent(String(id))}`;

@Injectable({ providedIn: 'root' })
export class ScanService {
  /** The scan in progress; the scanner puts a new record here for every code it reads. */
  scannedTempData: ScanTempData = { value: '', properties: null };

  constructor(
    private readonly api: ApiService,
    private readonly cacheSrv: CacheService,
    private readonly networkSrv: NetworkService,
    private readonly eventSrv: EventService,
  ) {}

  getScannedList(paging: Paging, search: string, sort: ScanSort): Promise<ScanListPage> {
    const params: Record<string, string> = {};
    // A copy: the caller's sort record keeps both keys.
    for (const [key, value] of Object.entries(sort ?? {})) {
      if (value !== '' && value !== null && value !== undefined) params[key] = String(value);
    }
    if (search) params['search'] = search;
    return this.api.getData<ScanListPage>('/event_app/v5.0/scan', paging, null, params);
  }

  /** The current member's queued scans, or nothing when no queue was ever stored. */
  async getLocalScannedList(): Promise<UnsyncedScan[] | undefined> {
    const owner = this.owner();
    const stored = await this.readQueue();
    if (stored === null || stored === undefined) return undefined;
    return Array.isArray(stored) ? ownScans(stored, owner) : [];
  }

  processBadge(badge: string, quickScan = false): Promise<BadgeResult> {
    return this.api.postData<BadgeResult>(
      '/event_app/v5.1/scan/badge',
      { badge_value: badge, quick_scan: quickScan },
      false,
      BADGE_LOOKUP_TIMEOUT_MS,
    );
  }

  /**
   * Online: posts the scan (a new one, or an edit of the scan `scanId`) and resolves with the reply.
   * Offline: appends a new scan to the queue and resolves with the stored queue; an edit is refused.
   * The choice is made once, here; an online failure is passed on and nothing is queued.
   */
  saveBadge(
    note: string | null | undefined,
    productIds: (string | number)[],
    score: number,
    scanId?: string | number | null,
  ): Promise<unknown> {
    const isEdit = scanId !== undefined && scanId !== null && scanId !== '';
    const online = this.networkSrv.networkSubject.value;
    if (!online && isEdit) return Promise.reject(new OfflineEditError());

    const slot = this.scannedTempData;
    // An edit names its scan by id: the last badge read belongs to some other scan.
    const request: ScanSaveRequest = {
      badge_value: isEdit ? '' : slot.value,
      note: note ?? '',
      score,
      product_interest: [...productIds],
      attendee_id: isEdit ? '' : (slot.properties?.data?.attendee_id ?? ''),
      localStored: null,
      scanned_at: null,
      updated_at: null,
      scanned_at_local: null,
    };
    if (online) {
      return this.api.postData(isEdit ? scanPath(scanId) : '/event_app/v5.0/scan/', request);
    }
    const now = new Date();
    const queued: UnsyncedScan = {
      ...request,
      localStored: true,
      scanned_at: utcScanTime(now),
      updated_at: '-',
      scanned_at_local: localScanTime(now),
    };
    const owner = this.owner();
    return this.changeQueue((queue) => [...queue, ownedBy(queued, owner)], owner);
  }

  syncBadges(scans: UnsyncedScan[]): Promise<unknown> {
    return this.api.postData('/event_app/v5.0/scan/sync', { data: scans });
  }

  /** Whole text, letter case included; among the current member's queued scans only. */
  async checkLocalDuplicate(badge: string): Promise<boolean> {
    const owner = this.owner();
    const stored = await this.readQueue();
    return Array.isArray(stored) && stored.some((scan) => isOwnScan(scan, owner) && scan?.badge_value === badge);
  }

  /** Replaces the current member's queued scans; other members' stay as they are. */
  async updateLocalScannedList(scans: UnsyncedScan[]): Promise<void> {
    const owner = this.owner();
    await this.changeQueue(
      (queue) => [...queue.filter((queued) => !isOwnScan(queued, owner)), ...scans.map((scan) => ownedBy(scan, owner))],
      owner,
    );
  }

  /** Puts the edited scan in place of the first queued one with its badge; fails when none is queued. */
  async replaceQueuedScan(scan: UnsyncedScan): Promise<void> {
    const owner = this.owner();
    await this.changeQueue((queue) => {
      const at = this.findOwn(queue, scan.badge_value, owner);
      if (at < 0) throw new QueuedScanGoneError();
      // The scan stays with whoever it was queued for (nobody known included).
      return queue.map((queued, i) => (i === at ? ownedBy(scan, queued.owner) : queued));
    }, owner);
  }

  /** Takes the first queued scan with this badge out of the queue; resolves with what stays. */
  removeQueuedScan(scan: UnsyncedScan): Promise<UnsyncedScan[]> {
    const owner = this.owner();
    return this.changeQueue((queue) => {
      const at = this.findOwn(queue, scan.badge_value, owner);
      return at < 0 ? queue : queue.filter((_queued, i) => i !== at);
    }, owner);
  }

  /**
   * After an accepted synchronisation: takes the sent scans out of the queue as it is stored now,
   * so a scan queued while the reply was awaited stays. Resolves with what stays.
   */
  removeSyncedScans(sent: UnsyncedScan[]): Promise<UnsyncedScan[]> {
    const owner = this.owner();
    const badges = new Set(sent.map((scan) => scan.badge_value));
    return this.changeQueue(
      (queue) => queue.filter((queued) => !(isOwnScan(queued, owner) && badges.has(queued?.badge_value))),
      owner,
    );
  }

  getDetailScan(id: string | number): Promise<ScanDetailReply> {
    return this.api.getData<ScanDetailReply>(scanPath(id));
  }

  deleteScanData(id: string | number): Promise<{ status?: number }> {
    return this.api.deleteData<{ status?: number }>(scanPath(id));
  }

  resetTempData(): void {
    this.scannedTempData = { value: '', properties: null };
  }

  updateLastSync(): Promise<void> {
    return this.cacheSrv.setItem(StorageNamespace.ScanData, StorageKey.LastSyncDate, new Date());
  }

  async getLastSync(): Promise<Date | undefined> {
    const stored = await this.cacheSrv.getItem<Date | string | number>(StorageNamespace.ScanData, StorageKey.LastSyncDate);
    if (stored === null || stored === undefined) return undefined;
    // A store that keeps its values as JSON gives the time back as text.
    const date = stored instanceof Date ? stored : new Date(stored);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }

  getAnalyticsLink(type?: AnalyticsLinkType): Promise<AnalyticsLinkReply> {
    return this.api.getData<AnalyticsLinkReply>('/event_app/v5.0/scan/analytics', null, null, type ? { type } : null);
  }

  getScore(attendeeId: string | number): Promise<{ score?: number } | null> {
    return this.api.postData<{ score?: number } | null>('/event_app/v5.1/scan/get_score', { scanned_id: attendeeId });
  }

  /**
   * The one way this service writes the queue: read, change and write back as a single store
   * operation, so overlapping writes (and the logout's) keep each other's scans. Resolves with the
   * current member's scans of what was stored.
   */
  private async changeQueue(
    change: (queue: StoredQueuedScan[]) => StoredQueuedScan[],
    owner: string | null,
  ): Promise<UnsyncedScan[]> {
    const stored = await this.cacheSrv.updateItem<StoredQueuedScan[]>(StorageNamespace.ScanData, StorageKey.ListScanData, (current) =>
      change(Array.isArray(current) ? current : []),
    );
    return ownScans(stored, owner);
  }

  private readQueue(): Promise<StoredQueuedScan[] | null> {
    return this.cacheSrv.getItem<StoredQueuedScan[]>(StorageNamespace.ScanData, StorageKey.ListScanData);
  }

  /** Read at the call, like the event the store key names. */
  private owner(): string | null {
    return queueOwner(this.eventSrv.currentEventBundle?.credentialInfo);
  }

  private findOwn(queue: StoredQueuedScan[], badge: string, owner: string | null): number {
    return queue.findIndex((queued) => isOwnScan(queued, owner) && queued?.badge_value === badge);
  }
}
