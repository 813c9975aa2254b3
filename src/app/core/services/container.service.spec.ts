/*
 * Tests how ContainerService finds the stored event again after a start. The real EventService
 * writes bundles and selections into in-memory stores, and the real ContainerService reads them
 * back; the API alone is a mock. Both services share one environment object, whose event code the
 * tests change by hand to play a session that wrote under one code and a later one that starts
 * under another.
 */
import { TestBed } from '@angular/core/testing';
import { APP_ENVIRONMENT, AppEnvironment } from '../app-environment';
import { VAULT_RECORDS } from '../device/web-credential-vault';
import { EVENT_E, EVENT_F, memberBundle } from '../testing/event-fixtures';
import { MemoryKeyValueEngine, memoryStorageProviders, MemoryVaultRecords } from '../testing/memory-stores';
import { ApiService } from './api.service';
import { ContainerService } from './container.service';
import { EventService } from './event.service';

describe('ContainerService', () => {
  // The code the environment starts with. It has to differ from the fixture events, or a switch of
  // the current event would not show.
  const BUILD_EVENT = 'b'.repeat(128);
  let engine: MemoryKeyValueEngine;
  let env: AppEnvironment;
  let api: { getData: ReturnType<typeof vi.fn> };
  let containerSrv: ContainerService;
  let eventSrv: EventService;

  beforeEach(() => {
    engine = new MemoryKeyValueEngine();
    env = { eventId: BUILD_EVENT, containerHash: 'c'.repeat(128) } as AppEnvironment;
    api = { getData: vi.fn().mockResolvedValue({ event_list: [] }) };
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_ENVIRONMENT, useValue: env },
        ...memoryStorageProviders(engine),
        { provide: ApiService, useValue: api },
      ],
    });
    containerSrv = TestBed.inject(ContainerService);
    eventSrv = TestBed.inject(EventService);
  });

  it('asks for a page of the configured container', async () => {
    await containerSrv.getContainer({ row: 15, page: 1 }, { orderBy: 'start_date', orderType: 'asc' });
    expect(api.getData).toHaveBeenCalledWith(
      '/event_app/v5.0/get_event_list',
      { row: 15, page: 1 },
      { orderBy: 'start_date', orderType: 'asc' },
      { container_hash: 'c'.repeat(128) },
    );
  });

  describe('isEventSelected', () => {
    it('yields null and keeps the event code when nothing was ever selected', async () => {
      expect(await containerSrv.isEventSelected()).toBeNull();
      expect(env.eventId).toBe(BUILD_EVENT);
    });

    it('yields null and keeps the event code after the selection was stored as null', async () => {
      env.eventId = EVENT_E;
      eventSrv.setCurrentEventBundle(memberBundle(EVENT_E));
      // Issued after the bundle's own selection write, so this null is what the store ends up
      // with.
      void eventSrv.setCurrentEventId(null);
      env.eventId = BUILD_EVENT;
      expect(await containerSrv.isEventSelected()).toBeNull();
      expect(env.eventId).toBe(BUILD_EVENT);
    });

    // The code is switched before the bundle is looked up, so a null result does not mean that the
    // environment is unchanged.
    it('makes the stored selection current even when it has no stored bundle', async () => {
      void eventSrv.setCurrentEventId(EVENT_F);
      expect(await containerSrv.isEventSelected()).toBeNull();
      expect(env.eventId).toBe(EVENT_F);
    });

    it('yields the stored bundle of the selection with its credentials joined back', async () => {
      env.eventId = EVENT_E;
      eventSrv.setCurrentEventBundle(memberBundle(EVENT_E));
      // Back to the starting code: the bundle is found again only if the stored selection is
      // applied before the read.
      env.eventId = BUILD_EVENT;
      const bundle = await containerSrv.isEventSelected();
      expect(env.eventId).toBe(EVENT_E);
      expect(bundle).toEqual(memberBundle(EVENT_E));
    });
  });

  it('gives a bundle without token and passcode when the protected store lost them', async () => {
    env.eventId = EVENT_E;
    eventSrv.setCurrentEventBundle(memberBundle(EVENT_E));
    const records = TestBed.inject(VAULT_RECORDS) as MemoryVaultRecords;
    // Waits until the writes issued above have landed; otherwise a late credentials write could
    // refill the table after it is cleared.
    await containerSrv.getCurrentEventBundle();
    records.tables.entries.clear();
    const bundle = await containerSrv.getCurrentEventBundle();
    // The login state comes from the plain store and survives the loss; just the two secrets are
    // missing.
    expect(bundle?.credentialInfo?.is_login).toBe(true);
    expect(bundle?.credentialInfo?.token).toBeUndefined();
    expect(bundle?.credentialInfo?.passcode).toBeUndefined();
  });
});
