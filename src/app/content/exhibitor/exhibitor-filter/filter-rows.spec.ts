/*
 * Pins down the pure functions behind the filter sheet without rendering a component. Rows built
 * by segmentRows from the shared DATA are handed to isRowChecked together with hand-written
 * selections, while addValue, removeValue and checkIsFilter run on plain objects. The functions
 * only read DATA, so the tests can share it and run in any order.
 */
import { ExhibitorFilterData } from '../exhibitor.models';
import { addValue, checkIsFilter, isRowChecked, removeValue, segmentRows } from './filter-rows';

/**
 * The terms reach different branches of segmentRows: a given id yields flat options, an empty id
 * with title_id records yields sections, and plain text under id 0 yields nothing. The second
 * industry term repeats a name, so its option must not turn up among the rows.
 */
const DATA: ExhibitorFilterData = {
  company: [
    { term_public: 'industry', term_id: 3, value: [{ title: 'Software' }, { title: 'Hardware' }] },
    {
      term_public: 'type',
      term_id: '',
      value: [
        { title_id: 41, title: 'Country', value: ['Indonesia', 'Japan'] },
        { title_id: 42, title: 'Business model', value: ['B2B'] },
      ],
    },
    { term_public: 'industry', term_id: 9, value: [{ title: 'Never shown' }] },
    { term_public: 'Odd', term_id: 0, value: ['plain text'] },
  ],
  groups: [
    { id: [3, 4], value: 'Silver and Bronze partners' },
    { id: 3, value: 'Silver partners' },
  ],
};

describe('filter rows', () => {
  it('gives a term with an id its flat options, keyed by the id, labelled under its public name', () => {
    const { kind, rows } = segmentRows(DATA, 'industry');
    expect(kind).toBe('options');
    expect(rows).toEqual([
      { key: '3', value: 'Software', labelKey: 'industry', text: 'Software' },
      { key: '3', value: 'Hardware', labelKey: 'industry', text: 'Hardware' },
    ]);
  });

  it('gives a term of titled sub-groups one accordion section per title', () => {
    const { kind, sections } = segmentRows(DATA, 'type');
    expect(kind).toBe('titles');
    // Each sub-group's own id keys the selection (41, 42), while the label key stays the term's
    // name, so both sub-groups share one label list.
    expect(sections.map((s) => [s.title, s.key, s.rows.map((r) => `${r.key}:${r.text}:${r.labelKey}`)])).toEqual([
      ['Country', '41', ['41:Indonesia:type', '41:Japan:type']],
      ['Business model', '42', ['42:B2B:type']],
    ]);
  });

  it.each([
    ['a term of another shape', 'Odd'],
    ['an unknown segment', 'nothing'],
  ])('gives no rows for %s', (_name, segment) => {
    expect(segmentRows(DATA, segment)).toEqual({ kind: 'none', rows: [], sections: [] });
    expect(segmentRows(undefined, 'industry').kind).toBe('none');
  });

  it('gives the group options with their ids as given', () => {
    const { kind, rows } = segmentRows(DATA, 'groups');
    expect(kind).toBe('groups');
    expect(rows.map((r) => [r.key, r.value, r.labelKey])).toEqual([
      ['groups', [3, 4], 'groups'],
      ['groups', 3, 'groups'],
    ]);
  });

  it('checks a group option when its ids and the chosen ones share any id', () => {
    const [both, three] = segmentRows(DATA, 'groups').rows;
    // Both sides are flattened first: [[3, 4]] becomes the set of 3 and 4, which holds the 3 of
    // the single-id option, so that box is checked although it was not picked itself.
    expect(isRowChecked({ groups: [[3, 4]] }, three)).toBe(true);
    expect(isRowChecked({ groups: [[3, 4]] }, both)).toBe(true);
    expect(isRowChecked({ groups: [4] }, both)).toBe(true);
    expect(isRowChecked({ groups: [8] }, both)).toBe(false);
    expect(isRowChecked({}, three)).toBe(false);
  });

  it('checks an option by value under its key only', () => {
    const [software] = segmentRows(DATA, 'industry').rows;
    expect(isRowChecked({ '3': ['Software'] }, software)).toBe(true);
    expect(isRowChecked({ '9': ['Software'] }, software)).toBe(false);
  });

  it('adds once, compares lists by value and removes nothing from a key without a list', () => {
    const lists: Record<string, unknown[]> = {};
    addValue(lists, 'groups', [3, 4]);
    addValue(lists, 'groups', [3, 4]);
    // 3 is not the same value as [3, 4], so it gets its own entry; overlap counts for the check
    // mark, not here.
    addValue(lists, 'groups', 3);
    expect(lists['groups']).toEqual([[3, 4], 3]);
    removeValue(lists, 'groups', [3, 4]);
    expect(lists['groups']).toEqual([3]);
    removeValue(lists, 'other', 'x');
    expect('other' in lists).toBe(false);
  });

  // One real value in any list is enough, and 0 is one; an empty text or an empty nested list is
  // not.
  it.each([
    [{}, false],
    [{ '3': [] }, false],
    [{ '3': [''] }, false],
    [{ groups: [[]] }, false],
    [{ '3': ['', 'Software'] }, true],
    [{ groups: [3] }, true],
    [{ groups: [0] }, true],
    [{ Category: [5, 9] }, true],
  ])('checkIsFilter(%j) is %s', (selection, expected) => {
    expect(checkIsFilter(selection as never)).toBe(expected);
  });
});
