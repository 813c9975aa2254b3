/*
 * Tests the help centre service with a fake beacon that records its calls in order, and then the
 * article table shipped with the app. Expected ids are read from that same table, so replacing an
 * article id needs no change here, while changing the groups or their sizes does. Most service
 * tests start from loaded(), which has finished initialisation and emptied the record, so they see
 * just the calls they cause themselves.
 */
import { TestBed } from '@angular/core/testing';
import table from '../../../assets/json/helpscout-article.json';
import { APP_SETTINGS } from '../app-environment';
import { BeaconAdapter } from '../device/beacon.adapter';
import { WallConfig } from '../models';
import { ApiService } from './api.service';
import { ColorService } from './color.service';
import { HelpArticleTable, HelpCenterService } from './help-center.service';
import { WallService } from './wall.service';

const BEACON_ID = '11111111-2222-4333-8444-555555555555';
/**
 * An unknown group gives an empty list rather than an error.
 */
const ids = (group: string) => (table as HelpArticleTable).suggest.find((g) => g.group === group)?.articleIds ?? [];
const articleId = (name: string) => (table as HelpArticleTable).articles.find((a) => a.name === name)?.articleId;

/**
 * Builds a wall whose items follow the order of the arguments, with ids counted from 1; repeated
 * types are allowed.
 */
function wall(...types: string[]): WallConfig {
  return { wall_type: 'wall', wall_width: 2, wall_items: types.map((type, i) => ({ id_wall_item: i + 1, type })) };
}

/**
 * The table request stays open until the test settles it, which lets a test look at the state in
 * between. The two settling functions exist only after getRawData has been called, so
 * initHelpscout must be started before table() or failTable().
 */
function setup() {
  const calls: unknown[][] = [];
  const beacon = { call: (...args: unknown[]) => calls.push(args) };
  let resolveTable!: (t: unknown) => void;
  let rejectTable!: (e: unknown) => void;
  const api = {
    getRawData: vi.fn(
      () =>
        new Promise((res, rej) => {
          resolveTable = res;
          rejectTable = rej;
        }),
    ),
  };
  const wallSrv = { getWallConfig: vi.fn().mockResolvedValue(wall('agenda')) };
  const colorSrv: Partial<ColorService> = { primaryColor: '#aa3300' };
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_SETTINGS, useValue: { beaconId: BEACON_ID } },
      { provide: BeaconAdapter, useValue: beacon },
      { provide: ApiService, useValue: api },
      { provide: WallService, useValue: wallSrv },
      { provide: ColorService, useValue: colorSrv },
    ],
  });
  const srv = TestBed.inject(HelpCenterService);
  return {
    srv,
    calls,
    api,
    wallSrv,
    colorSrv,
    table: (t: unknown = table) => resolveTable(t),
    failTable: (e: unknown = { status: 404 }) => rejectTable(e),
  };
}

/**
 * Starting, answering and then awaiting must keep this order: awaiting first would hang, because
 * nothing else answers the request.
 */
async function loaded() {
  const ctx = setup();
  const done = ctx.srv.initHelpscout();
  ctx.table();
  await done;
  // Empties the array in place, since the fake beacon goes on pushing into this same array.
  ctx.calls.length = 0;
  return ctx;
}

