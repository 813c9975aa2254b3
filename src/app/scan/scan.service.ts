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
import {
  isOwnScan,
  isSentVersion,
  keepForOwner,
  keyedQueue,
  newLeadId,
  othersScans,
  ownedBy,
  ownScans,
  queueOwner,
  shownScan,
  StoredQueuedScan,
} from './scan-queue';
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

/**
 * How a capture ended. `sent`: the backend took it. `queued`: offline, stored for the next sync.
 * `kept`: the save did not go through (refused, failed or timed out); the lead waits on the device
 * and goes with the next sync like any offline lead.
 */
export type CaptureOutcome =
  | { state: 'sent'; reply: unknown }
  | { state: 'queued'; queue: UnsyncedScan[] }
  | { state: 'kept'; error: unknown };

/** How often a write that takes accepted leads out of the outbox is tried before it waits for the next write. */
const SETTLE_TRIES = 3;

const isNonEmpty = (reply: unknown): boolean =>
  Array.isArray(reply) ? reply.length > 0 : !!reply && (typeof reply !== 'object' || Object.keys(reply).length > 0);

const isRefusal = (reply: unknown): boolean =>
  !!reply && typeof reply === 'object' && 'status' in reply && !(reply as { status?: unknown }).status;

/** A synchronisation is accepted by a reply with a body, unless that body says `status` falsy. */
export function isAcceptedSync(reply: unknown): boolean {
  return isNonEmpty(reply) && !isRefusal(reply);
}

