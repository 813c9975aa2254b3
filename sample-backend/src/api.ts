/*
 * Answers the app's backend calls in memory. A plain request object goes through a route lookup,
 * the API key check and, where the route asks for it, the bearer token check, and then reaches a
 * handler that returns a reply object. Fixtures supply the starting data, while what a user
 * changes lives in a session found by the id inside the token. Core paths are registered first,
 * then feature modules add theirs to the same table and may keep their own data in the session. A
 * reset drops sessions, revocations and container state but keeps the registered routes.
 */
import { randomUUID } from 'node:crypto';
import { EventFixture, Fixtures, MemberFixture } from './fixtures';
import { signToken, verifyToken } from './jwt';
import { FEATURES, Feature } from './features';
import { absolute, isRecord, message, reply, withAbsolute } from './replies';

export { absolute, isRecord, message, reply, withAbsolute };
import { RouteTable } from './routes';
import { BackendState, TokenRequest } from './types';

export interface ApiRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  /**
   * Names must be in lower case, because the lookups here use "authorization", "x-api-key" and
   * "event-code" as exact keys.
   */
  headers: Record<string, string>;
  /**
   * Unchecked input: handlers test it with isRecord and check the field types before they use a
   * value.
   */
  body: unknown;
  /** Origin that image addresses are built on. */
  publicUrl: string;
}

export interface ApiReply {
  status: number;
  /** JSON body; ignored when `raw` is given. */
  body: unknown;
  /** A body sent as it is (an image, a script, a page), with its content type. */
  raw?: { contentType: string; data: string | Buffer; cacheSeconds?: number };
  /** Sent only after this long, as a slow backend would (a fault rule's delay comes on top). */
  delayMs?: number;
}

export interface ApiConfig {
  apiKey: string;
  jwtSecret: string;
  containerHash: string;
  tokenTtlSeconds: number;
}

type Notifications = Fixtures['notifications'];

/**
 * Holds no field called "status": the callers of session() tell a session from an error reply by
 * that key, so adding one here would make valid sessions look like replies.
 */
export interface Session {
  sid: string;
  eventCode: string;
  member: MemberFixture | null;
  notifications: Notifications;
  /**
   * Ids are kept as strings, since a Set treats 12 and "12" as different entries.
   */
  bookmarks: { agenda: Set<string>; company: Set<string>; meeting: Set<string> };
  /** Per-session state of the feature modules, keyed by feature name. */
  data: Map<string, unknown>;
}

/** The backend's paths and their fixture data; one instance per backend. */
export class SampleApi {
  /**
   * Keyed by sid, the same id that the signed token carries.
   */
  private sessions = new Map<string, Session>();
  /**
   * Sids that have logged out. Their tokens still have a valid signature until they expire, so
   * this set is what refuses them.
   */
  private revoked = new Set<string>();
  state: BackendState = { container: 'multi' };
  readonly routes = new RouteTable();
  private readonly features: Feature[];

  constructor(
    readonly fixtures: Fixtures,
    private readonly config: ApiConfig,
  ) {
    this.addCoreRoutes();
    // The factories run while this.features is still unassigned, so a factory must not call
    // reset() or inspect() on the api it receives. All features exist before the first one
    // registers its routes.
    this.features = FEATURES.map((make) => make(this));
    for (const f of this.features) f.register(this.routes);
  }

  reset(): void {
    this.sessions.clear();
    this.revoked.clear();
    this.state = { container: 'multi' };
    for (const f of this.features) f.reset?.();
  }

  /** What a feature holds now (its `inspect`), or undefined for a feature without one. */
  inspect(feature: string): unknown {
    return this.features.find((f) => f.name === feature)?.inspect?.();
  }

  /**
   * Checks the container before assigning, so a refused value leaves the old state in place. The
   * caller gets a copy, and changing that copy does not alter the backend.
   */
  setState(partial: Partial<BackendState>): BackendState {
    if (partial.container !== undefined && !['multi', 'single', 'empty'].includes(partial.container)) {
      throw new Error('container must be "multi", "single" or "empty"');
    }
    this.state = { ...this.state, ...partial };
    return { ...this.state };
  }

  /** The events the container holds in the current state. */
  containerEvents(): EventFixture[] {
    switch (this.state.container) {
      case 'empty':
        return [];
      case 'single':
        return this.fixtures.events.filter((e) => e.hashcode === this.fixtures.identities.defaultEventCode);
      default:
        // This is the fixture array itself, so callers must copy it before sorting, as eventList
        // does.
        return this.fixtures.events;
    }
  }

