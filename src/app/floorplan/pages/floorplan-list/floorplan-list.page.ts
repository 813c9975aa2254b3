import { Component, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import type { LoadIndicator } from '../../../core/container/container.page';
import { Paging } from '../../../core/models';
import { ModalService } from '../../../core/services/modal.service';
import { openSearch } from '../../../content/search/open-search';
import { SearchOrigin } from '../../../content/search/search.models';
import { FloorplanListItem } from '../floorplan.models';
import { FloorplanService } from '../floorplan.service';

export const FLOORPLAN_PAGE_SIZE = 10;

/** The event's floorplans, ten a page, searched through the search screen. */
@Component({
  selector: 'app-floorplan-list',
  templateUrl: './floorplan-list.page.html',
  styleUrls: ['./floorplan-list.page.scss'],
  standalone: false,
})
export class FloorplanListPage implements OnInit {
  readonly skeletonCards = [1, 2];
  paging: Paging = { row: FLOORPLAN_PAGE_SIZE, page: 1 };
  /** The search text; also what the bar shows. */
  searchKeyword = '';
  /** None until the first page arrives (skeleton cards meanwhile). */
  floorplanList?: FloorplanListItem[];

  /** Bumped whenever the list starts over, so a reply for the list before is dropped. */
  private generation = 0;

  constructor(
    private floorplanSrv: FloorplanService,
    private modalSrv: ModalService,
    private modalCtrl: ModalController,
  ) {}

  ngOnInit(): void {
    void this.getFloorplanList(1);
  }

  async openSearch(): Promise<void> {
    const text = await openSearch(this.modalCtrl, this.modalSrv, { originPage: SearchOrigin.Floorplan, searchString: this.searchKeyword });
    this.onSearchClosed(text);
  }

  /** A text (also "") becomes the search; one character changes nothing else; no data changes nothing. */
  onSearchClosed(text: string | null | undefined): void {
    if (typeof text !== 'string') return;
    this.searchKeyword = text;
    if (text.length !== 1) this.startOver();
  }

  doRefresh(event: Event): void {
    this.startOver(event.target as unknown as LoadIndicator);
  }

  loadMoreData(event: Event): void {
    void this.getFloorplanList(this.paging.page + 1, event.target as unknown as LoadIndicator);
  }

  private startOver(gesture?: LoadIndicator): void {
    this.generation += 1;
    this.floorplanList = undefined;
    this.paging = { ...this.paging, page: 1 };
    void this.getFloorplanList(1, gesture);
  }

  /** The page counter moves only when a page arrived, so a failed page is asked again next time. */
  private async getFloorplanList(page: number, gesture?: LoadIndicator): Promise<void> {
    const generation = this.generation;
    try {
      const reply = await this.floorplanSrv.getFloorplanList({ row: this.paging.row, page }, null, this.searchKeyword);
      if (generation !== this.generation || !Array.isArray(reply)) return;
      this.paging = { ...this.paging, page };
      // An empty page adds nothing; the first one shows the empty list.
      if (!this.floorplanList) this.floorplanList = reply;
      else if (reply.length > 0) this.floorplanList = [...this.floorplanList, ...reply];
    } catch {
      // Nothing changes: the skeletons stay until a page comes.
    } finally {
      gesture?.complete();
    }
  }
}
