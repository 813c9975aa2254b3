/*
 * Exercises the pure functions that turn a bookmark reply or the stored cache into dated groups,
 * headings and reminder data. No TestBed is needed: plain entries go in and the returned values
 * are compared, mostly by `id_object` so that order shows too.
 */
import { BookmarkType } from '../../core/models';
import { groupByLocalDate, headingShown, reminderOf, sortObjectByKeys, storedItemsOfType, takeRecord } from './bookmark-lists';
import { ScheduleEntry } from './profile.models';
import { bookedMeeting, bookmarkedSession } from './testing/schedule-entries';


describe('bookmark lists', () => {
  describe('takeRecord', () => {
    const withItems = { total: 2, all: [bookmarkedSession(1, 'A'), bookedMeeting(2, 'A')] };

    // A non-zero `total` at the top marks the reply itself as the record. Otherwise the value
    // under the type's name is taken: for total 0 that is the bare array `all`, which is refused
    // as a record, and for the cache it is the nested record.
    it.each([
      ['an online reply with items is the record', withItems, BookmarkType.All, withItems],
      ['a reply with total 0 gives its list, which holds no items', { total: 0, all: [] }, BookmarkType.All, undefined],
      ['the offline cache gives its entry of the type', { all: withItems, company: { total: 1, company: [{}] } }, BookmarkType.All, withItems],
      ['the offline cache without the type gives nothing', { company: { total: 1, company: [{}] } }, BookmarkType.Agenda, undefined],
      ['no stored cache gives nothing', null, BookmarkType.Agenda, undefined],
    ])('%s', (_case, reply, type, record) => {
      expect(takeRecord(reply, type)).toEqual(record);
    });
  });

  it('groups by local_date keeping each group in the list order', () => {
    // B comes first because its entry is met first; grouping does not sort.
    const groups = groupByLocalDate([bookmarkedSession(1, 'B'), bookedMeeting(2, 'A'), bookmarkedSession(3, 'B')]);
    expect(Object.keys(groups)).toEqual(['B', 'A']);
    expect(groups['B'].map((e) => e.id_object)).toEqual([1, 3]);
  });

  // "F" < "T" < "W" decides the first row, whatever the day numbers say. "On-Demand" would sort
  // after texts that start with a digit, so it has to be moved to the front.
  it.each([
    ['plain text order, not calendar order', ['Wednesday, 10 March', 'Friday, 12 March', 'Thursday, 11 March'], ['Friday, 12 March', 'Thursday, 11 March', 'Wednesday, 10 March']],
    ['upper case before lower case', ['b day', 'B day', 'a day'], ['B day', 'a day', 'b day']],
    ['"On-Demand" always first', ['10 March 2027', 'On-Demand', '09 March 2027'], ['On-Demand', '09 March 2027', '10 March 2027']],
  ])('orders date keys: %s', (_case, keys, ordered) => {
    const groups = Object.fromEntries(keys.map((k) => [k, [k]]));
    const sorted = sortObjectByKeys(groups);
    expect(Object.keys(sorted)).toEqual(ordered);
    // The value must travel with its key, not just the keys be reordered.
    expect(sorted[ordered[0]]).toEqual([ordered[0]]);
  });

  // One meeting or one favourite is enough to show the heading. Under Meeting even an empty list
  // shows it, as the chip is decided before the entries are read.
  it.each([
    [BookmarkType.All, [bookmarkedSession(1, 'A', false), bookmarkedSession(2, 'A', null)], false],
    [BookmarkType.All, [bookmarkedSession(1, 'A', false), bookedMeeting(2, 'A')], true],
    [BookmarkType.Agenda, [bookmarkedSession(1, 'A', false), { ...bookmarkedSession(2, 'A', false), favorite: true }], true],
    [BookmarkType.Agenda, [bookmarkedSession(1, 'A', false)], false],
    [BookmarkType.Meeting, [], true],
  ])('under %s the heading of %j shows: %s', (chip, entries, shown) => {
    expect(headingShown(chip, entries)).toBe(shown);
  });

  it('collects the stored items of one type from every stored list', () => {
    const cache = {
      all: { total: 2, all: [bookmarkedSession(1, 'A'), bookedMeeting(9, 'A')] },
      agenda: { total: 1, agenda: [bookmarkedSession(3, 'B')] },
      meeting: { total: 1, meeting: [bookedMeeting(8, 'B')] },
      company: { total: 1, company: [{ id_company: 7 }] },
    };
    // Lists are walked in the cache's key order: `all` gives 1 and 9, `agenda` 3, `meeting` 8. The
    // company item has no `type`, so neither filter picks it up.
    expect(storedItemsOfType(cache, 'session').map((e) => e.id_object)).toEqual([1, 3]);
    expect(storedItemsOfType(cache, 'person').map((e) => e.id_object)).toEqual([9, 8]);
    expect(storedItemsOfType(null, 'session')).toEqual([]);
  });

  it('reads what a reminder needs, an entry without a start as past', () => {
    expect(reminderOf(bookmarkedSession(4, '10 March'))).toEqual({ id_object: 4, timestamp: 4000, name: 'Session 4', date: '10 March' });
    // The null timestamp becomes 0, the start of the epoch, which any later clock time has passed.
    expect(reminderOf({ id_object: 5, type: 'session', timestamp: null } as unknown as ScheduleEntry).timestamp).toBe(0);
  });
});
