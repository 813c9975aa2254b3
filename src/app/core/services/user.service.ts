import { Injectable } from '@angular/core';
import { NotificationSettings, UserProfile } from '../models';

@Injectable({ providedIn: 'root' })
export class UserService {
  /** Fetches the profile and applies it to the current bundle in memory (with the stored Quick Scan flag). */
  getProfileData(): Promise<UserProfile> {
    throw new Error('not built yet');
  }
  updateSettings(_settings: NotificationSettings): Promise<unknown> {
    throw new Error('not built yet');
  }
  logout(_skipServer = false): Promise<boolean> {
    throw new Error('not built yet');
  }
}
