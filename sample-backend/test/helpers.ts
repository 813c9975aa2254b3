/*
 * Starts a backend for a group of tests and sends requests to it the way a client would.
 * `useBackend` ties the server to the test hooks, `call` does one request and returns its reply in
 * a form easy to compare, and `login` builds on `call` to get a token for later requests.
 */
import { after, before, beforeEach } from 'node:test';
import { Backend, createBackend } from '../src/server';
import { BackendOptions } from '../src/types';

export const KEY = 'devKey0000000000000000000000000000000001';
export const CONTAINER = 'c0'.repeat(64);
export const EVENT = 'e1'.repeat(64);

export interface Call {
  status: number;
  body: any;
  text: string;
  headers: Headers;
}

/** One backend for a test file, reset before each test. */
export function useBackend(options: BackendOptions = {}): () => Backend {
  let backend: Backend;
  before(async () => {
    // Port 0 lets the system pick a free port, so several backends can run at once.
    backend = await createBackend({ port: 0, ...options });
  });
  beforeEach(() => backend.reset());
  after(() => backend.close());
  // A getter, because the describe body runs before the hook has assigned the backend.
  return () => backend;
}

export async function call(
  backend: Backend,
  method: string,
  path: string,
  init: { body?: unknown; headers?: Record<string, string>; key?: string | null; token?: string; signal?: AbortSignal } = {},
): Promise<Call> {
  const headers: Record<string, string> = { ...init.headers };
  // Null means no key at all, while a key left out falls back to the default.
  if (init.key !== null) headers['x-api-key'] = init.key ?? KEY;
  if (init.token) headers['authorization'] = `Bearer ${init.token}`;
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  const r = await fetch(`${backend.url}${path}`, {
    method,
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
    signal: init.signal,
  });
  const text = await r.text();
  let body: any = undefined;
  try {
    body = JSON.parse(text);
  } catch {
    /* left undefined: malformed or not JSON */
  }
  return { status: r.status, body, text, headers: r.headers };
}

export async function login(backend: Backend, passcode: string, eventId = EVENT): Promise<string> {
  const r = await call(backend, 'POST', '/event_app/v5.0/user/authenticate', {
    body: { passcode, device_uid: 'dev-uid', event_id: eventId, device_model: 'web', os_platform: 'web', os_version: 'web' },
  });
  // Stops here, so that a failed login does not surface later as a missing token.
  if (r.status !== 200) throw new Error(`login ${passcode} gave ${r.status}`);
  return r.body.token as string;
}

export function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}
