import { Injectable } from '@angular/core';
import { CurrentUser } from '../models';
import { StorageKey, StorageNamespace } from '../models/storage';

/** One named key-value store. */
export interface KeyValueStore {
  get<T = unknown>(key: string): Promise<T | null>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

@Injectable({ providedIn: 'root' })
export class CacheService {
  /** The session token the request interceptor sends; in memory only. */
  currentUser: CurrentUser | null = null;

  setItem(_ns: StorageNamespace, _key: StorageKey, _value: unknown): Promise<void> {
    throw new Error('not built yet');
  }
  getItem<T = unknown>(_ns: StorageNamespace, _key: StorageKey): Promise<T | null> {
    throw new Error('not built yet');
  }
  removeItem(_ns: StorageNamespace, _key: StorageKey): Promise<void> {
    throw new Error('not built yet');
  }
  setItemUniversal(_ns: StorageNamespace, _key: StorageKey, _value: unknown): Promise<void> {
    throw new Error('not built yet');
  }
  getItemUniversal<T = unknown>(_ns: StorageNamespace, _key: StorageKey): Promise<T | null> {
    throw new Error('not built yet');
  }
  removeItemUniversal(_ns: StorageNamespace, _key: StorageKey): Promise<void> {
    throw new Error('not built yet');
  }
  getStorageType(_ns: StorageNamespace): KeyValueStore {
    throw new Error('not built yet');
  }
}
