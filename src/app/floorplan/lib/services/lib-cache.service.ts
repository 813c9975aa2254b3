import { Inject, Injectable, InjectionToken } from '@angular/core';
import { Storage } from '@ionic/storage';
import { LIB_ENV, LibEnvironment } from '../lib-env';
import { FloorplanStorageNamespace } from '../models';

/** One opened key-value store. */
export interface LibStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

/** Opens the library's database (database and table share the name); tests give an in-memory one. */
export const LIB_STORE_OPENER = new InjectionToken<(name: string) => Promise<LibStore>>('LIB_STORE_OPENER', {
  providedIn: 'root',
  factory: () => (name: string) => new Storage({ name, storeName: name }).create(),
});

@Injectable({ providedIn: 'root' })
export class LibCacheService {
  private readonly store: Promise<LibStore>;

  constructor(
    @Inject(LIB_ENV) private readonly env: LibEnvironment,
    @Inject(LIB_STORE_OPENER) open: (name: string) => Promise<LibStore>,
  ) {
    // Opened at once, not waited for: the first read comes after a network round trip.
    this.store = Promise.resolve().then(() => open(FloorplanStorageNamespace.FloorplanDetailData));
    this.store.catch(() => undefined);
  }

  /**
   * Per-event key: the key and the event code (the record's current one unless the caller names
   * the event), and the record id when given.
   */
  async setItem(ns: FloorplanStorageNamespace, key: string, value: unknown, id?: string | number, eventCode?: string): Promise<void> {
    await (await this.getStorageType(ns)).set(this.eventKey(key, id, eventCode), value);
  }

  async getItem<T = unknown>(ns: FloorplanStorageNamespace, key: string, id?: string | number, eventCode?: string): Promise<T | undefined> {
    return ((await (await this.getStorageType(ns)).get(this.eventKey(key, id, eventCode))) ?? undefined) as T | undefined;
  }

  async removeItem(ns: FloorplanStorageNamespace, key: string, id?: string | number, eventCode?: string): Promise<void> {
    await (await this.getStorageType(ns)).remove(this.eventKey(key, id, eventCode));
  }

  async setItemUniversal(ns: FloorplanStorageNamespace, key: string, value: unknown): Promise<void> {
    await (await this.getStorageType(ns)).set(key, value);
  }

  async getItemUniversal<T = unknown>(ns: FloorplanStorageNamespace, key: string): Promise<T | undefined> {
    return ((await (await this.getStorageType(ns)).get(key)) ?? undefined) as T | undefined;
  }

  async removeItemUniversal(ns: FloorplanStorageNamespace, key: string): Promise<void> {
    await (await this.getStorageType(ns)).remove(key);
  }

  /** Every namespace lives in the one database. */
  getStorageType(_ns: FloorplanStorageNamespace): Promise<LibStore> {
    return this.store;
  }

  private eventKey(key: string, id: string | number | undefined, eventCode = this.env.eventId): string {
    // "#" appears in neither event codes nor keys, so key, event and id stay apart.
    return id === undefined ? `${key}-${eventCode}` : `${key}-${eventCode}#${id}`;
  }
}
