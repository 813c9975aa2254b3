/*
 * Tests the credential store through its public calls over both backends: the browser vault with
 * in-memory records, and the device store with a partial fake plugin. The setup returns the
 * records along with the service, so a case can inspect or spoil what lies beneath it. Many writes
 * are deliberately not awaited, because the store promises that operations take effect in the
 * order issued. Failing reads are expected to give null, while a failing write is expected to
 * reject.
 */
import { TestBed } from '@angular/core/testing';
import { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { MemoryVaultRecords } from '../testing/memory-stores';
import { RUNS_ON_DEVICE } from './device.tokens';
import { SECURE_STORAGE_PLUGIN, SecureStoreService } from './secure-store.service';
import { VAULT_KEY_ID, VAULT_RECORDS, WEB_CRYPTO } from './web-credential-vault';

const E = 'e'.repeat(128);
const F = 'f'.repeat(128);

/**
 * Leaving crypto out gives the real WebCrypto, while an explicit null means the page has none;
 * that is why the provider compares with undefined instead of using a default operator.
 */
function setup(opts: { onDevice?: boolean; plugin?: Partial<SecureStoragePlugin>; crypto?: Crypto | null } = {}) {
  const records = new MemoryVaultRecords();
  TestBed.configureTestingModule({
    providers: [
      { provide: RUNS_ON_DEVICE, useValue: opts.onDevice ?? false },
      { provide: SECURE_STORAGE_PLUGIN, useValue: opts.plugin ?? {} },
      { provide: VAULT_RECORDS, useValue: records },
      { provide: WEB_CRYPTO, useValue: opts.crypto === undefined ? globalThis.crypto : opts.crypto },
    ],
  });
  return { store: TestBed.inject(SecureStoreService), records };
}

describe('SecureStoreService in a browser', () => {
  it('reads back what an unawaited write stored, in issue order', async () => {
    const { store } = setup();
    // Five operations are issued before any is awaited. If a read could overtake a write, first
    // would be null, or second would still hold t1.
    void store.setCredentials(E, { token: 't1', passcode: 'P1' });
    const first = store.getCredentials(E);
    void store.removeCredentials(E);
    const second = store.getCredentials(E);
    void store.setCredentials(E, { token: 't2', passcode: null });
    const third = store.getCredentials(E);
    expect(await Promise.all([first, second, third])).toEqual([{ token: 't1', passcode: 'P1' }, null, { token: 't2', passcode: null }]);
  });

  it('keeps the credentials encrypted at rest under a key that cannot be exported', async () => {
    const { store, records } = setup();
    await store.setCredentials(E, { token: 'secret-token', passcode: 'SECRET1' });
    const entry = records.tables.entries.get(E) as { iv: Uint8Array; data: Uint8Array };
    // Latin-1 decoding turns each byte into one character and cannot fail on arbitrary bytes, so
    // plain ASCII text left in the data would be found.
    const text = new TextDecoder('latin1').decode(entry.data);
    expect(text).not.toContain('secret-token');
    expect(text).not.toContain('SECRET1');
    expect((records.tables.keys.get(VAULT_KEY_ID) as CryptoKey).extractable).toBe(false);
  });

  it('keeps each event apart', async () => {
    const { store } = setup();
    void store.setCredentials(E, { token: 'tE', passcode: 'PE' });
    void store.setCredentials(F, { token: 'tF', passcode: 'PF' });
    expect(await store.getCredentials(E)).toEqual({ token: 'tE', passcode: 'PE' });
    expect(await store.getCredentials(F)).toEqual({ token: 'tF', passcode: 'PF' });
  });

  it.each([
    ['nothing stored', (_r: MemoryVaultRecords) => undefined],
    ['the key is gone', (r: MemoryVaultRecords) => void r.tables.keys.clear()],
    [
      'the sealed data was changed',
      (r: MemoryVaultRecords) => {
        const entry = r.tables.entries.get(E) as { data: Uint8Array } | undefined;
        // Inverting a single byte is enough: AES-GCM checks its authentication tag over the whole
        // ciphertext, so decrypt rejects and the service turns that into null.
        if (entry) entry.data[0] ^= 0xff;
      },
    ],
    [
      'the entry was moved from another event',
      (r: MemoryVaultRecords) => {
        // The bytes and the key stay intact here. Only the event code differs, F instead of the E
        // that was bound in when sealing, so the tag check fails.
        r.tables.entries.set(F, r.tables.entries.get(E));
        r.tables.entries.delete(E);
      },
    ],
  ])('gives no credentials when %s', async (name, spoil) => {
    const { store, records } = setup();
    if (name !== 'nothing stored') await store.setCredentials(E, { token: 't', passcode: 'P' });
    spoil(records);
    // The moved entry now lies under F, so reading E would give null merely because nothing is
    // there.
    const code = name === 'the entry was moved from another event' ? F : E;
    expect(await store.getCredentials(code)).toBeNull();
  });

  it('stores nothing and reads nothing without WebCrypto', async () => {
    const { store, records } = setup({ crypto: null });
    // The write fails when the vault asks for a key to be generated, before anything is put, so
    // the entries table stays empty.
    await expect(store.setCredentials(E, { token: 't', passcode: 'P' })).rejects.toThrow();
    expect(records.tables.entries.size).toBe(0);
    expect(await store.getCredentials(E)).toBeNull();
  });
});

describe('SecureStoreService on the device', () => {
  it('uses the device store, one entry per event code, in issue order', async () => {
    const saved = new Map<string, unknown>();
    const plugin: Partial<SecureStoragePlugin> = {
      set: vi.fn(async (k: string, v: unknown) => {
        await new Promise((r) => setTimeout(r, 5)); // a slow write must still come first
        saved.set(k, v);
      }) as SecureStoragePlugin['set'],
      get: vi.fn(async (k: string) => (saved.get(k) ?? null) as never) as SecureStoragePlugin['get'],
      remove: vi.fn(async (k: string) => saved.delete(k)) as SecureStoragePlugin['remove'],
    };
    const { store, records } = setup({ onDevice: true, plugin });
    void store.setCredentials(E, { token: 't', passcode: 'P' });
    // The read is issued while the write is still in its 5 ms delay; without the queue it would
    // find the map empty.
    expect(await store.getCredentials(E)).toEqual({ token: 't', passcode: 'P' });
    expect([...saved.keys()]).toEqual([`event-credentials-${E}`]);
    // On the device the browser vault must not be written as well.
    expect(records.tables.entries.size).toBe(0);
    void store.removeCredentials(E);
    expect(await store.getCredentials(E)).toBeNull();
  });

  it('gives no credentials when the device store fails to read', async () => {
    const plugin: Partial<SecureStoragePlugin> = {
      get: vi.fn(async () => {
        // The plugin's rejection passes through the backend and the queue, and becomes null only
        // in getCredentials.
        throw new Error('invalidData');
      }) as SecureStoragePlugin['get'],
    };
    const { store } = setup({ onDevice: true, plugin });
    expect(await store.getCredentials(E)).toBeNull();
  });
});
