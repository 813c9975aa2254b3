import { Injectable } from '@angular/core';
import { ActivityType } from '../models';

@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  recordActivity(_type: ActivityType, _idWallItem?: number | string | null): Promise<unknown> {
    throw new Error('not built yet');
  }
  /** Records "open" for the current event when none was accepted in the last 5 minutes. */
  recordAnalytics(): Promise<void> {
    throw new Error('not built yet');
  }
}
