/*
 * Runs the session detail screen through its real module and template, with the server, browser,
 * image viewer, router and modal controller replaced by stubs. `setup` builds the stubs, sets the
 * screen's inputs, triggers the first render and hands back the handles a test needs. A test then
 * awaits `ready()` so that the stubbed replies reach the page, acts on the screen and checks the
 * DOM, the stubs or the shared `calls` log. That log is one list written by several stubs, so
 * comparing it checks order as well as occurrence. Reminders go to an in-memory device, which lets
 * tests read back what was scheduled.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { APP_ENVIRONMENT, APP_SETTINGS, AppEnvironment, AppSettings } from '../../../core/app-environment';
import { LoginModalComponent } from '../../../core/login/login-modal.component';
import { BookmarkType, EventBundle } from '../../../core/models';
import { BookmarkService } from '../../../core/services/bookmark.service';
import { EventService } from '../../../core/services/event.service';
import { GlobalService } from '../../../core/services/global.service';
import { HapticService } from '../../../core/services/haptic.service';
import { ImageViewService } from '../../../core/components/image-viewer/image-view.service';
import { InAppBrowserService } from '../../../core/services/in-app-browser.service';
import { ModalService } from '../../../core/services/modal.service';
import { LOCAL_NOTIFICATIONS_PLUGIN } from '../../../core/device/local-notifications.plugin';
import { MemoryLocalNotifications } from '../../../core/device/memory-local-notifications';
import { memberBundle } from '../../../core/testing/event-fixtures';
import { AgendaDetail, AgendaItem, AgendaRef } from '../agenda.models';
import { AgendaModule } from '../agenda.module';
import { AgendaService } from '../agenda.service';
import { AgendaDetailComponent, sessionPageUrl } from './agenda-detail.component';

/**
 * Months count from zero in `Date.UTC`, so 2 is March: this is 10 March 2027, 09:00 UTC, a
 * Wednesday. The expected time texts below are written out from it.
 */
const START = Date.UTC(2027, 2, 10, 9, 0);

/**
 * Gives a new record per call, so a favourite written by one test can't leak into the next.
 * `extra` is spread last and wins even with null or undefined. `title` and `name` differ on
 * purpose, so a test can tell which one the screen used. `speaker` is left out, which the screen
 * treats as still loading rather than as none.
 */
function detailOf(extra: Partial<AgendaDetail> = {}): AgendaDetail {
  return {
    id_object: 42,
    title: 'Opening keynote',
    name: 'Keynote (viewer title)',
    favorite: false,
    timestamp: START,
    timestamp_end: START + 45 * 60_000,
    date: '10 March 2027',
    obj_loc: 'Main Stage',
    floorplan: { floorplan_id: 1, marker_id: 11 },
    track: 'Keynotes',
    tags: ['Keynote', 'AI'],
    description: '<p id="d">Welcome</p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2">',
    ...extra,
  };
}

/**
 * Whatever is left out falls back to a plain case: a scheduled session, no related sessions, a
 * logged-in member, the non-production site. `detail` and `similar` accept promises so that a test
 * can hold a reply back.
 */
interface Options {
  detail?: AgendaDetail | Promise<AgendaDetail>;
  similar?: Promise<{ data: AgendaItem[] }>;
  bundle?: EventBundle;
  production?: boolean;
  agendaData?: AgendaRef;
}

/**
 * Must run before anything else in a test, since it configures the TestBed and performs the first
 * render. It returns before the replies have been rendered, so tests that look at loaded content
 * await `ready()` first.
 */
