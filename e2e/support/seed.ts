import { Page } from '@playwright/test';
import type { EventFixture, Fixtures } from '../../sample-backend/src/index';
import type { CredentialInfo, EventConfig, EventDetail } from '../../src/app/core/models';
import { StorageKey, StorageNamespace } from '../../src/app/core/models/storage';
import { STORED_EVENT_FLAG } from '../../src/app/core/start-page/stored-event-flag';
import { defaultEvent } from './identities';

/** What a returning user has on the device for one event. */
export interface SeedEvent {
  eventConfig: EventConfig;
  eventDetail: EventDetail;
  /** The decoded claims and profile, without token and passcode; null for a bundle before any login. */
  credentialInfo: CredentialInfo | null;
  token?: string | null;
  passcode?: string | null;
  /** The event's on-boarding was finished or skipped. */
  onboarded?: boolean;
  /** The offline sheet's "don't show again" switch of this event. */
  hideOfflineModal?: boolean;
  /** Store the event as the selected one (default true). */
  select?: boolean;
  /** The scanner's stored Quick Scan choice of this event. */
  quickScan?: boolean;
}

/** The decoded claims of a session token (no check of its signature). */
export function claimsOf(token: string): CredentialInfo {
  const payload = token.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as CredentialInfo;
}

/**
 * Seeds a returning user the way the app stores one: the selection and the bundle (without token
 * and passcode) in the plain "eventData" store, token and passcode sealed in the protected store.
 * Call it before the app starts (on a blank page it first opens a static file of the app's origin,
 * one of the icons, so the app does not run yet)
 * or between loads, then load the app.
 */
export async function seedEvent(page: Page, seed: SeedEvent): Promise<void> {
  if (!page.url().startsWith('http')) await page.goto('/svg/home-outline.svg');

  const code = seed.eventConfig.hashcode;
  const credentialInfo = seed.credentialInfo ? { ...seed.credentialInfo } : null;
  if (credentialInfo) {
    delete credentialInfo.token;
    delete credentialInfo.passcode;
  }
  const plain: [string, unknown][] = [
    [`${StorageKey.CurrentEventBundle}-${code}`, { eventConfig: seed.eventConfig, eventDetail: seed.eventDetail, credentialInfo }],
  ];
  if (seed.select !== false) plain.push([StorageKey.SelectedEventID, code]);
  if (seed.onboarded !== undefined) plain.push([`${StorageKey.CurrentEventOnBoarded}-${code}`, seed.onboarded]);
  if (seed.hideOfflineModal !== undefined) plain.push([`${StorageKey.HideOfflineModal}-${code}`, seed.hideOfflineModal]);
  if (seed.quickScan !== undefined) plain.push([`${StorageKey.QuickScan}-${code}`, seed.quickScan]);

  await page.evaluate(
    async ({ storeName, plain, code, secrets, selectedFlag }) => {
      // What the app keeps beside the stores for the start page: that an event is selected.
      if (selectedFlag) localStorage.setItem(selectedFlag, '1');
      // The table layout the app's storage engine (localforage) creates for a store of this name.
      const BLOB_STORE = 'local-forage-detect-blob-support';
      const request = <T>(req: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      const openWith = async (name: string, tables: string[]): Promise<IDBDatabase> => {
        const first = indexedDB.open(name);
        first.onupgradeneeded = () => tables.forEach((t) => first.result.createObjectStore(t));
        let db = await request(first);
        const missing = tables.filter((t) => !db.objectStoreNames.contains(t));
        if (missing.length === 0) return db;
        const version = db.version + 1;
        db.close();
        const again = indexedDB.open(name, version);
        again.onupgradeneeded = () => missing.forEach((t) => again.result.createObjectStore(t));
        db = await request(again);
        return db;
      };
      const put = (db: IDBDatabase, table: string, key: string, value: unknown) =>
        new Promise<void>((resolve, reject) => {
          const tx = db.transaction(table, 'readwrite');
          tx.objectStore(table).put(value, key);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });

      const plainDb = await openWith(storeName, [storeName, BLOB_STORE]);
      for (const [key, value] of plain) await put(plainDb, storeName, key, value);
      plainDb.close();

      if (!secrets) return;
      // The protected store (src/app/core/device/web-credential-vault.ts): AES-GCM under a
      // non-extractable key, the event code bound in as associated data.
      const vault = await openWith('credentialStore', ['keys', 'entries']);
      const readKey = vault.transaction('keys').objectStore('keys').get('aes-gcm-key');
      let key = (await request(readKey)) as CryptoKey | undefined;
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await put(vault, 'keys', 'aes-gcm-key', key);
      }
      const enc = new TextEncoder();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: enc.encode(code) },
        key,
        enc.encode(JSON.stringify(secrets)),
      );
      await put(vault, 'entries', code, { iv, data: new Uint8Array(data) });
      vault.close();
    },
    {
      storeName: StorageNamespace.EventData as string,
      plain,
      code,
      secrets: credentialInfo ? { token: seed.token ?? undefined, passcode: seed.passcode ?? null } : null,
      selectedFlag: seed.select !== false ? STORED_EVENT_FLAG : null,
    },
  );
}

