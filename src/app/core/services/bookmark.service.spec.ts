/*
 * Checks BookmarkService against a faked backend, cache and connection state. setup() builds fresh
 * fakes for a test and hands them back, so the test can fill the cache map or flip the connection
 * subject before it calls the service, then look at which fake was used. The online tests pin the
 * exact path and body of the request; the offline ones expect the answer from the map and no
 * request at all.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { BookmarkCache, BookmarkType } from '../models';
import { StorageKey, StorageNamespace } from '../models/storage';
import { ApiService } from './api.service';
import { BookmarkService } from './bookmark.service';
import { CacheService } from './cache.service';
import { NetworkService } from './network.service';

/**
 * Starts online with an empty map. Overrides must be registered before the service is injected,
 * because the service receives its fakes on construction.
 */
function setup() {
  const stored = new Map<string, unknown>();
  const api = {
    postData: vi.fn().mockResolvedValue({ message: 'Bookmark success' }),
    getData: vi.fn().mockResolvedValue({ total: 1, agenda: [{ id_agenda: 42 }] }),
  };
  const network = { networkSubject: new BehaviorSubject(true) };
  // Answers as CacheService does: a missing key reads as null and a stored value comes back as a
  // clone. The map key joins namespace and key only, so no event code takes part here.
  const cache = {
    getItem: vi.fn(async (ns: string, key: string) => structuredClone(stored.get(`${ns}/${key}`) ?? null)),
    removeItem: vi.fn(async (ns: string, key: string) => void stored.delete(`${ns}/${key}`)),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: CacheService, useValue: cache },
      { provide: NetworkService, useValue: network },
    ],
  });
  const storeCache = (value: BookmarkCache) =>
    stored.set(`${StorageNamespace.BookmarkData}/${StorageKey.BookmarkData}`, value);
  return { bookmarkSrv: TestBed.inject(BookmarkService), api, cache, network, storeCache };
}

describe('BookmarkService', () => {
  // The id travels only in the field that matches its type: 42 with Agenda goes out as id_agenda,
  // whereas 5 with All and 'm-3' with Meeting are not sent.
  it.each([
    [true, 42, BookmarkType.Agenda, '{"status":"bookmarked","id_agenda":42,"id_company":"","bookmark_type":"agenda"}'],
    [false, 7, BookmarkType.Company, '{"status":"unbookmarked","id_agenda":"","id_company":7,"bookmark_type":"company"}'],
    [true, 5, BookmarkType.All, '{"status":"bookmarked","id_agenda":"","id_company":"","bookmark_type":"all"}'],
    [false, 'm-3', BookmarkType.Meeting, '{"status":"unbookmarked","id_agenda":"","id_company":"","bookmark_type":"meeting"}'],
  ])('updateBookmark(%s, %s, %s) posts %s', async (add, id, type, json) => {
    const { bookmarkSrv, api } = setup();
    await expect(bookmarkSrv.updateBookmark(add, id, type)).resolves.toEqual({ message: 'Bookmark success' });
    const [path, body] = api.postData.mock.calls[0];
    expect(path).toBe('/event_app/v5.0/bookmark');
    // Comparing the text pins the field order too, which toEqual on the object would let pass.
    expect(JSON.stringify(body)).toBe(json);
  });

  it('passes a failed bookmark post on to the caller', async () => {
    const { bookmarkSrv, api } = setup();
    // A plain object, not an Error, compared by identity below: the rejection must reach the
    // caller unwrapped.
    const failure = { status: 0 };
    api.postData.mockRejectedValue(failure);
    await expect(bookmarkSrv.updateBookmark(true, 42, BookmarkType.Agenda)).rejects.toBe(failure);
  });

  it('asks the backend for the list of that type while online', async () => {
    const { bookmarkSrv, api, cache } = setup();
    await expect(bookmarkSrv.getBookmarkList(BookmarkType.Agenda)).resolves.toEqual({
      total: 1,
      agenda: [{ id_agenda: 42 }],
    });
    expect(api.getData).toHaveBeenCalledWith('/event_app/v5.1/bookmark', null, null, { type: 'agenda' });
    expect(cache.getItem).not.toHaveBeenCalled();
  });

  describe('offline', () => {
    const cached: BookmarkCache = {
      agenda: { total: 1, agenda: [{ id_agenda: 42 }] },
      company: { total: 1, company: [{ id_company: 7 }] },
    };

    it('yields the whole stored cache without a request', async () => {
      const { bookmarkSrv, api, network, storeCache } = setup();
      storeCache(cached);
      network.networkSubject.next(false);

      // Asking for Company still yields the agenda part, since the type does not filter the cached
      // answer.
      await expect(bookmarkSrv.getBookmarkList(BookmarkType.Company)).resolves.toEqual(cached);
      expect(api.getData).not.toHaveBeenCalled();
    });

    it('yields null once the cache was reset (as after a login or logout)', async () => {
      const { bookmarkSrv, api, cache, network, storeCache } = setup();
      // Filled first, so that the null further down can only come from the reset.
      storeCache(cached);
      network.networkSubject.next(false);

      await bookmarkSrv.resetBookmark();

      expect(cache.removeItem).toHaveBeenCalledWith(StorageNamespace.BookmarkData, StorageKey.BookmarkData);
      await expect(bookmarkSrv.getBookmarkList(BookmarkType.Agenda)).resolves.toBeNull();
      expect(api.getData).not.toHaveBeenCalled();
    });
  });
});
