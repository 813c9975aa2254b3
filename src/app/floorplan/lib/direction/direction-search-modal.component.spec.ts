/*
 * Runs the direction modal with its own module and template against an API double whose replies
 * each test settles itself. `setup` creates the component and returns the doubles with helpers
 * that read the screen. A test types or picks a place, takes the waiting request from
 * `suggestions()` or `routes()`, settles it, awaits `settle()` and reads the screen again.
 * Requests are kept in the order they were issued, so an index names one search even when the
 * replies come in another order. The last group checks how a suggestion becomes a displayed row.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { IonicModule, IonModalToken, ToastController } from '@ionic/angular';
import { FLOORPLAN_HOST, LIB_ENV, LIB_IN_OUTER_PAGE } from '../lib-env';
import { DirectionRequest, FloorplanRoute, LibSuggestion, LibSuggestionReply } from '../models';
import { LibApiService } from '../services/lib-api.service';
import { square } from '../testing/bundles';
import { DirectionSearchModalComponent } from './direction-search-modal.component';
import { DirectionSearchModalModule } from './direction-search-modal.module';
import { suggestionRow } from './suggestion-row';

/**
 * Differs from the `env` id in LIB_ENV, so the event_hash check proves that the modal's own input
 * is sent.
 */
const EVENT = 'a1'.repeat(64);

const place = (marker_id: number, marker_name: string, x: number, y: number): LibSuggestion => ({
  marker_id,
  marker_name,
  marker_center: { x, y },
  floorplan_name: 'Main Hall',
});

/** Replies held until the test settles them, in any order. */
function heldReplies() {
  // Settled requests are not removed, so an index keeps its meaning for the whole test.
  const pending: { path: string; params: Record<string, unknown>; resolve(v: unknown): void; reject(e: unknown): void }[] = [];
  // The promise callback runs at once, so a request is listed here as soon as getData is called,
  // before anything is awaited.
  const getData = vi.fn(
    (path: string, _pagination: unknown, _order: unknown, params: Record<string, unknown>, _options?: unknown) =>
      new Promise((resolve, reject) => pending.push({ path, params, resolve, reject })),
  );
  return { getData, pending };
}

interface Setup {
  data?: Partial<DirectionRequest>;
  /**
   * Left out, it becomes 0, a plain floorplan; null reaches the component as null.
   */
  venueId?: number | null;
  query?: Record<string, string>;
  /** The app's own page, whose host gives this passcode; else an outer page's map, which reads the address. */
  hostPasscode?: string | null;
}

