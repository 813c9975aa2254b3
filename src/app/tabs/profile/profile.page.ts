import { Component, OnDestroy, OnInit } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import type { RefresherCustomEvent, SegmentCustomEvent } from '@ionic/angular';
import { Subscription, filter, skip } from 'rxjs';
import { ExhibitorItem } from '../../content/exhibitor/exhibitor.models';
import { NotificationService } from '../../content/reminders/notification.service';
import { BookmarkCache, BookmarkListAnswer, BookmarkType, EventBundle } from '../../core/models';
import { StorageKey, StorageNamespace } from '../../core/models/storage';
import { AuthService } from '../../core/services/auth.service';
import { BookmarkService } from '../../core/services/bookmark.service';
import { CacheService } from '../../core/services/cache.service';
import { EventService } from '../../core/services/event.service';
import { NetworkService } from '../../core/services/network.service';
import { ReconnectService } from '../../core/services/reconnect.service';
import {
  groupByLocalDate,
  hasItems,
  headingShown,
  isMeeting,
  isSession,
  itemsOf,
  reminderOf,
  sortObjectByKeys,
  takeRecord,
} from './bookmark-lists';
import { isMember } from './profile-card/profile-identity';
import { BookmarkedSession, DateGroups, LoadedBookmarks, ScheduleEntry } from './profile.models';

export type ProfileSegment = 'schedule' | 'company';
type ScheduleType = BookmarkType.All | BookmarkType.Agenda | BookmarkType.Meeting;

export interface ProfileChip {
  label: string;
  type: ScheduleType;
}

/** How long the refresher shows, whether or not the replies have come. */
export const REFRESH_CLOSE_MS = 500;

/** A member opens on everything; a guest has sessions only. */
function defaultChip(bundle: EventBundle | undefined): ScheduleType {
  return isMember(bundle) ? BookmarkType.All : BookmarkType.Agenda;
}

/** The Profile tab: the user's card, their favourites and meetings by date, and their bookmarked companies. */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrls: ['./profile.page.scss'],
  standalone: false,
})
export class ProfilePage implements OnInit, OnDestroy {
  currentEventBundle?: EventBundle;
  readonly chipList: ProfileChip[] = [
    { label: 'ALL', type: BookmarkType.All },
    { label: 'SESSIONS', type: BookmarkType.Agenda },
    { label: 'MEETINGS', type: BookmarkType.Meeting },
  ];
  selectedChip: ScheduleType;
  selectedSegment: ProfileSegment = 'schedule';
  bookmarkData: LoadedBookmarks = {};
  bookmarkResponseData: BookmarkCache = {};
  /** The date texts of each loaded list, in shown order; one array per load, so open sections stay open. */
  dateKeys: Partial<Record<ScheduleType, string[]>> = {};

  private readonly subscriptions = new Subscription();
  /** Types whose last load failed and that nothing asks for now: their loading rows stay. */
  private readonly failedTypes = new Set<BookmarkType>();

  constructor(
    private authSrv: AuthService,
    private bookmarkSrv: BookmarkService,
    private cacheSrv: CacheService,
    private eventSrv: EventService,
    private notifSrv: NotificationService,
    private router: Router,
    private networkSrv: NetworkService,
    private reconnectSrv: ReconnectService,
  ) {
    this.currentEventBundle = this.eventSrv.currentEventBundle;
    this.selectedChip = defaultChip(this.currentEventBundle);
    void this.getBookmarkData(this.selectedChip);
  }

