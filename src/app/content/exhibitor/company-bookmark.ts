import { BookmarkType } from '../../core/models';
import { BookmarkService } from '../../core/services/bookmark.service';
import { GlobalService } from '../../core/services/global.service';
import { isSuccessReply } from '../agenda/agenda-actions';
import { ExhibitorItem } from './exhibitor.models';

/**
 * Asks for the opposite of the record's bookmark; after a success reply flips it and says so.
 * Resolves whether the reply was a success; a failed request rejects and changes nothing.
 */
export async function toggleCompanyBookmark(bookmarkSrv: BookmarkService, gs: GlobalService, record: ExhibitorItem): Promise<boolean> {
  const reply = await bookmarkSrv.updateBookmark(!record.bookmark, record.id_company ?? '', BookmarkType.Company);
  if (!isSuccessReply(reply)) return false;
  record.bookmark = !record.bookmark;
  void gs.showToast(record.bookmark ? 'BOOKMARK_SUCCESS' : 'REMOVE_BOOKMARK_SUCCESS');
  return true;
}