function setup(opts: Setup = {}) {
  const api = heldReplies();
  const query = { value: convertToParamMap(opts.query ?? {}) };
  // A getter, so that after a test replaces `query.value`, the next read of the snapshot sees the
  // new parameters.
  const route = { get snapshot() {
    return { queryParamMap: query.value };
  } };
  const router = { navigate: vi.fn().mockResolvedValue(true) };
  const modal = { dismiss: vi.fn().mockResolvedValue(true) };
  const toast = { present: vi.fn().mockResolvedValue(undefined) };
  const toastCtrl = { create: vi.fn().mockResolvedValue(toast) };
  // An absent hostPasscode selects the outer page; an explicit null still counts as the app's own
  // page, with no passcode.
  TestBed.configureTestingModule({
    imports: [IonicModule, DirectionSearchModalModule],
    providers: [
      { provide: LIB_ENV, useValue: { production: true, api_url: '', xapikey: 'k', eventId: 'env' } },
      { provide: LibApiService, useValue: api },
      { provide: LIB_IN_OUTER_PAGE, useValue: opts.hostPasscode === undefined },
      { provide: FLOORPLAN_HOST, useValue: { passcode: () => opts.hostPasscode ?? null } },
      { provide: ActivatedRoute, useValue: route },
      { provide: Router, useValue: router },
      { provide: IonModalToken, useValue: modal },
      { provide: ToastController, useValue: toastCtrl },
    ],
  });
  const fixture = TestBed.createComponent(DirectionSearchModalComponent);
  const c = fixture.componentInstance;
  // Passed in as A03, A01, A02, so that a sorted copy can be told from the list itself.
  const markers = [square(23, 'A03', 300, 100), square(21, 'A01', 100, 100), square(22, 'A02', 200, 100)];
  // The inputs must be set before the first detectChanges, since ngOnInit reads `data` once there
  // to fill the destination. `opts.data` is spread last, so it can replace single fields.
  c.data = { floorplan_id: 1, x: 105, y: 105, booth_identifier: 'A01', marker_id: 21, marker_list: markers, ...opts.data };
  c.eventId = EVENT;
  // Tests for undefined instead of using `??`, which would turn a deliberate null into 0.
  c.floorplan_venue_id = opts.venueId === undefined ? 0 : opts.venueId;
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const field = (name: 'origin' | 'destination') => el.querySelector(`.${name}-field`) as HTMLElement & { value: string; readonly: boolean };
  /** What the user sees, after a screen update. */
  const screen = () => {
    fixture.detectChanges();
    return {
      origin: [field('origin').value, field('origin').readonly],
      destination: [field('destination').value, field('destination').readonly],
      heading: el.querySelector('.places-heading')?.textContent?.trim() ?? null,
      rows: [...el.querySelectorAll('.place-title')].map((r) => r.textContent?.trim()),
      skeletons: el.querySelectorAll('.pending ion-item').length,
      hint: !!el.querySelector('.search-hint'),
      empty: el.querySelector('app-empty-list')?.textContent?.trim() ?? null,
    };
  };
  // Filters anew on each call, so a list taken earlier does not grow; call it again after a new
  // search.
  const suggestions = () => api.pending.filter((p) => p.path === '/event_app/v5.0/suggestions');
  const routes = () => api.pending.filter((p) => p.path === '/floorplan/routing');
  return { fixture, c, el, api, query, router, modal, toastCtrl, markers, field, screen, suggestions, routes };
}

const settle = async () => {
  // Each turn of the timer queue lets waiting promise callbacks run, so the chained awaits of
  // service and component can finish. It needs real timers: with fake ones, the timeout would not
  // fire by itself and the test would hang.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('DirectionSearchModalComponent: the two ends', () => {
  // Also runs after a failed test, so fake timers cannot leak into later tests that rely on
  // `settle`.
  afterEach(() => vi.useRealTimers());

  it('opens with the booth as the read-only destination, the origin typed and focused 250 ms after it appears', async () => {
    // The clock is faked before any focus timer is set, so the test decides when the 250 ms have
    // passed.
    vi.useFakeTimers();
    const t = setup();
    expect(t.screen()).toMatchObject({ origin: ['', false], destination: ['A01', true], hint: true, heading: null, skeletons: 0, empty: null });
    expect(t.c.markerList.map((m) => m.identifier)).toEqual(['A01', 'A02', 'A03']);
    // The floorplan's own list keeps its order.
    expect(t.markers.map((m) => m.identifier)).toEqual(['A03', 'A01', 'A02']);
    expect(t.el.querySelector('ion-title')?.textContent?.trim()).toBe('Direction');
    expect(t.el.querySelectorAll('ion-input[placeholder]')).toHaveLength(0);

    // The component finds its inputs by position: 0 is the origin, 1 the destination. The query
    // has results here because `setup` has already rendered the view.
    const focus = { origin: vi.spyOn(t.c.fieldInputs!.get(0)!, 'setFocus').mockResolvedValue(), destination: vi.spyOn(t.c.fieldInputs!.get(1)!, 'setFocus').mockResolvedValue() };
    // Called by hand, as no modal is presented here that would fire this hook.
    t.c.ionViewDidEnter();
    // One millisecond short of the delay: no focus yet. The next step reaches 250 and fires the
    // timer.
    vi.advanceTimersByTime(249);
    expect(focus.origin).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(focus.origin).toHaveBeenCalledTimes(1);
    expect(focus.destination).not.toHaveBeenCalled();
  });

  it('a swap puts the booth in the read-only origin and focuses the destination; a second swap goes back', async () => {
    vi.useFakeTimers();
    const t = setup();
    const focus = { origin: vi.spyOn(t.c.fieldInputs!.get(0)!, 'setFocus').mockResolvedValue(), destination: vi.spyOn(t.c.fieldInputs!.get(1)!, 'setFocus').mockResolvedValue() };
    (t.el.querySelector('.swap-button') as HTMLElement).click();
    // The two end objects trade places and isSwap flips, so the read-only state follows the booth
    // to the origin.
    expect(t.screen()).toMatchObject({ origin: ['A01', true], destination: ['', false] });
    vi.advanceTimersByTime(250);
    expect(focus.destination).toHaveBeenCalledTimes(1);

    t.c.swap();
    expect(t.screen()).toMatchObject({ origin: ['', false], destination: ['A01', true] });
    vi.advanceTimersByTime(250);
    expect(focus.origin).toHaveBeenCalledTimes(1);
  });

  it('the close button dismisses the modal with nothing', () => {
    const t = setup();
    (t.el.querySelector('.close-button') as HTMLElement).click();
    // Empty parentheses are a check too: dismiss must receive neither data nor a role.
    expect(t.modal.dismiss).toHaveBeenCalledWith();
  });
});

