import { Inject, Injectable } from '@angular/core';
import { APP_ENVIRONMENT, AppEnvironment } from '../app-environment';
import { KEY_VALUE_STORE_OPENER, KeyValueStoreOpener, RawKeyValueStore } from '../device/key-value-store';
import { CurrentUser } from '../models';
import { StorageKey, StorageNamespace } from '../models/storage';
import { copyValue, quietRejection, SerialQueue } from '../util/serial-queue';

/** One named key-value store. */
export interface KeyValueStore {
  get<T = unknown>(key: string): Promise<T | null>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  update<T>(key: string, change: (current: T | null) => T): Promise<T>;
}

/**
 * A store whose operations apply in the order they were issued, also before it is open.
 * Writes keep a copy of the value as it was at the call; reads hand out copies.
 */
export class OrderedStore implements KeyValueStore {
  private readonly queue: SerialQueue<RawKeyValueStore>;

  constructor(opening: Promise<RawKeyValueStore>) {
    this.queue = new SerialQueue(opening);
  }

  get<T = unknown>(key: string): Promise<T | null> {
    return this.queue.run(async (store) => {
      const value = await store.get(key);
      return value === undefined || value === null ? null : copyValue(value as T);
    });
  }

  set(key: string, value: unknown): Promise<void> {
    let copy: unknown;
    try {
      copy = copyValue(value);
    } catch (err) {
      return quietRejection(err);
    }
    return this.queue.run(async (store) => {
      await store.set(key, copy ?? null);
    });
  }

  remove(key: string): Promise<void> {
    return this.queue.run(async (store) => {
      await store.remove(key);
    });
  }

  /**
   * Reads, changes and writes back as one operation: no other operation of this store runs in
   * between, so two read-modify-writes cannot lose one another. Resolves with a copy of what was
   * stored; when the write fails the stored value stays as it was.
   */
  update<T>(key: string, change: (current: T | null) => T): Promise<T> {
    return this.queue.run(async (store) => {
      const value = await store.get(key);
      const current = value === undefined || value === null ? null : copyValue(value as T);
      const next = copyValue(change(current));
      await store.set(key, next ?? null);
      return copyValue(next);
    });
  }
}

@Injectable({ providedIn: 'root' })
export class CacheService {
  /** The session token the request interceptor sends; in memory only. */
  currentUser: CurrentUser | null = null;

  private readonly stores = new Map<StorageNamespace, OrderedStore>();

  constructor(
    @Inject(APP_ENVIRONMENT) private readonly env: AppEnvironment,
    @Inject(KEY_VALUE_STORE_OPENER) open: KeyValueStoreOpener,
  ) {
    for (const ns of Object.values(StorageNamespace)) {
      let opening: Promise<RawKeyValueStore>;
      try {
        opening = open(ns);
      } catch (err) {
        opening = Promise.reject(err);
      }
      this.stores.set(ns, new OrderedStore(opening));
    }
  }

  setItem(ns: StorageNamespace, key: StorageKey, value: unknown): Promise<void> {
    return this.getStorageType(ns).set(this.eventKey(key), value);
  }

  getItem<T = unknown>(ns: StorageNamespace, key: StorageKey): Promise<T | null> {
    return this.getStorageType(ns).get<T>(this.eventKey(key));
  }

  /** A read-modify-write of a per-event key that no other operation of the store can split. */
  updateItem<T>(ns: StorageNamespace, key: StorageKey, change: (current: T | null) => T): Promise<T> {
    return this.getStorageType(ns).update<T>(this.eventKey(key), change);
  }

  removeItem(ns: StorageNamespace, key: StorageKey): Promise<void> {
    return this.getStorageType(ns).remove(this.eventKey(key));
  }

  setItemUniversal(ns: StorageNamespace, key: StorageKey, value: unknown): Promise<void> {
    return this.getStorageType(ns).set(key, value);
  }

  getItemUniversal<T = unknown>(ns: StorageNamespace, key: StorageKey): Promise<T | null> {
    return this.getStorageType(ns).get<T>(key);
  }

  removeItemUniversal(ns: StorageNamespace, key: StorageKey): Promise<void> {
    return this.getStorageType(ns).remove(key);
  }

  getStorageType(ns: StorageNamespace): KeyValueStore {
    const store = this.stores.get(ns);
    if (!store) throw new Error(`unknown storage namespace ${String(ns)}`);
    return store;
  }

  /** The per-event key, formed from the event code current at the call. */
  private eventKey(key: StorageKey): string {
    return `${key}-${this.env.eventId}`;
  }
}
