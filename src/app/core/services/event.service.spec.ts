/*
 * Tests how EventService keeps the current event: in memory, in the plain store, in the protected
 * credential store and in a localStorage flag for the start page. Storage is in memory and the API
 * is mocked, while the cache, credential and container services are real. Many tests issue a write
 * without waiting and read at once, so they rely on the stores answering in the order of the
 * calls. ContainerService serves as the reader that joins the parts of a bundle together again.
 */
import { TestBed } from '@angular/core/testing';
import { APP_ENVIRONMENT, AppEnvironment } from '../app-environment';
import { SecureStoreService } from '../device/secure-store.service';
import { EventBundle } from '../models';
import { StorageKey, StorageNamespace } from '../models/storage';
import { STORED_EVENT_FLAG } from '../start-page/stored-event-flag';
import { EVENT_E, memberBundle } from '../testing/event-fixtures';
import { MemoryKeyValueEngine, memoryStorageProviders } from '../testing/memory-stores';
import { ApiService } from './api.service';
import { CacheService } from './cache.service';
import { ContainerService } from './container.service';
import { EventService } from './event.service';

describe('EventService', () => {
  let engine: MemoryKeyValueEngine;
  let env: AppEnvironment;
  let api: { getData: ReturnType<typeof vi.fn> };
  let eventSrv: EventService;
  let containerSrv: ContainerService;
  let secure: SecureStoreService;

  beforeEach(() => {
    engine = new MemoryKeyValueEngine();
    env = { eventId: EVENT_E, oneSAppId: 'build-app-id', containerHash: 'c'.repeat(128) } as AppEnvironment;
    api = { getData: vi.fn().mockResolvedValue({ event: { name: 'Expo' } }) };
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_ENVIRONMENT, useValue: env },
        ...memoryStorageProviders(engine),
        { provide: ApiService, useValue: api },
      ],
    });
    eventSrv = TestBed.inject(EventService);
    containerSrv = TestBed.inject(ContainerService);
    secure = TestBed.inject(SecureStoreService);
  });

  // Looks at the raw record behind the cache service, where no credentials have been joined back.
  // The key ends in the event code.
  const plainStored = () => engine.table('eventData').get(`event-data-bundle-${EVENT_E}`) as EventBundle | undefined;

  it('fetches the event detail from init, named by the event-code header alone', async () => {
    expect(await eventSrv.getEventDetail()).toEqual({ event: { name: 'Expo' } });
    // The argument list is compared as a whole, so an event code passed as a further argument
    // would fail here.
    expect(api.getData).toHaveBeenCalledWith('/event_app/v5.0/init');
  });

  it('makes a bundle current, copies its push app id and stores it with the selection', async () => {
    const bundle = memberBundle();
    eventSrv.setCurrentEventBundle(bundle);
    // The very same object, not a copy: later changes to the caller's bundle are changes to the
    // current one.
    expect(eventSrv.currentEventBundle).toBe(bundle);
    // Replaces the 'build-app-id' that the environment was set up with.
    expect(env.oneSAppId).toBe('app-id-A');
    expect(await TestBed.inject(CacheService).getItemUniversal(StorageNamespace.EventData, StorageKey.SelectedEventID)).toBe(
      EVENT_E,
    );
  });

  it('stores the bundle without token and passcode, keeps them protected, and joins them back', async () => {
    const bundle = memberBundle();
    eventSrv.setCurrentEventBundle(bundle);
    // Read back at once, without waiting for the writes.
    const read = await containerSrv.getCurrentEventBundle();

    expect(read).toEqual(memberBundle());
    // A different object with equal content shows that the result came from the stores and not
    // from memory.
    expect(read).not.toBe(bundle);
    const plain = plainStored();
    expect(plain?.credentialInfo).toBeTruthy();
    expect(plain?.credentialInfo).not.toHaveProperty('token');
    expect(plain?.credentialInfo).not.toHaveProperty('passcode');
    // Searches each table of the plain engine, not just the bundle's record, so a secret that ends
    // up under another key is found as well.
    expect(JSON.stringify([...engine.tables.values()].map((t) => [...t.entries()]))).not.toMatch(/jwt\.token|ATTENDEE1/);
    expect(await secure.getCredentials(EVENT_E)).toEqual({ token: 'jwt.token.value', passcode: 'ATTENDEE1' });
    // The bundle in memory keeps its secrets.
    expect(bundle.credentialInfo?.token).toBe('jwt.token.value');
  });

  it('tells a caller that waits whether every write went through, and troubles none that does not', async () => {
    await expect(eventSrv.setCurrentEventBundle(memberBundle())).resolves.toBeUndefined();

    const refused = new Error('no credential key');
    vi.spyOn(secure, 'setCredentials').mockRejectedValue(refused);
    // The caller gets the original error object, since one rejected write rejects the combined
    // promise with its own reason.
    await expect(eventSrv.setCurrentEventBundle(memberBundle())).rejects.toBe(refused);
    // Not waited for: the failure must not surface as an unhandled rejection.
    eventSrv.setCurrentEventBundle(memberBundle());
    // One timer turn gives the runtime time to report an unhandled rejection, which Vitest would
    // count as a failed run.
    await new Promise((r) => setTimeout(r, 0));
  });

  it('resets the credentials in memory and on the device', async () => {
    eventSrv.setCurrentEventBundle(memberBundle());
    // Not awaited: the removal is already issued when the reads below begin, so they see its
    // effect.
    eventSrv.resetCredentialInfo();
    expect(eventSrv.currentEventBundle?.credentialInfo).toBeNull();
    const read = await containerSrv.getCurrentEventBundle();
    expect(read?.credentialInfo).toBeNull();
    expect(await secure.getCredentials(EVENT_E)).toBeNull();
  });

  // Without a current bundle the method returns early, before it touches a store.
  it('ignores a reset while no bundle is current', () => {
    expect(() => eventSrv.resetCredentialInfo()).not.toThrow();
    expect(eventSrv.currentEventBundle).toBeUndefined();
  });

  it('stores later changes only when the bundle is stored again', async () => {
    const bundle = memberBundle();
    eventSrv.setCurrentEventBundle(bundle);
    // Changes the current bundle in place. The stored record is separate, so the next read still
    // gives 'Ann'.
    bundle.credentialInfo!.user = { profile: { name: 'Changed' } };
    expect((await containerSrv.getCurrentEventBundle())?.credentialInfo?.user?.profile.name).toBe('Ann');
    eventSrv.setCurrentEventBundle(bundle);
    expect((await containerSrv.getCurrentEventBundle())?.credentialInfo?.user?.profile.name).toBe('Changed');
  });

  // Undefined stands for no stored record. The value 1 shows that the flag is read by truthiness
  // and comes out as a real boolean.
  it.each([
    [undefined, false],
    [false, false],
    [true, true],
    [1, true],
  ])('reads the on-boarding flag stored as %s as %s', async (stored, expected) => {
    if (stored !== undefined) engine.table('eventData').set(`event-onboarded-${EVENT_E}`, stored);
    expect(await eventSrv.isCompleteOnboarding()).toBe(expected);
  });

  it('stores the on-boarding flag per event', async () => {
    void eventSrv.setIsOnBoarded(true);
    expect(await eventSrv.isCompleteOnboarding()).toBe(true);
    // The environment's code is part of the storage key, so another event starts without the flag.
    env.eventId = 'f'.repeat(128);
    expect(await eventSrv.isCompleteOnboarding()).toBe(false);
  });

  it('gives the multi-event flag as null until it is set, then true', async () => {
    expect(await eventSrv.getIsMultiEventContainer()).toBeNull();
    void eventSrv.setIsMultiEventContainer();
    expect(await eventSrv.getIsMultiEventContainer()).toBe(true);
    // This key carries no event code: the flag holds for the container, whichever event is
    // current.
    expect(engine.table('containerData').get('multi-event-container')).toBe(true);
  });

  describe('the flag that tells the start page an event is stored', () => {
    const flag = () => localStorage.getItem(STORED_EVENT_FLAG);
    // The flag lives in the test environment's localStorage, which a new TestBed does not empty,
    // so it is removed before and after each test.
    beforeEach(() => localStorage.removeItem(STORED_EVENT_FLAG));
    afterEach(() => localStorage.removeItem(STORED_EVENT_FLAG));

    it('is set once the selection is stored, and cleared at once when it is cleared', async () => {
      const written = eventSrv.setCurrentEventBundle(memberBundle());
      // Still unset right after the call: the flag waits for the selection write to finish.
      expect(flag()).toBeNull();
      await written;
      expect(flag()).toBe('1');

      const cleared = eventSrv.setCurrentEventId(null);
      // Clearing does not wait for the store, so the flag is gone before the promise settles.
      expect(flag()).toBeNull();
      await cleared;
      expect(flag()).toBeNull();
    });

    // The selection is write 1 and the clear is write 2. When write 1 completes, the counter
    // already stands at 2, so it leaves the flag alone.
    it('follows the last selection issued, also when a clear comes before the store has answered', async () => {
      const stored = eventSrv.setCurrentEventId(EVENT_E);
      const cleared = eventSrv.setCurrentEventId(null);
      await Promise.all([stored, cleared]);
      expect(flag()).toBeNull();
      expect(await TestBed.inject(CacheService).getItemUniversal(StorageNamespace.EventData, StorageKey.SelectedEventID)).toBeNull();
    });

    it('holds nothing of the event or its session', async () => {
      await eventSrv.setCurrentEventBundle(memberBundle());
      // Lists the keys of the whole localStorage, so any other entry written there along with the
      // bundle would fail the test.
      expect(Object.keys(localStorage)).toEqual([STORED_EVENT_FLAG]);
      expect(flag()).toBe('1');
    });
  });
});
