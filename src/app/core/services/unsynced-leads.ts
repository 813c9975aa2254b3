import { Injectable, InjectionToken, Injector, Type } from '@angular/core';
import type { CredentialInfo } from '../models';

/** How one synchronisation of the captured leads ended. */
export interface LeadSyncOutcome {
  /** Leads the backend took in this run. */
  sent: number;
  /** The member's leads still waiting on the device afterwards. */
  left: number;
  /** The request failed (network, time-out, 5xx, 401, a body cut short): the error as the API client gave it. */
  error?: unknown;
  /** The backend answered but did not take everything: its `message`, or a text key. */
  refusal?: string;
}

/** What a logout needs of the leads captured on the device, whoever keeps them. */
export interface UnsyncedLeads {
  /** The current member's leads not yet on the backend. */
  count(): Promise<number>;
  /** Sends them now (joining a synchronisation already under way). */
  sync(): Promise<LeadSyncOutcome>;
  /**
   * At a logout, before the credential goes: a logout the member asked for discards the member's
   * leads; after a refused session they stay on the device, kept for the member's next login.
   */
  atLogout(leaving: CredentialInfo | null | undefined, discard: boolean): Promise<void>;
}

/** Without the lead-scanning feature nothing is ever waiting. */
export const NO_UNSYNCED_LEADS: UnsyncedLeads = {
  count: () => Promise.resolve(0),
  sync: () => Promise.resolve({ sent: 0, left: 0 }),
  atLogout: () => Promise.resolve(),
};

/**
 * Loads the feature that keeps the leads, when first needed: it stays out of the first files.
 * The app's root module provides it; the feature's class is resolved from the root injector.
 */
export const UNSYNCED_LEADS_LOADER = new InjectionToken<() => Promise<Type<UnsyncedLeads>>>('UNSYNCED_LEADS_LOADER');

/** The logout's way to the leads on the device, without depending on the feature that keeps them. */
@Injectable({ providedIn: 'root' })
export class UnsyncedLeadsService implements UnsyncedLeads {
  private keeper?: Promise<UnsyncedLeads>;

  constructor(private readonly injector: Injector) {}

  count(): Promise<number> {
    return this.resolve().then((leads) => leads.count());
  }

  sync(): Promise<LeadSyncOutcome> {
    return this.resolve().then((leads) => leads.sync());
  }

  atLogout(leaving: CredentialInfo | null | undefined, discard: boolean): Promise<void> {
    return this.resolve().then((leads) => leads.atLogout(leaving, discard));
  }

  private resolve(): Promise<UnsyncedLeads> {
    if (!this.keeper) {
      const load = this.injector.get(UNSYNCED_LEADS_LOADER, null);
      const keeper = load ? load().then((type) => this.injector.get(type)) : Promise.resolve(NO_UNSYNCED_LEADS);
      // A failed load (a file that could not be fetched) is tried again next time.
      keeper.catch(() => (this.keeper = undefined));
      this.keeper = keeper;
    }
    return this.keeper;
  }
}
