import type { ApiReply } from './api';

// Reply and record helpers for the core paths and the feature modules. A leaf module: feature
// modules import values from here, never from ./api (which loads them).

export const reply = (status: number, body: unknown): ApiReply => ({ status, body });
export const message = (status: number, text: string): ApiReply => reply(status, { message: text });

/** Turns a fixture path such as "/assets/image/x.svg" into an address on the public origin. */
export function absolute(value: unknown, base: string): unknown {
  return typeof value === 'string' && value.startsWith('/') ? `${base}${value}` : value;
}

export function withAbsolute<T extends Record<string, unknown>>(item: T, base: string, keys: string[]): T {
  const copy: Record<string, unknown> = { ...item };
  for (const key of keys) {
    const v = copy[key];
    copy[key] = Array.isArray(v) ? v.map((x) => absolute(x, base)) : absolute(v, base);
  }
  return copy as T;
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}


/** `row` and `page` of a query (pages from 1), or the 422 reply for anything else. */
export function pagingOf(query: URLSearchParams, defaultRow: number): { row: number; page: number } | ApiReply {
  const row = Number(query.get('row') ?? defaultRow);
  const page = Number(query.get('page') ?? 1);
  if (!Number.isInteger(row) || row < 1 || !Number.isInteger(page) || page < 1) {
    return message(422, 'row and page must be whole numbers from 1');
  }
  return { row, page };
}

export const isPaging = (value: { row: number; page: number } | ApiReply): value is { row: number; page: number } => 'row' in value;
