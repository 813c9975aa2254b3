/*
 * Drives the search screen through its rendered elements and public methods, with the suggestion
 * service, keyboard, modal controller and viewers replaced by fakes. Opening a screen registers a
 * fake modal for it in the real ModalService, so the tests can see both what the screen closes
 * with and how a detail screen dismisses it. Suggestion requests stay open until a test answers
 * them by number, which lets replies arrive late, out of order or as errors. Recent searches go to
 * an in-memory record keyed by origin. Tests that type and wait need fake timers switched on
 * before the screen opens.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { ImageViewService } from '../../core/components/image-viewer/image-view.service';
import { KeyboardAdapter, KeyboardChange } from '../../core/device/keyboard.adapter';
import { EventService } from '../../core/services/event.service';
import { ModalService } from '../../core/services/modal.service';
import { deferred } from '../../core/testing/deferred';
import { memberBundle } from '../../core/testing/event-fixtures';
import { FloorplanOpenerService } from '../../core/services/floorplan-opener.service';
import { AgendaDetailComponent } from '../agenda/agenda-detail/agenda-detail.component';
import { ExhibitorDetailComponent } from '../exhibitor/exhibitor-detail/exhibitor-detail.component';
import { FOCUS_DELAY_MS, SEARCH_DEBOUNCE_MS, SearchComponent } from './search.component';
import { RecentMarkerSearch, SearchOrigin, Suggestion, SuggestionReply } from './search.models';
import { SearchModule } from './search.module';
import { SearchService } from './search.service';

/**
 * An origin that was never written has no key, which lets a test tell "nothing recorded" from
 * "recorded as an empty list".
 */
type Stored = Partial<Record<SearchOrigin, unknown>>;

