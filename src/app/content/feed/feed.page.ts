import { Component, OnDestroy, OnInit } from '@angular/core';
import { Subscription } from 'rxjs';
import type { LoadIndicator } from '../../core/container/container.page';
import { Paging } from '../../core/models';
import { ReconnectService } from '../../core/services/reconnect.service';
import { FeedItem } from './feed.models';
import { FeedService } from './feed.service';

/** The event's notifications, 15 a page. */
@Component({
  selector: 'app-feed',
  templateUrl: './feed.page.html',
  styleUrls: ['./feed.page.scss'],
  standalone: false,
})
export class FeedPage implements OnInit, OnDestroy {
  readonly paging: Paging = { row: 15, page: 1 };
  readonly skeletonCards = [1, 2, 3];
  /** None before the first page arrives and while a pull-to-refresh runs. */
  feedList?: FeedItem[];

  /** Pages that arrived since the list began; the next arrival at the bottom asks for the one after. */
  private loadedPages = 0;
  /** Bumped by every pull-to-refresh, so replies to the replaced list can be told apart and dropped. */
  private listGeneration = 0;
  /** A page of the current list is on its way. */
  private loading = false;
  private retrySub?: Subscription;

  constructor(
    private feedSrv: FeedService,
    private reconnectSrv: ReconnectService,
  ) {}

  ngOnInit(): void {
    void this.loadData();
    // Nothing shown and nothing on its way: the first page failed.
    this.retrySub = this.reconnectSrv.retryWhenBack(
      () => !this.feedList && !this.loading,
      () => {
        this.paging.page = 1;
        void this.loadData();
      },
    );
  }

  ngOnDestroy(): void {
    this.retrySub?.unsubscribe();
  }

  async loadData(indicator?: LoadIndicator): Promise<void> {
    const generation = this.listGeneration;
    const page = this.paging.page;
    this.loading = true;
    try {
      const reply = await this.feedSrv.getFeedList({ ...this.paging });
      if (generation !== this.listGeneration) return;
      const items = Array.isArray(reply?.result) ? reply.result : [];
      this.feedList = this.feedList ? [...this.feedList, ...items] : [...items];
      this.loadedPages = Math.max(this.loadedPages, page);
    } catch {
      // The list stays as it was; the failed page is asked again at the next arrival at the bottom.
    } finally {
      if (generation === this.listGeneration) this.loading = false;
      indicator?.complete();
    }
  }

  loadMoreData(event: Event): void {
    const indicator = event.target as unknown as LoadIndicator;
    // The page on its way is the one this arrival would ask for; asking twice would show it twice.
    if (this.loading) {
      indicator.complete();
      return;
    }
    this.paging.page = this.loadedPages + 1;
    void this.loadData(indicator);
  }

  doRefresh(event: Event): void {
    this.listGeneration += 1;
    this.feedList = undefined;
    this.loadedPages = 0;
    this.paging.page = 1;
    void this.loadData(event.target as unknown as LoadIndicator);
  }
}