  /**
   * Searches all fixture events whatever the container state, so an event can still be opened and
   * logged in to while the list is "empty".
   */
  event(code: string | undefined): EventFixture | undefined {
    return code ? this.fixtures.events.find((e) => e.hashcode === code) : undefined;
  }

  /** The event as the list serves it. */
  eventConfig(e: EventFixture, base: string): Record<string, unknown> {
    const { detail: _detail, ...config } = e;
    return withAbsolute(config, base, ['app_icon']);
  }

  eventDetail(e: EventFixture, base: string): Record<string, unknown> {
    // Cloned deeply, so that work on the reply cannot reach nested fixture data shared by later
    // requests.
    return withAbsolute(structuredClone(e.detail) as unknown as Record<string, unknown>, base, ['welcome_image']);
  }

  /** A session and its signed token, as the authentication path issues them. */
  issueToken(req: TokenRequest): string {
    const eventCode = req.eventCode ?? this.fixtures.identities.defaultEventCode;
    const passcode = req.passcode ?? '';
    // Two kinds of "no member" are kept apart: null means a guest (empty passcode), undefined
    // means the passcode matched nobody. Only the second one throws.
    const member = passcode === '' ? null : this.fixtures.members.find((m) => m.passcode === passcode);
    if (member === undefined) throw new Error('unknown passcode');
    return this.openSession(eventCode, member);
  }

  private openSession(eventCode: string, member: MemberFixture | null): string {
    const session = this.newSession(randomUUID(), eventCode, member);
    this.sessions.set(session.sid, session);
    // Token times are whole seconds, not milliseconds. With a lifetime of 3600, a token issued at
    // 1000 expires at 4600.
    const now = Math.floor(Date.now() / 1000);
    const who = member ?? this.fixtures.guest;
    return signToken(
      {
        sid: session.sid,
        sub: member ? `member-${member.client_id}` : 'guest',
        event: eventCode,
        // Guests get false: a session exists, without member features.
        is_login: member !== null,
        notifications: { ...session.notifications },
        badge_value: who.badge_value,
        client_id: who.client_id,
        iat: now,
        exp: now + this.config.tokenTtlSeconds,
      },
      this.config.jwtSecret,
    );
  }

  /**
   * Copies the fixture notifications and builds new bookmark sets, so changes in one session touch
   * neither the fixtures nor another session of the same member. Initial bookmarks are looked up
   * by passcode; guests, and members without an entry, start with empty sets.
   */
  private newSession(sid: string, eventCode: string, member: MemberFixture | null): Session {
    const initial = member ? this.fixtures.bookmarks.initial[member.passcode] : undefined;
    return {
      sid,
      eventCode,
      member,
      notifications: { ...this.fixtures.notifications },
      bookmarks: {
        agenda: new Set((initial?.agenda ?? []).map(String)),
        company: new Set((initial?.company ?? []).map(String)),
        meeting: new Set((initial?.meeting ?? []).map(String)),
      },
      data: new Map(),
    };
  }

  /** The session of the request's bearer token, or the 401 reply. */
  private session(req: ApiRequest): Session | ApiReply {
    const auth = req.headers['authorization'] ?? '';
    const m = /^Bearer\s+(\S+)$/i.exec(auth);
    if (!m) return message(401, 'Missing session token');
    const claims = verifyToken(m[1], this.config.jwtSecret);
    const sid = claims?.['sid'];
    // The revocation test must come before the lookup below: logout deletes the session, and
    // without this test the code below would build a new one for the same token.
    if (!claims || typeof sid !== 'string' || this.revoked.has(sid)) {
      return message(401, 'Invalid or expired session token');
    }
    let session = this.sessions.get(sid);
    if (!session) {
      // A token signed with our secret but issued before a reset, or by another instance.
      const clientId = claims['client_id'];
      // A guest token, or a client_id that no longer matches a member, ends up as a guest session.
      const member = claims['is_login'] === true ? this.fixtures.members.find((x) => x.client_id === clientId) : undefined;
      session = this.newSession(sid, String(claims['event'] ?? ''), member ?? null);
      // Stored, so that later requests with this token share the same bookmarks and settings. The
      // rebuilt session starts from the fixture values, not from what it held before.
      this.sessions.set(sid, session);
    }
    return session;
  }

