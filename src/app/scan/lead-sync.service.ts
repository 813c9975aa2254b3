import { Injectable } from '@angular/core';
import type { CredentialInfo } from '../core/models';
import { LeadSyncOutcome, UnsyncedLeads } from '../core/services/unsynced-leads';
import { isSentVersion, queueOwner, sentScan, StoredQueuedScan } from './scan-queue';
import { isAcceptedSync, replyMessage, ScanService } from './scan.service';

/** Small enough for one request to finish within the post's time-out on a slow uplink. */
export const SYNC_BATCH = 50;

/** The count of kept leads a synchronisation's reply may carry. */
function keptCount(reply: unknown): number | undefined {
  const data = (reply as { data?: unknown } | null)?.data;
  const kept = (data as { synced?: unknown } | null | undefined)?.synced;
  return typeof kept === 'number' && Number.isFinite(kept) ? kept : undefined;
}

/**
 * The one synchronisation of the leads waiting on the device, for the scan list and the logout.
 * One run at a time: a request made while one runs joins it. Leads go in batches; after each
 * accepted batch exactly the versions sent leave the outbox, so an edit or a delete made meanwhile
 * stays for the next run (a delete of a lead the backend has just taken is sent at once).
 */
@Injectable({ providedIn: 'root' })
export class LeadSyncService implements UnsyncedLeads {
  private running?: Promise<LeadSyncOutcome>;

  constructor(private readonly scanSrv: ScanService) {}

  sync(): Promise<LeadSyncOutcome> {
    if (!this.running) {
      const run = this.run().finally(() => {
        this.running = undefined;
        // The time of the attempt, whatever its outcome.
        this.scanSrv.updateLastSync().catch(() => undefined);
      });
      this.running = run;
    }
    return this.running;
  }

  async count(): Promise<number> {
    return ((await this.scanSrv.getLocalScannedList()) ?? []).length;
  }

  async atLogout(leaving: CredentialInfo | null | undefined, discard: boolean): Promise<void> {
    await this.scanSrv.leaveQueue(queueOwner(leaving), discard);
  }

  private async run(): Promise<LeadSyncOutcome> {
    let sent = 0;
    const failed = async (cause: Pick<LeadSyncOutcome, 'error' | 'refusal'>): Promise<LeadSyncOutcome> => ({
      sent,
      left: await this.count().catch(() => 0),
      ...cause,
    });
    let taken: StoredQueuedScan[];
    try {
      taken = await this.scanSrv.takeForSync();
    } catch (error) {
      return failed({ error });
    }
    if (taken.length === 0) {
      // Nothing waits: the backend is still asked, and says whether it is busy.
      try {
        const reply = await this.scanSrv.syncBadges([]);
        return isAcceptedSync(reply) ? { sent: 0, left: 0 } : failed({ refusal: replyMessage(reply) ?? 'SOMETHING_WENT_WRONG' });
      } catch (error) {
        return failed({ error });
      }
    }
    const accepted = new Map<string, number>();
    for (let at = 0; at < taken.length; at += SYNC_BATCH) {
      const cause = await this.sendBatch(taken.slice(at, at + SYNC_BATCH), accepted);
      if (cause) return failed(cause);
      sent = accepted.size;
    }
    // Deleted on the device while the backend was taking them: the backend hears of it now.
    const deletedSince = (await this.scanSrv.takeForSync().catch(() => [] as StoredQueuedScan[])).filter(
      (scan) => scan.deleted && scan.lead_id !== undefined && accepted.has(scan.lead_id) && !isSentVersion(scan, accepted),
    );
    for (let at = 0; at < deletedSince.length; at += SYNC_BATCH) {
      const cause = await this.sendBatch(deletedSince.slice(at, at + SYNC_BATCH), new Map());
      if (cause) return failed(cause);
    }
    return { sent, left: await this.count().catch(() => 0) };
  }

  /** Sends one batch; nothing on success, else why it was not taken. */
  private async sendBatch(
    batch: StoredQueuedScan[],
    accepted: Map<string, number>,
  ): Promise<Pick<LeadSyncOutcome, 'error' | 'refusal'> | null> {
    let reply: unknown;
    try {
      reply = await this.scanSrv.syncBadges(batch.map(sentScan));
    } catch (error) {
      return { error };
    }
    if (!isAcceptedSync(reply)) return { refusal: replyMessage(reply) ?? 'SOMETHING_WENT_WRONG' };
    const kept = keptCount(reply);
    // Which ones were kept is not said: the whole batch waits, and the backend knows the ones it has.
    if (kept !== undefined && kept < batch.length) return { refusal: 'SYNC_INCOMPLETE' };
    const versions = new Map(batch.map((scan) => [scan.lead_id as string, scan.version as number]));
    for (const [id, version] of versions) accepted.set(id, version);
    await this.scanSrv.settle(versions);
    return null;
  }
}
