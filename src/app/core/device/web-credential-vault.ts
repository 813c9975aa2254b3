/*
 * Encrypts an event's credentials in the browser and keeps them as records, with the key in one
 * table and the sealed entries in another. Writing fetches or creates the key, encrypts under a
 * new random IV and stores IV and ciphertext together; reading goes the opposite way. Storage sits
 * behind a small interface, and WebCrypto is passed in and may be null. The vault does no queueing
 * of its own, so callers must run its operations one after another.
 */
import { InjectionToken } from '@angular/core';

/** What the protected store keeps for one event. */
export interface StoredCredentials {
  token?: string | null;
  passcode?: string | null;
}

export type VaultTable = 'keys' | 'entries';

/** The few record operations the vault needs; IndexedDB in the browser, a map in tests. */
export interface VaultRecords {
  get(table: VaultTable, key: string): Promise<unknown>;
  put(table: VaultTable, key: string, value: unknown): Promise<void>;
  delete(table: VaultTable, key: string): Promise<void>;
}

export const VAULT_DB_NAME = 'credentialStore';
export const VAULT_KEY_ID = 'aes-gcm-key';

/** IndexedDB records: one database with a table for the key and one for the sealed entries. */
export class IdbVaultRecords implements VaultRecords {
  private db?: Promise<IDBDatabase>;

  constructor(private readonly name = VAULT_DB_NAME) {}

  get(table: VaultTable, key: string): Promise<unknown> {
    return this.request(table, 'readonly', (s) => s.get(key));
  }

  async put(table: VaultTable, key: string, value: unknown): Promise<void> {
    // The stores are created without a key path, so the key has to be passed as the second
    // argument.
    await this.request(table, 'readwrite', (s) => s.put(value, key));
  }

  async delete(table: VaultTable, key: string): Promise<void> {
    await this.request(table, 'readwrite', (s) => s.delete(key));
  }

  private open(): Promise<IDBDatabase> {
    // The promise is kept, not the database, so calls made while the database is still opening
    // share a single open request.
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const req = indexedDB.open(this.name, 1);
      // This runs only when the database is new or its version rises. Another table therefore
      // needs a higher version number as well as a new name in the list.
      req.onupgradeneeded = () => {
        for (const table of ['keys', 'entries']) {
          if (!req.result.objectStoreNames.contains(table)) req.result.createObjectStore(table);
        }
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  private async request(
    table: VaultTable,
    mode: IDBTransactionMode,
    make: (store: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(table, mode);
      // The request is made in the same turn as the transaction; an IndexedDB transaction with no
      // requests finishes by itself, so an await in between would break it.
      const req = make(tx.objectStore(table));
      // Resolving on the transaction's completion, not on the request's success, means a put has
      // been committed when its promise resolves.
      tx.oncomplete = () => resolve(req.result);
      tx.onerror = () => reject(tx.error ?? req.error);
      tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
    });
  }
}

export const VAULT_RECORDS = new InjectionToken<VaultRecords>('VAULT_RECORDS', {
  providedIn: 'root',
  factory: () => new IdbVaultRecords(),
});

/** WebCrypto, or null where the page has none (an insecure origin). */
export const WEB_CRYPTO = new InjectionToken<Crypto | null>('WEB_CRYPTO', {
  providedIn: 'root',
  factory: () => (typeof crypto !== 'undefined' && crypto.subtle ? crypto : null),
});

/**
 * The IV is needed again to decrypt and is not secret, so it is stored beside the ciphertext.
 */
interface SealedEntry {
  iv: Uint8Array;
  data: Uint8Array;
}

/**
 * Credentials sealed with AES-GCM under a key that cannot be exported, kept in IndexedDB.
 * The event code is bound in as associated data, so an entry moved to another event fails to open.
 */
export class WebCredentialVault {
  private readonly encoder = new TextEncoder();

  constructor(
    private readonly records: VaultRecords,
    private readonly webCrypto: Crypto | null,
  ) {}

  async get(eventCode: string): Promise<StoredCredentials | null> {
    const entry = (await this.records.get('entries', eventCode)) as SealedEntry | undefined;
    if (!entry) return null;
    // A read never creates a key: a new one could not open the existing entry.
    const key = await this.key(false);
    if (!key) return null;
    // Decrypt rejects when the key, IV, data or event code does not match what was sealed. That
    // rejection leaves this method, and SecureStoreService turns it into null.
    const plain = await this.subtle().decrypt(
      { name: 'AES-GCM', iv: entry.iv as BufferSource, additionalData: this.encoder.encode(eventCode) },
      key,
      entry.data as BufferSource,
    );
    const parsed: unknown = JSON.parse(new TextDecoder().decode(plain));
    return parsed && typeof parsed === 'object' ? (parsed as StoredCredentials) : null;
  }

  async set(eventCode: string, credentials: StoredCredentials): Promise<void> {
    const key = await this.key(true);
    if (!key) throw new Error('no credential key');
    // AES-GCM must not see the same IV twice under one key, so each write draws 12 new random
    // bytes, even when it overwrites the same event.
    const iv = this.cryptoApi().getRandomValues(new Uint8Array(12));
    // The result is the ciphertext followed by a 16-byte tag. Credentials with token t and
    // passcode P make 28 bytes of JSON, so data is 44 bytes long.
    const data = await this.subtle().encrypt(
      { name: 'AES-GCM', iv, additionalData: this.encoder.encode(eventCode) },
      key,
      this.encoder.encode(JSON.stringify(credentials)),
    );
    const entry: SealedEntry = { iv, data: new Uint8Array(data) };
    await this.records.put('entries', eventCode, entry);
  }

  remove(eventCode: string): Promise<void> {
    return this.records.delete('entries', eventCode);
  }

  /**
   * Looks the key up and, if asked, makes one. Lookup and storing are separate awaits: two
   * overlapping first writes could each make a key, and the entry sealed under the overwritten one
   * would no longer open.
   */
  private async key(create: boolean): Promise<CryptoKey | null> {
    const stored = (await this.records.get('keys', VAULT_KEY_ID)) as CryptoKey | undefined;
    if (stored) return stored;
    if (!create) return null;
    // The false makes the key non-extractable. IndexedDB can still store it, because a CryptoKey
    // is saved as an object without exposing its bytes to the page.
    const key = await this.subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // The key is stored before it is returned, so no entry gets sealed under a key that failed to
    // save.
    await this.records.put('keys', VAULT_KEY_ID, key);
    return key;
  }

  private cryptoApi(): Crypto {
    if (!this.webCrypto) throw new Error('WebCrypto is not available');
    return this.webCrypto;
  }

  private subtle(): SubtleCrypto {
    return this.cryptoApi().subtle;
  }
}
