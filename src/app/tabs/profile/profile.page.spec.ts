/*
 * Drives the Profile page through its real module against stubbed services and checks what it
 * requests, stores, schedules and draws. Replies come from the `replies` table, one function per
 * list type, which a test can swap before the next request. Login and connection changes are
 * pushed through two subjects, and stored lists land in an in-memory engine. A test normally calls
 * `render`, changes something, calls `settle`, then compares the requested types or the ids of the
 * shown cards. A `deferred` reply holds a request open where the state in between matters.
 */
import { Component, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { By } from '@angular/platform-browser';
import { IonicModule, ModalController } from '@ionic/angular';
import type { RefresherCustomEvent } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { AgendaCardComponent } from '../../content/agenda/agenda-card/agenda-card.component';
import { ExhibitorCardComponent } from '../../content/exhibitor/exhibitor-card/exhibitor-card.component';
import { NotificationService } from '../../content/reminders/notification.service';
import { BookmarkCache, BookmarkListAnswer, BookmarkType, EventBundle } from '../../core/models';
import { StorageKey, StorageNamespace } from '../../core/models/storage';
import { AuthService } from '../../core/services/auth.service';
import { BookmarkService } from '../../core/services/bookmark.service';
import { CacheService } from '../../core/services/cache.service';
import { EventService } from '../../core/services/event.service';
import { NetworkService } from '../../core/services/network.service';
import { deferred } from '../../core/testing/deferred';
import { memberBundle } from '../../core/testing/event-fixtures';
import { MemoryKeyValueEngine, memoryStorageProviders } from '../../core/testing/memory-stores';
import { MeetingCardComponent } from './meeting/meeting-card.component';
import { ProfilePage, REFRESH_CLOSE_MS } from './profile.page';
import { ProfileModule } from './profile.module';
import { ScheduleEntry } from './profile.models';
import { bookedMeeting, bookmarkedSession } from './testing/schedule-entries';

/**
 * Gives the test routes something to resolve to, so navigation completes without loading real
 * screens.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * Builds a reply in which the list sits under its own type: `answer('agenda', [x])` gives `{
 * total: 1, agenda: [x] }`.
 */
const answer = (type: string, items: unknown[]): BookmarkListAnswer => ({ total: items.length, [type]: items });

/**
 * Only the login flag changes; the rest of the member's bundle stays, so a test using it depends
 * on that flag alone.
 */
function guestBundle(): EventBundle {
  const bundle = memberBundle();
  bundle.credentialInfo!.is_login = false;
  return bundle;
}

describe('ProfilePage', () => {
  let replies: Record<string, () => Promise<unknown>>;
  let bookmarkSrv: { getBookmarkList: ReturnType<typeof vi.fn> };
  let notifSrv: { removeNotifications: ReturnType<typeof vi.fn>; addNotification: ReturnType<typeof vi.fn> };
  // The page gets this very object, so assigning a new `currentEventBundle` changes what it reads
  // next.
  let eventSrv: { currentEventBundle?: EventBundle };
  // A BehaviorSubject hands its current value to each new subscriber, so the page hears a login
  // state as soon as it subscribes.
  let isLoggedIn: BehaviorSubject<boolean>;
  let networkSubject: BehaviorSubject<boolean>;
  let engine: MemoryKeyValueEngine;
  let calls: string[];

  beforeEach(() => {
    calls = [];
    replies = {
      // Deliberately out of order, with a meeting among sessions, an undated group and an
      // unfavourited session (4), so grouping, sorting and filtering each have something to do.
      all: async () => answer('all', [bookedMeeting(9, '11 March'), bookmarkedSession(2, '10 March'), bookmarkedSession(3, 'On-Demand'), bookmarkedSession(4, '12 March', false)]),
      agenda: async () => answer('agenda', [bookmarkedSession(2, '10 March')]),
      meeting: async () => answer('meeting', [bookedMeeting(9, '11 March')]),
      // Company 8 is not bookmarked and must not appear among the shown cards.
      company: async () => answer('company', [{ id_company: 7, company_name: 'Kelana', bookmark: true }, { id_company: 8, bookmark: false }]),
    };
    // The table is looked up at the moment of the call, so replacing an entry affects later
    // requests and leaves a pending one alone.
    bookmarkSrv = { getBookmarkList: vi.fn((type: string) => replies[type]()) };
    // Ids are joined by commas in the text: sessions 2, 3 and 4 are logged as "cancel 2,3,4".
    notifSrv = {
      removeNotifications: vi.fn(async (items: { id_object: unknown }[]) => void calls.push(`cancel ${items.map((i) => i.id_object)}`)),
      addNotification: vi.fn(async (items: { id_object: unknown }[], kind: string) => void calls.push(`schedule ${kind} ${items.map((i) => i.id_object)}`)),
    };
    eventSrv = { currentEventBundle: memberBundle() };
    isLoggedIn = new BehaviorSubject(true);
    networkSubject = new BehaviorSubject(true);
    engine = new MemoryKeyValueEngine();
    TestBed.configureTestingModule({
      imports: [IonicModule, ProfileModule],
      providers: [
        provideRouter([
          { path: 'agenda', component: BlankPage },
          { path: 'tabs/profile', component: BlankPage },
        ]),
        ...memoryStorageProviders(engine),
        { provide: BookmarkService, useValue: bookmarkSrv },
        { provide: NotificationService, useValue: notifSrv },
        { provide: EventService, useValue: eventSrv },
        { provide: AuthService, useValue: { isLoggedIn } },
        { provide: NetworkService, useValue: { networkSubject } },
        { provide: ModalController, useValue: { create: vi.fn() } },
      ],
    });
  });

  // The first `detectChanges` initialises the page and starts its opening load; `settle` then lets
  // an immediate reply arrive and be drawn.
  async function render(): Promise<ComponentFixture<ProfilePage>> {
    const fixture = TestBed.createComponent(ProfilePage);
    fixture.detectChanges();
    await settle(fixture);
    return fixture;
  }

  // The zero timeout fires after the promise steps already queued, so chained handling of an
  // immediate reply is done before drawing. The second drawing picks up what changed while the
  // fixture became stable. It needs real timers: under fake ones the timeout would wait until
  // someone advanced the clock.
  async function settle(fixture: ComponentFixture<ProfilePage>): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const el = (f: ComponentFixture<unknown>) => f.nativeElement as HTMLElement;
  const texts = (f: ComponentFixture<unknown>, selector: string) => [...el(f).querySelectorAll(selector)].map((n) => n.textContent?.trim());
  /** The records of the shown cards of one kind, by id. */
  const cards = <T>(f: ComponentFixture<unknown>, card: Type<T>) => f.debugElement.queryAll(By.directive(card)).map((d) => d.componentInstance as T);
  // Ids come in drawing order. Sessions and meetings have `id_object`; companies fall back to
  // `id_company`. A card without data yields undefined.
  const shownIds = (f: ComponentFixture<unknown>, card: Type<{ data?: unknown }>) =>
    cards(f, card).map((c) => {
      const data = c.data as { id_object?: unknown; id_company?: unknown } | undefined;
      return data?.id_object ?? data?.id_company;
    });
  // The types asked for, in call order, repeats included.
  const requested = () => bookmarkSrv.getBookmarkList.mock.calls.map((c) => c[0]);
  // Reads the engine directly rather than through `CacheService`, so the key under which the lists
  // are stored is checked too.
  const stored = () => engine.table(StorageNamespace.BookmarkData).get(`${StorageKey.BookmarkData}-${'e1'.repeat(64)}`);
  const storeKey = () => [...engine.table(StorageNamespace.BookmarkData).keys()][0];

  // The reply's order is 11 March, 10 March, On-Demand, 12 March. By plain text "On-Demand" would
  // sort after the digits, so its first place is a rule of its own. Session cards then read 3, 2,
  // and the meeting card 9.
  it('opens a member on ALL: headings in text order with On-Demand first, sessions and meetings by their cards', async () => {
    const fixture = await render();
    expect(texts(fixture, 'ion-chip.type-chip')).toEqual(['All', 'Sessions', 'Meetings']);
    expect(texts(fixture, 'ion-chip.selected')).toEqual(['All']);
    // The 12 March group holds only an unfavourited session: no heading, no card.
    expect(texts(fixture, '.date')).toEqual(['On-Demand', '10 March', '11 March']);
    expect(shownIds(fixture, AgendaCardComponent)).toEqual([3, 2]);
    expect(shownIds(fixture, MeetingCardComponent)).toEqual([9]);
    // Made: one load; the logged-in state delivered at subscription is the one it loaded for.
    expect(requested()).toEqual(['all']);
  });

  // The login subject still says true when the page opens, yet SESSIONS is requested: the choice
  // of chip follows the bundle. The later `next(false)` makes the page load again, this time
  // meeting the empty reply.
  it('opens a guest on SESSIONS and shows only that chip; a guest without favourites sees only the placeholder', async () => {
    eventSrv.currentEventBundle = guestBundle();
    const fixture = await render();
    expect(requested()).toEqual(['agenda']);
    expect(texts(fixture, 'ion-chip.type-chip')).toEqual(['Sessions']);

    replies['agenda'] = async () => ({ total: 0, agenda: [] });
    isLoggedIn.next(false);
    await settle(fixture);
    expect(texts(fixture, 'ion-chip.type-chip')).toEqual([]);
    expect(el(fixture).querySelector('app-empty-list')).not.toBeNull();
    expect(texts(fixture, '.date')).toEqual([]);
  });

  // Null credential info must lead to the same first request as a cleared login flag, without
  // throwing.
  it('treats a bundle without credential info as a guest', async () => {
    eventSrv.currentEventBundle = { ...memberBundle(), credentialInfo: null };
    await render();
    expect(requested()[0]).toBe('agenda');
  });

  // The flag is changed on the entry the page already holds, with no new list and no reload. The
  // heading has to go as well, because its group has no favourite left to show.
  it('takes a session unfavourited on its card away at once, with the heading of its emptied date', async () => {
    const fixture = await render();
    // The cast sets aside the empty-array form that `bookmarkData.all` may also have.
    const tenth = fixture.componentInstance.bookmarkData.all as Record<string, ScheduleEntry[]>;
    (tenth['10 March'][0] as { is_favorite: boolean }).is_favorite = false;
    fixture.detectChanges();
    expect(texts(fixture, '.date')).toEqual(['On-Demand', '11 March']);
    expect(shownIds(fixture, AgendaCardComponent)).toEqual([3]);
  });

  // An absent list means "loading" and an empty one means "nothing there". A failure must leave
  // the list absent; storing an empty one would tell the user they have no bookmarks.
  it('keeps the loading rows after a failed request, without a word', async () => {
    replies['all'] = () => Promise.reject({ status: 500 });
    const fixture = await render();
    expect(el(fixture).querySelectorAll('.loading-rows ion-item')).toHaveLength(3);
    expect(fixture.componentInstance.bookmarkData.all).toBeUndefined();
    expect(el(fixture).querySelector('app-empty-list')).toBeNull();
  });

  // Counts the requests: 1 at opening, 2 after the connection returns, 3 after `resume`. The third
  // succeeds, so a further reconnect and resume leave the count at 3. Going offline starts no
  // request by itself.
  it('asks for a failed type again, once, when the connection returns and on resume', async () => {
    replies['all'] = () => Promise.reject({ status: 500 });
    const fixture = await render();
    networkSubject.next(false);
    networkSubject.next(true);
    await settle(fixture);
    expect(requested()).toEqual(['all', 'all']);
    expect(fixture.componentInstance.bookmarkData.all).toBeUndefined();

    replies['all'] = async () => answer('all', [bookmarkedSession(5, '10 March')]);
    document.dispatchEvent(new Event('resume'));
    await settle(fixture);
    expect(shownIds(fixture, AgendaCardComponent)).toEqual([5]);
    networkSubject.next(false);
    networkSubject.next(true);
    document.dispatchEvent(new Event('resume'));
    await settle(fixture);
    expect(requested()).toHaveLength(3);
  });

  // The first request is left hanging while the connection drops, then rejected. The page must ask
  // a second time, and that answer is the stored lists instead of a single reply.
  it('reads the stored lists when a load asked while the state still said online fails after the connection is lost', async () => {
    const cache: BookmarkCache = { all: answer('all', [bookmarkedSession(5, '10 March')]) };
    const first = deferred<unknown>();
    replies['all'] = () => first.promise;
    const fixture = await render();
    // Has to be in place before the rejection, since the repeated request looks up the table then.
    replies['all'] = async () => cache;
    networkSubject.next(false);
    first.reject({ status: 0 });
    await settle(fixture);
    expect(shownIds(fixture, AgendaCardComponent)).toEqual([5]);
    expect(requested()).toEqual(['all', 'all']);
  });

  // An empty reply still ends the loading state, but it must not overwrite what was stored
  // earlier.
  it('shows the placeholder for a reply of total 0 and leaves the stored lists as they were', async () => {
    const kept: BookmarkCache = { all: answer('all', [bookmarkedSession(1, 'A')]) };
    // Stored before `render`, because the page starts loading as soon as it is created.
    await TestBed.inject(CacheService).setItem(StorageNamespace.BookmarkData, StorageKey.BookmarkData, kept);
    replies['all'] = async () => ({ total: 0, all: [] });
    const fixture = await render();
    expect(el(fixture).querySelector('app-empty-list')).not.toBeNull();
    expect(stored()).toEqual(kept);
  });

  // Writing a type is a merge: the stored companies must survive the load of ALL. Replacing the
  // whole record would lose the lists of the types not loaded this time.
  it('stores each load under its own type and keeps the stored lists of the other types', async () => {
    const company = answer('company', [{ id_company: 8, bookmark: true }]);
    await TestBed.inject(CacheService).setItem(StorageNamespace.BookmarkData, StorageKey.BookmarkData, { company });
    const fixture = await render();
    expect(storeKey()).toBe(`${StorageKey.BookmarkData}-${'e1'.repeat(64)}`);
    // Calling the reply function again builds a fresh object, so the comparison is by content.
    expect(stored()).toEqual({ company, all: await replies['all']() });
    expect(fixture.componentInstance.bookmarkResponseData.all).toEqual(await replies['all']());
  });

  // The reply here is the whole store, with each type holding its own answer, so the list is one
  // level deeper than in a normal reply. The connection subject still says online, so the page
  // must cope with this form whatever the subject says. MEETINGS is not in the store and counts as
  // empty, not as still loading.
  it('reads the stored lists while offline, and without a stored type shows the placeholder', async () => {
    const cache: BookmarkCache = { all: answer('all', [bookmarkedSession(5, '10 March')]) };
    bookmarkSrv.getBookmarkList.mockImplementation(async () => cache);
    const fixture = await render();
    expect(shownIds(fixture, AgendaCardComponent)).toEqual([5]);
    fixture.componentInstance.selectChip(BookmarkType.Meeting);
    await settle(fixture);
    expect(el(fixture).querySelector('app-empty-list')).not.toBeNull();
  });

  // From ALL, meeting 9 is left out while session 4 is passed on although it is no longer a
  // favourite. Cancelling comes before scheduling, so the new reminders are not removed again.
  // Meetings and companies touch no reminders here.
  it.each([
    [BookmarkType.All, ['cancel 2,3,4', 'schedule agenda 2,3,4']],
    [BookmarkType.Agenda, ['cancel 2', 'schedule agenda 2']],
    [BookmarkType.Meeting, []],
    [BookmarkType.Company, []],
  ])('renews reminders after loading %s: %j', async (type, expected) => {
    const fixture = await render();
    // Drops what the opening load logged, so only the call under test is compared.
    calls.length = 0;
    await fixture.componentInstance.getBookmarkData(type);
    expect(calls).toEqual(expected);
  });

  // Returning to ALL and then MEETINGS adds no request, because both lists are already there. The
  // company segment is different: two changes to it give two requests, bringing the total to 4,
  // and going back to the schedule adds none.
  it('loads a chip only when it is not loaded yet; the company segment every time', async () => {
    const fixture = await render();
    const page = fixture.componentInstance;
    page.selectChip(BookmarkType.Meeting);
    await settle(fixture);
    page.selectChip(BookmarkType.All);
    page.selectChip(BookmarkType.Meeting);
    await settle(fixture);
    expect(requested()).toEqual(['all', 'meeting']);
    expect(shownIds(fixture, MeetingCardComponent)).toEqual([9]);
    expect(texts(fixture, '.date')).toEqual(['11 March']);

    page.selectedSegment = 'company';
    page.onSegmentChange();
    page.onSegmentChange();
    await settle(fixture);
    expect(requested().slice(2)).toEqual(['company', 'company']);
    page.selectedSegment = 'schedule';
    page.onSegmentChange();
    expect(requested()).toHaveLength(4);
  });

  // The held reply makes the loading stage visible: 3 cards without data. Once it arrives company
  // 8 is filtered out, and clearing the flag of company 7 leaves nothing to show, which must bring
  // the placeholder although the list itself still has an entry.
  it('lists only bookmarked companies, and shows the placeholder once the last is unbookmarked on its card', async () => {
    const company = deferred<unknown>();
    replies['company'] = () => company.promise;
    const fixture = await render();
    fixture.componentInstance.selectedSegment = 'company';
    fixture.componentInstance.onSegmentChange();
    // Draws without waiting, since the reply is still open.
    fixture.detectChanges();
    const skeletons = cards(fixture, ExhibitorCardComponent);
    expect(skeletons).toHaveLength(3);
    expect(skeletons.every((card) => card.data === undefined)).toBe(true);

    company.resolve(answer('company', [{ id_company: 7, bookmark: true }, { id_company: 8, bookmark: false }]));
    await settle(fixture);
    expect(shownIds(fixture, ExhibitorCardComponent)).toEqual([7]);
    expect(cards(fixture, ExhibitorCardComponent)[0].isDetail).toBe(true);
    fixture.componentInstance.bookmarkData.company![0].bookmark = false;
    fixture.detectChanges();
    expect(el(fixture).querySelector('app-exhibitor-card')).toBeNull();
    expect(el(fixture).querySelector('app-empty-list')).not.toBeNull();
  });

  // Going to "/agenda" causes no load and coming to "/tabs/profile" causes one, so ALL is
  // requested twice in total. The old list stays in place during the reload, so the user does not
  // see loading rows.
  it('reloads at the start of every navigation to a profile address, without emptying first', async () => {
    const fixture = await render();
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/agenda');
    // Not awaited yet, so the next check looks at the lists while the navigation is still under
    // way.
    const arriving = router.navigateByUrl('/tabs/profile');
    expect(fixture.componentInstance.bookmarkData.all).toBeDefined();
    await arriving;
    await settle(fixture);
    expect(requested()).toEqual(['all', 'all']);
  });

  // The page reads the bundle when the state is announced, so the new bundle has to be set first.
  // The subject delivers at once: the chip and the emptied lists can be checked right after
  // `next`, while the held reply keeps the loading rows visible.
  it('at a login-state announcement takes the bundle again, resets the chip and empties the lists', async () => {
    const fixture = await render();
    fixture.componentInstance.selectChip(BookmarkType.Meeting);
    await settle(fixture);
    eventSrv.currentEventBundle = guestBundle();
    const agenda = deferred<unknown>();
    replies['agenda'] = () => agenda.promise;
    isLoggedIn.next(false);
    fixture.detectChanges();
    expect(fixture.componentInstance.selectedChip).toBe(BookmarkType.Agenda);
    expect(fixture.componentInstance.bookmarkData).toEqual({});
    expect(el(fixture).querySelectorAll('.loading-rows ion-item')).toHaveLength(3);
    agenda.resolve(answer('agenda', [bookmarkedSession(2, '10 March')]));
    await settle(fixture);
    expect(shownIds(fixture, AgendaCardComponent)).toEqual([2]);
  });

  describe('pull to refresh', () => {
    // Restores the real clock even if an assertion fails while the fake one is on; otherwise the
    // next `settle` would hang.
    afterEach(() => vi.useRealTimers());

    const refresher = () => {
      const complete = vi.fn();
      return { event: { target: { complete } } as unknown as RefresherCustomEvent, complete };
    };

    // `chip` is both the chip expected after the refresh and the type whose reply is held back.
    // Both rows start from MEETINGS: the member stays there, while the guest, who has no such
    // chip, is moved to SESSIONS.
    it.each([
      ['a member keeps the chosen chip', memberBundle(), BookmarkType.Meeting],
      ['a guest goes back to SESSIONS', guestBundle(), BookmarkType.Agenda],
    ])('%s, and the refresher closes after 500 ms whether or not the reply came', async (_who, bundle, chip) => {
      eventSrv.currentEventBundle = bundle;
      const fixture = await render();
      // Set directly instead of through `selectChip`, so no meeting request starts before the
      // refresh.
      fixture.componentInstance.selectedChip = BookmarkType.Meeting;
      const late = deferred<unknown>();
      replies[chip] = () => late.promise;
      // Switched on after `render`, which needs the real clock, and before `doRefresh`, so that
      // its closing timer is a fake one.
      vi.useFakeTimers();
      const { event, complete } = refresher();
      fixture.componentInstance.doRefresh(event);
      expect(fixture.componentInstance.bookmarkData).toEqual({});
      expect(fixture.componentInstance.selectedChip).toBe(chip);
      // One millisecond short of the limit nothing may happen; the next one closes the refresher
      // although the reply is still open.
      vi.advanceTimersByTime(REFRESH_CLOSE_MS - 1);
      expect(complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(complete).toHaveBeenCalled();
      // `settle` below waits on a real timeout.
      vi.useRealTimers();
      // A reply that comes after the refresh emptied the lists still fills its type.
      late.resolve(answer(chip, [chip === BookmarkType.Meeting ? bookedMeeting(9, '11 March') : bookmarkedSession(2, '10 March')]));
      await settle(fixture);
      expect(fixture.componentInstance.bookmarkData[chip]).toBeDefined();
    });
  });
});
