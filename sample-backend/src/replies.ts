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

