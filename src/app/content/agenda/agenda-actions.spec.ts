/*
 * Checks three agenda helpers by calling them directly, with no TestBed and no shared state: how a
 * bookmark reply is judged, how a favourite state is written into a record, and when a floorplan
 * route exists.
 */
import { FavoriteFlags, floorplanCommands, isSuccessReply, writeFavorite } from './agenda-actions';

describe('agenda actions', () => {
  // The match is case-sensitive, so "Success" fails where "Bookmark success" passes; a bare string
  // has no message field and fails too.
  it.each([
    [{ message: 'Bookmark success' }, true],
    [{ message: 'Unbookmark success' }, true],
    [{ message: 'Success' }, false],
    [{ message: 'failed' }, false],
    [{}, false],
    [null, false],
    ['success', false],
  ])('reply %j counts as success: %s', (reply, expected) => {
    expect(isSuccessReply(reply)).toBe(expected);
  });

  it.each<[string, FavoriteFlags, boolean, FavoriteFlags]>([
    ['only is_favorite', { is_favorite: false }, true, { is_favorite: true }],
    ['only favorite', { favorite: true }, false, { favorite: false }],
    ['both, out of step', { favorite: false, is_favorite: true }, false, { favorite: false, is_favorite: false }],
    ['both, set again to the same state', { favorite: true, is_favorite: true }, true, { favorite: true, is_favorite: true }],
    ['neither: is_favorite', {}, true, { is_favorite: true }],
  ])('writes the requested state, never a flip (%s)', (_name, record, state, expected) => {
    writeFavorite(record, state);
    // The record is changed in place; the exact comparison also shows that a flag it did not carry
    // is not added.
    expect(record).toEqual(expected);
  });

  it('builds the floorplan route only with an event and a floorplan', () => {
    expect(floorplanCommands('h'.repeat(128), { floorplan_id: 1, marker_id: 11 })).toEqual([
      '/floorplan',
      'detail',
      'native',
      'h'.repeat(128),
      '1',
    ]);
    expect(floorplanCommands(undefined, { floorplan_id: 1, marker_id: 11 })).toBeNull();
    expect(floorplanCommands('h', null)).toBeNull();
  });
});
