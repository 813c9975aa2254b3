/*
 * Tests that queued leads reach the backend once and in their latest version, whatever the
 * network, the reply or the user does during a synchronisation. The real LeadSyncService and
 * ScanService run over in-memory storage, while a fake ApiService passes each post to FakeBackend
 * according to the current mode. The main matrix holds the first post, lets the user act, releases
 * the reply, then repairs the network and synchronises until the queue is empty. At the end the
 * backend's tally is compared with a map of what the device should hold.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { APP_ENVIRONMENT, AppEnvironment } from '../core/app-environment';
import { CredentialInfo, EventBundle } from '../core/models';
import { StorageKey, StorageNamespace } from '../core/models/storage';
import { ApiService } from '../core/services/api.service';
import { EventService } from '../core/services/event.service';
import { NetworkService } from '../core/services/network.service';
import { EVENT_E } from '../core/testing/event-fixtures';
import { MemoryKeyValueEngine, memoryStorageProviders } from '../core/testing/memory-stores';
import { deferred } from './testing/fake-overlays';
import { queuedScan, SAVE_KEYS } from './testing/scan-records';
import { LeadSyncService, SYNC_BATCH } from './lead-sync.service';
import { StoredQueuedScan } from './scan-queue';
import { ScanService } from './scan.service';

const QUEUE_KEY = `${StorageKey.ListScanData}-${EVENT_E}`;
const MEMBER: CredentialInfo = { is_login: true, client_id: 7 } as CredentialInfo;

type Network = 'online' | 'offline' | 'timing out';
type Reply = 'accepted' | 'refused' | '5xx' | 'time-out' | 'body cut short' | '401';
type Meanwhile = 'edit' | 'delete' | 'new capture' | 'logout';
interface Sent {
  badge_value: string;
  note: string;
  lead_id: string;
  version: number;
  scanned_at: string | null;
  captured_at?: string;
  deleted?: true;
}

/**
 * The backend as the sample backend behaves: one lead per badge and capture time, a later
 * version taken as an update (or a deletion), the same version again recognised and kept once.
 */
class FakeBackend {
  readonly leads = new Map<string, Sent>();
  /**
   * Counts leads that arrived again in a version already held; the tests read it to tell a resend
   * from a first delivery.
   */
  recognised = 0;

  take(lead: Sent): void {
    // A lead without scanned_at is keyed by captured_at. lead_id is not part of the key, so two
    // ids for the same badge and time would still be one lead.
    const key = `${lead.badge_value}|${lead.scanned_at ?? lead.captured_at}`;
    const had = this.leads.get(key);
    // With version 2 held, a late version 1 or a repeated version 2 is only counted and changes
    // nothing; version 3 would replace it.
    if (had && had.version >= lead.version) {
      this.recognised++;
      return;
    }
    // A deletion is stored like any other version, with its flag, so an older copy that arrives
    // later cannot bring the lead back. tally leaves flagged leads out.
    this.leads.set(key, { ...lead });
  }

  /** What the run's line prints: leads the backend holds against what the device captured. */
  tally(captured: Map<string, string>) {
    const kept = [...this.leads.values()].filter((lead) => !lead.deleted);
    const badges = kept.map((lead) => lead.badge_value);
    // If the device holds L-1 with 'call back' and L-3, and the backend keeps L-1 with an empty
    // note and L-2, this gives captured 2, received 2, duplicates 0, lost 1 (L-3), staleEdits 1
    // (L-1) and deletedBack 1 (L-2).
    return {
      captured: captured.size,
      received: new Set(badges).size,
      duplicates: badges.length - new Set(badges).size,
      lost: [...captured.keys()].filter((badge) => !badges.includes(badge)).length,
      staleEdits: kept.filter((lead) => captured.has(lead.badge_value) && captured.get(lead.badge_value) !== lead.note).length,
      deletedBack: badges.filter((badge) => !captured.has(badge)).length,
    };
  }
}

/**
 * Builds one test's world: storage, network, backend and both services, with a member logged in
 * and the network online. The returned functions change the mode, hold replies or switch the login
 * while the services run.
 */
