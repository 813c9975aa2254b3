import { InjectionToken } from '@angular/core';
import { Storage } from '@ionic/storage';

/** A store as the storage engine gives it, before the app's ordering rules are applied. */
export interface RawKeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

/** Opens the store of a name: the name is both database and table. */
export type KeyValueStoreOpener = (name: string) => Promise<RawKeyValueStore>;

export async function openIonicStore(name: string): Promise<RawKeyValueStore> {
  // IndexedDB in the web view (and the browser), localStorage where IndexedDB is missing.
  const storage = await new Storage({ name, storeName: name }).create();
  return {
    get: (key) => storage.get(key),
    set: (key, value) => storage.set(key, value),
    remove: (key) => storage.remove(key),
  };
}

export const KEY_VALUE_STORE_OPENER = new InjectionToken<KeyValueStoreOpener>('KEY_VALUE_STORE_OPENER', {
  providedIn: 'root',
  factory: () => openIonicStore,
});