/** What the app keeps in the plain store under a key (null when absent), for checks after a run. */
export async function readPlainStore(page: Page, storeName: string, key: string): Promise<unknown> {
  return page.evaluate(
    async ({ storeName, key }) => {
      const req = indexedDB.open(storeName);
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      if (!db.objectStoreNames.contains(storeName)) return null;
      const get = db.transaction(storeName).objectStore(storeName).get(key);
      const value = await new Promise((resolve, reject) => {
        get.onsuccess = () => resolve(get.result);
        get.onerror = () => reject(get.error);
      });
      db.close();
      return value ?? null;
    },
    { storeName, key },
  );
}

/** Writes a value into a plain store of the app, as its storage engine keeps it; call between loads. */
export async function writePlainStore(page: Page, storeName: string, key: string, value: unknown): Promise<void> {
  if (!page.url().startsWith('http')) await page.goto('/svg/home-outline.svg');
  await page.evaluate(
    async ({ storeName, key, value }) => {
      const BLOB_STORE = 'local-forage-detect-blob-support';
      const open = (version?: number) =>
        new Promise<IDBDatabase>((resolve, reject) => {
          const req = indexedDB.open(storeName, version);
          req.onupgradeneeded = () => {
            for (const t of [storeName, BLOB_STORE]) if (!req.result.objectStoreNames.contains(t)) req.result.createObjectStore(t);
          };
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      let db = await open();
      if (!db.objectStoreNames.contains(storeName)) {
        const version = db.version + 1;
        db.close();
        db = await open(version);
      }
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(storeName, 'readwrite');
        tx.objectStore(storeName).put(value, key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { storeName, key, value },
  );
}

/** What seeding a returning user needs of the worker's backend. */
interface TokenSource {
  fixtures: Fixtures;
  issueToken(req?: { passcode?: string; eventCode?: string }): Promise<string>;
}

/**
 * Seeds a returning user of an event who is past the on-boarding, with a real token of the backend:
 * a member for a member passcode, a guest for "". Returns the token.
 */
export async function seedReturningUser(
  page: Page,
  backend: TokenSource,
  opts: { passcode: string; event?: EventFixture; isLogin?: boolean; hideOfflineModal?: boolean; quickScan?: boolean },
): Promise<string> {
  const event = opts.event ?? defaultEvent;
  const token = await backend.issueToken({ passcode: opts.passcode, eventCode: event.hashcode });
  const member = backend.fixtures.members.find((m) => m.passcode === opts.passcode);
  const claims = claimsOf(token);
  const { detail, start_date: _start, ...eventConfig } = event;
  await seedEvent(page, {
    eventConfig,
    eventDetail: detail,
    credentialInfo: {
      ...claims,
      is_login: opts.isLogin ?? claims.is_login,
      // As the last profile fetch left it: with the stored Quick Scan choice copied in.
      user: { profile: { ...(member?.profile ?? backend.fixtures.guest.profile), ...quickScanFlag(opts.quickScan) } },
    },
    token,
    passcode: opts.passcode || null,
    onboarded: true,
    hideOfflineModal: opts.hideOfflineModal,
    quickScan: opts.quickScan,
  });
  return token;
}

function quickScanFlag(quickScan: boolean | undefined): { is_quick_scan?: boolean } {
  return quickScan === undefined ? {} : { is_quick_scan: quickScan };
}
