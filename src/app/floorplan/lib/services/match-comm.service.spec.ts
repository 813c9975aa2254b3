/*
 * Pins down how the map and the page that frames it talk through window messages. A fake window
 * collects listeners and posted messages, and a fake API plays the loader that names the outer
 * page's address. `initMatchComm` asks that loader, settles the allowed origin and then starts
 * listening; accepted requests come out of `observeMatchSubject`, and `sendMarkerInfo` posts in
 * the other direction. The tests check both directions against that one origin, including failed
 * loaders, overlapping starts and pages that are not framed.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { LIB_ENV, LIB_MATCH_URL } from '../lib-env';
import { MatchEvent } from '../models';
import { LibApiService } from './lib-api.service';
import { MatchCommService } from './match-comm.service';

const OUTER = 'https://outer.example.com';

/** A window that records its listeners and what is posted to its top window. */
function fakeWindow() {
  // A set, because a browser also keeps one entry when the same function is added twice; two
  // different functions would count as two.
  const listeners = new Set<(e: MessageEvent) => void>();
  const postMessage = vi.fn();
  // Serves as both `top` and `parent`, as in a page framed one level deep; tests reassign one of
  // them to play an unframed page.
  const parent = { postMessage };
  const win = {
    listeners,
    postMessage,
    top: parent,
    parent: parent as unknown,
    addEventListener: vi.fn((name: string, fn: (e: MessageEvent) => void) => name === 'message' && listeners.add(fn)),
    removeEventListener: vi.fn((name: string, fn: (e: MessageEvent) => void) => name === 'message' && listeners.delete(fn)),
    /** A message as the browser delivers it; by default from the page that frames the map. */
    deliver(origin: string, data: unknown, source: unknown = parent) {
      // Loops over a copy, so a listener added during delivery does not receive the same message.
      for (const fn of [...listeners]) fn({ origin, data, source } as MessageEvent);
    },
  };
  return win;
}