function setup() {
  const engine = new MemoryKeyValueEngine();
  const network = new BehaviorSubject(true);
  const backend = new FakeBackend();
  /** How the backend and the way to it answer posts now. */
  let mode: { network: Network; reply: Reply } = { network: 'online', reply: 'accepted' };
  /** Held posts wait for this before they are answered. */
  let gate: Promise<void> | null = null;
  const posts: { path: string; body: unknown }[] = [];

  const answer = async (leads: Sent[], single: boolean): Promise<unknown> => {
    // The wait comes before mode is read, so a held post is answered by the mode in force when it
    // is released, and the backend takes nothing until then.
    if (gate) await gate;
    // Offline, the leads never reach the backend, unlike 'timing out' below, where they are kept
    // although the caller sees a failure.
    if (mode.network === 'offline') throw new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' });
    if (mode.network === 'timing out') {
      // Kept, but the reply does not come within the time-out.
      leads.forEach((lead) => backend.take(lead));
      throw { name: 'TimeoutError', message: 'Timeout has occurred' };
    }
    // 'refused', '5xx' and '401' leave the backend without the leads; 'time-out' and 'body cut
    // short' fail only after it has kept them. The client cannot tell these apart by failure
    // alone, so resending must be harmless.
    switch (mode.reply) {
      case 'refused':
        // A refusal is an ordinary resolved reply with status 0, not a thrown error, so it takes
        // another way through the caller than the cases that throw.
        return { status: 0, message: 'Not now' };
      case '5xx':
        throw new HttpErrorResponse({ status: 503, error: { message: 'Busy' } });
      case '401':
        throw new HttpErrorResponse({ status: 401, error: { message: 'Unauthenticated' } });
      case 'time-out':
        leads.forEach((lead) => backend.take(lead));
        throw { name: 'TimeoutError', message: 'Timeout has occurred' };
      case 'body cut short':
        leads.forEach((lead) => backend.take(lead));
        // This is the shape Angular gives a successful response whose JSON cannot be parsed: an
        // error with status 200 that carries the parse error and the raw text.
        throw new HttpErrorResponse({ status: 200, error: { error: new SyntaxError('cut'), text: '{"status":1,"mes' } });
      default:
        leads.forEach((lead) => backend.take(lead));
        return single ? { status: 1, message: 'Scan saved' } : { status: 1, message: 'synced', data: { synced: leads.length } };
    }
  };
  const api = {
    postData: vi.fn(async (path: string, body: { data?: Sent[] } & Sent) => {
      // The body is cloned so that later changes to the queued records cannot alter what the test
      // sees as sent.
      posts.push({ path, body: structuredClone(body) });
      // A batch arrives as body.data, whereas a single save is itself the lead; both end in the
      // same answer function. Any other path throws, so an unexpected call does not pass
      // unnoticed.
      if (path.endsWith('/scan/sync')) return answer(body.data ?? [], false);
      if (path.endsWith('/scan/')) return answer([body], true);
      throw new Error(`unexpected ${path}`);
    }),
    getData: vi.fn(),
    deleteData: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      ...memoryStorageProviders(engine),
      { provide: APP_ENVIRONMENT, useValue: { eventId: EVENT_E } as AppEnvironment },
      { provide: ApiService, useValue: api },
      { provide: NetworkService, useValue: { networkSubject: network } },
    ],
  });
  const eventSrv = TestBed.inject(EventService);
  const loginAs = (credential: CredentialInfo | null) =>
    (eventSrv.currentEventBundle = { eventConfig: { hashcode: EVENT_E }, eventDetail: {}, credentialInfo: credential } as EventBundle);
  loginAs(MEMBER);
  const scanSrv = TestBed.inject(ScanService);
  const leadSync = TestBed.inject(LeadSyncService);
  // Reads the stored table directly, so it also shows deleted records and accepted ones that the
  // service's own count leaves out.
  const stored = () => (engine.table(StorageNamespace.ScanData).get(QUEUE_KEY) ?? []) as StoredQueuedScan[];
  const capture = (badge: string) => scanSrv.captureLead({ value: badge, properties: null }, '', [], 1);
  return {
    engine,
    network,
    backend,
    api,
    posts,
    scanSrv,
    leadSync,
    stored,
    capture,
    loginAs,
    setMode: (m: typeof mode) => (mode = m),
    // Posts made from now on wait until the returned function is called. Releasing clears the gate
    // as well, so later posts are answered at once.
    hold: () => {
      const release = deferred<void>();
      gate = release.promise;
      return () => {
        gate = null;
        release.resolve();
      };
    },
  };
}

