import { Inject, Injectable, signal } from '@angular/core';
import { APP_ENVIRONMENT, AppEnvironment } from '../app-environment';
import { SecureStoreService } from '../device/secure-store.service';
import { CredentialInfo, EventBundle, EventDetail } from '../models';
import { StorageKey, StorageNamespace } from '../models/storage';
import { markStoredEvent } from '../start-page/stored-event-flag';
import { ApiService } from './api.service';
import { CacheService } from './cache.service';

@Injectable({ providedIn: 'root' })
export class EventService {
  /**
   * A signal underneath, so that what is derived from the bundle (the clock format) follows it.
   * Every set counts, also of the same record changed in place.
   */
  private readonly bundle = signal<EventBundle | undefined>(undefined, { equal: () => false });
  /** Writes of the selection issued so far. */
  private selectionWrites = 0;

  get currentEventBundle(): EventBundle | undefined {
    return this.bundle();
  }

  set currentEventBundle(bundle: EventBundle | undefined) {
    this.bundle.set(bundle);
  }

  constructor(
    @Inject(APP_ENVIRONMENT) private readonly env: AppEnvironment,
    private readonly api: ApiService,
    private readonly cacheSrv: CacheService,
    private readonly secureStore: SecureStoreService,
  ) {}

  getEventDetail(): Promise<EventDetail> {
    return this.api.getData<EventDetail>('/event_app/v5.0/init');
  }

  /**
   * Makes the bundle current and stores it. Callers need not wait for the writes (the stores keep
   * their order); one that does learns whether all of them went through.
   */
  setCurrentEventBundle(bundle: EventBundle): Promise<void> {
    this.currentEventBundle = bundle;
    this.env.oneSAppId = bundle.eventConfig.app_id as string;
    const written = Promise.all([this.storeBundle(bundle), this.setCurrentEventId(bundle.eventConfig.hashcode)]).then(
      () => undefined,
    );
    // Handled here, so a caller that does not wait leaves no unhandled rejection.
    written.catch(() => undefined);
    return written;
  }

  resetCredentialInfo(): void {
    const bundle = this.currentEventBundle;
    if (!bundle) return;
    bundle.credentialInfo = null;
    this.storeBundle(bundle).catch(() => undefined);
  }

  setCurrentEventId(code: string | null): Promise<void> {
    const selected = typeof code === 'string' && code !== '';
    const write = ++this.selectionWrites;
    // Cleared at once and set only once stored, by the last write issued: the start page may
    // skip the event list only while a selection is really there.
    if (!selected) markStoredEvent(false);
    const written = this.cacheSrv.setItemUniversal(StorageNamespace.EventData, StorageKey.SelectedEventID, code);
    if (!selected) return written;
    return written.then(() => {
      if (write === this.selectionWrites) markStoredEvent(true);
    });
  }

  async isCompleteOnboarding(): Promise<boolean> {
    return !!(await this.cacheSrv.getItem(StorageNamespace.EventData, StorageKey.CurrentEventOnBoarded));
  }

  setIsOnBoarded(value: boolean): Promise<void> {
    return this.cacheSrv.setItem(StorageNamespace.EventData, StorageKey.CurrentEventOnBoarded, value);
  }

  setIsMultiEventContainer(): Promise<void> {
    return this.cacheSrv.setItemUniversal(StorageNamespace.ContainerData, StorageKey.MultiEventContainer, true);
  }

  getIsMultiEventContainer(): Promise<boolean | null> {
    return this.cacheSrv.getItemUniversal<boolean>(StorageNamespace.ContainerData, StorageKey.MultiEventContainer);
  }

  /**
   * The plain store gets the bundle without token and passcode; those go to the protected store
   * of the current event code. Nothing here waits, the stores keep the order; the result settles
   * once both writes have.
   */
  private storeBundle(bundle: EventBundle): Promise<unknown> {
    const eventCode = this.env.eventId;
    const credentials = bundle.credentialInfo;
    const plain: EventBundle = { ...bundle, credentialInfo: credentials ? credentialsWithoutSecrets(credentials) : null };
    return Promise.all([
      this.cacheSrv.setItem(StorageNamespace.EventData, StorageKey.CurrentEventBundle, plain),
      credentials
        ? this.secureStore.setCredentials(eventCode, { token: credentials.token, passcode: credentials.passcode })
        : this.secureStore.removeCredentials(eventCode),
    ]);
  }
}

function credentialsWithoutSecrets(credentials: CredentialInfo): CredentialInfo {
  const { token: _token, passcode: _passcode, ...rest } = credentials;
  return rest;
}
