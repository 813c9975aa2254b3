import { AgendaFilterParam, AgendaPrefilterEntry } from './agenda.models';

/** The filter groups the list applies. */
export const FILTER_TERMS = ['tracks', 'tags', 'speakers'] as const;

export function emptyFilter(): AgendaFilterParam {
  return { tracks: [], tags: [], speakers: [], search: '' };
}

/** A copy whose lists are copies too. */
export function copyFilter<T extends Record<string, unknown>>(filter: T): T {
  const entries = Object.entries(filter).map(([key, value]) => [key, Array.isArray(value) ? [...value] : value]);
  return Object.fromEntries(entries) as T;
}

/** The filter state a wall tile hands over: one key per entry, a later entry of the same name wins. */
export function filterFromPrefilter(entries: AgendaPrefilterEntry[]): AgendaFilterParam {
  // fromEntries defines own keys, so no entry name can reach the prototype.
  return copyFilter(Object.fromEntries(entries.filter((e) => typeof e?.name === 'string').map((e) => [e.name, e.value])));
}

/** Whether any of tracks, tags and speakers holds a value (the Filters button's dot). */
export function hasListFilter(filter: AgendaFilterParam): boolean {
  return FILTER_TERMS.some((term) => Array.isArray(filter[term]) && (filter[term] as unknown[]).length > 0);
}
