import { Injectable } from '@angular/core';
import { BookmarkCache, BookmarkListAnswer, BookmarkType, BookmarkUpdateResult } from '../models';

@Injectable({ providedIn: 'root' })
export class BookmarkService {
  updateBookmark(_add: boolean, _id: string | number, _type: BookmarkType): Promise<BookmarkUpdateResult> {
    throw new Error('not built yet');
  }
  /** Online: the backend's list of that type. Offline: the whole stored cache, or null. */
  getBookmarkList(_type: BookmarkType): Promise<BookmarkListAnswer | BookmarkCache | null> {
    throw new Error('not built yet');
  }
  resetBookmark(): Promise<void> {
    throw new Error('not built yet');
  }
}