describe('DirectionSearchModalComponent: searching a place', () => {
  it('two letters between spaces ask for suggestions, show skeletons, then the rows under their heading', async () => {
    const t = setup({ query: { passcode: 'P1' } });
    // Dispatching ionInput directly reaches the listener at once, without the wait for typing to
    // stop.
    t.field('origin').dispatchEvent(new CustomEvent('ionInput', { detail: { value: ' ab ' } }));
    expect(t.screen()).toMatchObject({ skeletons: 3, hint: false, rows: [] });
    const [ask] = t.suggestions();
    // The arguments of getData are path, pagination, order, params and options, so index 1 is the
    // page and index 4 the options.
    expect(t.api.getData.mock.calls[0][1]).toEqual({ page: 1, row: 6 });
    expect(t.api.getData.mock.calls[0][4]).toEqual({ event_hash: EVENT });
    // Comparing entries checks the order of the parameters as well as their values. The keyword
    // has been trimmed from ' ab ' to 'ab'.
    expect(Object.entries(ask.params)).toEqual([
      ['origin', 'marker'],
      ['keyword', 'ab'],
      ['exclude_marker_id', null],
      ['passcode', 'P1'],
      ['floorplan_id', 1],
    ]);
    // Both groups are flattened into one list, so the marker row and the company row stand under a
    // single heading.
    ask.resolve({ marker: [place(25, 'A05', 505, 105)], company: [{ company_name: 'Kelana Systems', company_booth: 'A07' }] });
    await settle();
    expect(t.screen()).toMatchObject({ heading: 'Point of Interest', rows: ['A05', 'Kelana Systems'], skeletons: 0, empty: null, hint: false });
  });

  // An id above 0 goes out as venue_id, exactly 0 sends the floorplan's id instead, and null or
  // undefined sends neither.
  it.each([
    [12, { venue_id: 12 }],
    [0, { floorplan_id: 1 }],
    [null, {}],
    [undefined, {}],
  ] as const)('floorplan venue id %j sends %j of the venue and floorplan ids', async (venueId, ids) => {
    // `setup` would turn undefined into 0, so that case starts as null and the input is set to
    // undefined afterwards.
    const t = setup({ venueId: venueId === undefined ? null : venueId });
    if (venueId === undefined) t.c.floorplan_venue_id = undefined;
    void t.c.searchPlace('ab');
    const params = t.suggestions()[0].params;
    // Both ids default to undefined before `ids` is spread over them, so each row also proves that
    // the other id was not sent.
    expect({ venue_id: params['venue_id'], floorplan_id: params['floorplan_id'] }).toEqual({ venue_id: undefined, floorplan_id: undefined, ...ids });
    // Without a passcode the key itself must be missing, not present with null.
    expect('passcode' in params).toBe(false);
  });

  it('one letter asks for nothing and empties the list; an empty text also leaves search mode', async () => {
    const t = setup();
    void t.c.searchPlace('ab');
    t.suggestions()[0].resolve({ marker: [place(25, 'A05', 505, 105)] });
    await settle();
    expect(t.screen().rows).toEqual(['A05']);

    // Trimmed to one letter, this is below the minimum of two: the list is emptied without a
    // request, but isSearchMode stays true from the earlier search, so the hint remains hidden.
    await t.c.searchPlace(' a ');
    expect(t.api.getData).toHaveBeenCalledTimes(1);
    expect(t.screen()).toMatchObject({ rows: [], heading: null, hint: false, empty: null });
    // Spaces alone trim to length 0, which also turns isSearchMode off and brings the hint back.
    await t.c.searchPlace('  ');
    expect(t.screen()).toMatchObject({ rows: [], hint: true, empty: null });
  });

  it('a reply of empty groups shows the placeholder; a failure shows it with the hint again', async () => {
    const t = setup();
    void t.c.searchPlace('zz');
    // The groups exist but hold no items; isEmpty looks at the items, so the placeholder still
    // appears.
    t.suggestions()[0].resolve({ marker: [], company: [] });
    await settle();
    expect(t.screen()).toMatchObject({ rows: [], empty: 'No results found, try to broaden your search filter.', hint: false });

    void t.c.searchPlace('zzz');
    t.suggestions()[1].reject({ status: 500 });
    await settle();
    expect(t.screen()).toMatchObject({ rows: [], heading: null, empty: 'No results found, try to broaden your search filter.', hint: true });
  });

  it('shows only the newest text: a reply to an older text that arrives later is dropped', async () => {
    const t = setup();
    void t.c.searchPlace('ab');
    void t.c.searchPlace('abc');
    // Both requests are open at once: a new search does not cancel the older one, it just raises
    // searchSeq from 1 to 2.
    const [older, newer] = t.suggestions();
    newer.resolve({ marker: [place(26, 'ABC', 1, 1)] });
    await settle();
    // This reply belongs to number 1 while searchSeq is 2, so it is dropped before it reaches the
    // rows.
    older.resolve({ marker: [place(25, 'AB', 1, 1)] });
    await settle();
    expect(t.screen().rows).toEqual(['ABC']);

    // Cleared meanwhile: the late reply brings nothing back, nor does a late failure.
    void t.c.searchPlace('abcd');
    void t.c.searchPlace('abcde');
    // Clearing the text counts as a search too: searchSeq goes from 4 to 5, which outdates numbers
    // 3 and 4 although no request is sent.
    await t.c.searchPlace('');
    t.suggestions()[2].resolve({ marker: [place(27, 'ABCD', 1, 1)] });
    // The catch branch compares the number as well; otherwise this late failure would put the
    // placeholder on a cleared screen.
    t.suggestions()[3].reject({ status: 500 });
    await settle();
    expect(t.screen()).toMatchObject({ rows: [], hint: true, empty: null, skeletons: 0 });
  });

  it('re-reads the passcode of the query on each search', async () => {
    const t = setup();
    void t.c.searchPlace('ab');
    // The first request has already gone out without a passcode and keeps its parameters; the
    // change affects the second.
    t.query.value = convertToParamMap({ passcode: 'LATER' });
    void t.c.searchPlace('abc');
    expect(t.suggestions().map((s) => s.params['passcode'])).toEqual([undefined, 'LATER']);
  });

  it("on the app's own page sends the host's passcode, never one of the address", async () => {
    // Both sources offer a passcode, so the test fails if the address is preferred.
    const t = setup({ hostPasscode: 'MEMBER1', query: { passcode: 'FROM-ADDRESS' } });
    void t.c.searchPlace('ab');
    expect(t.suggestions()[0].params['passcode']).toBe('MEMBER1');
  });
});

