import { Injectable } from '@angular/core';
import { ActivityType } from '../models';
import { StorageKey, StorageNamespace } from '../models/storage';
import { ApiService } from './api.service';
import { CacheService } from './cache.service';

/** Body of the analytics POST. */
export interface AnalyticsRecord {
  type: ActivityType;
  id_wall_item?: number | string;
}

const OPEN_INTERVAL_MS = 300_000;

/** A backend reply counts as accepted only when it carries something: null, undefined, "", {} and [] do not. */
export function isFilledReply(reply: unknown): boolean {
  if (reply === null || reply === undefined || reply === '') return false;
  if (Array.isArray(reply)) return reply.length > 0;
  if (typeof reply === 'object') return Object.keys(reply).length > 0;
  return true;
}

function isMissingWallItemId(id: number | string | null | undefined): id is null | undefined {
  return id === null || id === undefined || String(id).trim() === '' || Number(id) === 0;
}

/** Due when nothing (or nothing readable) is stored, or `now` is at least 5 minutes after it; compared as ISO UTC texts. */
export function isOpenDue(lastOpen: unknown, now: Date): boolean {
  if (lastOpen === null || lastOpen === undefined) return true;
  const last = new Date(lastOpen as string | Date).getTime();
  if (Number.isNaN(last)) return true;
  return now.toISOString() >= new Date(last + OPEN_INTERVAL_MS).toISOString();
}

@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  constructor(
    private readonly api: ApiService,
    private readonly cacheSrv: CacheService,
  ) {}

  /** Posts one activity; yields the reply, fails with the request's failure. */
  recordActivity(type: ActivityType, idWallItem?: number | string | null): Promise<unknown> {
    const body: AnalyticsRecord = { type };
    if (!isMissingWallItemId(idWallItem)) body.id_wall_item = idWallItem;
    return this.api.postData('/event_app/v5.0/user/analytics', body);
  }

  /** Records "open" for the current event when none was accepted in the last 5 minutes. */
  async recordAnalytics(): Promise<void> {
    if (!this.cacheSrv.currentUser?.token) return;
    try {
      const lastOpen = await this.cacheSrv.getItem(StorageNamespace.ContainerData, StorageKey.LastAnalyticsOpen);
      if (!isOpenDue(lastOpen, new Date())) return;
      const reply = await this.recordActivity(ActivityType.OPEN);
      // Nothing stored after an empty reply, so the next trigger tries again.
      if (isFilledReply(reply)) {
        await this.cacheSrv.setItem(StorageNamespace.ContainerData, StorageKey.LastAnalyticsOpen, new Date().toISOString());
      }
    } catch {
      // Usage records fail silently; the next due "open" retries.
    }
  }
}
