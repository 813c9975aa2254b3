import {
  ExhibitorFilterData,
  ExhibitorFilterOption,
  ExhibitorFilterSelection,
  ExhibitorFilterTerm,
  ExhibitorFilterTitle,
  FilterValue,
  GROUPS_KEY,
  isGivenId,
  sameValue,
} from '../exhibitor.models';

/** One checkbox of the sheet: where its value goes in the selection and in the label lists. */
export interface FilterRow {
  key: string;
  value: FilterValue;
  labelKey: string;
  text: string;
  /** A group option: checked when its ids and the chosen ones share any id. */
  group?: boolean;
}

/** One accordion section: a titled sub-group of a term. */
export interface FilterSection {
  title: string;
  key: string;
  rows: FilterRow[];
}

export type RowKind = 'groups' | 'options' | 'titles' | 'none';

export interface SegmentRows {
  kind: RowKind;
  rows: FilterRow[];
  sections: FilterSection[];
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The rows of a segment: the group options, a term's flat options, a term's titled sub-groups, or none. */
export function segmentRows(data: ExhibitorFilterData | undefined, segment: string): SegmentRows {
  const none: SegmentRows = { kind: 'none', rows: [], sections: [] };
  if (!data) return none;
  if (segment === GROUPS_KEY) {
    const rows = (data.groups ?? []).map((o) => ({ key: GROUPS_KEY, value: o.id, labelKey: GROUPS_KEY, text: o.value ?? '', group: true }));
    return { kind: 'groups', rows, sections: [] };
  }
  // Two terms under one name: the first is the one shown.
  const term = (data.company ?? []).find((t) => t.term_public === segment);
  if (!term) return none;
  const values = Array.isArray(term.value) ? term.value : [];
  if (isGivenId(term.term_id)) {
    const key = String(term.term_id);
    const rows = (values.filter(isRecord) as ExhibitorFilterOption[]).map((o) => row(key, o.title ?? '', term));
    return { kind: 'options', rows, sections: [] };
  }
  if (isRecord(values[0]) && 'title_id' in values[0]) {
    const sections = (values.filter(isRecord) as unknown as ExhibitorFilterTitle[]).map((t) => ({
      title: t.title ?? '',
      key: String(t.title_id),
      rows: (Array.isArray(t.value) ? t.value : []).map((text) => row(String(t.title_id), text, term)),
    }));
    return { kind: 'titles', rows: [], sections };
  }
  return none;
}

function row(key: string, text: string, term: ExhibitorFilterTerm): FilterRow {
  return { key, value: text, labelKey: term.term_public, text };
}

export function isRowChecked(selection: ExhibitorFilterSelection, row: FilterRow): boolean {
  if (row.group) {
    const chosen = new Set(((selection[GROUPS_KEY] ?? []) as unknown[]).flat(Infinity));
    return ([row.value] as unknown[]).flat(Infinity).some((id) => chosen.has(id));
  }
  return (selection[row.key] ?? []).some((v) => sameValue(v, row.value));
}

/** Adds a value to the list under a key (made when missing), never twice. */
export function addValue(lists: Record<string, unknown[]>, key: string, value: unknown): void {
  const list = (lists[key] ??= []);
  if (!list.some((v) => sameValue(v, value))) list.push(value);
}

/** Removes a value from the list under a key; nothing when the key has no list. */
export function removeValue(lists: Record<string, unknown[]>, key: string, value: unknown): void {
  const list = lists[key];
  if (Array.isArray(list)) lists[key] = list.filter((v) => !sameValue(v, value));
}

/** Any key holds a value that is neither an empty text nor an empty list (numbers count). */
export function checkIsFilter(selection: ExhibitorFilterSelection): boolean {
  return Object.values(selection ?? {}).some((list) =>
    (Array.isArray(list) ? list : [list]).some((v) => v !== '' && !(Array.isArray(v) && v.length === 0)),
  );
}