function setup(opts: Options = {}) {
  // Toast, haptic, dismissal and navigation all write here, in the order they happen.
  const calls: string[] = [];
  const device = new MemoryLocalNotifications();
  const bundle = opts.bundle ?? memberBundle();
  // Recording a resource view rejects, so the resource test also shows that a failed record
  // doesn't keep the resource from opening. The rejection is created on the call, not up front, so
  // it can't go unhandled in tests that never open a resource.
  const agendaSrv = {
    getAgendaDetail: vi.fn(() => (opts.detail instanceof Promise ? opts.detail : Promise.resolve(opts.detail ?? detailOf()))),
    getAgendaSimilar: vi.fn(() => opts.similar ?? Promise.resolve({ data: [] })),
    agendaResourceClick: vi.fn(() => Promise.reject({ status: 500 })),
  };
  const bookmarkSrv = { updateBookmark: vi.fn().mockResolvedValue({ message: 'Bookmark success' }) };
  // The key is logged as soon as the toast is requested, because an async function runs
  // synchronously up to its first await. The screen needn't wait for the toast for it to be logged
  // ahead of the haptic.
  const gs = {
    showToast: vi.fn(async (key: string) => void calls.push(`toast ${key}`)),
    getPDFViewerURL: (a: string) => `https://viewer.example.com/?embedded=true&url=${encodeURIComponent(a)}`,
  };
  const hapticSrv = { giveHaptic: vi.fn(() => void calls.push('haptic')) };
  const iabSrv = { openInAppBrowser: vi.fn() };
  const imageViewSrv = { showImage: vi.fn().mockResolvedValue(undefined) };
  // Stands for the modal that `modalCtrl.create` returns, so a test can check that it was
  // presented and registered.
  const created = { present: vi.fn().mockResolvedValue(undefined), dismiss: vi.fn().mockResolvedValue(true) };
  const modalCtrl = { create: vi.fn().mockResolvedValue(created), dismiss: vi.fn().mockResolvedValue(true) };
  const router = { navigate: vi.fn(async () => void calls.push('navigate')) };
  const env = { production: opts.production ?? false } as AppEnvironment;
  // One host ends in a slash and the other doesn't, so the address tests cover both spellings; the
  // expected addresses have a single slash either way.
  const settings = { eventSiteHost: 'https://events.example.com/', eventSiteTestHost: 'https://events-test.example.com' } as AppSettings;
  TestBed.configureTestingModule({
    imports: [IonicModule, AgendaModule],
    providers: [
      { provide: AgendaService, useValue: agendaSrv },
      { provide: BookmarkService, useValue: bookmarkSrv },
      { provide: GlobalService, useValue: gs },
      { provide: HapticService, useValue: hapticSrv },
      { provide: InAppBrowserService, useValue: iabSrv },
      { provide: ImageViewService, useValue: imageViewSrv },
      { provide: ModalController, useValue: modalCtrl },
      { provide: Router, useValue: router },
      { provide: EventService, useValue: { currentEventBundle: bundle } },
      { provide: LOCAL_NOTIFICATIONS_PLUGIN, useValue: device },
      { provide: APP_ENVIRONMENT, useValue: env },
      { provide: APP_SETTINGS, useValue: settings },
    ],
  });
  // No stub is provided for this service, so the guest test works on its actual list of registered
  // modals.
  const modalSrv = TestBed.inject(ModalService);
  const fixture: ComponentFixture<AgendaDetailComponent> = TestBed.createComponent(AgendaDetailComponent);
  const screen = fixture.componentInstance;
  // Only `dismiss` is implemented, hence the cast below.
  const own = {
    dismiss: vi.fn(async () => {
      calls.push('dismiss detail');
      return true;
    }),
  };
  // The modal and the record must be set before the first `detectChanges`, which runs the init
  // hooks; a record set later would come too late for requests made there.
  screen.modal = own as unknown as HTMLIonModalElement;
  screen.agendaData = opts.agendaData ?? { id_object: 42, is_favorite: false };
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Waits for the stubbed replies, then renders again: the fixture doesn't redraw by itself after
  // a promise settles.
  const ready = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Undefined means the element is absent, an empty string that it is there without text. Tests
  // rely on the difference. Only the first match is read, and runs of whitespace collapse to one
  // space so template line breaks don't matter.
  const text = (sel: string) => el.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim();
  const pending = async () => (await device.getPending()).notifications;
  return { screen, fixture, el, agendaSrv, bookmarkSrv, iabSrv, imageViewSrv, modalCtrl, created, modalSrv, router, own, calls, ready, text, pending, bundle };
}

/**
 * A missing target is silently ignored, so a test using this needs an expectation that fails when
 * nothing was clicked.
 */
