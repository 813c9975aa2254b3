import { Component, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { IonSearchbar } from '@ionic/angular';
import { Subject, Subscription, debounceTime } from 'rxjs';
import { ApiFailure, Paging } from '../../../core/models';
import { GlobalService } from '../../../core/services/global.service';
import { ReconnectService } from '../../../core/services/reconnect.service';
import { SPEAKER_PAGE_SIZE, SpeakerService } from '../speaker.service';
import { Speaker } from '../speaker.models';

/** What a pull-to-refresh or infinite-scroll gesture needs to end. */
interface Gesture {
  complete(): unknown;
}

const SEARCH_DEBOUNCE_MS = 500;

/** The event's speakers by name, 15 a page, with a typed search. */
@Component({
  selector: 'app-speaker-list',
  templateUrl: './speaker-list.page.html',
  styleUrls: ['./speaker-list.page.scss'],
  standalone: false,
})
export class SpeakerListPage implements OnInit, OnDestroy {
  @ViewChild(IonSearchbar) searchbar?: IonSearchbar;

  searchString = '';
  paging: Paging = { row: SPEAKER_PAGE_SIZE, page: 1 };
  /** Undefined until the first reply and after every reset: skeleton cards show. */
  speakerList?: Speaker[];

  private readonly typed = new Subject<string>();
  private typing?: Subscription;
  /** Bumped whenever the list is dropped, so a reply to an earlier request is not appended. */
  private generation = 0;
  /** The first page of the shown list failed and nothing asks for it now. */
  private firstPageFailed = false;
  private retrySub?: Subscription;

  constructor(
    private speakerSrv: SpeakerService,
    private gs: GlobalService,
    private reconnectSrv: ReconnectService,
  ) {}

  ngOnInit(): void {
    this.typing = this.typed.pipe(debounceTime(SEARCH_DEBOUNCE_MS)).subscribe((text) => this.onChange(text));
    this.getSpeakerData(1);
    this.retrySub = this.reconnectSrv.retryWhenBack(
      () => this.firstPageFailed,
      () => this.reload(),
    );
  }

  ngOnDestroy(): void {
    this.typing?.unsubscribe();
    this.retrySub?.unsubscribe();
  }

  onInput(event: Event): void {
    this.typed.next(String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
  }

  onChange(text: string): void {
    const trimmed = text.trim();
    this.searchString = trimmed;
    if (this.searchbar) this.searchbar.value = trimmed;
    if (trimmed.length === 1) return;
    this.reload();
  }

  doRefresh(event: Event): void {
    this.reload(event.target as unknown as Gesture);
  }

  loadMoreData(event: Event): void {
    this.getSpeakerData(this.paging.page + 1, event.target as unknown as Gesture);
  }

  private reload(gesture?: Gesture): void {
    this.generation++;
    this.speakerList = undefined;
    this.paging = { ...this.paging, page: 1 };
    this.getSpeakerData(1, gesture);
  }

  /** The page counter moves only when a page arrived, so a failed page is asked again next time. */
  private getSpeakerData(page: number, gesture?: Gesture): void {
    const generation = this.generation;
    const stale = () => generation !== this.generation;
    this.firstPageFailed = false;
    this.speakerSrv
      .getSpeakerList({ row: this.paging.row, page }, this.searchString)
      .then(
        (reply) => {
          if (stale()) return;
          const data = Array.isArray(reply?.data) ? reply.data : [];
          this.paging = { ...this.paging, page };
          this.speakerList = this.speakerList ? [...this.speakerList, ...data] : data;
        },
        (error: ApiFailure) => {
          const message = (error?.error as { message?: unknown } | null | undefined)?.message;
          // No body after a time-out: nothing to say.
          if (stale()) return;
          this.firstPageFailed = !this.speakerList;
          if (typeof message === 'string') void this.gs.showToast(message);
        },
      )
      .finally(() => gesture?.complete());
  }
}