describe('MatchCommService', () => {
  function make(opts: { matchUrl?: string; matchUrlSetting?: string; loader?: () => Promise<unknown> } = {}) {
    const win = fakeWindow();
    const getData = vi.fn(opts.loader ?? (async () => ({ branded_url: OUTER })));
    TestBed.configureTestingModule({
      providers: [
        { provide: LIB_ENV, useValue: { match_url: opts.matchUrl } },
        { provide: DOCUMENT, useValue: { defaultView: win } },
        { provide: LibApiService, useValue: { getData } },
        ...(opts.matchUrlSetting === undefined ? [] : [{ provide: LIB_MATCH_URL, useValue: opts.matchUrlSetting }]),
      ],
    });
    const srv = TestBed.inject(MatchCommService);
    const events: MatchEvent[] = [];
    // Subscribed before any start, so even an event that comes too early would be recorded.
    srv.observeMatchSubject().subscribe((e) => events.push(e));
    return { srv, win, getData, events };
  }

  it('asks the loader with the event hash, then listens, and hands on requests of the allowed origin', async () => {
    const { srv, win, getData, events } = make();
    await srv.initMatchComm('ev1');
    expect(getData.mock.calls).toEqual([['/floorplan/loader', null, null, null, { event_hash: 'ev1' }]]);
    expect(srv.allowedSite).toBe(OUTER);
    // The message's `marker_id` becomes `markerId` in the event handed on.
    win.deliver(OUTER, { action: 'locate', marker_id: 25 });
    win.deliver(OUTER, { action: 'direction', marker_id: 214 });
    expect(events).toEqual([
      { action: 'locate', markerId: 25 },
      { action: 'direction', markerId: 214 },
    ]);
  });

  it('hears nothing while the loader request runs', async () => {
    // Filled when the loader is called. The test uses it without awaiting in between, so
    // `initMatchComm` has to ask the loader before it first yields.
    let answer!: (v: unknown) => void;
    const { srv, win, events } = make({ loader: () => new Promise((r) => (answer = r)) });
    const started = srv.initMatchComm('ev1');
    win.deliver(OUTER, { action: 'locate', marker_id: 25 });
    expect(win.listeners.size).toBe(0);
    answer({ branded_url: OUTER });
    await started;
    expect(win.listeners.size).toBe(1);
    // The message sent during the request is lost, not queued for later.
    expect(events).toEqual([]);
  });

  // Each row departs from a valid request in one respect. The prefix row rules out a `startsWith`
  // check, and the id rows demand a whole number as a number: "25" is not converted, and 2.5 is
  // not rounded.
  it.each([
    ['another origin', 'https://evil.example.com', { action: 'locate', marker_id: 25 }],
    ['a longer origin with the allowed one as prefix', `${OUTER}.evil.example`, { action: 'locate', marker_id: 25 }],
    ['another action', OUTER, { action: 'open', marker_id: 25 }],
    ['a reply action of the map itself', OUTER, { action: 'locate_post', marker_id: 25 }],
    ['the marker id as text', OUTER, { action: 'locate', marker_id: '25' }],
    ['a path in the marker id', OUTER, { action: 'direction', marker_id: '25/../../user/profile' }],
    ['a fractional marker id', OUTER, { action: 'locate', marker_id: 2.5 }],
    ['no marker id', OUTER, { action: 'locate' }],
    ['a text message', OUTER, 'locate 25'],
    ['no data', OUTER, null],
  ])('ignores %s', async (_what, origin, data) => {
    const { srv, win, events } = make();
    await srv.initMatchComm('ev1');
    win.deliver(origin, data);
    expect(events).toEqual([]);
  });

  it('ignores a message of the allowed origin from any window but the parent, and everything when not framed', async () => {
    const { srv, win, events } = make();
    await srv.initMatchComm('ev1');
    // The origin is right but the sender is another window, so the origin alone must not be
    // enough.
    win.deliver(OUTER, { action: 'locate', marker_id: 25 }, { postMessage: vi.fn() });
    win.deliver(OUTER, { action: 'locate', marker_id: 25 }, null);
    // In a page that is not framed, the browser's `parent` is the window itself. The next message
    // therefore has a source equal to `parent` and must still be ignored.
    win.parent = win;
    win.deliver(OUTER, { action: 'locate', marker_id: 25 }, win);
    expect(events).toEqual([]);
  });

  it.each([`${OUTER}/`, `${OUTER}/match/floorplan?x=1`, 'HTTPS://Outer.Example.com:443'])(
    'compares origins, not texts: a loader address %j lets its origin in and is posted to as that origin',
    async (branded) => {
      const { srv, win, events } = make({ loader: async () => ({ branded_url: branded }) });
      await srv.initMatchComm('ev1');
      win.deliver(OUTER, { action: 'locate', marker_id: 25 });
      expect(events).toEqual([{ action: 'locate', markerId: 25 }]);
      srv.sendMarkerInfo(25, 'A05', 'locate_post', 'both');
      // The second argument of `postMessage` is the target origin.
      expect(win.postMessage.mock.calls[0][1]).toBe(OUTER);
    },
  );

  it('takes the outer page origin configured by the host, normalised, until a loader names another', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { srv } = make({ matchUrlSetting: 'https://match.example.com/events/', loader: async () => Promise.reject({ status: 500 }) });
    // Checked before any start: the setting applies from creation, with its path "/events/" cut
    // off.
    expect(srv.allowedSite).toBe('https://match.example.com');
    await srv.initMatchComm('ev1');
    // A failed loader must not clear the configured origin.
    expect(srv.allowedSite).toBe('https://match.example.com');
    warn.mockRestore();
  });

  // A rejected request and an answer without an address must end alike: the configured address
  // stays and the listener is still installed.
  it.each([
    ['fails', async () => Promise.reject({ status: 500 })],
    ['names no outer page', async () => ({ branded_url: '' })],
  ])('keeps match_url when the loader %s, and listens all the same', async (_what, loader) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { srv, win, events } = make({ matchUrl: 'https://match.example.com', loader });
    await srv.initMatchComm('ev1');
    expect(srv.allowedSite).toBe('https://match.example.com');
    win.deliver('https://match.example.com', { action: 'locate', marker_id: 7 });
    expect(events).toEqual([{ action: 'locate', markerId: 7 }]);
    warn.mockRestore();
  });

  it('with no match_url and a failing loader neither hears nor posts anything', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { srv, win, events } = make({ loader: async () => Promise.reject({ status: 0 }) });
    await srv.initMatchComm('ev1');
    // The failure is reported as a warning, while the start itself resolves.
    expect(warn).toHaveBeenCalled();
    win.deliver('', { action: 'locate', marker_id: 7 });
    // Browsers give "null" as the origin text of opaque origins, such as sandboxed frames; it must
    // not pass as an allowed one.
    win.deliver('null', { action: 'locate', marker_id: 7 });
    srv.sendMarkerInfo(7, 'A', 'locate_click', 'unlinked');
    expect(events).toEqual([]);
    expect(win.postMessage).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it("keeps one listener, and settles again for a later map: another event's origin is not kept", async () => {
    // Handed out one per start: the first map gets an outer page, the second gets none.
    const origins = [OUTER, ''];
    const { srv, win, events } = make({ loader: async () => ({ branded_url: origins.shift() }) });
    await srv.initMatchComm('ev1');
    await srv.initMatchComm('ev2');
    // Starting twice must not stack listeners, or a request would be handed on twice.
    expect(win.listeners.size).toBe(1);
    expect(srv.allowedSite).toBe('');
    // The first event's page was allowed a moment ago; after the second start its requests no
    // longer count.
    win.deliver(OUTER, { action: 'locate', marker_id: 7 });
    expect(events).toEqual([]);
  });

  it('a start overtaken by a later one installs nothing of its own', async () => {
    const answers: ((v: unknown) => void)[] = [];
    const { srv, win } = make({ loader: () => new Promise((r) => answers.push(r)) });
    const first = srv.initMatchComm('ev1');
    const second = srv.initMatchComm('ev2');
    // The answers arrive in reverse order: the newer start finishes first, and the older one,
    // answered afterwards, must neither add a listener nor overwrite the origin.
    answers[1]({ branded_url: OUTER });
    await second;
    answers[0]({ branded_url: 'https://old.example.com' });
    await first;
    expect(win.listeners.size).toBe(1);
    expect(srv.allowedSite).toBe(OUTER);
  });

  it('posts marker info to the top window addressed to the allowed origin only', async () => {
    const { srv, win } = make();
    await srv.initMatchComm('ev1');
    srv.sendMarkerInfo(21, 'A01', 'locate_click', 'both');
    expect(win.postMessage.mock.calls).toEqual([[{ marker_id: 21, identifier: 'A01', action: 'locate_click', type: 'both' }, OUTER]]);
    // `toEqual` ignores the order of an object's keys, so the order is checked separately.
    expect(Object.keys(win.postMessage.mock.calls[0][0])).toEqual(['marker_id', 'identifier', 'action', 'type']);
  });

  // "*" would address any page and "/" the sender's own origin; neither parses as an absolute URL.
  // The third does parse, but its origin is the text "null", so a successful parse is not enough.
  it.each(['*', '/', 'javascript:alert(1)'])('never posts to the target %j, whatever the loader names', async (site) => {
    const { srv, win } = make({ loader: async () => ({ branded_url: site }) });
    await srv.initMatchComm('ev1');
    srv.sendMarkerInfo(21, 'A01', 'locate_getvar', 'unlinked');
    expect(win.postMessage).not.toHaveBeenCalled();
  });

  it('posts nothing when no outer page frames the map', async () => {
    const { srv, win } = make();
    await srv.initMatchComm('ev1');
    // An unframed window is its own `top`; posting there would send the message to the map itself.
    win.top = win as unknown as typeof win.top;
    srv.sendMarkerInfo(21, 'A01', 'locate_click', 'unlinked');
    expect(win.postMessage).not.toHaveBeenCalled();
  });

  it('posts nothing without an allowed origin (the app has none)', () => {
    const { srv, win } = make();
    // Called without a start, so no loader has named an origin yet.
    srv.sendMarkerInfo(21, 'A01', 'locate_getvar', 'unlinked');
    expect(win.postMessage).not.toHaveBeenCalled();
  });

  it('removes its listener when it is destroyed', async () => {
    const { srv, win } = make();
    await srv.initMatchComm('ev1');
    // The fake deletes by function identity, as browsers do, so the service has to pass the same
    // function it added; a newly bound one would leave the listener in place.
    srv.ngOnDestroy();
    expect(win.listeners.size).toBe(0);
  });
});