describe('SearchComponent', () => {
  // One entry per suggestion request, in the order they were made, so a test can settle the second
  // before the first.
  let replies: Array<ReturnType<typeof deferred<SuggestionReply>>>;
  let searchSrv: {
    getSuggestion: ReturnType<typeof vi.fn>;
    updateRecent: ReturnType<typeof vi.fn>;
    getRecentSearch: ReturnType<typeof vi.fn>;
  };
  let stored: Stored;
  let keyboard: { listeners: Map<KeyboardChange, () => void>; removed: KeyboardChange[]; listen: ReturnType<typeof vi.fn> };
  let detail: { present: ReturnType<typeof vi.fn> };
  let modalCtrl: { create: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let opener: { open: ReturnType<typeof vi.fn> };
  let imageViewSrv: { showImage: ReturnType<typeof vi.fn> };
  let modalSrv: ModalService;
  // The argument given to this dismiss is the data the screen closes with, so null, undefined, an
  // empty text and no argument at all are told apart in the tests.
  let ownModal: { dismiss: ReturnType<typeof vi.fn<(data?: unknown) => Promise<boolean>>> };

  beforeEach(() => {
    replies = [];
    stored = {};
    // Lists are cloned on the way in and out, so a change the screen makes to its own array shows
    // up here only if it was written. The write happens synchronously within updateRecent, which
    // is why some tests can check the record straight after a click.
    searchSrv = {
      getSuggestion: vi.fn(() => {
        const reply = deferred<SuggestionReply>();
        replies.push(reply);
        return reply.promise;
      }),
      updateRecent: vi.fn(async (list: unknown, origin: SearchOrigin) => void (stored[origin] = structuredClone(list))),
      getRecentSearch: vi.fn(async (origin: SearchOrigin) => structuredClone(stored[origin] ?? null)),
    };
    // Keeps each listener so a test can call it as if the keyboard had moved, and notes which
    // subscriptions were removed.
    keyboard = {
      listeners: new Map(),
      removed: [],
      listen: vi.fn((change: KeyboardChange, listener: () => void) => {
        keyboard.listeners.set(change, listener);
        return { remove: () => void keyboard.removed.push(change) };
      }),
    };
    // The modal that the controller's create resolves to; the same object is later looked for in
    // the registered list.
    detail = { present: vi.fn().mockResolvedValue(undefined) };
    modalCtrl = { create: vi.fn().mockResolvedValue(detail), dismiss: vi.fn().mockResolvedValue(true) };
    opener = { open: vi.fn().mockResolvedValue(true) };
    imageViewSrv = { showImage: vi.fn().mockResolvedValue(undefined) };
    ownModal = { dismiss: vi.fn<(data?: unknown) => Promise<boolean>>().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      imports: [IonicModule, SearchModule],
      providers: [
        { provide: SearchService, useValue: searchSrv },
        { provide: ModalController, useValue: modalCtrl },
        { provide: ImageViewService, useValue: imageViewSrv },
        { provide: FloorplanOpenerService, useValue: opener },
        { provide: KeyboardAdapter, useValue: keyboard },
        { provide: EventService, useValue: { currentEventBundle: memberBundle() } },
      ],
    });
    // The real service, not a fake: dismissing other modals has to run over its actual list.
    modalSrv = TestBed.inject(ModalService);
  });

  afterEach(() => vi.useRealTimers());

  async function open(origin: SearchOrigin, inputs: Partial<SearchComponent> = {}): Promise<ComponentFixture<SearchComponent>> {
    // Creating the fixture does not yet run the init hooks. The inputs are assigned first, so the
    // first detectChanges already sees them.
    const fixture = TestBed.createComponent(SearchComponent);
    const screen = fixture.componentInstance;
    // The fake modal is spread last and the origin is set after that, so neither can be overridden
    // through the inputs; the empty search text can.
    Object.assign(screen, { searchString: '', ...inputs, modal: ownModal });
    screen.originPage = origin;
    // The opener registers the screen, as the openers do.
    modalSrv.insertModalList(ownModal);
    fixture.detectChanges();
    await settle(fixture);
    return fixture;
  }

  async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
    // Native promises are not held back by fake timers, so a few microtask turns let mocked reads
    // and replies finish. The view is then rendered, given time to become stable and rendered
    // again.
    for (let i = 0; i < 3; i++) await Promise.resolve();
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  /** Types into the box and lets the pause pass. */
  async function type(fixture: ComponentFixture<SearchComponent>, text: string): Promise<void> {
    // Calls the handler directly instead of going through the Ionic element. The advance below
    // needs fake timers, so this helper cannot be used in groups that run on the real clock.
    fixture.componentInstance.onInput(new CustomEvent('ionInput', { detail: { value: text } }));
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    await settle(fixture);
  }

  // The number counts requests from zero and must belong to one already sent; text too short to
  // search adds none.
  async function answer(fixture: ComponentFixture<unknown>, n: number, reply: SuggestionReply | Error): Promise<void> {
    if (reply instanceof Error) replies[n].reject(reply);
    else replies[n].resolve(reply);
    await settle(fixture);
  }

  const el = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  const texts = (fixture: ComponentFixture<unknown>, selector: string) =>
    [...el(fixture).querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
  // Null means that no heading is rendered, as opposed to a heading without text.
  const heading = (fixture: ComponentFixture<unknown>) => el(fixture).querySelector('.result-heading')?.textContent?.trim() ?? null;

  describe('typing', () => {
    // Switched on before the screen opens, so that any timer it starts belongs to the fake clock.
    beforeEach(() => vi.useFakeTimers());

    it('asks 500 ms after the last edit, with the trimmed text, and no more than once', async () => {
      const fixture = await open(SearchOrigin.Agenda);
      fixture.componentInstance.onInput(new CustomEvent('ionInput', { detail: { value: ' c' } }));
      vi.advanceTimersByTime(300);
      fixture.componentInstance.onInput(new CustomEvent('ionInput', { detail: { value: ' cl ' } }));
      // Had the first edit's wait not been restarted, it would end within this advance and send a
      // request. One more millisecond completes the wait counted from the second edit.
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
      expect(searchSrv.getSuggestion).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      // Comparing the full list of calls checks the number of requests along with their content.
      // The floorplan and venue are undefined for a screen opened without them.
      expect(searchSrv.getSuggestion.mock.calls).toEqual([[{ origin: 'agenda', keyword: 'cl', floorplan_id: undefined, venue_id: undefined }]]);
    });

    it('one letter between spaces fetches nothing and lists nothing', async () => {
      const fixture = await open(SearchOrigin.Exhibitor);
      await type(fixture, 'co');
      await answer(fixture, 0, { company: [{ company_name: 'Kopi Labs' }] });
      expect(texts(fixture, '.result .title')).toEqual(['Kopi Labs']);
      // Three characters long, but only one after trimming, and it is the trimmed length that
      // counts.
      await type(fixture, ' c ');
      expect(searchSrv.getSuggestion).toHaveBeenCalledTimes(1);
      expect(texts(fixture, '.result')).toEqual([]);
      // An empty object stands for "nothing to list"; null is the state while a request is out.
      expect(fixture.componentInstance.searchResult).toEqual({});
    });

    it('the floorplan page asks with its floorplan and venue', async () => {
      const fixture = await open(SearchOrigin.Marker, { floorplan_id: 2, venue_id: 12 });
      await type(fixture, 'B0');
      expect(searchSrv.getSuggestion).toHaveBeenCalledWith({ origin: 'marker', keyword: 'B0', floorplan_id: 2, venue_id: 12 });
    });

    it('a starting text of two or more characters shows its suggestions at once', async () => {
      // No time is advanced here, so the request cannot come from the typing delay; it has to be
      // sent as the screen opens.
      await open(SearchOrigin.Agenda, { searchString: ' cloud ' });
      expect(searchSrv.getSuggestion).toHaveBeenCalledWith(expect.objectContaining({ keyword: 'cloud' }));
    });

    it('the clear control empties the results', async () => {
      const fixture = await open(SearchOrigin.Exhibitor);
      await type(fixture, 'co');
      await answer(fixture, 0, { company: [{ company_name: 'Kopi Labs' }] });
      // Results and heading must be gone with no time advanced, so clearing does not wait for the
      // typing pause.
      fixture.componentInstance.onClear();
      fixture.detectChanges();
      expect(texts(fixture, '.result')).toEqual([]);
      expect(heading(fixture)).toBeNull();
    });
  });

  describe('results', () => {
    beforeEach(() => vi.useFakeTimers());

    it('hide while a request is out, then show under "Suggested"', async () => {
      const fixture = await open(SearchOrigin.Exhibitor);
      await type(fixture, 'co');
      await answer(fixture, 0, { company: [{ company_name: 'Kopi Labs' }] });
      await type(fixture, 'cop');
      // The earlier rows are withdrawn as soon as the new request starts, not when its reply
      // arrives, so old hits are never listed under newer text.
      expect(fixture.componentInstance.searchResult).toBeNull();
      expect(heading(fixture)).toBeNull();
      expect(texts(fixture, '.result')).toEqual([]);
      await answer(fixture, 1, { company: [{ company_name: 'Kopi Labs' }] });
      expect(heading(fixture)).toBe('Suggested');
    });

    it('from the floorplan page sit under "Result"', async () => {
      const fixture = await open(SearchOrigin.Marker);
      await type(fixture, 'A0');
      await answer(fixture, 0, { marker: [{ marker_name: 'A05', marker_id: 25 }] });
      expect(heading(fixture)).toBe('Result');
    });

    // Three ways of getting nothing usable, all with the same outcome: empty groups, an array
    // where a record is expected, and a rejected request. None of them may disturb the recent
    // entries.
    it.each<[string, SuggestionReply | Error]>([
      ['a reply whose groups are all empty', { agenda: [], company: [] }],
      ['a reply that is no record', [] as unknown as SuggestionReply],
      ['a failed request', new Error('offline')],
    ])('%s shows no heading and no rows, and the recent list stays', async (_case, reply) => {
      stored[SearchOrigin.Agenda] = ['cloud'];
      const fixture = await open(SearchOrigin.Agenda);
      await type(fixture, 'zz');
      await answer(fixture, 0, reply);
      expect(heading(fixture)).toBeNull();
      expect(texts(fixture, '.result')).toEqual([]);
      expect(fixture.componentInstance.isEmpty).toBe(true);
      expect(texts(fixture, '.recent-entry ion-label')).toEqual(['cloud']);
    });

    it('drop a reply that comes after a newer request was started', async () => {
      const fixture = await open(SearchOrigin.Exhibitor);
      await type(fixture, 'ko');
      await type(fixture, 'kop');
      await answer(fixture, 1, { company: [{ company_name: 'Kopi Labs' }] });
      // The older reply carries an additional company, so accepting it late would change the rows
      // and be noticed.
      await answer(fixture, 0, { company: [{ company_name: 'Komodo Networks' }, { company_name: 'Kopi Labs' }] });
      expect(texts(fixture, '.result .title')).toEqual(['Kopi Labs']);
    });

    it('drop a reply that comes after the text went down to one letter', async () => {
      const fixture = await open(SearchOrigin.Exhibitor);
      await type(fixture, 'ko');
      // One letter sends no request, so there is no newer reply to supersede the first. The
      // shortened text by itself has to make the outstanding one obsolete.
      await type(fixture, 'k');
      await answer(fixture, 0, { company: [{ company_name: 'Kopi Labs' }] });
      expect(texts(fixture, '.result')).toEqual([]);
    });
  });

  describe('rows', () => {
    beforeEach(() => vi.useFakeTimers());

    // The row follows from the hit's own fields. A start time decides the second line: zero, as a
    // number or a string, reads as on-demand, and the first case shows its UTC time of 08:00 while
    // its company group stays hidden. A title wins over a company name.
    it.each<[string, Suggestion, string[]]>([
      ['a session at its time', { title: 'Keynote', start_at: '1804665600000', company_group: 'x' }, ['Keynote', '10 March, Wed 08:00']],
      ['an on-demand session', { title: 'Replay', start_at: '0' }, ['Replay', 'On-Demand']],
      ['a company, by its name and group', { company_name: 'Kopi Labs', company_group: 'Gold partners' }, ['Kopi Labs', 'Gold partners']],
      ['a hit with a title and a company name', { title: 'Talk', company_name: 'Kopi Labs', start_at: 0 }, ['Talk', 'On-Demand']],
    ])('of the lists: %s', async (_case, hit, row) => {
      const fixture = await open(SearchOrigin.Agenda);
      await type(fixture, 'ke');
      // The group name is arbitrary, so the rows of the lists cannot depend on it.
      await answer(fixture, 0, { any: [hit] });
      expect([...texts(fixture, '.result .title'), ...texts(fixture, '.result .second')]).toEqual(row);
    });

    it('of the floorplan screens: a title and an icon by group, the floorplan at the right, in reply order', async () => {
      const fixture = await open(SearchOrigin.Floorplan);
      await type(fixture, 'ha');
      // Each group takes its title from a different field. "Hall A" is a title in the first hit
      // and the floorplan at the right in the second, so swapped columns would be noticed.
      await answer(fixture, 0, {
        marker: [{ marker_name: 'Hall A', marker_id: 201, floorplan_id: 2, floorplan_name: 'Expo Centre' }],
        company: [{ company_name: 'Sulawesi Agritech', company_group: 'Bronze partners', floorplan_name: 'Hall A', marker_id: 211 }],
        floorplan: [{ floorplan_name: 'Poster Gallery', floorplan_url: 'https://img/3.png' }],
      });
      expect(texts(fixture, '.result .title')).toEqual(['Hall A', 'Sulawesi Agritech', 'Poster Gallery']);
      expect(texts(fixture, '.result .second')).toEqual(['', 'Bronze partners', '']);
      expect(texts(fixture, '.result .plan')).toEqual(['Expo Centre', 'Hall A', 'Poster Gallery']);
      // The name is read as a property of the icon element; a row without an icon gives null and
      // fails the comparison.
      expect([...el(fixture).querySelectorAll('.result .place')].map((p) => (p.querySelector('ion-icon') as HTMLIonIconElement | null)?.name ?? null)).toEqual([
        'location-outline',
        'business-outline',
        'map-outline',
      ]);
    });
  });

  describe('closing', () => {
    // A blank box closes with an empty text, which is a result of its own and different from
    // closing with null.
    it.each([
      ['the trimmed text', SearchOrigin.Agenda, '  cloud ', 'cloud'],
      ['the empty text of a blank box', SearchOrigin.Exhibitor, '   ', ''],
      ['the text on the floorplan list', SearchOrigin.Floorplan, 'hall', 'hall'],
    ])('the SEARCH button closes with %s', async (_case, origin, text, data) => {
      const fixture = await open(origin);
      // The click follows at once, so closing uses the text as typed and does not depend on the
      // typing pause.
      fixture.componentInstance.onInput(new CustomEvent('ionInput', { detail: { value: text } }));
      (el(fixture).querySelector('.search-button') as HTMLElement).click();
      expect(ownModal.dismiss).toHaveBeenCalledWith(data);
      // The empty text is passed on but not recorded: the origin keeps no key at all.
      expect(stored[origin]).toEqual(data ? [data] : undefined);
    });

    it('the keyboard search key on the floorplan page closes with no data and records the text with no marker', async () => {
      const fixture = await open(SearchOrigin.Marker);
      fixture.componentInstance.onInput(new CustomEvent('ionInput', { detail: { value: 'A05 ' } }));
      // The key event is sent to the search bar itself, where the screen listens for it.
      el(fixture).querySelector('ion-searchbar')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      expect(ownModal.dismiss).toHaveBeenCalledWith(undefined);
      expect(stored[SearchOrigin.Marker]).toEqual(['A05']);
      // On this page two lists are written for each submitted text: the plain texts, and the same
      // text with its marker, which is null when none was picked.
      expect(stored[SearchOrigin.MarkerID]).toEqual([{ keyword: 'A05', markerId: null }]);
    });

    it('the close button closes with null', async () => {
      const fixture = await open(SearchOrigin.Agenda);
      (el(fixture).querySelector('.close-button') as HTMLElement).click();
      // Null comes from closing without a search, while submitting text on the floorplan page
      // without a marker gives undefined.
      expect(ownModal.dismiss).toHaveBeenCalledWith(null);
    });

    it('stops following the keyboard however it closes', async () => {
      const fixture = await open(SearchOrigin.Agenda);
      // Destroys the component without using any of its closing controls, so the clean-up has to
      // hang on destruction. The names are sorted because the order of removal does not matter.
      fixture.destroy();
      expect(keyboard.removed.sort()).toEqual(['hide', 'show']);
    });
  });

  describe('picking a hit', () => {
    beforeEach(() => vi.useFakeTimers());

    // The hit's id is renamed for the detail screen: agenda_id becomes id_object and company_id
    // becomes id_company. On-demand sessions open the same detail as scheduled ones.
    it.each([
      [SearchOrigin.Agenda, { agenda_id: 42, title: 'Keynote' }, AgendaDetailComponent, { agendaData: { id_object: 42 } }],
      [SearchOrigin.Ondemand, { agenda_id: 101, title: 'Replay', start_at: '0' }, AgendaDetailComponent, { agendaData: { id_object: 101 } }],
      [
        SearchOrigin.Exhibitor,
        { company_id: 7, company_name: 'Kelana Systems' },
        ExhibitorDetailComponent,
        { exhibitorData: { id_company: 7 }, exhibitorDetailData: null, isFloorplan: false },
      ],
    ])('from %s opens its detail, which closes the search screen without data', async (origin, hit, component, props) => {
      const fixture = await open(origin);
      await type(fixture, 'ke');
      await answer(fixture, 0, { any: [hit] });
      await fixture.componentInstance.selectItem(hit);
      expect(modalCtrl.create).toHaveBeenCalledWith({ component, componentProps: props });
      // Made first, then every registered modal (this screen) dismissed without data, then shown.
      expect(ownModal.dismiss).toHaveBeenCalledWith();
      // Only the detail is left: the search screen was registered on opening and was taken off
      // when the registered modals were dismissed.
      expect(modalSrv.modalList).toEqual([detail]);
      expect(detail.present).toHaveBeenCalled();
      // The text typed into the box is recorded, not the title of the hit that was picked.
      expect(stored[origin]).toEqual(['ke']);
    });

    // The route depends on the ids present. With a floorplan id the map opens, pinned if there is
    // a marker id as well; without one, the plan's image is shown by its address.
    it.each<[string, Suggestion, unknown[] | null, unknown[] | null]>([
      ['a booth opens its map with the marker pinned', { marker_id: 12, floorplan_id: 3 }, [3, { marker_id: 12 }], null],
      ['a plan opens its map', { floorplan_id: 2, floorplan_name: 'Expo Centre' }, [2, {}], null],
      ['a plan without a map opens its image', { floorplan_name: 'Poster Gallery', floorplan_url: 'https://img/3.png' }, null, ['https://img/3.png', 'Poster Gallery', true]],
    ])('on the floorplan list %s, and closes with null', async (_case, hit, route, image) => {
      const fixture = await open(SearchOrigin.Floorplan);
      await type(fixture, 'po');
      await fixture.componentInstance.selectItem(hit);
      // Checking the full call lists of both routes shows that the other one was not taken as
      // well.
      expect(opener.open.mock.calls).toEqual(route ? [route] : []);
      expect(imageViewSrv.showImage.mock.calls).toEqual(image ? [image] : []);
      expect(ownModal.dismiss).toHaveBeenCalledWith(null);
      expect(stored[SearchOrigin.Floorplan]).toEqual(['po']);
    });

    it('on the floorplan page hands the marker back with the text, and records both', async () => {
      const fixture = await open(SearchOrigin.Marker);
      await type(fixture, 'A0');
      await fixture.componentInstance.selectItem({ marker_id: 25, marker_name: 'A05' });
      // The text handed back is what was typed, "A0", not the picked marker's name "A05".
      expect(ownModal.dismiss).toHaveBeenCalledWith({ marker_id: 25, searchString: 'A0' });
      expect(stored[SearchOrigin.Marker]).toEqual(['A0']);
      expect(stored[SearchOrigin.MarkerID]).toEqual([{ keyword: 'A0', markerId: 25 }]);
    });
  });

  describe('recent searches', () => {
    beforeEach(() => vi.useFakeTimers());

    it('put the newest first, once, and keep three', async () => {
      // Picking with "b" in the box moves it to the front, giving b, a, c. Submitting "d" then
      // gives d, b, a, and "c" drops off because three are kept.
      stored[SearchOrigin.Agenda] = ['a', 'b', 'c'];
      const fixture = await open(SearchOrigin.Agenda);
      const screen = fixture.componentInstance;
      await type(fixture, 'b');
      await screen.selectItem({ agenda_id: 1 });
      expect(stored[SearchOrigin.Agenda]).toEqual(['b', 'a', 'c']);
      screen.onInput(new CustomEvent('ionInput', { detail: { value: 'd' } }));
      screen.search();
      expect(stored[SearchOrigin.Agenda]).toEqual(['d', 'b', 'a']);
    });

    it('keep what the box holds when the search key comes before its last keystrokes were told', async () => {
      const fixture = await open(SearchOrigin.Exhibitor);
      // The screen has been told of "k" only, while the input given to search below holds "kopi";
      // the input's value has to win.
      fixture.componentInstance.onInput(new CustomEvent('ionInput', { detail: { value: 'k' } }));
      // The search key's event comes from the box's own input, which already holds every letter.
      const box = document.createElement('input');
      box.value = 'kopi';
      fixture.componentInstance.search({ target: box } as unknown as Event);
      expect(stored[SearchOrigin.Exhibitor]).toEqual(['kopi']);
    });

    it('compare exactly: another case is another entry', async () => {
      // The list removes duplicates by exact comparison, so "kopi" goes in front of "Kopi" instead
      // of replacing it.
      stored[SearchOrigin.Exhibitor] = ['Kopi'];
      const fixture = await open(SearchOrigin.Exhibitor);
      fixture.componentInstance.onInput(new CustomEvent('ionInput', { detail: { value: 'kopi' } }));
      fixture.componentInstance.search();
      expect(stored[SearchOrigin.Exhibitor]).toEqual(['kopi', 'Kopi']);
    });

    it('show newest first; a tap puts the text into the box and its suggestions follow', async () => {
      stored[SearchOrigin.Exhibitor] = ['kopi', 'cloud'];
      const fixture = await open(SearchOrigin.Exhibitor);
      expect(texts(fixture, '.recent-entry ion-label')).toEqual(['kopi', 'cloud']);
      (el(fixture).querySelectorAll('.recent-entry')[1] as HTMLElement).click();
      fixture.detectChanges();
      expect((el(fixture).querySelector('ion-searchbar') as HTMLIonSearchbarElement).value).toBe('cloud');
      // A tap fills the box like an edit would, so the request waits for the typing pause and is
      // not sent at once.
      expect(searchSrv.getSuggestion).not.toHaveBeenCalled();
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      expect(searchSrv.getSuggestion).toHaveBeenCalledWith(expect.objectContaining({ keyword: 'cloud' }));
    });

    it('the remove icon removes its entry only, without filling the box', async () => {
      stored[SearchOrigin.Exhibitor] = ['kopi', 'cloud'];
      const fixture = await open(SearchOrigin.Exhibitor);
      (el(fixture).querySelectorAll('.remove-recent')[0] as HTMLElement).click();
      fixture.detectChanges();
      expect(texts(fixture, '.recent-entry ion-label')).toEqual(['cloud']);
      expect(stored[SearchOrigin.Exhibitor]).toEqual(['cloud']);
      // An empty box shows that the tap on the icon did not also count as a tap on the entry.
      expect(fixture.componentInstance.boxText).toBe('');
    });

    it('Clear History empties the list and hides the heading', async () => {
      stored[SearchOrigin.Floorplan] = ['hall'];
      const fixture = await open(SearchOrigin.Floorplan);
      (el(fixture).querySelector('.clear-history') as HTMLElement).click();
      fixture.detectChanges();
      expect(el(fixture).querySelector('.recent-heading')).toBeNull();
      // An empty list is written to the store, so the cleared history stays cleared when the
      // screen is next opened.
      expect(stored[SearchOrigin.Floorplan]).toEqual([]);
    });

    // "A0" appears twice among the markers. Removing the text takes out the first of the two,
    // markerId 25, and keeps the older one with 21, although the plain list loses its only "A0".
    it('of the floorplan page: removing a text drops only its newest marker entry', async () => {
      const markers: RecentMarkerSearch[] = [
        { keyword: 'A0', markerId: 25 },
        { keyword: 'B1', markerId: null },
        { keyword: 'A0', markerId: 21 },
      ];
      stored[SearchOrigin.Marker] = ['A0', 'B1'];
      stored[SearchOrigin.MarkerID] = markers;
      const fixture = await open(SearchOrigin.Marker);
      fixture.componentInstance.removeRecent('A0');
      expect(stored[SearchOrigin.Marker]).toEqual(['B1']);
      expect(stored[SearchOrigin.MarkerID]).toEqual([markers[1], markers[2]]);
    });

    it('of the floorplan page: after Clear History one new text leaves exactly one marker entry', async () => {
      stored[SearchOrigin.Marker] = ['A0'];
      stored[SearchOrigin.MarkerID] = [{ keyword: 'A0', markerId: 25 }];
      const fixture = await open(SearchOrigin.Marker);
      // Both lists have to be emptied together; a leftover marker entry would show up beside the
      // new one in the last check.
      fixture.componentInstance.clearHistory();
      expect(stored[SearchOrigin.MarkerID]).toEqual([]);
      await type(fixture, 'B0');
      await fixture.componentInstance.selectItem({ marker_id: 214 });
      expect(stored[SearchOrigin.MarkerID]).toEqual([{ keyword: 'B0', markerId: 214 }]);
    });

    it('of the floorplan page: a tapped entry submitted as it stands pins its marker again; an edited one does not', async () => {
      stored[SearchOrigin.Marker] = ['A0'];
      stored[SearchOrigin.MarkerID] = [{ keyword: 'A0', markerId: 25 }];
      const fixture = await open(SearchOrigin.Marker);
      const screen = fixture.componentInstance;
      // Choosing the entry also restores the marker stored with the same text, so submitting it
      // unchanged closes with marker 25.
      screen.selectRecent('A0');
      expect(screen.searchMarkerId).toBe(25);
      screen.search();
      expect(ownModal.dismiss).toHaveBeenLastCalledWith({ marker_id: 25, searchString: 'A0' });

      screen.selectRecent('A0');
      // Editing the text lets go of the restored marker, so this submission counts as plain text
      // and closes with undefined.
      screen.onInput(new CustomEvent('ionInput', { detail: { value: 'A05' } }));
      screen.search();
      expect(ownModal.dismiss).toHaveBeenLastCalledWith(undefined);
    });

    it('a list that cannot be read shows no entries, and a text submitted then is still kept', async () => {
      // Only the first read fails. Writing still works, so the submitted text must be kept even
      // though there is no earlier list to build on.
      searchSrv.getRecentSearch.mockRejectedValueOnce(new Error('store'));
      const broken = await open(SearchOrigin.Agenda);
      expect(texts(broken, '.recent-entry')).toEqual([]);
      broken.componentInstance.onInput(new CustomEvent('ionInput', { detail: { value: 'new' } }));
      broken.componentInstance.search();
      await settle(broken);
      expect(stored[SearchOrigin.Agenda]).toEqual(['new']);
    });

    // In the first case the submitted text is already in the stored list, so it moves to the front
    // of old, new, older and is not doubled. In the second, the text list and the marker list each
    // gain one entry in front.
    it.each<[string, SearchOrigin, Stored, Stored]>([
      ['a list', SearchOrigin.Exhibitor, { [SearchOrigin.Exhibitor]: ['old', 'new', 'older'] }, { [SearchOrigin.Exhibitor]: ['new', 'old', 'older'] }],
      [
        'the floorplan page\'s lists',
        SearchOrigin.Marker,
        { [SearchOrigin.Marker]: ['old'], [SearchOrigin.MarkerID]: [{ keyword: 'old', markerId: 3 }] },
        {
          [SearchOrigin.Marker]: ['new', 'old'],
          [SearchOrigin.MarkerID]: [
            { keyword: 'new', markerId: null },
            { keyword: 'old', markerId: 3 },
          ],
        },
      ],
    ])('a text submitted before %s arrived from the store is recorded on top of it, not in its place', async (_case, origin, before, after) => {
      Object.assign(stored, before);
      // The floorplan page reads its text list first and its marker list second, and these two
      // promises are handed out in that order.
      const reads = [deferred<unknown>(), deferred<unknown>()];
      searchSrv.getRecentSearch.mockReturnValueOnce(reads[0].promise).mockReturnValueOnce(reads[1].promise);
      const fixture = await open(origin);
      fixture.componentInstance.onInput(new CustomEvent('ionInput', { detail: { value: 'new' } }));
      fixture.componentInstance.search();
      await settle(fixture);
      // Nothing may be written while the reads are still out: a list made from the new text alone
      // would overwrite the stored entries.
      expect(searchSrv.updateRecent).not.toHaveBeenCalled();
      reads[0].resolve(structuredClone(before[origin]));
      reads[1].resolve(structuredClone(before[SearchOrigin.MarkerID] ?? null));
      await settle(fixture);
      expect(stored).toEqual(after);
    });
  });

  describe('keyboard and focus', () => {
    it('the SEARCH button hides while the keyboard shows and comes back when it hides', async () => {
      const fixture = await open(SearchOrigin.Agenda);
      expect(el(fixture).querySelector('.search-button')).not.toBeNull();
      // Calls the listener the screen registered, as the keyboard adapter would when the keyboard
      // appears.
      keyboard.listeners.get('show')!();
      fixture.detectChanges();
      expect(el(fixture).querySelector('.search-button')).toBeNull();
      keyboard.listeners.get('hide')!();
      fixture.detectChanges();
      expect(el(fixture).querySelector('.search-button')).not.toBeNull();
    });

    it('the floorplan page never shows the SEARCH button', async () => {
      // On this page a search ends with the keyboard's search key or by picking a hit, so no
      // button is expected even while the keyboard is hidden.
      const fixture = await open(SearchOrigin.Marker);
      expect(el(fixture).querySelector('.search-button')).toBeNull();
    });

    it('the box takes the focus 250 ms after the screen has appeared', async () => {
      vi.useFakeTimers();
      const fixture = await open(SearchOrigin.Agenda);
      // Spied on after opening, because the search bar exists only once the view has been
      // rendered.
      const setFocus = vi.spyOn(fixture.componentInstance.searchbar!, 'setFocus').mockResolvedValue(undefined);
      // Called by hand: no real modal presents the screen in this test, so Ionic does not fire the
      // hook itself.
      fixture.componentInstance.ionViewDidEnter();
      vi.advanceTimersByTime(FOCUS_DELAY_MS - 1);
      expect(setFocus).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(setFocus).toHaveBeenCalled();
    });
  });
});
