import { Provider } from '@angular/core';
import { RUNS_ON_DEVICE } from '../device/device.tokens';
import { KEY_VALUE_STORE_OPENER, KeyValueStoreOpener, RawKeyValueStore } from '../device/key-value-store';
import { VAULT_RECORDS, VaultRecords, VaultTable, WEB_CRYPTO } from '../device/web-credential-vault';

/** In-memory stores for unit tests, one table per store name, open at once. */
export class MemoryKeyValueEngine {
  readonly tables = new Map<string, Map<string, unknown>>();

  readonly open: KeyValueStoreOpener = async (name) => {
    const table = this.table(name);
    const store: RawKeyValueStore = {
      get: async (k) => table.get(k),
      set: async (k, v) => void table.set(k, v),
      remove: async (k) => void table.delete(k),
    };
    return store;
  };

  table(name: string): Map<string, unknown> {
    let table = this.tables.get(name);
    if (!table) {
      table = new Map();
      this.tables.set(name, table);
    }
    return table;
  }
}

/** In-memory records for the credential vault (CryptoKeys are kept as they are, as IndexedDB does). */
export class MemoryVaultRecords implements VaultRecords {
  readonly tables: Record<VaultTable, Map<string, unknown>> = { keys: new Map(), entries: new Map() };

  async get(table: VaultTable, key: string): Promise<unknown> {
    return this.tables[table].get(key);
  }

  async put(table: VaultTable, key: string, value: unknown): Promise<void> {
    this.tables[table].set(key, value);
  }

  async delete(table: VaultTable, key: string): Promise<void> {
    this.tables[table].delete(key);
  }
}

/** The real stores and credential vault of a browser, kept in memory. */
export function memoryStorageProviders(engine: MemoryKeyValueEngine, vault: VaultRecords = new MemoryVaultRecords()): Provider[] {
  return [
    { provide: KEY_VALUE_STORE_OPENER, useValue: engine.open },
    { provide: RUNS_ON_DEVICE, useValue: false },
    { provide: VAULT_RECORDS, useValue: vault },
    { provide: WEB_CRYPTO, useValue: globalThis.crypto },
  ];
}