  private addCoreRoutes(): void {
    const r = this.routes;
    r.get('/event_app/v5.0/get_event_list', (q) => this.eventList(q));
    r.get('/event_app/v5.0/init', (q) => this.init(q));
    r.post('/event_app/v5.0/user/authenticate', (q) => this.authenticate(q));
    r.get('/event_app/v5.0/lost_passcode', (q) => this.lostPasscode(q));
    r.get('/event_app/v5.0/wall/config', (q) => this.wallConfig(q));
    // Handlers registered with this option may use c.session! because handle() has already replied
    // 401 when there is no valid session. Without the option the session is null.
    const s = { session: true };
    r.post('/event_app/v5.0/user/logout', (_q, c) => this.logout(c.session!), s);
    r.get('/event_app/v5.0/user/profile', (q, c) => this.profile(q, c.session!), s);
    r.post('/event_app/v5.0/settings', (q, c) => this.settings(q, c.session!), s);
    r.post('/event_app/v5.0/bookmark', (q, c) => this.updateBookmark(q, c.session!), s);
    r.post('/event_app/v5.0/user/device_uid', (q) => this.deviceUid(q), s);
    r.post('/event_app/v5.0/user/analytics', (q) => this.analytics(q), s);
  }

  /** The session of a request that carries a valid token, or null (for paths that read it when present). */
  sessionOf(req: ApiRequest): Session | null {
    const s = this.session(req);
    return 'status' in s ? null : s;
  }

  /** A feature's per-session state, made on first use. */
  sessionData<T>(s: Session, feature: string, make: () => T): T {
    // Tests with has() rather than the value, so a stored null or false is not made again. The
    // same object is returned each time, so a feature can change it in place.
    if (!s.data.has(feature)) s.data.set(feature, make());
    return s.data.get(feature) as T;
  }

  handle(req: ApiRequest): ApiReply | null {
    const found = this.routes.match(req.method, req.path);
    if (!found) {
      // Null hands an unmatched asset path back to the caller, before any key is asked for. Other
      // unknown paths need the key first, so a wrong key gives 401 and not 404.
      if (req.path.startsWith('/assets/')) return null;
      if (req.headers['x-api-key'] !== this.config.apiKey) return message(401, 'Invalid API key');
      return message(404, `No such path: ${req.method} ${req.path}`);
    }
    const { route, params } = found;
    if (!route.public && req.headers['x-api-key'] !== this.config.apiKey) return message(401, 'Invalid API key');
    let session: Session | null = null;
    if (route.session) {
      const s = this.session(req);
      if ('status' in s) return s;
      session = s;
    }
    return route.handler(req, { params, session });
  }

  private eventList(req: ApiRequest): ApiReply {
    const q = req.query;
    const hash = q.get('container_hash');
    if (!hash) return message(422, 'container_hash is required');
    if (hash !== this.config.containerHash) return message(404, 'Container not found');
    // An absent row means 15, but an empty one ("row=") becomes 0 and is refused, as are 1.5 and
    // "abc".
    const row = Number(q.get('row') ?? '15');
    const page = Number(q.get('page') ?? '1');
    if (!Number.isInteger(row) || row < 1 || !Number.isInteger(page) || page < 1) {
      return message(422, 'row and page must be whole numbers from 1');
    }
    const orderBy = q.get('order_by') ?? 'start_date';
    const orderType = q.get('order_type') ?? 'asc';
    if (orderBy !== 'start_date' && orderBy !== 'name') return message(422, 'order_by must be start_date or name');
    if (orderType !== 'asc' && orderType !== 'desc') return message(422, 'order_type must be asc or desc');
    const sorted = [...this.containerEvents()].sort((a, b) => {
      // Dates are compared as text, so the fixtures need a format whose text order is also time
      // order. Equal values fall back to the name, and "desc" reverses that tie-break too.
      const c = a[orderBy].localeCompare(b[orderBy]) || a.name.localeCompare(b.name);
      return orderType === 'asc' ? c : -c;
    });
    // Row 15 and page 2 give slice(15, 30). A page past the end gives an empty list with status
    // 200, while total still counts all the events of the container.
    const slice = sorted.slice((page - 1) * row, page * row);
    return reply(200, { event_list: slice.map((e) => this.eventConfig(e, req.publicUrl)), total: sorted.length });
  }

  private init(req: ApiRequest): ApiReply {
    const e = this.event(req.headers['event-code']);
    if (!e) return message(404, 'Event not found');
    return reply(200, this.eventDetail(e, req.publicUrl));
  }

  private authenticate(req: ApiRequest): ApiReply {
    // A body that is not an object is read as empty, so it fails on the missing event_id with 404.
    // The event is checked before the passcode is compared with the members.
    const body = isRecord(req.body) ? req.body : {};
    const passcode = body['passcode'] ?? '';
    if (typeof passcode !== 'string') return message(422, 'Invalid passcode, please try again');
    const eventCode = body['event_id'];
    if (typeof eventCode !== 'string' || !this.event(eventCode)) return message(404, 'Event not found');
    if (passcode === '') return reply(200, { token: this.openSession(eventCode, null) });
    const member = this.fixtures.members.find((m) => m.passcode === passcode);
    if (!member) return message(422, 'Invalid passcode, please try again');
    return reply(200, { token: this.openSession(eventCode, member) });
  }

