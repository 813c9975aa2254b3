// Types only from ../api: a value import would load it before the feature list it belongs to is built.
import type { ApiReply, ApiRequest, SampleApi, Session } from '../api';
import type { CompanyFixture } from '../fixtures';
import { absolute, isRecord, message, reply, withAbsolute } from '../replies';
import type { RouteTable } from '../routes';
import { exhibitorListing } from './exhibitor';
import type { FeatureFactory } from './index';
import { loadBadgeFixtures, SAVE_KEYS, scannerProducts, StoredScan } from './scan-fixtures';
import { generatedScans, listScans, SortKey, SortType } from './scan-leads';

/**
 * The list query is checked against these before `sort_by` is cast to `SortKey`, so an entry here
 * must also be a key that `listScans` can compare.
 */
const SORT_KEYS: readonly string[] = ['scanned_at', 'score'];
const SORT_TYPES: readonly string[] = ['asc', 'desc'];
/**
 * Tests the shape only, digits and separators in fixed places. The fixed width matters:
 * `listScans` compares these times as plain text, and text order equals time order only while each
 * part keeps its zero padding.
 */
const QUEUED_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;
/** The analytics page this backend serves in place of the maker's report site. */
export const ANALYTICS_PAGE = '/assets/scan/analytics';

/**
 * Zero passes as an id, since only the empty string is ruled out among texts. Callers that allow
 * an empty id, as `invalidSave` does for `attendee_id`, test for it separately.
 */
const isId = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number';

