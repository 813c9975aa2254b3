/*
 * Tests how app openings and wall activity are posted, with a fake API and an in-memory cache in
 * place of the real services. An opening is posted only for a user with a token and when the
 * event's last stored opening is at least five minutes old; its time is stored only after a filled
 * reply. The tests move a faked clock and switch the event code to step in and out of that window.
 * The two helper functions that decide on the window and the reply are also tested alone.
 */
import { TestBed } from '@angular/core/testing';
import { ActivityType } from '../models';
import { StorageKey, StorageNamespace } from '../models/storage';
import { AnalyticsService, isFilledReply, isOpenDue } from './analytics.service';
import { ApiService } from './api.service';
import { CacheService } from './cache.service';

const START = new Date('2027-03-01T10:00:00.000Z');
const minutes = (n: number) => new Date(START.getTime() + n * 60_000);

/** Per-event keys follow the current event code, as the real store does. */
function fakeCache() {
  const data = new Map<string, unknown>();
  // Mutable on purpose: key() reads eventId at each call, so changing it moves later reads and
  // writes to another event's entry.
  const env = { eventId: 'E1' };
  const key = (ns: StorageNamespace, k: StorageKey) => `${ns}/${k}-${env.eventId}`;
  return {
    env,
    data,
    currentUser: { token: 'tok' } as { token: string | null } | null,
    getItem: vi.fn(async (ns: StorageNamespace, k: StorageKey) => data.get(key(ns, k)) ?? null),
    setItem: vi.fn(async (ns: StorageNamespace, k: StorageKey, v: unknown) => void data.set(key(ns, k), v)),
  };
}

/**
 * The cache and API are handed back with the service, so a test can change the user, the event or
 * the next reply between calls.
 */
function setup() {
  const cache = fakeCache();
  const api = { postData: vi.fn().mockResolvedValue({ message: 'ok' }) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: CacheService, useValue: cache },
    ],
  });
  return { srv: TestBed.inject(AnalyticsService), cache, api };
}

const opens = (api: { postData: ReturnType<typeof vi.fn> }) =>
  api.postData.mock.calls.filter(([, body]) => (body as { type: string }).type === 'open').length;

describe('AnalyticsService', () => {
  beforeEach(() => {
    // Only Date is faked; timers and promises keep running as usual, so awaited calls finish
    // without advancing a clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(START);
  });
  afterEach(() => vi.useRealTimers());

  // The call at minute 3 must not renew the window: minute 6 is then measured from 10:00 and
  // counts, while from 10:03 it would be only 3 minutes and be skipped.
  it('records "open" at start, not on a resume after 3 minutes, again on a resume after 6 minutes', async () => {
    const { srv, api, cache } = setup();
    await srv.recordAnalytics();
    vi.setSystemTime(minutes(3));
    await srv.recordAnalytics();
    vi.setSystemTime(minutes(6));
    await srv.recordAnalytics();
    expect(opens(api)).toBe(2);
    expect(api.postData).toHaveBeenCalledWith('/event_app/v5.0/user/analytics', { type: 'open' });
    expect(cache.data.get('containerData/last-analytics-open-E1')).toBe('2027-03-01T10:06:00.000Z');
  });

  // E1 opens at 10:00 and E2 at 10:01; back on E1 at 10:02, its own entry is 2 minutes old, so the
  // total stays at two.
  it('keeps a window per event: another event within the 5 minutes records its own "open"', async () => {
    const { srv, api, cache } = setup();
    await srv.recordAnalytics();
    vi.setSystemTime(minutes(1));
    cache.env.eventId = 'E2';
    await srv.recordAnalytics();
    cache.env.eventId = 'E1';
    vi.setSystemTime(minutes(2));
    await srv.recordAnalytics();
    expect(opens(api)).toBe(2);
    expect(cache.data.get('containerData/last-analytics-open-E2')).toBe('2027-03-01T10:01:00.000Z');
  });

  it('records nothing without a session token', async () => {
    const { srv, api, cache } = setup();
    cache.currentUser = { token: null };
    await srv.recordAnalytics();
    cache.currentUser = null;
    await srv.recordAnalytics();
    expect(api.postData).not.toHaveBeenCalled();
    // The token is checked before the cache is read, so a signed-out user costs no storage access.
    expect(cache.getItem).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed', () => Promise.reject({ status: 500 })],
    ['an empty', () => Promise.resolve({})],
    ['a null', () => Promise.resolve(null)],
  ])('stores nothing after %s reply, so the next call tries again', async (_label, reply) => {
    const { srv, api, cache } = setup();
    // Replaces the first reply only; the second call gets the default filled reply.
    api.postData.mockImplementationOnce(reply);
    await expect(srv.recordAnalytics()).resolves.toBeUndefined();
    expect(cache.setItem).not.toHaveBeenCalled();
    // One minute later is well inside the window, so a second "open" can only be posted if the
    // first attempt stored no time.
    vi.setSystemTime(minutes(1));
    await srv.recordAnalytics();
    expect(opens(api)).toBe(2);
    expect(cache.setItem).toHaveBeenCalledWith(StorageNamespace.ContainerData, StorageKey.LastAnalyticsOpen, '2027-03-01T10:01:00.000Z');
  });

  it.each([
    [undefined, { type: 'wall' }],
    [null, { type: 'wall' }],
    ['', { type: 'wall' }],
    [0, { type: 'wall' }],
    ['0', { type: 'wall' }],
    [12, { type: 'wall', id_wall_item: 12 }],
    ['34', { type: 'wall', id_wall_item: '34' }],
  ])('"wall" with id_wall_item %j posts %j', async (id, body) => {
    const { srv, api } = setup();
    // An id that is empty or zero, as a number or as text, is left out of the body; a real one is
    // sent with its type unchanged, so '34' stays a string.
    await srv.recordActivity(ActivityType.WALL, id);
    expect(api.postData).toHaveBeenCalledWith('/event_app/v5.0/user/analytics', body);
  });

  // Unlike recordAnalytics, which resolves even when its post fails, recordActivity rejects with
  // the original error, so callers have to handle it.
  it('passes a failed activity post on to the caller', async () => {
    const { srv, api } = setup();
    api.postData.mockRejectedValueOnce({ status: 0 });
    await expect(srv.recordActivity(ActivityType.WALL, 3)).rejects.toEqual({ status: 0 });
  });
});

// The limit is inclusive: 299,999 ms is too early and 300,000 ms is due. A missing or unreadable
// stored time counts as due, so a damaged entry cannot stop the recording.
describe('isOpenDue', () => {
  it.each([
    ['nothing stored', null, START, true],
    ['4:59.999 later', START.toISOString(), new Date(START.getTime() + 299_999), false],
    ['exactly 5 minutes later', START.toISOString(), new Date(START.getTime() + 300_000), true],
    ['an unreadable stored value', 'not a date', START, true],
    ['a stored Date', START, minutes(1), false],
  ])('with %s: %s', (_label, stored, now, due) => {
    expect(isOpenDue(stored, now)).toBe(due);
  });
});

// Plain truthiness would not do here: {} and [] are truthy yet count as empty, while 0 is falsy
// yet counts as a reply.
describe('isFilledReply', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [{}, false],
    [[], false],
    [{ message: 'ok' }, true],
    [[1], true],
    ['ok', true],
    [true, true],
    [0, true],
  ])('%j → %s', (reply, filled) => {
    expect(isFilledReply(reply)).toBe(filled);
  });
});