describe('DirectionSearchModalComponent: choosing a place', () => {
  // Fills the list through a search of its own; `at(-1)` takes the newest request, so earlier
  // searches do no harm. The final detectChanges renders the rows that `tapRow` clicks.
  async function withRows(t: ReturnType<typeof setup>, items: LibSuggestion[]) {
    void t.c.searchPlace('a0');
    t.suggestions().at(-1)!.resolve({ marker: items });
    await settle();
    t.fixture.detectChanges();
  }
  const tapRow = (t: ReturnType<typeof setup>, n: number) => (t.el.querySelectorAll('.place-row')[n] as HTMLElement).click();
  const FOUND: FloorplanRoute = { found: true, path: [{ x: 505, y: 105 }, { x: 505, y: 420 }, { x: 105, y: 105 }] };

  it('asks for the route at once; found, it hands the route to the map, clears the picks and closes', async () => {
    const t = setup({ venueId: 12, query: { passcode: 'P1', marker_id: '' } });
    // The component sorts a copy of the array, but the copy holds these same marker objects, so
    // clearing the picks there is visible here.
    t.markers[0].selected = true;
    await withRows(t, [place(25, 'A05', 505, 105)]);
    tapRow(t, 0);
    expect(t.screen().origin).toEqual(['A05', false]);
    const [ask] = t.routes();
    // The picked centre (505, 105) is the start and the booth at (105, 105) the end. Venue id 12
    // is above 0, so on_venue is 1.
    expect(Object.entries(ask.params)).toEqual([
      ['floorplan_id', 1],
      ['start_x', 505],
      ['start_y', 105],
      ['end_x', 105],
      ['end_y', 105],
      ['passcode', 'P1'],
      ['on_venue', 1],
    ]);
    ask.resolve(FOUND);
    await settle();
    const [commands, extras] = t.router.navigate.mock.calls[0];
    // Empty commands with relativeTo stay on the map's own route; the path travels in the
    // navigation state, not in the address.
    expect(commands).toEqual([]);
    expect(extras).toMatchObject({ queryParamsHandling: 'merge', state: FOUND, skipLocationChange: true });
    expect(extras.relativeTo).toBe(TestBed.inject(ActivatedRoute));
    // Date.parse gives NaN for text it cannot read, so this requires a date without fixing which
    // one.
    expect(Number.isNaN(Date.parse(extras.queryParams.route))).toBe(false);
    // Uses `in` because the property must be deleted; a marker left with `selected: false` would
    // fail.
    expect(t.markers.some((m) => 'selected' in m)).toBe(false);
    expect(t.modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('after a swap the picked place is the destination and the booth the origin; the next search leaves it out', async () => {
    const t = setup({ venueId: 0 });
    t.c.swap();
    await withRows(t, [place(30, 'A10', 1005, 505)]);
    tapRow(t, 0);
    expect(t.screen()).toMatchObject({ origin: ['A01', true], destination: ['A10', false] });
    // The booth is now the start and the pick (1005, 505) the end; venue id 0 is not above 0, so
    // on_venue is 0.
    expect(t.routes()[0].params).toMatchObject({ start_x: 105, start_y: 105, end_x: 1005, end_y: 505, on_venue: 0 });
    void t.c.searchPlace('a1');
    // Typing changes just the text of the typed end, which keeps the marker id of its last pick;
    // before a pick, null is sent.
    expect(t.suggestions().at(-1)!.params['exclude_marker_id']).toBe(30);
  });

  it('no route: the toast, and the modal stays open for another pick', async () => {
    const t = setup();
    await withRows(t, [place(18, 'Room G', 2000, 190)]);
    tapRow(t, 0);
    t.routes()[0].resolve({ found: false, path: [] });
    await settle();
    // The component passes the key NO_ROUTE; the toast must carry its translated text.
    expect(t.toastCtrl.create).toHaveBeenCalledWith({ message: 'No possible route available at the moment, please try again', duration: 2000, position: 'middle' });
    expect(t.router.navigate).not.toHaveBeenCalled();
    expect(t.modal.dismiss).not.toHaveBeenCalled();
  });

  it('a failed route request changes nothing; a place without a centre cannot be an end', async () => {
    const t = setup();
    await withRows(t, [place(25, 'A05', 505, 105), { marker_id: 26, marker_name: 'A06' }]);
    tapRow(t, 0);
    t.routes()[0].reject({ status: 504 });
    await settle();
    // No toast, navigation or dismissal: a rejected request ends silently, unlike a reply that
    // finds no route.
    expect([t.toastCtrl.create.mock.calls.length, t.router.navigate.mock.calls.length, t.modal.dismiss.mock.calls.length]).toEqual([0, 0, 0]);

    tapRow(t, 1);
    // Without a centre the pick returns before it changes an end, so the count stays at 1 and the
    // origin keeps A05, even though its own route request failed.
    expect(t.routes()).toHaveLength(1);
    expect(t.screen().origin).toEqual(['A05', false]);
  });
});

describe('suggestion rows', () => {
  // Months count from 0 in Date.UTC, so 2 is March: 10 March 2027, 14:05 UTC, as milliseconds in
  // text form. The rows expect that same hour, 2:05 PM.
  const start = String(Date.UTC(2027, 2, 10, 14, 5));
  // In the Talk row the start time is shown rather than the company group, and rows without a
  // floorplan name get no icon.
  it.each([
    ['agenda', { title: 'Opening keynote', start_at: start, floorplan_name: 'Main Hall' }, { title: 'Opening keynote', subtitle: '10 March, 2:05 PM' }],
    ['agenda', { company_name: 'Kelana', start_at: '' }, { title: 'Kelana', subtitle: '' }],
    [
      'company',
      { company_name: 'Kelana', company_group: 'Robotics', company_booth: 'A07', floorplan_name: 'Main Hall' },
      { title: 'Kelana', subtitle: 'Robotics', booth: 'A07', place: { icon: 'business-outline', floorplanName: 'Main Hall' } },
    ],
    ['company', { title: 'Talk', start_at: start, company_group: 'Robotics' }, { title: 'Talk', subtitle: '10 March, 2:05 PM', booth: '', place: { icon: undefined, floorplanName: '' } }],
    ['marker', { marker_name: 'A05', title: 'ignored', company_group: 'x', floorplan_name: 'Expo Centre' }, { title: 'A05', subtitle: '', place: { icon: 'location-outline', floorplanName: 'Expo Centre' } }],
    ['marker', { start_at: 'soon' }, { title: '', subtitle: '', place: { icon: undefined, floorplanName: '' } }],
  ] as [string, LibSuggestion, object][])('group %s: %j shows %j', (group, item, shown) => {
    // The row also carries its source suggestion, removed here so that the table lists just what
    // is displayed.
    const { item: _item, ...row } = suggestionRow(group, item);
    // toEqual treats a key holding undefined like a missing key, so `icon: undefined` matches
    // either form.
    expect(row).toEqual(shown);
  });

  it('a marker row shows its pin icon and the floorplan name at its right', async () => {
    const t = setup();
    void t.c.searchPlace('ab');
    const reply: LibSuggestionReply = { marker: [{ ...place(25, 'A05', 1, 1), floorplan_name: 'A very long floorplan name of a venue' }] };
    t.suggestions()[0].resolve(reply);
    await settle();
    t.fixture.detectChanges();
    const name = t.el.querySelector('.place-floorplan small') as HTMLElement;
    // textContent ignores styling, so this proves that the name reaches the page uncut, however it
    // is clipped on screen.
    expect(name.textContent).toBe('A very long floorplan name of a venue');
    expect((t.el.querySelector('.place-floorplan ion-icon') as HTMLElement & { name: string }).name).toBe('location-outline');
  });
});