  ngOnInit(): void {
    // Every later announcement counts; the value current now is the one the creation loaded for.
    this.subscriptions.add(
      this.authSrv.isLoggedIn.pipe(skip(1)).subscribe(() => this.onLoginState()),
    );
    // A failed type is asked for again when the connection returns or the app resumes.
    this.subscriptions.add(
      this.reconnectSrv.retryWhenBack(
        () => this.failedTypes.size > 0,
        () => this.retryFailed(),
      ),
    );
    // At the start of a navigation: the one that made this screen has started already, so it
    // asks once, not again on top of the creation's load.
    this.subscriptions.add(
      this.router.events
        .pipe(filter((e): e is NavigationStart => e instanceof NavigationStart && e.url.includes('profile')))
        .subscribe(() => void this.getBookmarkData(this.selectedChip)),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  get isLoggedIn(): boolean {
    return isMember(this.currentEventBundle);
  }

  /** A guest sees only the selected chip, and only while it loads or holds items. */
  get shownChips(): ProfileChip[] {
    if (this.isLoggedIn) return this.chipList;
    const state = this.bookmarkData[this.selectedChip];
    const loadingOrFilled = state === undefined || !Array.isArray(state);
    return loadingOrFilled ? this.chipList.filter((c) => c.type === this.selectedChip) : [];
  }

  /** The selected chip's groups; undefined while loading, null when loaded without items. */
  get schedule(): DateGroups | null | undefined {
    const state = this.bookmarkData[this.selectedChip];
    if (state === undefined) return undefined;
    return Array.isArray(state) ? null : state;
  }

  get companies(): ExhibitorItem[] | undefined {
    return this.bookmarkData.company;
  }

  /** Companies unbookmarked on their card leave the list at once. */
  get shownCompanies(): ExhibitorItem[] {
    return (this.companies ?? []).filter((c) => c.bookmark);
  }

  segmentChanged(event: SegmentCustomEvent): void {
    this.selectedSegment = event.detail.value === 'company' ? 'company' : 'schedule';
    this.onSegmentChange();
  }

  onSegmentChange(): void {
    if (this.selectedSegment === 'schedule') this.selectChip(this.selectedChip);
    else void this.getBookmarkData(BookmarkType.Company);
  }

  selectChip(type: ScheduleType): void {
    this.selectedChip = type;
    if (this.bookmarkData[type] === undefined) void this.getBookmarkData(type);
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.bookmarkData = {};
    if (!this.isLoggedIn) this.selectedChip = BookmarkType.Agenda;
    this.onSegmentChange();
    setTimeout(() => void event.target.complete(), REFRESH_CLOSE_MS);
  }

  checkIsEmpty(type: ScheduleType, date: string): boolean {
    const groups = this.bookmarkData[type];
    return !Array.isArray(groups) && !!groups?.[date] && headingShown(type, groups[date]);
  }

  showsSession(type: ScheduleType, entry: ScheduleEntry): boolean {
    if (type === BookmarkType.Meeting) return false;
    if (type === BookmarkType.All && !isSession(entry)) return false;
    const session = entry as BookmarkedSession;
    return !!(session.favorite || session.is_favorite);
  }

  showsMeeting(type: ScheduleType, entry: ScheduleEntry): boolean {
    return type === BookmarkType.Meeting || (type === BookmarkType.All && isMeeting(entry));
  }

  /** Loads one type; a failed request leaves it absent, so its loading rows stay. */
  async getBookmarkData(type: BookmarkType): Promise<void> {
    let reply: unknown;
    this.failedTypes.delete(type);
    const askedOnline = this.networkSrv.networkSubject.value;
    try {
      reply = await this.bookmarkSrv.getBookmarkList(type);
    } catch {
      if (this.bookmarkData[type] !== undefined) return;
      // Asked while the state still said online (as at a start without a connection): the
      // stored lists answer now.
      if (askedOnline && !this.networkSrv.networkSubject.value) void this.getBookmarkData(type);
      else this.failedTypes.add(type);
      return;
    }
    const record = takeRecord(reply, type);
    if (!hasItems(record)) {
      this.bookmarkData[type] = [];
      return;
    }
    if (type === BookmarkType.Company) {
      this.bookmarkData.company = itemsOf<ExhibitorItem>(record, type);
    } else {
      const groups = sortObjectByKeys(groupByLocalDate(itemsOf<ScheduleEntry>(record, type)));
      this.bookmarkData[type] = groups;
      this.dateKeys[type] = Object.keys(groups);
    }
    this.bookmarkResponseData[type] = record;
    this.storeRecord(type, record);
    this.renewReminders(type, record);
  }

  /** Cancels and schedules again; both reach the device in this order. */
  addAllAgendaNotif(entries: BookmarkedSession[]): void {
    void this.notifSrv.removeNotifications(entries);
    void this.notifSrv.addNotification(entries.map(reminderOf), 'agenda');
  }

  private retryFailed(): void {
    for (const type of [...this.failedTypes]) {
      if (this.bookmarkData[type] === undefined) void this.getBookmarkData(type);
      else this.failedTypes.delete(type);
    }
  }

  private onLoginState(): void {
    this.currentEventBundle = this.eventSrv.currentEventBundle;
    this.selectedChip = defaultChip(this.currentEventBundle);
    this.bookmarkData = {};
    void this.getBookmarkData(this.selectedChip);
  }

  /** Replaces only this type's entry: the stored lists of the other types stay as they are. */
  private storeRecord(type: BookmarkType, record: BookmarkListAnswer): void {
    this.cacheSrv
      .updateItem<BookmarkCache>(StorageNamespace.BookmarkData, StorageKey.BookmarkData, (stored) => ({ ...(stored ?? {}), [type]: record }))
      .catch(() => undefined);
  }

  private renewReminders(type: BookmarkType, record: BookmarkListAnswer): void {
    const entries = itemsOf<BookmarkedSession>(record, type);
    if (type === BookmarkType.Agenda) this.addAllAgendaNotif(entries);
    else if (type === BookmarkType.All) this.addAllAgendaNotif(entries.filter(isSession));
  }
}
