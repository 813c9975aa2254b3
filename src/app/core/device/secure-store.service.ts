/*
 * Keeps credentials per event behind one service that picks its backend once, at construction: the
 * device's secure storage or the browser vault. Each call becomes a job on a serial queue, which
 * hands the chosen backend to it, so reads see the writes issued before them. Failed reads end as
 * null; failed writes and removals reach the caller as rejections.
 */
import { Inject, Injectable, InjectionToken, Injector } from '@angular/core';
import { SecureStorage, SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { quietRejection, SerialQueue } from '../util/serial-queue';
import { injectablePlugin, RUNS_ON_DEVICE } from './device.tokens';
import { StoredCredentials, VAULT_RECORDS, VaultRecords, WEB_CRYPTO, WebCredentialVault } from './web-credential-vault';

export type { StoredCredentials } from './web-credential-vault';

/** The device's Keychain / Keystore store. */
export const SECURE_STORAGE_PLUGIN = new InjectionToken<SecureStoragePlugin>('SECURE_STORAGE_PLUGIN', {
  providedIn: 'root',
  factory: () => injectablePlugin(SecureStorage),
});

/**
 * Both backends meet this shape, so the service's methods need not know which one they are using.
 * A get may reject; the service deals with that.
 */
interface CredentialBackend {
  get(eventCode: string): Promise<StoredCredentials | null>;
  set(eventCode: string, credentials: StoredCredentials): Promise<void>;
  remove(eventCode: string): Promise<void>;
}

class DeviceCredentialBackend implements CredentialBackend {
  constructor(private readonly plugin: SecureStoragePlugin) {}

  async get(eventCode: string): Promise<StoredCredentials | null> {
    // The false turns off the plugin's date conversion, so a token or passcode that looks like an
    // ISO date stays a string.
    const value = await this.plugin.get(entryName(eventCode), false);
    // The plugin can store other JSON values too; a string, number or array under this name counts
    // as nothing stored.
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as StoredCredentials) : null;
  }

  async set(eventCode: string, credentials: StoredCredentials): Promise<void> {
    // Missing fields are written as null, so a stored entry has both properties.
    await this.plugin.set(entryName(eventCode), { token: credentials.token ?? null, passcode: credentials.passcode ?? null }, false);
  }

  async remove(eventCode: string): Promise<void> {
    await this.plugin.remove(entryName(eventCode));
  }
}

function entryName(eventCode: string): string {
  return `event-credentials-${eventCode}`;
}

/**
 * The protected store of each event's session token and passcode. Operations apply in the order
 * issued; a read that fails for any reason (nothing stored, tampered data, no WebCrypto) gives null.
 */
@Injectable({ providedIn: 'root' })
export class SecureStoreService {
  private readonly queue: SerialQueue<CredentialBackend>;

  constructor(
    @Inject(RUNS_ON_DEVICE) onDevice: boolean,
    injector: Injector,
    @Inject(VAULT_RECORDS) records: VaultRecords,
    @Inject(WEB_CRYPTO) webCrypto: Crypto | null,
  ) {
    const backend: CredentialBackend = onDevice
      ? // Resolved only on the device: the plugin proxy answers every property, even lifecycle hooks.
        new DeviceCredentialBackend(injector.get(SECURE_STORAGE_PLUGIN))
      : new WebCredentialVault(records, webCrypto);
    this.queue = new SerialQueue(Promise.resolve(backend));
  }

  getCredentials(eventCode: string): Promise<StoredCredentials | null> {
    // The catch sits on the returned promise, outside the job, so it covers a failure in the queue
    // as well as in the backend.
    return this.queue.run((b) => b.get(eventCode)).catch(() => null);
  }

  setCredentials(eventCode: string, credentials: StoredCredentials): Promise<void> {
    // An empty code is refused before it reaches the queue, and as a rejected promise rather than
    // a synchronous throw.
    if (!eventCode) return quietRejection(new Error('no event code'));
    // The job may run later, behind others, so the fields are copied now; a change the caller
    // makes to its object afterwards does not reach the store.
    const copy: StoredCredentials = { token: credentials.token, passcode: credentials.passcode };
    return this.queue.run((b) => b.set(eventCode, copy));
  }

  removeCredentials(eventCode: string): Promise<void> {
    return this.queue.run((b) => b.remove(eventCode));
  }
}