type Ctx = ReturnType<typeof setup>;

/** Captures three leads offline; resolves with the device's view: badge to the note it holds last. */
async function threeOffline(ctx: Ctx): Promise<Map<string, string>> {
  // The network stays offline when this returns; callers switch it back on themselves.
  ctx.network.next(false);
  for (const badge of ['L-1', 'L-2', 'L-3']) await ctx.capture(badge);
  return new Map([
    ['L-1', ''],
    ['L-2', ''],
    ['L-3', ''],
  ]);
}

/** What the user does while the synchronisation waits for its reply. */
async function doMeanwhile(ctx: Ctx, action: Meanwhile, network: Network, device: Map<string, string>): Promise<void> {
  // Relies on the queue keeping the order of capture, so that the first two entries are L-1 and
  // L-2.
  const [l1, l2] = (await ctx.scanSrv.getLocalScannedList())!;
  // Each action that changes the leads also changes the device map, which the final tally takes as
  // the truth. A logout leaves the map alone because the leads must survive it.
  switch (action) {
    case 'edit':
      await ctx.scanSrv.replaceQueuedScan({ ...l1, note: 'call back' });
      device.set('L-1', 'call back');
      return;
    case 'delete':
      await ctx.scanSrv.removeQueuedScan(l2);
      device.delete('L-2');
      return;
    case 'new capture':
      ctx.network.next(network !== 'offline');
      // Not awaited on purpose: a post made by this capture would wait at the gate, which is
      // released only after this function has returned, so awaiting it would block the test.
      void ctx.capture('L-4');
      device.set('L-4', '');
      return;
    case 'logout':
      // The backend refused the session: the leads stay, as the member's, for the next login.
      await ctx.leadSync.atLogout(MEMBER, false);
      ctx.loginAs(null);
      return;
  }
}

/**
 * The six replies are paired only with 'online', because the other two networks fail before the
 * reply is looked at. That makes 8 rows, and with the 4 actions 32 cases.
 */
const NETWORKS: [Network, Reply][] = [
  ...(['accepted', 'refused', '5xx', 'time-out', 'body cut short', '401'] as Reply[]).map((reply): [Network, Reply] => ['online', reply]),
  ['offline', 'accepted'],
  ['timing out', 'accepted'],
];
const ACTIONS: Meanwhile[] = ['edit', 'delete', 'new capture', 'logout'];
const CASES = NETWORKS.flatMap(([network, reply]) => ACTIONS.map((action) => [network, reply, action] as const));

