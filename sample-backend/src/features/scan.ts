// Types only from ../api: a value import would load it before the feature list it belongs to is built.
import type { ApiReply, ApiRequest, SampleApi, Session } from '../api';
import type { CompanyFixture } from '../fixtures';
import { isRecord, message, reply, withAbsolute } from '../replies';
import type { RouteTable } from '../routes';
import { exhibitorListing } from './exhibitor';
import type { FeatureFactory } from './index';
import { loadBadgeFixtures, SAVE_KEYS, scannerProducts, StoredScan } from './scan-fixtures';

const isId = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number';

function backendTime(date = new Date()): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/** Badge lookups, automatic scores and saves of the scan tab; every scan saved is kept per scanner. */
export const scanFeature: FeatureFactory = (api: SampleApi) => {
  const badges = loadBadgeFixtures();
  let scans: StoredScan[] = [];
  let nextId = 6001;

  const company = (id: number | null | undefined): CompanyFixture | undefined =>
    id === null || id === undefined ? undefined : api.fixtures.companies.find((c) => c.id_company === id);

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

  const productIds = (scanner: number): Set<string> =>
    new Set(scannerProducts(badges, api.fixtures.companies, scanner).map((p) => String(p['id_product'])));

  /** The scanner's session, or the refusal for everyone else. */
  const scannerSession = (s: Session | null): number | ApiReply => {
    const scanner = s ? scannerOf(s) : null;
    return scanner === null ? message(403, 'Only exhibitor scanners can scan badges') : scanner;
  };

  const lookUp = (req: ApiRequest, s: Session | null): ApiReply => {
    const scanner = scannerSession(s);
    if (typeof scanner !== 'number') return scanner;
    const body = isRecord(req.body) ? req.body : {};
    const badge = body['badge_value'];
    if (typeof badge !== 'string' || badge === '') return message(422, 'badge_value is required');
    if (typeof body['quick_scan'] !== 'boolean') return message(422, 'quick_scan must be true or false');
    const existing = scans.find((x) => x.client_id === scanner && x.badge_value === badge);
    if (existing) {
      return reply(200, { status: 3, message: 'This badge was scanned before', id_scan_lead: existing.id_scan_lead });
    }
    const person = badges.people.find((p) => p.badge_value === badge);
    const base = req.publicUrl;
    if (!person) {
      return reply(200, { status: 2, message: 'Badge not registered', data: { products: productsFor(scanner, [], base) } });
    }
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
    return { status: 200, body: { status: 1, message: 'Badge found', data }, delayMs: person.slow_ms };
  };

  const autoScore = (req: ApiRequest, s: Session | null): ApiReply => {
    const scanner = scannerSession(s);
    if (typeof scanner !== 'number') return scanner;
    const body = isRecord(req.body) ? req.body : {};
    if (!isId(body['scanned_id'])) return message(422, 'scanned_id is required');
    const person = badges.people.find((p) => p.attendee_id === String(body['scanned_id']));
    return reply(200, person?.auto_score ? { score: person.auto_score } : {});
  };

  /** The body's problem, or null when it is a well-formed save. */
  const invalidSave = (body: Record<string, unknown>, scanner: number, isEdit: boolean): string | null => {
    const missing = SAVE_KEYS.filter((k) => !(k in body));
    if (missing.length) return `missing keys: ${missing.join(', ')}`;
    if (typeof body['badge_value'] !== 'string') return 'badge_value must be text';
    if (!isEdit && body['badge_value'] === '') return 'badge_value is required';
    if (typeof body['note'] !== 'string') return 'note must be text';
    if (![1, 2, 3].includes(body['score'] as number)) return 'score must be 1, 2 or 3';
    const interests = body['product_interest'];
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
    const problem = invalidSave(body, scanner, id !== null);
    if (problem) return message(422, problem);
    const values = {
      score: body['score'] as number,
      note: body['note'] as string,
      product_interest: [...(body['product_interest'] as Array<number | string>)],
    };
    if (id !== null) {
      const found = scans.find((x) => x.client_id === scanner && String(x.id_scan_lead) === id);
      if (!found) return message(404, 'Scan not found');
      Object.assign(found, values, { updated_at: backendTime() });
      return reply(200, { status: 1, message: 'Scan updated', data: { id_scan_lead: found.id_scan_lead } });
    }
    const person = badges.people.find((p) => p.attendee_id === String(body['attendee_id']));
    const now = backendTime();
    const scan: StoredScan = {
      id_scan_lead: nextId++,
      client_id: scanner,
      badge_value: body['badge_value'] as string,
      attendee_id: body['attendee_id'] as string | number,
      ...values,
      scanned_at: now,
      updated_at: now,
      ...(person
        ? {
            name: person.name,
            position: person.position,
            company_name: company(person.company_id)?.company_name ?? '',
            profile_img: person.profile_image,
          }
        : {}),
    };
    scans.push(scan);
    return reply(200, { status: 1, message: 'Scan saved', data: { id_scan_lead: scan.id_scan_lead } });
  };

  const reset = () => {
    scans = badges.existing.map((x) => ({ ...x, product_interest: [...x.product_interest] }));
    nextId = 6001;
  };
  reset();

  return {
    name: 'scan',
    register(routes: RouteTable) {
      const s = { session: true };
      routes.post('/event_app/v5.1/scan/badge', (q, c) => lookUp(q, c.session), s);
      routes.post('/event_app/v5.1/scan/get_score', (q, c) => autoScore(q, c.session), s);
      routes.post('/event_app/v5.0/scan/', (q, c) => save(q, c.session, null), s);
      routes.post('/event_app/v5.0/scan/:id', (q, c) => save(q, c.session, c.params['id']), s);
    },
    reset,
  };
};