function backendTime(date = new Date()): string {
  // Cuts the ISO form after the seconds and swaps the T, so 2027-03-10T01:00:00.000Z becomes
  // "2027-03-10 01:00:00". The result is in UTC and matches `QUEUED_TIME`.
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/** A whole number from 1, or null. */
function positive(value: string | null, fallback: number): number | null {
  // Only an absent parameter takes the fallback. An empty one (`row=`) becomes 0 through `Number`
  // and so ends as null, as do "2.5" and "abc".
  const n = value === null ? fallback : Number(value);
  return Number.isInteger(n) && n >= 1 ? n : null;
}

/**
 * The scan tab's paths: badge lookups, automatic scores, saves, the list with search, sort and
 * pages, a scan's detail, deletion, synchronisation of the device's queue and the report links.
 * Every scan is kept per scanner.
 */
export const scanFeature: FeatureFactory = (api: SampleApi) => {
  // Read once, when the feature is built. `reset` starts again from this object without reading
  // the file, so nothing may write to it.
  const badges = loadBadgeFixtures();
  // One array holds the scans of all scanners, which is why each lookup filters by `client_id`.
  // `remove`, `sync` and `reset` replace the array, so read this variable afresh instead of
  // keeping a reference to it.
  let scans: StoredScan[] = [];
  // Starts above the generated ids, which run from 5002 to 5301, so a scan kept later does not
  // take the id of a generated one.
  let nextId = 6001;
  /**
   * Every lead known by scanner, badge and capture time (a sync's `scanned_at`, a save's
   * `captured_at`), with the version last taken; a later version is an update or a deletion.
   */
  let known = new Map<string, { version: number; scan: StoredScan | null }>();
  /** Queued scans handled by a synchronisation, and those among them that had been kept before. */
  let syncReceived = 0;
  let syncResent = 0;

  const company = (id: number | null | undefined): CompanyFixture | undefined =>
    id === null || id === undefined ? undefined : api.fixtures.companies.find((c) => c.id_company === id);

  // A member counts as a scanner only when the badge fixtures have an entry under its `client_id`.
  // A session without a member, or with another member, gives null.
  const scannerOf = (s: Session): number | null => {
    const id = s.member?.client_id;
    return id !== undefined && badges.scanners[String(id)] ? id : null;
  };

  /** The products the scanner's company offers, with `is_engage` as this person showed it. */
  const productsFor = (scanner: number, engaged: number[], base: string): Record<string, unknown>[] =>
    scannerProducts(badges, api.fixtures.companies, scanner).map((p, i) => ({
      ...withAbsolute(p, base, ['product_image']),
      is_engage: engaged.includes(i),
    }));

  // Ids are held as text because they may arrive as numbers or strings: 12 and "12" must count as
  // the same product.
  const productIds = (scanner: number): Set<string> =>
    new Set(scannerProducts(badges, api.fixtures.companies, scanner).map((p) => String(p['id_product'])));

  /** The scanner's session, or the refusal for everyone else. */
  const scannerSession = (s: Session | null): number | ApiReply => {
    const scanner = s ? scannerOf(s) : null;
    // The return type does the signalling: a number is the scanner's id, anything else is a
    // finished refusal. Callers test `typeof scanner !== 'number'` and hand the refusal straight
    // back, so a handler must do this before it touches `scans`.
    return scanner === null ? message(403, 'Only exhibitor scanners can scan badges') : scanner;
  };

  const lookUp = (req: ApiRequest, s: Session | null): ApiReply => {
    const scanner = scannerSession(s);
    if (typeof scanner !== 'number') return scanner;
    const body = isRecord(req.body) ? req.body : {};
    const badge = body['badge_value'];
    if (typeof badge !== 'string' || badge === '') return message(422, 'badge_value is required');
    if (typeof body['quick_scan'] !== 'boolean') return message(422, 'quick_scan must be true or false');
    // Looked up before the people, so a badge this scanner already holds answers status 3 even if
    // it belongs to nobody registered. Another scanner's scan of the same badge doesn't count.
    const existing = scans.find((x) => x.client_id === scanner && x.badge_value === badge);
    if (existing) {
      return reply(200, { status: 3, message: 'This badge was scanned before', id_scan_lead: existing.id_scan_lead });
    }
    const person = badges.people.find((p) => p.badge_value === badge);
    const base = req.publicUrl;
    if (!person) {
      // An unknown badge is still a 200, told apart by status 2. The products come along, none
      // marked as engaged, since there is no person to take that from.
      return reply(200, { status: 2, message: 'Badge not registered', data: { products: productsFor(scanner, [], base) } });
    }
    // Undefined when the person has no company or its id is not in the fixtures; the reply then
    // carries an empty company name and null `company_data`.
    const owner = company(person.company_id);
    const data = {
      attendee_id: person.attendee_id,
      name: person.name,
      position: person.position,
      company_name: owner?.company_name ?? '',
      profile_image: withAbsolute({ v: person.profile_image }, base, ['v'])['v'],
      company_data: owner ? exhibitorListing(owner, base, !!s?.bookmarks.company.has(String(owner.id_company))) : null,
      products: productsFor(scanner, person.engaged, base),
      score: person.score,
    };
    // Built by hand to carry `delayMs`, which is undefined unless the person's fixture sets
    // `slow_ms`.
    return { status: 200, body: { status: 1, message: 'Badge found', data }, delayMs: person.slow_ms };
  };

  const autoScore = (req: ApiRequest, s: Session | null): ApiReply => {
    const scanner = scannerSession(s);
    if (typeof scanner !== 'number') return scanner;
    const body = isRecord(req.body) ? req.body : {};
    if (!isId(body['scanned_id'])) return message(422, 'scanned_id is required');
    // Fixture attendee ids are text, so a numeric `scanned_id` is turned into text before the
    // strict comparison.
    const person = badges.people.find((p) => p.attendee_id === String(body['scanned_id']));
    // An unknown person and one whose automatic score is null both get an empty object with status
    // 200, not an error.
    return reply(200, person?.auto_score ? { score: person.auto_score } : {});
  };

  /** The body's problem, or null when it is a well-formed save. */
  const invalidSave = (body: Record<string, unknown>, scanner: number, isEdit: boolean): string | null => {
    // Tests presence, not value: a key sent as null counts as given, which the last four keys rely
    // on. Every absent key is named in one message.
    const missing = SAVE_KEYS.filter((k) => !(k in body));
    if (missing.length) return `missing keys: ${missing.join(', ')}`;
    if (typeof body['badge_value'] !== 'string') return 'badge_value must be text';
    // An edit may leave the badge empty because `save` finds the scan by its id and never writes
    // the badge back.
    if (!isEdit && body['badge_value'] === '') return 'badge_value is required';
    if (typeof body['note'] !== 'string') return 'note must be text';
    // `includes` compares strictly, so the text "2" is refused while the number 2 passes.
    if (![1, 2, 3].includes(body['score'] as number)) return 'score must be 1, 2 or 3';
    const interests = body['product_interest'];
    // An empty list passes, meaning no interest was noted. The ids must be checked here, before
    // the comparison with the offered products turns each into text.
    if (!Array.isArray(interests) || !interests.every(isId)) return 'product_interest must be a list of product ids';
    const offered = productIds(scanner);
    if (interests.some((id) => !offered.has(String(id)))) return 'product_interest names a product the exhibitor does not offer';
    if (body['attendee_id'] !== '' && !isId(body['attendee_id'])) return 'attendee_id must be an id or ""';
    for (const k of ['localStored', 'scanned_at', 'updated_at', 'scanned_at_local'] as const) {
      if (body[k] !== null) return `${k} must be null when sent to the backend`;
    }
    return null;
  };

  const save = (req: ApiRequest, s: Session | null, id: string | null): ApiReply => {
    const scanner = scannerSession(s);
    if (typeof scanner !== 'number') return scanner;
    const body = isRecord(req.body) ? req.body : null;
    if (!body) return message(422, 'A scan body is required');
    // Must run before the casts below, which take the types of score, note and products on its
    // word.
    const problem = invalidSave(body, scanner, id !== null);
    if (problem) return message(422, problem);
    // These three are all that an edit or a later version may change; badge, attendee and capture
    // time stay as first kept. The product list is copied so that the stored scan doesn't share an
    // array with the request body.
    const values = {
      score: body['score'] as number,
      note: body['note'] as string,
      product_interest: [...(body['product_interest'] as Array<number | string>)],
    };
    if (id !== null) {
      // The scanner is part of the match because ids repeat between scanners: each one's generated
      // scans start at 5002. Another scanner's id therefore gives 404.
      const found = scans.find((x) => x.client_id === scanner && String(x.id_scan_lead) === id);
      if (!found) return message(404, 'Scan not found');
      Object.assign(found, values, { updated_at: backendTime() });
      return reply(200, { status: 1, message: 'Scan updated', data: { id_scan_lead: found.id_scan_lead } });
    }
    const capturedAt = body['captured_at'];
    if (capturedAt !== undefined && (typeof capturedAt !== 'string' || !QUEUED_TIME.test(capturedAt))) {
      return message(422, 'captured_at must be "yyyy-MM-dd HH:mm:ss"');
    }
    const version = leadVersion(body);
    if (version === null) return message(422, 'version must be a whole number from 1');
    // Without `captured_at` there is no key, so the save can't be recognised again: sending it
    // twice keeps two scans.
    const key = typeof capturedAt === 'string' ? leadKey(scanner, body['badge_value'], capturedAt) : null;
    const held = key ? known.get(key) : undefined;
    if (key && held) {
      // The same lead again (its first reply was lost): one scan, updated by a later version.
      if (version > held.version) {
        // Raised even when the lead was deleted, in which case nothing is brought back and the
        // reply carries a null id. With version 2 held, an arriving 1 or 2 changes nothing and is
        // still answered as saved.
        held.version = version;
        if (held.scan) Object.assign(held.scan, values, { updated_at: backendTime() });
      }
      return reply(200, { status: 1, message: 'Scan saved', data: { id_scan_lead: held.scan?.id_scan_lead ?? null } });
    }
    // A direct save finds the person by attendee id, while `sync` goes by badge value. With no
    // match the scan is kept without a name, and `listed` shows it as not synced.
    const person = badges.people.find((p) => p.attendee_id === String(body['attendee_id']));
    // Kept under the time it was captured, as a synchronised lead is.
    const scan = keep(scanner, body, values, typeof capturedAt === 'string' ? capturedAt : backendTime(), person);
    if (key) known.set(key, { version, scan });
    return reply(200, { status: 1, message: 'Scan saved', data: { id_scan_lead: scan.id_scan_lead } });
  };

  // Encoding the three as a JSON array keeps their borders apart, where plain joining could let
  // two different leads run together. Scanner 5 gives [5,"AB","2027-03-10 01:00:00"]. `save` and
  // `sync` must both use this, or a lead sent by one would not be recognised by the other.
  const leadKey = (scanner: number, badge: unknown, time: unknown) => JSON.stringify([scanner, badge, time]);

  /** The lead's version: 1 when the device sends none (an earlier app); null when it is not a whole number from 1. */
  const leadVersion = (body: Record<string, unknown>): number | null => {
    const v = body['version'];
    // With 1 as the default, a repeat without a version is never newer than what is held, so it
    // counts as a resend.
    if (v === undefined) return 1;
    return Number.isInteger(v) && (v as number) >= 1 ? (v as number) : null;
  };

  /** A new scan of this scanner, with the person the backend knows for it. */
  const keep = (
    scanner: number,
    body: Record<string, unknown>,
    values: Pick<StoredScan, 'score' | 'note' | 'product_interest'>,
    time: string,
    person: (typeof badges.people)[number] | undefined,
  ): StoredScan => {
    // The id is taken from `nextId` as the object is built, so each call uses one up. Capture and
    // update time start equal; only a later change moves `updated_at`.
    const scan: StoredScan = {
      id_scan_lead: nextId++,
      client_id: scanner,
      badge_value: body['badge_value'] as string,
      attendee_id: body['attendee_id'] as string | number,
      ...values,
      scanned_at: time,
      updated_at: time,
      ...(person
        ? {
            name: person.name,
            position: person.position,
            company_name: company(person.company_id)?.company_name ?? '',
            profile_img: person.profile_image,
          }
        : {}),
    };
    // The same object goes into `scans` and, through the caller, into `known`. That sharing lets
    // an `Object.assign` on `held.scan` show up in the list, so don't store a copy here.
    scans.push(scan);
    return scan;
  };

  const heldScan = (scanner: number, id: string): StoredScan | undefined =>
    scans.find((x) => x.client_id === scanner && String(x.id_scan_lead) === id);

  /** A scan as the list shows it: the person only when the backend knows who was scanned. */
  const listed = (scan: StoredScan, base: string): Record<string, unknown> => ({
    id_scan_lead: scan.id_scan_lead,
    score: scan.score,
    note: scan.note,
    scanned_at: scan.scanned_at,
    updated_at: scan.updated_at,
    synced: !!scan.name,
    scanned: scan.name
      ? { name: scan.name, position: scan.position ?? '', company_name: scan.company_name ?? '', profile_img: absolute(scan.profile_img, base) }
      : null,
  });

  const list = (req: ApiRequest, s: Session | null): ApiReply => {
    const scanner = scannerSession(s);
    if (typeof scanner !== 'number') return scanner;
    const row = positive(req.query.get('row'), 10);
    const page = positive(req.query.get('page'), 1);
    // A `row` above 100 is refused, not cut down to 100. All parameters are checked before any
    // scan is read.
    if (row === null || page === null || row > 100) return message(422, 'row (1-100) and page must be whole numbers from 1');
    const sortBy = req.query.get('sort_by');
    const sortType = req.query.get('sort_type');
    if (sortBy !== null && !SORT_KEYS.includes(sortBy)) return message(422, 'sort_by must be scanned_at or score');
    if (sortType !== null && !SORT_TYPES.includes(sortType)) return message(422, 'sort_type must be asc or desc');
    const held = scans.filter((x) => x.client_id === scanner);
    const found = listScans(held, {
      search: req.query.get('search') ?? '',
      sortBy: sortBy as SortKey | null,
      sortType: sortType as SortType | null,
    });
    // Pages count from 1: row 10 and page 2 take positions 10 to 19. A page past the end gives an
    // empty list, while `total` still counts every match before paging.
    const data = found.slice((page - 1) * row, page * row).map((x) => listed(x, req.publicUrl));
    return reply(200, { data, total: found.length });
  };

  const detail = (req: ApiRequest, s: Session | null, id: string): ApiReply => {
    const scanner = scannerSession(s);
    if (typeof scanner !== 'number') return scanner;
    const found = heldScan(scanner, id);
    if (!found) return message(404, 'Scan not found');
    const products = productsFor(scanner, [], req.publicUrl);
    // Follows the order in which the products were chosen, and turns stored ids into full
    // products. An id that the company's list doesn't contain simply drops out.
    const chosen = found.product_interest.flatMap((pid) => products.filter((p) => String(p['id_product']) === String(pid)));
    return reply(200, { status: 1, data: { ...listed(found, req.publicUrl), product_interest: chosen, products } });
  };

  const remove = (s: Session | null, id: string): ApiReply => {
    const scanner = scannerSession(s);
    if (typeof scanner !== 'number') return scanner;
    const found = heldScan(scanner, id);
    if (!found) return message(404, 'Scan not found');
    // Compared by object, not by id, since another scanner may hold a scan with the same id.
    scans = scans.filter((x) => x !== found);
    return reply(200, { status: 1, message: 'Scan deleted' });
  };

  /** The problem of one queued scan, or null. */
  const invalidQueued = (scan: unknown, scanner: number): string | null => {
    if (!isRecord(scan)) return 'is not a scan';
    // `invalidSave` wants the four queue keys to be null, but a queued scan carries real values in
    // them. Blanking them in a copy lets the shared checks run; the originals are tested below,
    // which also catches a key that was absent, as the copy hides that.
    const asSaved = { ...scan, localStored: null, scanned_at: null, updated_at: null, scanned_at_local: null };
    const problem = invalidSave(asSaved, scanner, false);
    if (problem) return problem;
    if (scan['localStored'] !== true) return 'localStored must be true';
    if (typeof scan['scanned_at'] !== 'string' || !QUEUED_TIME.test(scan['scanned_at'])) return 'scanned_at must be "yyyy-MM-dd HH:mm:ss"';
    if (typeof scan['updated_at'] !== 'string' || typeof scan['scanned_at_local'] !== 'string') return 'updated_at and scanned_at_local must be text';
    if (leadVersion(scan) === null) return 'version must be a whole number from 1';
    if (scan['lead_id'] !== undefined && (typeof scan['lead_id'] !== 'string' || scan['lead_id'] === '')) return 'lead_id must be text';
    // Only true or absence is accepted, so a `deleted: false` refuses the whole list.
    if (scan['deleted'] !== undefined && scan['deleted'] !== true) return 'deleted must be true when given';
    return null;
  };

  /**
   * All or nothing: one bad scan refuses the whole list. A queued lead is known by its scanner,
   * badge and capture time: one sent again with the same version, because the reply to an earlier
   * synchronisation or save was lost or garbled, is answered as accepted and not kept a second
   * time; a later version changes the lead, or removes it when it says `deleted`.
   */
  const sync = (req: ApiRequest, s: Session | null): ApiReply => {
    const scanner = scannerSession(s);
    if (typeof scanner !== 'number') return scanner;
    const queued = isRecord(req.body) ? req.body['data'] : undefined;
    if (!Array.isArray(queued)) return message(422, 'data must be a list of scans');
    // A full pass before anything is written is what makes the list all or nothing; merging it
    // with the loop below would leave earlier scans stored when a later one fails. Positions are
    // reported from 1, so index 0 is "scan 1".
    for (const [i, scan] of queued.entries()) {
      const problem = invalidQueued(scan, scanner);
      if (problem) return message(422, `scan ${i + 1}: ${problem}`);
    }
    // Applied in list order, with `known` updated on the way, so two versions of one lead in the
    // same list work: the second finds the entry the first made.
    for (const scan of queued as Record<string, unknown>[]) {
      syncReceived++;
      const key = leadKey(scanner, scan['badge_value'], scan['scanned_at']);
      // The cast holds because `invalidQueued` has already refused each scan whose version would
      // be null.
      const version = leadVersion(scan) as number;
      const deleted = scan['deleted'] === true;
      const values = {
        score: scan['score'] as number,
        note: scan['note'] as string,
        product_interest: [...(scan['product_interest'] as Array<number | string>)],
      };
      const held = known.get(key);
      if (held) {
        // Equal counts as old. With version 2 held, a queued 2 or 1 is only counted as resent, and
        // a 3 goes on to change or delete the lead.
        if (version <= held.version) {
          syncResent++;
          continue;
        }
        held.version = version;
        if (deleted) {
          if (held.scan) scans = scans.filter((x) => x !== held.scan);
          // The entry stays with its version and no scan, so that a resend of an earlier version
          // can't bring the lead back.
          held.scan = null;
        } else if (held.scan) {
          Object.assign(held.scan, values, { updated_at: backendTime() });
        } else {
          // A later version that isn't a deletion revives a deleted lead. It goes through `keep`,
          // so it gets a new id but its original capture time.
          const person = badges.people.find((p) => p.badge_value === scan['badge_value']);
          held.scan = keep(scanner, scan, values, scan['scanned_at'] as string, person);
        }
        continue;
      }
      // Deleted before any version arrived: only remembered, so a late earlier version stays out.
      if (deleted) {
        // Example: a deletion with version 2 arrives first and is stored without a scan; version 1
        // arriving afterwards is not above 2 and is skipped.
        known.set(key, { version, scan: null });
        continue;
      }
      const person = badges.people.find((p) => p.badge_value === scan['badge_value']);
      known.set(key, { version, scan: keep(scanner, scan, values, scan['scanned_at'] as string, person) });
    }
    const text = queued.length ? `${queued.length} scans synced` : 'Nothing to sync';
    // Counts everything in the list, resends and deletions included, because all of it was
    // accepted. An empty list is valid and gives 0.
    return reply(200, { status: 1, message: text, data: { synced: queued.length } });
  };

  const analytics = (req: ApiRequest, s: Session | null): ApiReply => {
    const scanner = scannerSession(s);
    if (typeof scanner !== 'number') return scanner;
    const type = req.query.get('type');
    // The scanner's id travels in the address because the page is a public route and has no
    // session to take it from.
    if (type === null) return reply(200, { status: 1, analytic: `${req.publicUrl}${ANALYTICS_PAGE}?scanner=${scanner}` });
    if (type === 'check') return reply(200, { status: 1 });
    if (type === 'export') return reply(200, { status: 1, message: 'Your report is being prepared' });
    return message(422, 'type must be check or export');
  };

  const analyticsPage = (req: ApiRequest): ApiReply => {
    // A missing parameter reads as 0 and a text that is no number as NaN. NaN equals no
    // `client_id`, so that page shows 0 scans.
    const scanner = Number(req.query.get('scanner'));
    const held = scans.filter((x) => x.client_id === scanner).length;
    const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Scan analytics</title></head><body><h1>Scan analytics</h1><p>${held} scans</p></body></html>`;
    return { status: 200, body: null, raw: { contentType: 'text/html; charset=utf-8', data: html } };
  };

  const reset = () => {
    // Both the scan and its product list are copied, since edits assign into stored scans and
    // would otherwise change the fixtures that the next reset starts from.
    scans = badges.existing.map((x) => ({ ...x, product_interest: [...x.product_interest] }));
    for (const id of Object.keys(badges.scanners).map(Number)) {
      // The ids come from the same list that `invalidSave` checks against, so generated interests
      // name products the scanner really offers.
      const offered = scannerProducts(badges, api.fixtures.companies, id).map((p) => p['id_product'] as number | string);
      scans.push(...generatedScans(id, api.fixtures.companies, offered));
    }
    // Ids, remembered leads and counters go back together with the scans. A `known` left over
    // would treat a lead sent again after a reset as already held, though its scan is gone.
    nextId = 6001;
    known = new Map();
    syncReceived = 0;
    syncResent = 0;
  };
  // Fills the store when the feature is built; until this runs, `scans` is empty. It has to stay
  // below the declarations it uses, as `const` functions can't be called before their line.
  reset();

  return {
    name: 'scan',
    register(routes: RouteTable) {
      const s = { session: true };
      routes.post('/event_app/v5.1/scan/badge', (q, c) => lookUp(q, c.session), s);
      routes.post('/event_app/v5.1/scan/get_score', (q, c) => autoScore(q, c.session), s);
      routes.post('/event_app/v5.0/scan/', (q, c) => save(q, c.session, null), s);
      // The path also fits the `:id` pattern below, as `analytics` does among the GET routes; both
      // fixed paths are registered ahead of their pattern.
      routes.post('/event_app/v5.0/scan/sync', (q, c) => sync(q, c.session), s);
      routes.post('/event_app/v5.0/scan/:id', (q, c) => save(q, c.session, c.params['id']), s);
      routes.get('/event_app/v5.0/scan', (q, c) => list(q, c.session), s);
      routes.get('/event_app/v5.0/scan/analytics', (q, c) => analytics(q, c.session), s);
      routes.get('/event_app/v5.0/scan/:id', (q, c) => detail(q, c.session, c.params['id']), s);
      routes.delete('/event_app/v5.0/scan/:id', (_q, c) => remove(c.session, c.params['id']), s);
      routes.get(ANALYTICS_PAGE, (q) => analyticsPage(q), { public: true });
    },
    reset,
    // Builds new objects on each call, so a caller can't alter the stored scans through them.
    inspect: () => ({
      scans: scans.map((x) => ({
        id_scan_lead: x.id_scan_lead,
        client_id: x.client_id,
        badge_value: x.badge_value,
        scanned_at: x.scanned_at,
        score: x.score,
        note: x.note,
      })),
      syncReceived,
      syncResent,
    }),
  };
};
