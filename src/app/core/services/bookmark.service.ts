/*
 * Sends bookmark changes to the backend and reads bookmarks from it or, without a connection, from
 * the local cache. Nothing here fills that cache; the class only reads and removes its entry for
 * the current event.
 */
import { Injectable } from '@angular/core';
import {
  BookmarkCache,
  BookmarkListAnswer,
  BookmarkType,
  BookmarkUpdateRequest,
  BookmarkUpdateResult,
} from '../models';
import { StorageKey, StorageNamespace } from '../models/storage';
import { ApiService } from './api.service';
import { CacheService } from './cache.service';
import { NetworkService } from './network.service';

@Injectable({ providedIn: 'root' })
export class BookmarkService {
  constructor(
    private api: ApiService,
    private cacheSrv: CacheService,
    private networkSrv: NetworkService,
  ) {}

  updateBookmark(add: boolean, id: string | number, type: BookmarkType): Promise<BookmarkUpdateResult> {
    // With Company, id 7 goes out as id_company 7; for types other than these two the id is not
    // sent.
    const body: BookmarkUpdateRequest = {
      status: add ? 'bookmarked' : 'unbookmarked',
      id_agenda: type === BookmarkType.Agenda ? id : '',
      id_company: type === BookmarkType.Company ? id : '',
      bookmark_type: type,
    };
    return this.api.postData<BookmarkUpdateResult>('/event_app/v5.0/bookmark', body);
  }

  /** Online: the backend's list of that type. Offline: the whole stored cache, or null. */
  getBookmarkList(type: BookmarkType): Promise<BookmarkListAnswer | BookmarkCache | null> {
    // The connection state is taken once, at the call. A request that then fails rejects, without
    // falling back to the cache.
    if (this.networkSrv.networkSubject.value) {
      return this.api.getData<BookmarkListAnswer>('/event_app/v5.1/bookmark', null, null, { type });
    }
    return this.cacheSrv.getItem<BookmarkCache>(StorageNamespace.BookmarkData, StorageKey.BookmarkData);
  }

  resetBookmark(): Promise<void> {
    return this.cacheSrv.removeItem(StorageNamespace.BookmarkData, StorageKey.BookmarkData);
  }
}