describe('LeadSyncService', () => {
  it.each(CASES)(
    'network %s, reply %s, the user makes %s meanwhile: nothing lost, doubled or stale, once the network is back',
    async (network, reply, action) => {
      const ctx = setup();
      const device = await threeOffline(ctx);
      ctx.setMode({ network, reply });
      ctx.network.next(network !== 'offline');
      const release = ctx.hold();
      const first = ctx.leadSync.sync();
      // Once a post is recorded, the batch has left the queue's code and waits at the gate, so the
      // action below really falls between sending and reply.
      await vi.waitFor(() => expect(ctx.posts.length).toBeGreaterThan(0));
      await doMeanwhile(ctx, action, network, device);
      release();
      const outcome = await first;
      // One turn of the timer queue lets the capture that was not awaited finish its work before
      // the store is read.
      await new Promise((r) => setTimeout(r));

      const accepted = network === 'online' && reply === 'accepted';
      const waiting = ctx.stored().filter((lead) => !lead.deleted).map((lead) => lead.badge_value);
      if (accepted) {
        expect(outcome.error ?? outcome.refusal).toBeUndefined();
        // Only what changed meanwhile is left: the edit (a later version) or a lead captured since.
        const left = { edit: ['L-1'], delete: [], 'new capture': [], logout: [] }[action];
        // After an accepted reply only an edited L-1 may wait: the backend took its earlier
        // version, so removing the record outright would lose the note 'call back'.
        expect(waiting).toEqual(left);
        expect(ctx.stored().filter((lead) => lead.deleted)).toEqual([]);
      } else {
        expect(outcome.error !== undefined || outcome.refusal !== undefined).toBe(true);
        // Every lead waits still, whatever the backend may have kept.
        const expected = ['L-1', 'L-2', 'L-3', 'L-4'].filter((badge) => device.has(badge) && !(action === 'new capture' && badge === 'L-4' && network === 'online' && reply === 'accepted'));
        // L-4 is taken out of both sides because its own post may be answered differently. What is
        // compared is L-1 to L-3, or L-1 and L-3 after the deletion.
        expect(waiting.filter((badge) => badge !== 'L-4')).toEqual(expected.filter((badge) => badge !== 'L-4'));
      }

      // The network comes back and the member is logged in: one or two synchronisations empty the outbox.
      ctx.setMode({ network: 'online', reply: 'accepted' });
      ctx.network.next(true);
      ctx.loginAs(MEMBER);
      // The cap of three runs makes a queue that never empties fail at the next check instead of
      // looping for ever.
      for (let run = 0; run < 3 && ctx.stored().length > 0; run++) await ctx.leadSync.sync();
      expect(ctx.stored()).toEqual([]);
      // Some replies failed after the backend had kept the leads, so these zeros also show that
      // sending them again added no second copy and revived no deleted lead.
      expect(ctx.backend.tally(device)).toEqual({
        captured: device.size,
        received: device.size,
        duplicates: 0,
        lost: 0,
        staleEdits: 0,
        deletedBack: 0,
      });
    },
  );

  it('sends a long queue in batches of 50, each in the body shape with the nine keys first', async () => {
    const ctx = setup();
    // The times repeat after 60 records, so B-0 and B-60 share one, but the badges differ and all
    // 120 are separate leads.
    ctx.engine.table(StorageNamespace.ScanData).set(
      QUEUE_KEY,
      Array.from({ length: 120 }, (_v, i) => queuedScan(`B-${i}`, { scanned_at: `2027-03-10 02:${String(i % 60).padStart(2, '0')}:00` })),
    );
    const outcome = await ctx.leadSync.sync();
    const batches = ctx.posts.map((post) => (post.body as { data: object[] }).data);
    expect(batches.map((batch) => batch.length)).toEqual([SYNC_BATCH, SYNC_BATCH, 20]);
    expect(Object.keys(batches[0][0])).toEqual([...SAVE_KEYS, 'lead_id', 'version']);
    expect(batches[0][0]).toMatchObject({ localStored: true, updated_at: '-' });
    expect(outcome).toEqual({ sent: 120, left: 0 });
    expect(ctx.stored()).toEqual([]);
  });

  it('keeps the batches the backend has taken when a later one fails, and sends only the rest next time', async () => {
    const ctx = setup();
    ctx.engine.table(StorageNamespace.ScanData).set(QUEUE_KEY, Array.from({ length: 70 }, (_v, i) => queuedScan(`B-${i}`, { scanned_at: `t-${i}` })));
    let calls = 0;
    ctx.api.postData.mockImplementation(async (_path: string, body: { data?: Sent[] }) => {
      const data = body.data ?? [];
      calls++;
      // Only the second post fails. Of 70 leads the first 50 are taken and 20 stay, and the next
      // synchronisation makes the third call.
      if (calls === 2) throw new HttpErrorResponse({ status: 502 });
      data.forEach((lead) => ctx.backend.take(lead));
      return { status: 1, data: { synced: data.length } };
    });
    const outcome = await ctx.leadSync.sync();
    expect(outcome).toMatchObject({ sent: 50, left: 20 });
    expect(outcome.error).toBeDefined();
    await ctx.leadSync.sync();
    expect(ctx.stored()).toEqual([]);
    expect(ctx.backend.leads.size).toBe(70);
    // Zero recognised leads means that the first 50 were not sent again; the size of 70 alone
    // would not show it.
    expect(ctx.backend.recognised).toBe(0);
  });

  it('joins a synchronisation that is running instead of sending the queue a second time', async () => {
    const ctx = setup();
    await threeOffline(ctx);
    ctx.network.next(true);
    const release = ctx.hold();
    const fromList = ctx.leadSync.sync();
    const fromLogout = ctx.leadSync.sync();
    release();
    // toBe compares identity: both callers get the very same outcome object, from a single post.
    expect(await fromLogout).toBe(await fromList);
    expect(ctx.posts).toHaveLength(1);
  });

  it('never sends an accepted version again while the store refuses its removal', async () => {
    const ctx = setup();
    await threeOffline(ctx);
    ctx.network.next(true);
    const table = ctx.engine.table(StorageNamespace.ScanData);
    const realSet = table.set.bind(table);
    // This one-time reply replaces the recording version, so the first synchronisation leaves no
    // entry in ctx.posts.
    ctx.api.postData.mockImplementationOnce(async (_path: string, body: { data?: Sent[] }) => {
      const data = body.data ?? [];
      data.forEach((lead) => ctx.backend.take(lead));
      // Writing starts to fail only after the backend has taken the leads, so it is their removal
      // from the store that is refused.
      table.set = () => {
        throw new Error('busy');
      };
      return { status: 1, data: { synced: data.length } };
    });
    const outcome = await ctx.leadSync.sync();
    expect(outcome.sent).toBe(3);
    // Still stored, but out of sight and out of the next send.
    expect(ctx.stored()).toHaveLength(3);
    expect(await ctx.leadSync.count()).toBe(0);
    table.set = realSet;
    await ctx.leadSync.sync();
    // The last recorded post belongs to the second synchronisation. It carries no leads, yet that
    // run still clears the three stored records now that writing works.
    expect((ctx.posts.at(-1)!.body as { data: unknown[] }).data).toEqual([]);
    expect(ctx.stored()).toEqual([]);
  });

  it('a lead whose online save timed out after the backend kept it is known again when the sync sends it', async () => {
    const ctx = setup();
    ctx.setMode({ network: 'timing out', reply: 'accepted' });
    expect((await ctx.capture('ONLINE-1')).state).toBe('kept');
    ctx.setMode({ network: 'online', reply: 'accepted' });
    await ctx.leadSync.sync();
    expect(ctx.stored()).toEqual([]);
    expect(ctx.backend.leads.size).toBe(1);
    // The first save did reach the backend, so the synchronisation's copy has the same key and
    // version: one lead held, one repeat recognised.
    expect(ctx.backend.recognised).toBe(1);
  });

  it('keeps records stored by an earlier version, without id or version, and sends them', async () => {
    const ctx = setup();
    ctx.engine.table(StorageNamespace.ScanData).set(QUEUE_KEY, [queuedScan('OLD-1'), queuedScan('OLD-2', { scanned_at: '2027-03-10 03:00:00' })]);
    expect(await ctx.leadSync.count()).toBe(2);
    await ctx.leadSync.sync();
    expect([...ctx.backend.leads.values()].map((lead) => [lead.badge_value, lead.version])).toEqual([
      ['OLD-1', 1],
      ['OLD-2', 1],
    ]);
    expect(ctx.stored()).toEqual([]);
  });

  it('with nothing waiting still asks the backend, and records the attempt', async () => {
    const ctx = setup();
    expect(await ctx.leadSync.sync()).toEqual({ sent: 0, left: 0 });
    // A synchronisation with an empty queue still makes one post, with an empty data list.
    expect(ctx.posts.map((post) => post.body)).toEqual([{ data: [] }]);
    // Polled, so a date that is stored shortly after sync() has resolved is still found.
    await vi.waitFor(async () => expect(await ctx.scanSrv.getLastSync()).toBeInstanceOf(Date));
  });

  it.each([
    ['a logout the member asked for discards their leads', true, []],
    ['a refused session keeps them as the member\'s', false, [['L-1', '7'], ['L-2', '7'], ['L-3', '7']]],
  ])('%s', async (_case, discard, expected) => {
    const ctx = setup();
    // Nobody is logged in during the captures, so the owner '7' expected below comes from the
    // MEMBER credential passed to atLogout, its client_id 7 kept as text.
    ctx.loginAs(null);
    await threeOffline(ctx);
    await ctx.leadSync.atLogout(MEMBER, discard);
    expect(ctx.stored().map((lead) => [lead.badge_value, lead.owner])).toEqual(expected);
  });
});
