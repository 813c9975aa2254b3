/*
 * Checks SearchService against a fake HTTP backend and an in-memory key-value engine, all rebuilt
 * before each test so that nothing stored carries over. The suggestion cases start a request,
 * catch it in the testing controller and answer it by hand. The recent-search cases write through
 * the service, then read back from the engine's table or from the service.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_ENVIRONMENT, AppEnvironment } from '../../core/app-environment';
import { MemoryKeyValueEngine, memoryStorageProviders } from '../../core/testing/memory-stores';
import { SearchOrigin } from './search.models';
import { SearchService, SuggestionParams } from './search.service';

describe('SearchService', () => {
  let env: Pick<AppEnvironment, 'api_url' | 'eventId'>;
  let engine: MemoryKeyValueEngine;
  let searchSrv: SearchService;
  let http: HttpTestingController;

  beforeEach(() => {
    // Kept in a variable because one test changes eventId on this same object after the service
    // has been created.
    env = { api_url: 'https://api.test', eventId: 'E1' };
    engine = new MemoryKeyValueEngine();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...memoryStorageProviders(engine), { provide: APP_ENVIRONMENT, useValue: env }],
    });
    searchSrv = TestBed.inject(SearchService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched, so the recent-search tests also show that they
  // send none.
  afterEach(() => http.verify());

  describe('suggestions', () => {
    // Each row pairs the parameters with the exact query text. Ids of 0 or null are left out:
    // venue_id 0 fails the "> 0" test and floorplan_id 0 is falsy.
    it.each<[string, SuggestionParams, string]>([
      ['the agenda', { origin: SearchOrigin.Agenda, keyword: 'cloud' }, 'row=6&page=1&origin=agenda&keyword=cloud'],
      [
        'a floorplan of a venue',
        { origin: SearchOrigin.Marker, keyword: 'B0', floorplan_id: 2, venue_id: 12 },
        'row=6&page=1&origin=marker&keyword=B0&floorplan_id=2&venue_id=12',
      ],
      ['a plain floorplan (venue 0)', { origin: SearchOrigin.Marker, keyword: 'A0', floorplan_id: 1, venue_id: 0 }, 'row=6&page=1&origin=marker&keyword=A0&floorplan_id=1'],
      ['no floorplan id (0)', { origin: SearchOrigin.Marker, keyword: 'A0', floorplan_id: 0, venue_id: null }, 'row=6&page=1&origin=marker&keyword=A0'],
      ['a text that must be encoded', { origin: SearchOrigin.Exhibitor, keyword: 'C++ & Co=1' }, 'row=6&page=1&origin=company&keyword=C%2B%2B%20%26%20Co%3D1'],
    ])('for %s ask in the query order', async (_case, params, query) => {
      // Not awaited here, because the promise can settle only after the flush below.
      const reply = searchSrv.getSuggestion(params);
      const req = http.expectOne((r) => r.url === 'https://api.test/event_app/v5.0/suggestions');
      expect(req.request.method).toBe('GET');
      // Compared as text, since order and escaping both count: a bare & in "C++ & Co=1" would end
      // the keyword early.
      expect(req.request.urlWithParams.split('?')[1]).toBe(query);
      req.flush({ company: [{ company_id: 7 }] });
      await expect(reply).resolves.toEqual({ company: [{ company_id: 7 }] });
    });
  });

  describe('recent searches', () => {
    it('keep each origin in its own key of the event, the on-demand list apart from the agenda', async () => {
      await searchSrv.updateRecent(['cloud'], SearchOrigin.Agenda);
      await searchSrv.updateRecent(['talk'], SearchOrigin.Ondemand);
      await searchSrv.updateRecent(['cloud'], SearchOrigin.Exhibitor);
      await searchSrv.updateRecent([{ keyword: 'A05', markerId: 25 }], SearchOrigin.MarkerID);
      expect([...engine.table('searchData').entries()]).toEqual([
        ['agenda-E1', ['cloud']],
        ['on-demand-E1', ['talk']],
        ['company-E1', ['cloud']],
        ['marker-id-E1', [{ keyword: 'A05', markerId: 25 }]],
      ]);
      await expect(searchSrv.getRecentSearch(SearchOrigin.Ondemand)).resolves.toEqual(['talk']);
      await expect(searchSrv.getRecentSearch(SearchOrigin.MarkerID)).resolves.toEqual([{ keyword: 'A05', markerId: 25 }]);
    });

    it('read nothing for an origin never stored, and nothing of another event', async () => {
      await searchSrv.updateRecent(['cloud'], SearchOrigin.Floorplan);
      await expect(searchSrv.getRecentSearch(SearchOrigin.Marker)).resolves.toBeNull();
      // The service already exists, so the key must be built from the event id at each call: the
      // list stored under E1 isn't found under E2.
      env.eventId = 'E2';
      await expect(searchSrv.getRecentSearch(SearchOrigin.Floorplan)).resolves.toBeNull();
    });
  });
});
