import { Inject, Injectable } from '@angular/core';
import { APP_ENVIRONMENT, AppEnvironment } from '../app-environment';
import { SecureStoreService } from '../device/secure-store.service';
import { EventBundle, EventListPage, Ordering, Paging } from '../models';
import { StorageKey, StorageNamespace } from '../models/storage';
import { ApiService } from './api.service';
import { CacheService } from './cache.service';

@Injectable({ providedIn: 'root' })
export class ContainerService {
  constructor(
    @Inject(APP_ENVIRONMENT) private readonly env: AppEnvironment,
    private readonly api: ApiService,
    private readonly cacheSrv: CacheService,
    private readonly secureStore: SecureStoreService,
  ) {}

  getContainer(paging: Paging, ordering: Ordering): Promise<EventListPage> {
    return this.api.getData<EventListPage>('/event_app/v5.0/get_event_list', paging, ordering, {
      container_hash: this.env.containerHash,
    });
  }

  /** The stored bundle of the stored selection (makes its code current), or null. */
  async isEventSelected(): Promise<EventBundle | null> {
    const code = await this.cacheSrv.getItemUniversal<string>(StorageNamespace.EventData, StorageKey.SelectedEventID);
    if (typeof code !== 'string' || code === '') return null;
    this.env.eventId = code;
    return this.getCurrentEventBundle();
  }

  /** The stored bundle of the current event code, with its token and passcode joined back. */
  async getCurrentEventBundle(): Promise<EventBundle | null> {
    const eventCode = this.env.eventId;
    // Both reads are issued now, so each sees every write issued before this call.
    const [bundle, credentials] = await Promise.all([
      this.cacheSrv.getItem<EventBundle>(StorageNamespace.EventData, StorageKey.CurrentEventBundle),
      this.secureStore.getCredentials(eventCode),
    ]);
    if (!bundle) return null;
    if (bundle.credentialInfo && credentials) {
      if (credentials.token !== undefined && credentials.token !== null) bundle.credentialInfo.token = credentials.token;
      if (credentials.passcode !== undefined) bundle.credentialInfo.passcode = credentials.passcode;
    }
    return bundle;
  }
}
