/*
 * Fetches one page of the feed through the shared API service, copying only the row and page
 * fields into the query.
 */
import { Injectable } from '@angular/core';
import { Paging } from '../../core/models';
import { ApiService } from '../../core/services/api.service';
import { FeedListReply } from './feed.models';

@Injectable({ providedIn: 'root' })
export class FeedService {
  constructor(private readonly api: ApiService) {}

  getFeedList(paging: Paging): Promise<FeedListReply> {
    return this.api.getData<FeedListReply>('/event_app/v5.0/feed', { row: paging.row, page: paging.page });
  }
}