const click = (target: Element | null) => target?.dispatchEvent(new MouseEvent('click', { bubbles: true }));

describe('AgendaDetailComponent', () => {
  describe('layout', () => {
    // The two request checks come before any await: they would fail if the related sessions waited
    // for the detail. The end time is 09:00 plus 45 minutes, hence 09:45.
    it('asks the detail and the related sessions at once, then shows the session', async () => {
      const t = setup();
      expect(t.agendaSrv.getAgendaDetail).toHaveBeenCalledExactlyOnceWith(42);
      expect(t.agendaSrv.getAgendaSimilar).toHaveBeenCalledExactlyOnceWith(42);
      await t.ready();
      expect(t.text('.title')).toBe('Opening keynote');
      expect(t.text('.time')).toBe('10 March, Wed 09:00 - 09:45');
      expect(t.text('.place')).toContain('Main Stage');
      expect(t.el.querySelector('.locate-button')).not.toBeNull();
      expect(t.text('.track')).toBe('Keynotes');
      expect(Array.from(t.el.querySelectorAll('.tag')).map((c) => c.textContent?.trim())).toEqual(['Keynote', 'AI']);
    });

    // Script tags inserted through innerHTML don't run anyway, so the unset `hacked` flag alone
    // wouldn't prove the script was removed. That is why the DOM is checked too.
    it('renders the description through the sanitiser: no script, no handler', async () => {
      const t = setup();
      await t.ready();
      const description = t.el.querySelector('.description')!;
      expect(description.querySelector('p')?.textContent).toBe('Welcome');
      expect(description.querySelector('script')).toBeNull();
      expect(description.innerHTML).not.toContain('onerror');
      expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
    });

    // A timestamp of 0 marks an on-demand session, and the expected undefined means that the time
    // element is missing, not merely empty.
    it.each([
      ['an on-demand session shows no time line', { timestamp: 0 }, undefined],
      ['no end shows only the start', { timestamp_end: null }, '10 March, Wed 09:00'],
    ])('%s', async (_name, extra, time) => {
      const t = setup({ detail: detailOf(extra) });
      await t.ready();
      expect(t.text('.time')).toBe(time);
    });

    it('on a floorplan screen offers no locate icon', async () => {
      const t = setup();
      t.screen.isFloorplan = true;
      await t.ready();
      expect(t.el.querySelector('.locate-button')).toBeNull();
    });

    // An absent list and an empty one mean different things: absent is still loading and shows
    // placeholders, empty is known to have no speakers and shows nothing. Related sessions default
    // to none, so the only heading that can appear here is the speakers' one.
    it.each([
      ['absent: three skeletons', undefined, 0, 3, false],
      ['empty: nothing', [], 0, 0, false],
      ['two speakers: heading and cards', [{ id_agenda_speaker: 1, fullname: 'Ayu' }, { id_agenda_speaker: 2, fullname: 'Budi' }], 2, 0, true],
    ])('speakers %s', async (_name, speaker, cards, skeletons, heading) => {
      const t = setup({ detail: detailOf({ speaker }) });
      await t.ready();
      expect(t.el.querySelectorAll('app-speaker-card .name')).toHaveLength(cards);
      expect(t.el.querySelectorAll('app-speaker-card .skeleton')).toHaveLength(skeletons);
      expect(t.text('.section-heading')?.includes('Speakers') ?? false).toBe(heading);
    });

    // Promises that never settle keep the screen in its loading state for the whole test. The
    // title element is already there but empty, hence '' rather than undefined.
    it('the speakers keep their skeletons while the detail is out, and the related sessions theirs, without heading', async () => {
      const t = setup({ detail: new Promise(() => undefined), similar: new Promise(() => undefined) });
      await t.ready();
      expect(t.el.querySelectorAll('app-speaker-card .skeleton')).toHaveLength(3);
      expect(t.el.querySelectorAll('.related app-agenda-card .skeleton')).toHaveLength(3);
      expect(t.el.querySelector('.section-heading')).toBeNull();
      expect(t.text('.title')).toBe('');
    });

    // Speakers are set to an empty list because `text` reads the first heading on the page, which
    // would otherwise not have to be the related sessions' one.
    it.each([
      [[{ id_object: 7, name: 'Related one', timestamp: START }], 1, 'Related Session(s)'],
      [[], 0, undefined],
    ])('related sessions %j', async (data, cards, heading) => {
      const t = setup({ detail: detailOf({ speaker: [] }), similar: Promise.resolve({ data }) });
      await t.ready();
      expect(t.el.querySelectorAll('.related app-agenda-card .title')).toHaveLength(cards);
      expect(t.el.querySelectorAll('.related app-agenda-card .skeleton')).toHaveLength(0);
      expect(t.text('.section-heading')).toBe(heading);
    });

    // Speakers and related sessions are both empty, so a heading found here can only belong to the
    // exhibitors.
    it.each([
      [[{ id_company: 7, company_name: 'Kelana Systems', company_booth: 'A07' }], ['Kelana Systems'], 'Presented by'],
      [[], [], undefined],
    ])('presenting exhibitors %j show as company cards under a heading', async (companies, names, heading) => {
      const t = setup({ detail: detailOf({ companies, speaker: [] }), similar: Promise.resolve({ data: [] }) });
      await t.ready();
      expect(Array.from(t.el.querySelectorAll('app-exhibitor-card')).map((c) => c.textContent)).toEqual(
        names.map((n) => expect.stringContaining(n)),
      );
      expect(t.text('.section-heading')).toBe(heading);
    });

    it('a header image tap opens the viewer titled with the name, with sharing', async () => {
      const t = setup({ detail: detailOf({ header_image_url: 'https://cdn.example.com/h.svg' }) });
      await t.ready();
      click(t.el.querySelector('.header-image'));
      expect(t.imageViewSrv.showImage).toHaveBeenCalledExactlyOnceWith('https://cdn.example.com/h.svg', 'Keynote (viewer title)', true);
    });
  });

  describe('resources', () => {
    // The fourth entry has the PDF type with a script address. Wrapped in the viewer's address it
    // would look like plain https, so the check has to be made on the resource's own value.
    const resources = [
      { uid: 'r1', title: 'Slides', type: 2, value: 'https://cdn.example.com/a b.pdf' },
      { uid: 'r2', title: 'Notes', type: 1, value: 'https://example.com/notes' },
      { uid: 'r3', title: 'Bad', type: 1, value: 'javascript:alert(1)' },
      { uid: 'r4', title: 'Bad PDF', type: 2, value: 'javascript:alert(2)' },
    ];

    it('shows a document icon for PDFs and a globe otherwise', async () => {
      const t = setup({ detail: detailOf({ resources }) });
      await t.ready();
      const icons = Array.from(t.el.querySelectorAll('.resource ion-icon')).map((i) => (i as HTMLIonIconElement).name);
      expect(icons).toEqual(['document-outline', 'globe-outline', 'globe-outline', 'document-outline']);
    });

    // Four views are recorded but two addresses open: the refused ones still count as viewed. The
    // space in the first address becomes %20 inside the viewer's query.
    it('records the view without waiting, opens PDFs through the viewer, and opens no address but http(s)', async () => {
      const t = setup({ detail: detailOf({ resources }) });
      await t.ready();
      for (const r of resources) t.screen.openResource(r);
      expect(t.agendaSrv.agendaResourceClick.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['r1', 'r2', 'r3', 'r4']);
      expect(t.iabSrv.openInAppBrowser.mock.calls).toEqual([
        ['https://viewer.example.com/?embedded=true&url=https%3A%2F%2Fcdn.example.com%2Fa%20b.pdf', '_blank'],
        ['https://example.com/notes', '_blank'],
      ]);
    });
  });

  describe('footer', () => {
    // With both addresses present the stream wins over the audience tool; with neither there is no
    // footer link.
    it.each([
      [{ media_url: 'https://stream' }, 'Watch Session'],
      [{ interaction_tool_url: 'https://tool' }, 'Interact with Audience'],
      [{ media_url: 'https://stream', interaction_tool_url: 'https://tool' }, 'Watch Session'],
      [{}, undefined],
    ])('%j shows %s', async (extra, label) => {
      const t = setup({ detail: detailOf(extra) });
      await t.ready();
      expect(t.text('.footer-link')).toBe(label);
    });

    // The passcode holds &, = and +, which would split or alter the query if left bare; encoded it
    // reads A%26B%3DC%2BD. The stream's own address only decides that there is something to watch
    // and is not what opens.
    it.each([
      [false, 'https://events-test.example.com/expo/min/session?passcode=A%26B%3DC%2BD&aID=42'],
      [true, 'https://events.example.com/expo/min/session?passcode=A%26B%3DC%2BD&aID=42'],
    ])('a member watching (production %s) opens the event site session page, not the stream', async (production, url) => {
      const bundle = memberBundle();
      bundle.credentialInfo!.passcode = 'A&B=C+D';
      const t = setup({ detail: detailOf({ media_url: 'https://stream.example.com/42' }), bundle, production });
      await t.ready();
      await t.screen.openFooterLink();
      expect(t.iabSrv.openInAppBrowser).toHaveBeenCalledExactlyOnceWith(url, '_blank');
    });

    it('a member without a stream opens the audience tool', async () => {
      const t = setup({ detail: detailOf({ interaction_tool_url: 'https://tool.example.com/43' }) });
      await t.ready();
      await t.screen.openFooterLink();
      expect(t.iabSrv.openInAppBrowser).toHaveBeenCalledExactlyOnceWith('https://tool.example.com/43', '_blank');
    });

    // The detail is registered by hand, since `setup` creates the component directly instead of
    // presenting it as a modal. Afterwards the list holds just the login modal, so the old entries
    // were removed and the new one added.
    it('a guest gets the login screen, and the registered modals (this detail among them) close', async () => {
      const bundle = memberBundle();
      bundle.credentialInfo!.is_login = false;
      const t = setup({ detail: detailOf({ media_url: 'https://stream' }), bundle });
      t.modalSrv.insertModalList(t.own);
      await t.ready();
      await t.screen.openFooterLink();
      expect(t.modalCtrl.create).toHaveBeenCalledExactlyOnceWith({ component: LoginModalComponent });
      expect(t.own.dismiss).toHaveBeenCalled();
      expect(t.modalSrv.modalList).toEqual([t.created]);
      expect(t.created.present).toHaveBeenCalled();
      expect(t.iabSrv.openInAppBrowser).not.toHaveBeenCalled();
    });
  });

  describe('favourite', () => {
    // Opener records may carry either flag, both or none. Flags that are present are updated and
    // the other isn't added; with neither, `is_favorite` is created. The list behind the detail
    // reads that same object, so it must be changed in place.
    it.each<[string, AgendaRef, AgendaRef]>([
      ['is_favorite', { id_object: 42, is_favorite: false }, { id_object: 42, is_favorite: true }],
      ['favorite', { id_object: 42, favorite: false }, { id_object: 42, favorite: true }],
      ['both', { id_object: 42, favorite: false, is_favorite: false }, { id_object: 42, favorite: true, is_favorite: true }],
      ['neither', { id_object: 42 }, { id_object: 42, is_favorite: true }],
    ])("asks the opposite of the detail's state and writes it into the opener's %s flag; the haptic comes last", async (_n, opener, after) => {
      const t = setup({ agendaData: opener });
      await t.ready();
      await t.screen.toggleFavorite();
      expect(t.bookmarkSrv.updateBookmark).toHaveBeenCalledExactlyOnceWith(true, 42, BookmarkType.Agenda);
      expect(t.screen.agendaDetailData?.favorite).toBe(true);
      expect(opener).toEqual(after);
      expect(t.calls).toEqual(['toast FAVORITES_SUCCESS', 'haptic']);
      t.fixture.detectChanges();
      expect(t.el.querySelector('.favorite-button .filled')).not.toBeNull();
    });

    it('unfavourites a favourite session', async () => {
      const opener: AgendaRef = { id_object: 42, favorite: true, is_favorite: true };
      const t = setup({ detail: detailOf({ favorite: true }), agendaData: opener });
      await t.ready();
      await t.screen.toggleFavorite();
      expect(t.bookmarkSrv.updateBookmark).toHaveBeenCalledExactlyOnceWith(false, 42, BookmarkType.Agenda);
      expect(opener).toEqual({ id_object: 42, favorite: false, is_favorite: false });
      expect(t.calls).toEqual(['toast REMOVE_FAVORITES_SUCCESS', 'haptic']);
    });

    // The start is 10 March of next year, so it lies ahead whenever the test runs; the fixture's
    // end is cleared because it belongs to another date. The reminder's title comes from the
    // detail's `name`, not the card's, and its body from the `date` text, so it says 2027 whatever
    // the timestamp.
    it('a favourite schedules exactly one reminder from the detail record, with no token or passcode; an unfavourite cancels it', async () => {
      const ahead = Date.UTC(new Date().getUTCFullYear() + 1, 2, 10, 9, 0);
      const t = setup({ detail: detailOf({ timestamp: ahead, timestamp_end: null }), agendaData: { id_object: 42, name: 'Card name' } });
      await t.ready();
      await t.screen.toggleFavorite();
      const reminders = await t.pending();
      expect(reminders).toHaveLength(1);
      expect(reminders[0]).toMatchObject({ id: 42, title: 'Keynote (viewer title)', body: 'Agenda Reminder 10 March 2027' });
      expect(JSON.stringify(reminders[0])).not.toMatch(/jwt\.token\.value|ATTENDEE1|"token"|"passcode"/);
      // Shows that the bundle really holds a token and passcode; without this the check above
      // could pass simply because there was nothing to leak.
      expect(t.bundle.credentialInfo).toMatchObject({ token: 'jwt.token.value', passcode: 'ATTENDEE1' });
      await t.screen.toggleFavorite();
      expect(t.bookmarkSrv.updateBookmark).toHaveBeenLastCalledWith(false, 42, BookmarkType.Agenda);
      expect(await t.pending()).toEqual([]);
    });

    it('an on-demand session favourited gets no reminder, and the toast still shows', async () => {
      const t = setup({ detail: detailOf({ timestamp: 0 }) });
      await t.ready();
      await t.screen.toggleFavorite();
      expect(await t.pending()).toEqual([]);
      expect(t.calls).toEqual(['toast FAVORITES_SUCCESS', 'haptic']);
    });

    // The second tap is made before the first is awaited, so it meets the in-flight guard. Only
    // the first reply is set to fail: a second request would get the default success, and both the
    // call count and the unchanged state would reveal it.
    it('a reply without "success" changes nothing; a tap while in flight sends nothing', async () => {
      const t = setup();
      await t.ready();
      t.bookmarkSrv.updateBookmark.mockResolvedValueOnce({ message: 'nope' });
      const first = t.screen.toggleFavorite();
      void t.screen.toggleFavorite();
      await first;
      expect(t.bookmarkSrv.updateBookmark).toHaveBeenCalledTimes(1);
      expect(t.screen.agendaDetailData?.favorite).toBe(false);
      expect(t.screen.agendaData).toEqual({ id_object: 42, is_favorite: false });
      expect(t.calls).toEqual([]);
    });
  });

  // The order matters: the detail is a modal lying over the page, so it has to be gone before the
  // floorplan opens beneath. The floorplan id 1 becomes the string '1' as a path segment, while
  // the marker id stays a number in the query.
  it('locate dismisses the detail first, then opens the floorplan at the marker', async () => {
    const t = setup();
    await t.ready();
    await t.screen.locate();
    expect(t.calls).toEqual(['dismiss detail', 'navigate']);
    expect(t.router.navigate).toHaveBeenCalledWith(['/floorplan', 'detail', 'native', 'e'.repeat(128), '1'], { queryParams: { marker_id: 11 } });
  });

  // Both trailing slashes of the host are dropped. The slash in the second argument turns into
  // %2F, so it stays one path segment, and ? and & can't start or split the query.
  it('builds the session page with every value encoded', () => {
    expect(sessionPageUrl('https://h.example.com//', 'a/b c', 'p?x', 'i&d')).toBe(
      'https://h.example.com/a%2Fb%20c/min/session?passcode=p%3Fx&aID=i%26d',
    );
  });
});