/** The `message` of a reply that refused something, when it has one. */
export function replyMessage(reply: unknown): string | undefined {
  const message = (reply as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message ? message : undefined;
}

const scanPath = (id: string | number) => `/event_app/v5.0/scan/${encodeURIComponent(String(id))}`;

@Injectable({ providedIn: 'root' })
export class ScanService {
  /**
   * Lead versions the backend has taken whose removal from the store has not been written yet: no
   * write of the outbox keeps them, and no synchronisation sends them again.
   */
  private readonly accepted = new Map<string, number>();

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

  /** The current member's leads waiting on the device, or nothing when no queue was ever stored. */
  async getLocalScannedList(): Promise<UnsyncedScan[] | undefined> {
    const owner = this.owner();
    const stored = await this.readQueue();
    if (stored === null || stored === undefined) return undefined;
    // Records of an earlier version get their ids stored before any screen holds them.
    if (!Array.isArray(stored) || stored.some((scan) => !scan?.lead_id || !Number.isInteger(scan.version))) {
      return this.changeQueue((queue) => queue, owner);
    }
    return ownScans(stored.filter((scan) => !isSentVersion(scan, this.accepted)), owner);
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
   * A new lead: stored in the outbox first, with its id, owner, capture time and version 1. Online
   * it is sent at once and leaves the outbox only when the save succeeds; a save that fails stays
   * queued. Rejects only when the lead could be neither stored nor sent.
   */
  async captureLead(
    capture: ScanTempData,
    note: string | null | undefined,
    productIds: (string | number)[],
    score: number,
  ): Promise<CaptureOutcome> {
    const online = this.networkSrv.networkSubject.value;
    const now = new Date();
    const owner = this.owner();
    const lead: StoredQueuedScan = {
      badge_value: capture.value,
      note: note ?? '',
      score,
      product_interest: [...productIds],
      attendee_id: capture.properties?.data?.attendee_id ?? '',
      localStored: true,
      scanned_at: utcScanTime(now),
      updated_at: '-',
      scanned_at_local: localScanTime(now),
      lead_id: newLeadId(),
      version: 1,
      ...(online ? { sent_version: 1 } : {}),
    };
    let queue: UnsyncedScan[] | null = null;
    try {
      queue = await this.changeQueue((stored) => [...stored, ownedBy(lead, owner)], owner);
    } catch (err) {
      // Offline the store is the only way; online the save may still go through.
      if (!online) throw err;
    }
    if (!online) return { state: 'queued', queue: queue ?? [] };

    const request = {
      badge_value: lead.badge_value,
      note: lead.note,
      score: lead.score,
      product_interest: lead.product_interest,
      attendee_id: lead.attendee_id,
      localStored: null,
      scanned_at: null,
      updated_at: null,
      scanned_at_local: null,
      // What lets the backend know this lead again when a sync sends it after an unanswered save.
      lead_id: lead.lead_id,
      version: lead.version,
      captured_at: lead.scanned_at,
    };
    let reply: unknown;
    try {
      reply = await this.api.postData('/event_app/v5.0/scan/', request);
    } catch (error) {
      if (queue === null) throw error;
      return { state: 'kept', error };
    }
    // A reply that says it refused the lead (`status` falsy) does not take it out of the outbox.
    if (isRefusal(reply)) {
      if (queue === null) throw reply;
      return { state: 'kept', error: reply };
    }
    if (queue !== null) await this.settle(new Map([[lead.lead_id as string, 1]]));
    return { state: 'sent', reply };
  }

  /** An edit of the backend scan `scanId`, online only; resolves with the reply. */
  saveBadge(
    note: string | null | undefined,
    productIds: (string | number)[],
    score: number,
    scanId: string | number,
  ): Promise<unknown> {
    if (!this.networkSrv.networkSubject.value) return Promise.reject(new OfflineEditError());
    // An edit names its scan by id: the badge and the person stay as the backend has them.
    const request: ScanSaveRequest = {
      badge_value: '',
      note: note ?? '',
      score,
      product_interest: [...productIds],
      attendee_id: '',
      localStored: null,
      scanned_at: null,
      updated_at: null,
      scanned_at_local: null,
    };
    return this.api.postData(scanPath(scanId), request);
  }

  syncBadges(scans: UnsyncedScan[]): Promise<unknown> {
    return this.api.postData('/event_app/v5.0/scan/sync', { data: scans });
  }

  /** Whole text, letter case included; among the current member's waiting leads only. */
  async checkLocalDuplicate(badge: string): Promise<boolean> {
    return ((await this.getLocalScannedList()) ?? []).some((scan) => scan?.badge_value === badge);
  }

  /**
   * Puts the edited lead in place of the stored one (by its id; by its badge for a record of an
   * earlier version) with its version raised; fails when it is no longer waiting.
   */
  async replaceQueuedScan(scan: UnsyncedScan): Promise<UnsyncedScan> {
    const owner = this.owner();
    let edited: StoredQueuedScan | undefined;
    await this.changeQueue((queue) => {
      const at = this.findOwn(queue, scan, owner);
      if (at < 0) throw new QueuedScanGoneError();
      const current = queue[at];
      edited = {
        ...current,
        score: scan.score,
        note: scan.note,
        product_interest: scan.product_interest,
        version: (current.version ?? 1) + 1,
      };
      return queue.map((queued, i) => (i === at ? (edited as StoredQueuedScan) : queued));
    }, owner);
    return shownScan(edited as StoredQueuedScan);
  }

  /**
   * Takes a waiting lead off the device; resolves with what stays. One that may already have
   * reached the backend stays stored, out of sight, until the next sync has told the backend.
   */
  removeQueuedScan(scan: UnsyncedScan): Promise<UnsyncedScan[]> {
    const owner = this.owner();
    return this.changeQueue((queue) => {
      const at = this.findOwn(queue, scan, owner);
      if (at < 0) return queue;
      const found = queue[at];
      if (found.sent_version === undefined) return queue.filter((_queued, i) => i !== at);
      const gone: StoredQueuedScan = { ...found, deleted: true, version: (found.version ?? 1) + 1 };
      return queue.map((queued, i) => (i === at ? gone : queued));
    }, owner);
  }

  /**
   * The current member's leads a synchronisation is about to send, deleted ones included, each
   * marked as handed to the network.
   */
  async takeForSync(): Promise<StoredQueuedScan[]> {
    const owner = this.owner();
    let taken: StoredQueuedScan[] = [];
    await this.changeQueue((queue) => {
      const marked = queue.map((scan) =>
        isOwnScan(scan, owner) ? { ...scan, sent_version: Math.max(scan.sent_version ?? 0, scan.version ?? 1) } : scan,
      );
      taken = marked.filter((scan) => isOwnScan(scan, owner));
      return marked;
    }, owner);
    return taken;
  }

  /**
   * The backend took these versions: they leave the outbox, whatever was queued, edited or deleted
   * meanwhile (a lead edited since has a later version and stays). A failed write is tried again,
   * and until one succeeds the versions are held back from every later write and send.
   */
  async settle(sent: Map<string, number>): Promise<void> {
    for (const [id, version] of sent) this.accepted.set(id, version);
    for (let tries = 0; tries < SETTLE_TRIES; tries++) {
      try {
        await this.changeQueue((queue) => queue, this.owner());
        return;
      } catch {
        // tried again below, and with every later write
      }
    }
  }

  /** At a logout: discards the leaving member's leads, or keeps them as theirs after a refused session. */
  leaveQueue(leaving: string | null, discard: boolean): Promise<unknown> {
    return this.cacheSrv.updateItem<StoredQueuedScan[] | null>(StorageNamespace.ScanData, StorageKey.ListScanData, (stored) => {
      if (!Array.isArray(stored)) return discard ? [] : stored;
      return discard ? othersScans(stored, leaving) : keepForOwner(stored, leaving);
    });
  }

  getDetailScan(id: string | number): Promise<ScanDetailReply> {
    return this.api.getData<ScanDetailReply>(scanPath(id));
  }

  deleteScanData(id: string | number): Promise<{ status?: number }> {
    return this.api.deleteData<{ status?: number }>(scanPath(id));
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

  /** The current member, read at the call like the event the store key names. */
  private owner(): string | null {
    return queueOwner(this.eventSrv.currentEventBundle?.credentialInfo);
  }

  /**
   * The one way the outbox is written: read, change and write back as a single store operation,
   * so overlapping writes (and the logout's) keep each other's leads. Every write gives earlier
   * records their id and drops versions the backend has taken. Resolves with the current member's
   * leads as stored.
   */
  private async changeQueue(
    change: (queue: StoredQueuedScan[]) => StoredQueuedScan[],
    owner: string | null,
  ): Promise<UnsyncedScan[]> {
    const dropped = new Map(this.accepted);
    const stored = await this.cacheSrv.updateItem<StoredQueuedScan[]>(StorageNamespace.ScanData, StorageKey.ListScanData, (current) =>
      change(keyedQueue(current).filter((scan) => !isSentVersion(scan, dropped))),
    );
    // Written: those versions are gone from the store for good.
    for (const [id, version] of dropped) if (this.accepted.get(id) === version) this.accepted.delete(id);
    return ownScans(stored, owner);
  }

  private readQueue(): Promise<StoredQueuedScan[] | null> {
    return this.cacheSrv.getItem<StoredQueuedScan[]>(StorageNamespace.ScanData, StorageKey.ListScanData);
  }

  /** The stored record of a lead the screens show: by its id, or by its badge when it has none yet. */
  private findOwn(queue: StoredQueuedScan[], scan: UnsyncedScan, owner: string | null): number {
    const own = (queued: StoredQueuedScan) => isOwnScan(queued, owner) && !queued.deleted;
    if (scan.lead_id) return queue.findIndex((queued) => own(queued) && queued.lead_id === scan.lead_id);
    return queue.findIndex((queued) => own(queued) && queued.badge_value === scan.badge_value);
  }
}
