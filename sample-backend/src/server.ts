/*
 * Runs an HTTP server around SampleApi and hands back a Backend object that steers it from inside
 * the process. A request under "/__control/" reaches the same state from outside. Any other
 * request is read whole, logged, passed through the fault rules or the random draws, and only then
 * handled by the API. The log, the hostile rewriter and the open replies live in the closure of
 * createBackend, so each backend has its own. Logging comes before the faults, so a request that
 * hangs or fails on purpose is still listed.
 */
import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';
import { ApiReply, ApiRequest, SampleApi } from './api';
import { FaultModeDice, FaultRules, malformJson, validateRule } from './faults';
import { Fixtures, loadFixtures } from './fixtures';
import { HostileOptions, HostileRewriter, restoreTexts } from './hostile';
import { svgImage } from './images';
import { BackendOptions, BackendState, FaultRule, LoggedRequest, RequestFilter, TokenRequest } from './types';

export interface Backend {
  /** Base address, e.g. http://127.0.0.1:41234 (no trailing "/"). */
  url: string;
  port: number;
  /** The settings in force (defaults filled in). */
  config: { apiKey: string; jwtSecret: string; containerHash: string; publicUrl: string | null };
  fixtures: Fixtures;
  /** Back to the start: no faults, empty log, no sessions, state "multi"; open hanging replies are dropped. */
  reset(): void;
  fault(rule: FaultRule): void;
  clearFaults(): void;
  faults(): FaultRule[];
  requests(filter?: RequestFilter): LoggedRequest[];
  clearRequests(): void;
  setState(partial: Partial<BackendState>): BackendState;
  state(): BackendState;
  /** A session token as POST user/authenticate would issue it (for seeding a returning user). */
  issueToken(req?: TokenRequest): string;
  /** A copy of what a feature holds (in-process only; e.g. "scan": its kept scans). */
  inspect(feature: string): unknown;
  /** Hostile mode (src/hostile.ts) for the API's replies until reset; null switches it off. */
  setHostile(options: HostileOptions | null): HostileRewriter | null;
  /** The hostile mode in force, with what it has put where. */
  hostile(): HostileRewriter | null;
  close(): Promise<void>;
}

/**
 * 1,048,576 bytes. A body of exactly this size still passes, because readBody gives up only above
 * it.
 */
const MAX_BODY = 1024 * 1024;

const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': 'Authorization, content-type, Accept, x-api-key, client_id, event-code',
  'access-control-max-age': '600',
};

/**
 * Turns "a=1&a=2&b=3" into { a: ['1', '2'], b: '3' }. The Set visits a repeated key once, and
 * getAll then collects its values in order.
 */
function queryRecord(q: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const key of new Set(q.keys())) {
    const all = q.getAll(key);
    out[key] = all.length === 1 ? all[0] : all;
  }
  return out;
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

/**
 * An empty body gives null before the content type is looked at, so a JSON request without a body
 * is not an error. Only declared JSON can fail; a repeated form field keeps its last value, and
 * other types stay text.
 */
function parseBody(raw: Buffer, contentType: string): { ok: true; value: unknown } | { ok: false } {
  if (raw.length === 0) return { ok: true, value: null };
  const text = raw.toString('utf8');
  if (/application\/json/i.test(contentType)) {
    try {
      return { ok: true, value: JSON.parse(text) };
    } catch {
      return { ok: false };
    }
  }
  if (/application\/x-www-form-urlencoded/i.test(contentType)) {
    return { ok: true, value: Object.fromEntries(new URLSearchParams(text)) };
  }
  return { ok: true, value: text };
}

/**
 * Collects the body, or gives null once it passes MAX_BODY. Bytes are counted as they arrive, so
 * the limit does not depend on a content-length header.
 */
