/*
 * Records the calls that reach a fake `Beacon` function and compares them as whole lists, so a
 * missing, extra or misplaced call fails. The article table comes from a fake API that either
 * answers or rejects. Tests run `initHelpscout` first, as opening an article or the suggestions
 * depends on the table it loads.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { LIB_BEACON_ID } from '../lib-env';
import { LibApiService } from './lib-api.service';
import { LibColorService } from './lib-color.service';
import { LibHelpCenterService, LibHelpArticleTable } from './lib-help-center.service';

describe('LibHelpCenterService', () => {
  const floorplanIds = (n: number) => Array.from({ length: n }, (_, i) => `f${i + 1}`);

  function make(table: LibHelpArticleTable | Error) {
    const beacon = vi.fn();
    // The service needs two things from the document: the base address and the window holding
    // `Beacon`. The base has a sub-path, so an address resolved from the root would be noticed.
    const fakeDoc = { baseURI: 'https://app.example.com/sub/', defaultView: { Beacon: beacon } };
    const api = { getRawData: vi.fn(() => (table instanceof Error ? Promise.reject(table) : Promise.resolve(table))) };
    TestBed.configureTestingModule({
      providers: [
        { provide: LIB_BEACON_ID, useValue: 'beacon-1' },
        { provide: DOCUMENT, useValue: fakeDoc },
        { provide: LibApiService, useValue: api },
        { provide: LibColorService, useValue: { primaryColor: '#123456' } },
      ],
    });
    return { help: TestBed.inject(LibHelpCenterService), beacon, api };
  }

  // The wanted entries come second in both lists, so simply taking the first one would fail.
  const table = (suggested: string[]): LibHelpArticleTable => ({
    articles: [
      { name: 'scan', articleId: 's1' },
      { name: 'floorplan', articleId: 'f-article' },
    ],
    suggest: [
      { group: 'agenda', articleIds: ['a1'] },
      { group: 'floorplan', articleIds: suggested },
    ],
  });

  it('loads the article table under the page base and opens an article after "init"', async () => {
    const { help, beacon, api } = make(table([]));
    await help.initHelpscout();
    expect(api.getRawData).toHaveBeenCalledWith('https://app.example.com/sub/assets/json/helpscout-article.json');
    help.openArticle('floorplan');
    expect(beacon.mock.calls).toEqual([
      ['init', 'beacon-1'],
      ['article', 'f-article', { type: 'modal' }],
    ]);
  });

  it('calls "init" every time, also for an unknown name or before the table is there', async () => {
    const { help, beacon } = make(new Error('404'));
    // Resolves although the request was rejected; the table stays undefined.
    await help.initHelpscout();
    help.openArticle('floorplan');
    help.openArticle('nothing');
    // Neither name finds an article, so "init" is all that is sent for both.
    expect(beacon.mock.calls).toEqual([
      ['init', 'beacon-1'],
      ['init', 'beacon-1'],
    ]);
  });

  // Counts around the limit of ten: 12 ids are cut to f1 to f10 in their given order, while 3 stay
  // as they are.
  it.each([
    [10, 10],
    [11, 10],
    [12, 10],
    [3, 3],
  ])('suggests %i floorplan ids as %i, after "config" with the colour, then opens', async (count, kept) => {
    const { help, beacon } = make(table(floorplanIds(count)));
    await help.initHelpscout();
    help.openFaq();
    expect(beacon.mock.calls).toEqual([
      ['config', { color: '#123456', hideFABOnMobile: true }],
      ['suggest', floorplanIds(kept)],
      ['open'],
    ]);
  });
});
