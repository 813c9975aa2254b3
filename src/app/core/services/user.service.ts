import { Injectable } from '@angular/core';
import { NotificationSettings, UserProfile } from '../models';
import { StorageKey, StorageNamespace } from '../models/storage';
import { ApiService } from './api.service';
import { AuthService } from './auth.service';
import { BookmarkService } from './bookmark.service';
import { CacheService } from './cache.service';
import { EventService } from './event.service';
import { UnsyncedLeadsService } from './unsynced-leads';

@Injectable({ providedIn: 'root' })
export class UserService {
  /** Every logout begun so far, each ending however it ends. */
  private logouts: Promise<unknown> = Promise.resolve();

  constructor(
    private api: ApiService,
    private authSrv: AuthService,
    private bookmarkSrv: BookmarkService,
    private cacheSrv: CacheService,
    private eventSrv: EventService,
    private leads: UnsyncedLeadsService,
  ) {}

  /** Fetches the profile and applies it to the current bundle in memory (with the stored Quick Scan flag). */
  async getProfileData(): Promise<UserProfile> {
    const profile = await this.fetchProfile();
    const credential = this.eventSrv.currentEventBundle?.credentialInfo;
    if (credential) {
      credential.user = profile;
    }
    return profile;
  }

  /** The profile with the stored Quick Scan flag, applied nowhere: for a caller that decides where it lands. */
  async fetchProfile(): Promise<UserProfile> {
    const profile = await this.api.getData<UserProfile>('/event_app/v5.0/user/profile');
    // The scanner's own choice wins over the server's value; never stored means null.
    const quickScan = await this.cacheSrv.getItem<boolean>(StorageNamespace.EventData, StorageKey.QuickScan);
    if (profile?.profile) {
      profile.profile.is_quick_scan = quickScan ?? null;
    }
    return profile;
  }

  updateSettings(settings: NotificationSettings): Promise<unknown> {
    return this.api.postData('/event_app/v5.0/settings', settings);
  }

  /**
   * Ends the member session and starts a guest session at once.
   * With skipServer (the 401 path) the logged-in state turns false before anything is awaited,
   * so further 401 replies arriving meanwhile start no second logout.
   */
  logout(skipServer = false): Promise<boolean> {
    const run = this.runLogout(skipServer);
    this.logouts = Promise.all([this.logouts, run.catch(() => undefined)]);
    return run;
  }

  /** Resolves once every logout begun so far has ended: start-up waits for one that a refused session began. */
  logoutsSettled(): Promise<void> {
    return this.logouts.then(() => undefined);
  }

  private async runLogout(skipServer: boolean): Promise<boolean> {
    const bundle = this.eventSrv.currentEventBundle;
    if (!skipServer) {
      // A refused server logout leaves the user logged in with everything intact.
      await this.authSrv.logout();
    }
    this.authSrv.isLoggedIn.next(false);
    if (!bundle) {
      throw new Error('No event is selected');
    }
    // Read before the credential goes: the leads stay with the member who captured them.
    const leaving = bundle.credentialInfo;
    this.eventSrv.resetCredentialInfo();
    // Store writes keep their issue order; their failures are not the caller's concern.
    this.bookmarkSrv.resetBookmark().catch(() => undefined);
    // Only a logout the user asked for discards the unsynced leads, and only the member's own;
    // after a refused session they stay on the device, as the member's, for their next login.
    this.leads.atLogout(leaving, !skipServer).catch(() => undefined);

    const device = await this.authSrv.getDeviceInfo();
    // Still carries the previous token: currentUser changes only once the guest token is read.
    const { token } = await this.authSrv.login('', bundle.eventConfig.hashcode, device);
    const claims = this.authSrv.decodeJWT(token);
    this.cacheSrv.currentUser = { token };
    bundle.credentialInfo = { ...claims, passcode: null, token };
    this.eventSrv.setCurrentEventBundle(bundle);
    return true;
  }
}