describe('HelpCenterService', () => {
  it('calls "init", then reads the shipped table from the app root, then "config" once it has loaded', async () => {
    const ctx = setup();
    const done = ctx.srv.initHelpscout();
    expect(ctx.calls).toEqual([['init', BEACON_ID]]);
    expect(ctx.api.getRawData).toHaveBeenCalledWith(new URL('assets/json/helpscout-article.json', document.baseURI).href);
    // Lets pending callbacks run, to show that "config" is held back by the open request and not
    // merely by timing.
    await Promise.resolve();
    expect(ctx.calls).toHaveLength(1);
    ctx.table();
    await done;
    expect(ctx.calls).toEqual([
      ['init', BEACON_ID],
      ['config', { enableFabAnimation: true, hideFABOnMobile: true }],
    ]);
    expect(ctx.srv.helpscoutData).toEqual(table);
  });

  it('without the table: no "config", and neither articles nor the FAQ open', async () => {
    const ctx = setup();
    const done = ctx.srv.initHelpscout();
    ctx.failTable();
    // A failed load is caught inside the service, so start-up resolves normally and the missing
    // table is what later keeps articles and the FAQ shut.
    await expect(done).resolves.toBeUndefined();
    ctx.srv.openArticle('scan');
    await ctx.srv.openFaq();
    expect(ctx.calls).toEqual([['init', BEACON_ID]]);
    // openFaq returns on the missing table before it asks for the wall.
    expect(ctx.wallSrv.getWallConfig).not.toHaveBeenCalled();
  });

  it('opens nothing before the table has loaded', () => {
    const ctx = setup();
    ctx.srv.openArticle('scan');
    expect(ctx.calls).toEqual([]);
  });

  // An unknown name reaches no beacon call at all, not even one with an undefined id.
  it.each([
    ['scan', [['article', articleId('scan'), { type: 'modal' }]]],
    ['floorplan', [['article', articleId('floorplan'), { type: 'modal' }]]],
    ['unknown', []],
  ])('openArticle("%s")', async (name, expected) => {
    const ctx = await loaded();
    ctx.srv.openArticle(name);
    expect(ctx.calls).toEqual(expected);
  });

  // In the first row the groups hold 4, 4, 3 and 1 ids, 12 in all. The cut at 10 keeps both groups
  // of four and two of the meetings, and leaves nothing of the floorplan. Two agenda tiles give 8
  // ids because duplicates are not removed.
  it.each([
    ['agenda, directory, meetings, floorplan: cut at 10', ['agenda', 'directory', 'meetings', 'floorplan'], [...ids('agenda'), ...ids('directory'), ...ids('meetings').slice(0, 2)]],
    ['two agenda tiles repeat the ids', ['agenda', 'home', 'agenda'], [...ids('agenda'), ...ids('agenda')]],
    ['wall order decides', ['floorplan', 'meetings'], [...ids('floorplan'), ...ids('meetings')]],
    ['other types add nothing', ['feed', 'match', 'about', 'exhibitor'], []],
    ['an empty wall', [], []],
  ])('filteredSuggestItems with %s', async (_label, types, expected) => {
    const ctx = await loaded();
    ctx.wallSrv.getWallConfig.mockResolvedValue(wall(...types));
    await expect(ctx.srv.filteredSuggestItems()).resolves.toEqual(expected);
  });

  // The order is part of the expectation: colour and suggestions are handed over before the beacon
  // is opened.
  it('openFaq configures the colour, suggests, then opens', async () => {
    const ctx = await loaded();
    ctx.wallSrv.getWallConfig.mockResolvedValue(wall('directory'));
    await ctx.srv.openFaq();
    expect(ctx.calls).toEqual([
      ['config', { color: '#aa3300', hideFABOnMobile: true }],
      ['suggest', ids('directory')],
      ['open'],
    ]);
  });

  it('openFaq fetches the wall again at every opening and passes an unset colour as such', async () => {
    const ctx = await loaded();
    ctx.colorSrv.primaryColor = undefined;
    await ctx.srv.openFaq();
    await ctx.srv.openFaq();
    expect(ctx.wallSrv.getWallConfig).toHaveBeenCalledTimes(2);
    // The first recorded call belongs to the first opening, because loaded() has emptied the
    // record.
    expect(ctx.calls[0]).toEqual(['config', { color: undefined, hideFABOnMobile: true }]);
  });

  // The wall is awaited ahead of every beacon call in openFaq, so a failure leaves no half-done
  // sequence of "config" without "open".
  it('openFaq stays closed when the wall cannot be fetched', async () => {
    const ctx = await loaded();
    ctx.wallSrv.getWallConfig.mockRejectedValue({ status: 500 });
    await expect(ctx.srv.openFaq()).resolves.toBeUndefined();
    expect(ctx.calls).toEqual([]);
  });
});

describe('the shipped help article table', () => {
  const t = table as HelpArticleTable;

  it('holds the groups in order with their id counts, and the "floorplan" and "scan" articles', () => {
    // Fixes both order and size of the groups. The cut-off row above relies on agenda and
    // directory having four ids each, so a change here affects it too.
    expect(t.suggest.map((g) => [g.group, g.articleIds.length])).toEqual([
      ['agenda', 4],
      ['directory', 4],
      ['feed', 0],
      ['floorplan', 1],
      ['match', 0],
      ['meetings', 3],
    ]);
    expect(t.articles.map((a) => a.name)).toEqual(expect.arrayContaining(['floorplan', 'scan']));
    expect(ids('floorplan')).toEqual([articleId('floorplan')]);
  });

  // Covers the ids of articles and suggestions alike; the anchored pattern rejects longer ids as
  // well as shorter ones.
  it('uses 24 lower-case hex digit ids', () => {
    const all = [...t.articles.map((a) => a.articleId), ...t.suggest.flatMap((g) => g.articleIds)];
    for (const id of all) expect(id).toMatch(/^[0-9a-f]{24}$/);
  });
});