  private lostPasscode(req: ApiRequest): ApiReply {
    const email = (req.query.get('email') ?? '').trim().toLowerCase();
    if (!email) return message(422, 'Email is required');
    const known = this.fixtures.members.some((m) => m.email.toLowerCase() === email);
    return known ? message(200, 'Your passcode has been sent to your email') : message(404, 'Email not registered');
  }

  private wallConfig(req: ApiRequest): ApiReply {
    const e = this.event(req.query.get('event_id') ?? undefined);
    if (!e) return message(404, 'Event not found');
    // Events without a wall of their own get the default one. The clone is needed because
    // wall_items is overwritten below; a value that is not an array becomes an empty list.
    const wall = structuredClone(this.fixtures.wall.byEvent[e.hashcode] ?? this.fixtures.wall.default);
    const items = Array.isArray(wall['wall_items']) ? (wall['wall_items'] as Record<string, unknown>[]) : [];
    wall['wall_items'] = items.map((item) => withAbsolute(item, req.publicUrl, ['icon_url']));
    return reply(200, wall);
  }

  private logout(s: Session): ApiReply {
    // Both steps are needed: the delete frees the session's data, and the revoked entry stops
    // session() from rebuilding it from the token.
    this.revoked.add(s.sid);
    this.sessions.delete(s.sid);
    return message(200, 'Logout success');
  }

  private profile(req: ApiRequest, s: Session): ApiReply {
    const source = s.member ?? this.fixtures.guest;
    return reply(200, {
      profile: withAbsolute({ ...source.profile }, req.publicUrl, ['image_url']),
      url_options: { ...source.url_options },
    });
  }

  private settings(req: ApiRequest, s: Session): ApiReply {
    const b = req.body;
    const keys = ['agenda_notification', 'meeting_notification', 'event_notification'] as const;
    // All three flags are checked before the first is written, so a bad request changes nothing.
    // The token's own notification claims keep their values from login.
    if (!isRecord(b) || keys.some((k) => typeof b[k] !== 'boolean')) {
      return message(422, 'agenda_notification, meeting_notification and event_notification must be true or false');
    }
    for (const k of keys) s.notifications[k] = b[k] as boolean;
    return message(200, 'Settings updated successfully');
  }

  private updateBookmark(req: ApiRequest, s: Session): ApiReply {
    const b = isRecord(req.body) ? req.body : {};
    const status = b['status'];
    if (status !== 'bookmarked' && status !== 'unbookmarked') {
      return message(422, 'status must be "bookmarked" or "unbookmarked"');
    }
    // Only "agenda" and "company" pass, though sessions also hold a meeting set. The accepted type
    // doubles as the key into s.bookmarks below.
    const type = b['bookmark_type'];
    let id: string;
    if (type === 'agenda') {
      id = String(b['id_agenda'] ?? '');
      if (!this.fixtures.sessions.some((x) => String(x.id_object) === id)) return message(404, 'Session not found');
    } else if (type === 'company') {
      id = String(b['id_company'] ?? '');
      if (!this.fixtures.companies.some((x) => String(x.id_company) === id)) return message(404, 'Company not found');
    } else {
      return message(422, 'bookmark_type must be "agenda" or "company"');
    }
    const set = s.bookmarks[type];
    // Repeating a request is harmless: adding an id twice keeps one entry, and removing an absent
    // one still succeeds.
    if (status === 'bookmarked') set.add(id);
    else set.delete(id);
    return message(200, status === 'bookmarked' ? 'Bookmark success' : 'Unbookmark success');
  }

  /**
   * Only checks that both ids are non-empty strings; nothing is stored.
   */
  private deviceUid(req: ApiRequest): ApiReply {
    const b = isRecord(req.body) ? req.body : {};
    if (typeof b['device_uid'] !== 'string' || !b['device_uid'] || typeof b['onesignal_id'] !== 'string' || !b['onesignal_id']) {
      return message(422, 'device_uid and onesignal_id are required');
    }
    return message(200, 'Device registered');
  }

  private analytics(req: ApiRequest): ApiReply {
    const b = isRecord(req.body) ? req.body : {};
    if (b['type'] !== 'open' && b['type'] !== 'wall') return message(422, 'type must be "open" or "wall"');
    // Echoes the accepted type without keeping any record of the activity.
    return reply(200, { message: 'Activity recorded', type: b['type'] });
  }
}