function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        // Settled before the destroy: a promise keeps its first outcome, so an 'error' event that
        // follows can no longer reject it.
        resolve(null);
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Starts the sample backend; resolves once it listens. */
export async function createBackend(options: BackendOptions = {}): Promise<Backend> {
  const fixtures = loadFixtures();
  // An empty string counts as given for the first three settings, but an empty publicUrl becomes
  // null. Trailing slashes go because paths that start with "/" are appended to this origin.
  const config = {
    apiKey: options.apiKey ?? fixtures.identities.apiKey,
    jwtSecret: options.jwtSecret ?? fixtures.identities.jwtSecret,
    containerHash: options.containerHash ?? fixtures.identities.containerHash,
    publicUrl: options.publicUrl ? options.publicUrl.replace(/\/+$/, '') : null,
  };
  // Tokens last 30 days (2,592,000 seconds) unless the options say otherwise.
  const api = new SampleApi(fixtures, { ...config, tokenTtlSeconds: options.tokenTtlSeconds ?? 30 * 24 * 3600 });
  const rules = new FaultRules();
  const dice = new FaultModeDice(options.faultMode);
  let log: LoggedRequest[] = [];
  let hostile: HostileRewriter | null = null;
  // Replies held back by a delay or a hang; dropped on reset and close.
  const held = new Set<ServerResponse>();
  const timers = new Set<NodeJS.Timeout>();

  // Resolves true when the delay has passed and the reply can still be sent, false when the
  // connection closed first; callers stop on false. After dropHeld it never settles, so a request
  // dropped during its delay goes no further and is not handled late.
  const wait = (ms: number, res: ServerResponse) =>
    new Promise<boolean>((resolve) => {
      held.add(res);
      const t = setTimeout(() => {
        timers.delete(t);
        held.delete(res);
        resolve(!res.destroyed);
      }, ms);
      timers.add(t);
      res.on('close', () => {
        // delete returns true only while the timer is still pending, so the close that follows a
        // normal reply does nothing here.
        if (timers.delete(t)) {
          clearTimeout(t);
          held.delete(res);
          resolve(false);
        }
      });
    });

  // Leaves the reply open without a timer. It ends when the caller disconnects or dropHeld
  // destroys it.
  const hold = (res: ServerResponse) => {
    held.add(res);
    res.on('close', () => held.delete(res));
  };

  const dropHeld = () => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
    for (const res of held) res.destroy();
    held.clear();
  };

  // Does nothing if the reply is already gone or begun, since headers can be written only once. A
  // cacheSeconds of 0 gives "no-cache", just like an absent one.
  const sendRaw = (res: ServerResponse, status: number, raw: NonNullable<ApiReply['raw']>) => {
    if (res.destroyed || res.headersSent) return;
    const cache = raw.cacheSeconds ? `public, max-age=${raw.cacheSeconds}` : 'no-cache';
    res.writeHead(status, { ...CORS_HEADERS, 'content-type': raw.contentType, 'cache-control': cache });
    res.end(raw.data);
  };

  const send = (res: ServerResponse, status: number, body: unknown, malformed = false) => {
    if (res.destroyed || res.headersSent) return;
    if (status === 204) {
      res.writeHead(204, CORS_HEADERS).end();
      return;
    }
    // JSON.stringify(undefined) gives undefined, not a string, so a missing body is sent as null.
    const text = JSON.stringify(body ?? null);
    res.writeHead(status, { ...CORS_HEADERS, 'content-type': 'application/json; charset=utf-8' });
    res.end(malformed ? malformJson(text) : text);
  };

  // Control requests are neither logged nor faulted, so a test can still clear a rule that hangs
  // other paths. A body that does not parse becomes undefined and matters only to the two paths
  // that use it; whatever they throw becomes a 400.
  const control = async (req: IncomingMessage, res: ServerResponse, path: string, q: URLSearchParams) => {
    const raw = await readBody(req);
    // Control bodies are JSON whatever their declared type (a bare fetch() sends text/plain).
    const parsed = raw ? parseBody(raw, 'application/json') : { ok: false as const };
    const body = parsed.ok ? parsed.value : undefined;
    const route = `${req.method} ${path}`;
    try {
      switch (route) {
        case 'POST /__control/reset':
          backend.reset();
          return send(res, 200, { ok: true });
        case 'GET /__control/requests':
          return send(res, 200, backend.requests({ method: q.get('method') ?? undefined, path: q.get('path') ?? undefined }));
        case 'DELETE /__control/requests':
          backend.clearRequests();
          return send(res, 200, { ok: true });
        case 'GET /__control/faults':
          return send(res, 200, rules.list());
        case 'POST /__control/faults':
          rules.add(validateRule(body));
          return send(res, 200, { ok: true, faults: rules.list().length });
        case 'DELETE /__control/faults':
          rules.clear();
          return send(res, 200, { ok: true });
        case 'GET /__control/state':
          return send(res, 200, api.state);
        case 'POST /__control/state':
          if (!body || typeof body !== 'object') throw new Error('state must be an object');
          return send(res, 200, api.setState(body as Partial<BackendState>));
        default:
          return send(res, 404, { message: `No such control path: ${route}` });
      }
    } catch (e) {
      return send(res, 400, { message: (e as Error).message });
    }
  };

  // Draws "/assets/image/event-01-icon.svg" by passing "event-01-icon" to svgImage. Another
  // method, a deeper path or a name that svgImage refuses gets a plain 404.
  const serveImage = (req: IncomingMessage, res: ServerResponse, path: string) => {
    const m = /^\/assets\/image\/([^/]+)\.svg$/.exec(path);
    const svg = m && req.method === 'GET' ? svgImage(m[1]) : null;
    if (!svg) {
      res.writeHead(404, { ...CORS_HEADERS, 'content-type': 'text/plain' }).end('not found');
      return;
    }
    res.writeHead(200, { ...CORS_HEADERS, 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' });
    res.end(svg);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    // req.url normally holds just the path and query, and URL needs a base to parse it. The base's
    // host is not used.
    const url = new URL(req.url ?? '/', 'http://backend.invalid');
    const path = url.pathname;
    const method = (req.method ?? 'GET').toUpperCase();
    // Preflights are answered before the log and the faults, so they neither show up in requests()
    // nor take a rule meant for the real call.
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS).end();
      return;
    }
    if (path.startsWith('/__control/')) return control(req, res, path, url.searchParams);

    const raw = await readBody(req);
    if (raw === null) return send(res, 413, { message: 'Body too large' });
    const headers = headerRecord(req);
    const parsed = parseBody(raw, headers['content-type'] ?? '');
    log.push({
      method,
      path,
      query: queryRecord(url.searchParams),
      headers,
      body: parsed.ok ? parsed.value : raw.toString('utf8'),
      time: Date.now(),
    });
    // A function, so that the hostile mode is read when the API is called, after any delay. Texts
    // that hostile mode put into earlier replies are turned back here before the API looks at
    // them.
    const apiRequest = (): ApiRequest => ({
      method,
      path,
      query: hostile ? new URLSearchParams([...url.searchParams].map(([k, v]) => [k, hostile!.restore(v)])) : url.searchParams,
      headers,
      body: parsed.ok ? (hostile ? restoreTexts(parsed.value, hostile) : parsed.value) : null,
      publicUrl: config.publicUrl ?? `http://${headers['host'] ?? '127.0.0.1'}`,
    });
    // Static content (images, tiles, stand-in scripts and pages): never faulted by the run-wide
    // draws; only a rule that names its path applies.
    if (path.startsWith('/assets/')) {
      const rule = rules.take(method, path);
      if (rule?.delayMs && !(await wait(rule.delayMs, res))) return;
      if (rule?.hang) return hold(res);
      // The 'body' in rule test lets a rule send null as its body, which a check of the value
      // would miss.
      if (rule && (rule.status !== undefined || 'body' in rule)) {
        return send(res, rule.status ?? 200, 'body' in rule ? rule.body : { message: `Injected fault ${rule.status}` });
      }
      // The API's own static content goes first; a generated image is the fallback.
      const found = api.handle(apiRequest());
      if (!found) return serveImage(req, res, path);
      return found.raw ? sendRaw(res, found.status, found.raw) : send(res, found.status, found.body);
    }

    let malformed = false;
    let lostReply = false;
    let uplinkMs = 0;
    const rule = rules.take(method, path);
    if (rule) {
      // A 50,000-byte body at 25,000 bytes a second gives 2000 ms, waited further down, after the
      // API has handled the request.
      if (rule.uplinkBytesPerSecond) uplinkMs = (raw.length / rule.uplinkBytesPerSecond) * 1000;
      if (rule.delayMs && !(await wait(rule.delayMs, res))) return;
      if (rule.hang) return hold(res);
      malformed = !!rule.malformed;
      lostReply = !!rule.lostReply;
      // Returns before the API is called, so a save answered this way is not kept.
      if (rule.status !== undefined || 'body' in rule) {
        const status = rule.status ?? 200;
        const body = 'body' in rule ? rule.body : { message: `Injected fault ${status}` };
        return send(res, status, body, malformed);
      }
    } else if (dice.active) {
      // Drawn only when no rule took the request, so rules do not use up draws from the seeded
      // sequence.
      const d = dice.draw();
      if (d.latencyMs && !(await wait(d.latencyMs, res))) return;
      if (d.hang) return hold(res);
      if (d.status !== null) return send(res, d.status, { message: `Injected fault ${d.status}` }, d.malformed);
      malformed = d.malformed;
      lostReply = d.lostReply;
    }

    // Checked after the faults, so a rule can also replace the reply to a body that does not
    // parse.
    if (!parsed.ok) return send(res, 400, { message: 'Invalid JSON body' }, malformed);
    let result: ApiReply;
    try {
      // Null from the API means no such path. A throw becomes a 500 that still passes through the
      // delays and the malformed setting below.
      result = api.handle(apiRequest()) ?? { status: 404, body: { message: 'not found' } };
    } catch (e) {
      result = { status: 500, body: { message: `Sample backend error: ${(e as Error).message}` } };
    }
    if (result.delayMs && !(await wait(result.delayMs, res))) return;
    // Kept by now; the caller hears of it only once its whole body would have come through.
    if (uplinkMs && !(await wait(uplinkMs, res))) return;
    // Handled and kept: only the reply goes missing.
    if (lostReply) return hold(res);
    if (result.raw) return sendRaw(res, result.status, result.raw);
    send(res, result.status, hostile ? hostile.rewrite(path, result.body) : result.body, malformed);
  };

  const server = createServer((req, res) => {
    // Catches what handle itself rejects with, such as a failed body read. The guard in send
    // covers a reply that has already begun.
    handle(req, res).catch((e: Error) => send(res, 500, { message: `Sample backend error: ${e.message}` }));
  });
  const host = options.host ?? '127.0.0.1';
  // Rejects if listening fails, for example on a port in use. With port 0 the system picks one, so
  // the address is read only afterwards.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;

  const backend: Backend = {
    url: `http://${host}:${port}`,
    port,
    config,
    fixtures,
    // Reseeding makes the random draws start over. The control request that asks for a reset is
    // not among the held replies, so its own answer still goes out.
    reset() {
      rules.clear();
      log = [];
      api.reset();
      dice.reseed();
      dropHeld();
      hostile = null;
    },
    fault: (rule) => rules.add(validateRule(rule)),
    clearFaults: () => rules.clear(),
    faults: () => rules.list(),
    requests(filter = {}) {
      // The method matches in any case, the path only exactly. Entries are cloned so that callers
      // cannot change the log.
      const m = filter.method?.toUpperCase();
      return log.filter((r) => (!m || r.method === m) && (!filter.path || r.path === filter.path)).map((r) => structuredClone(r));
    },
    clearRequests() {
      log = [];
    },
    setState: (partial) => api.setState(partial),
    state: () => ({ ...api.state }),
    issueToken: (req = {}) => api.issueToken(req),
    inspect: (feature) => structuredClone(api.inspect(feature)),
    setHostile(options) {
      hostile = options ? new HostileRewriter(options) : null;
      return hostile;
    },
    hostile: () => hostile,
    close() {
      // server.close waits for open connections to end, so held replies are dropped and the
      // remaining connections closed; otherwise a hanging request would keep the promise pending.
      dropHeld();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
  return backend;
}
