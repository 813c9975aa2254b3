// Types only from ../api, which loads this module; the helpers come from the leaf module.
import type { ApiReply, ApiRequest, SampleApi, Session } from '../api';
import type { CompanyFixture, SessionFixture } from '../fixtures';
import { isRecord, message, reply, withAbsolute } from '../replies';
import type { RouteTable } from '../routes';
import { sessionListing } from './agenda';
import type { Feature, FeatureFactory } from './index';

/** The fields of a company as lists give it (directory, bookmarks, a session's companies). */
const LISTING_KEYS = [
  'id_company',
  'company_name',
  'company_logo',
  'company_booth',
  'is_viewable',
  'bookmark',
  'floorplan_location',
  'sponsor',
  'attributes',
] as const;

/** Fixture fields that only this backend reads. */
const INTERNAL_KEYS = ['group_id', 'detail_attributes'];

/**
 * Values are passed on uncopied, so exhibitorListing clones the result before changing it.
 */
const pick = (record: Record<string, unknown>, keys: readonly string[]): Record<string, unknown> =>
  Object.fromEntries(keys.filter((k) => k in record).map((k) => [k, record[k]]));

/**
 * "<b>Fast</b> growth" becomes "Fast growth", and null or undefined becomes an empty text.
 */
const plainText = (markup: unknown): string => String(markup ?? '').replace(/<[^>]*>/g, '').trim();

/** A company in its listing form, with the session's bookmark and absolute image addresses. */
export function exhibitorListing(company: CompanyFixture, base: string, bookmarked: boolean): Record<string, unknown> {
  // The bookmark comes last to replace the fixture's own value with the caller's.
  return withAbsolute({ ...structuredClone(pick(company, LISTING_KEYS)), bookmark: bookmarked }, base, ['company_logo']);
}

/** A company's products with absolute picture addresses (also what a scan of its staff offers). */
export function companyProducts(company: CompanyFixture, base: string): Record<string, unknown>[] {
  // A company without a product list gives an empty list.
  const products = Array.isArray(company['product_list']) ? (company['product_list'] as Record<string, unknown>[]) : [];
  return products.map((p) => withAbsolute(structuredClone(p), base, ['product_image']));
}

/** A filter term with the company attribute it selects on. */
interface FlatTerm {
  term_public: string;
  term_id: number;
  /**
   * Matched exactly against attribute names, so it can differ from term_public, as Industry does
   * from industry.
   */
  attribute: string;
  options: { title: string; term_id: number }[];
}

/**
 * Unlike the options of a flat term, these values have no ids; a client selects them by title_id
 * and text. The title is also the attribute name.
 */
interface TitleGroup {
  title_id: number;
  title: string;
  values: string[];
}

/** Person groups; an option may stand for several groups together. */
const GROUPS = [
  { id: 1, value: 'Platinum partners' },
  { id: 2, value: 'Gold partners' },
  { id: [3, 4], value: 'Silver and Bronze partners' },
  { id: 3, value: 'Silver partners' },
  { id: 4, value: 'Bronze partners' },
  { id: 5, value: 'Startup village' },
  { id: 6, value: 'Community' },
];

/**
 * Terms and titles are worked out once, in the constructor, and shared by filters, which serves
 * them, and resolveKey, which reads them back from a directory request. Companies are read through
 * the getter on each use, so an attribute value added to the fixtures later can be matched by its
 * text but is not offered as a filter.
 */
class ExhibitorFeature implements Feature {
  readonly name = 'exhibitor';
  private readonly flatTerms: FlatTerm[];
  private readonly titles: TitleGroup[];

  constructor(private readonly api: SampleApi) {
    // Collects the distinct values over all companies. attributeValues has already removed the
    // markup, so the offered texts equal those compared in directory.
    const values = (attribute: string) =>
      [...new Set(this.companies.flatMap((c) => this.attributeValues(c, attribute)))].sort((a, b) => a.localeCompare(b));
    // Ids follow the sorted position: with a first id of 301, the third title gets 303. A new
    // value therefore shifts the ids of those sorted after it.
    const options = (titles: string[], firstId: number) => titles.map((title, i) => ({ title, term_id: firstId + i }));
    this.flatTerms = [
      { term_public: 'industry', term_id: 3, attribute: 'Industry', options: options(values('Industry'), 301) },
      { term_public: 'Technology', term_id: 15, attribute: 'Technology', options: options(values('Technology'), 1501) },
    ];
    this.titles = [
      { title_id: 41, title: 'Country', values: values('Country') },
      { title_id: 42, title: 'Business model', values: values('Business model') },
    ];
  }

  private get companies(): CompanyFixture[] {
    return this.api.fixtures.companies;
  }

  register(routes: RouteTable): void {
    // The handlers use c.session! and so depend on the session option given here; filters needs no
    // caller and is registered without it.
    routes.post('/event_app/v5.1/directory', (q, c) => this.directory(q, c.session!), { session: true });
    routes.get('/event_app/v5.1/directory/detail', (q, c) => this.detail(q, c.session!), { session: true });
    routes.get('/event_app/v5.0/directory/populate_filters', () => this.filters());
  }

  private directory(req: ApiRequest, s: Session): ApiReply {
    const b = isRecord(req.body) ? req.body : {};
    // A missing or null row means 10 and a missing page means 1; numeric text is accepted.
    const row = Number(b['row'] ?? 10);
    const page = Number(b['page'] ?? 1);
    if (!Number.isInteger(row) || row < 1 || !Number.isInteger(page) || page < 1) {
      return message(422, 'row and page must be whole numbers from 1');
    }
    const search = typeof b['search'] === 'string' ? b['search'].trim().toLowerCase() : '';
    const attributeIds = isRecord(b['attribute_ids']) ? b['attribute_ids'] : {};
    const groupText = b['person_group_id'];
    if (groupText !== undefined && typeof groupText !== 'string') return message(422, 'person_group_id must be a text');
    // "3,4" becomes the set of 3 and 4, and a missing or empty text becomes an empty set, which
    // lets all groups through.
    const groups = new Set((groupText ?? '').split(',').filter((x) => x !== '').map(Number));
    // Keys with an empty or non-array choice, and keys resolveKey does not know, are left out and
    // so do not narrow the result.
    const wanted = Object.entries(attributeIds).flatMap(([key, chosen]) => {
      const found = Array.isArray(chosen) && chosen.length > 0 ? this.resolveKey(key, chosen) : null;
      return found ? [found] : [];
    });
    // Different keys must all match, while one matching value is enough within a key. The search
    // finds part of a name but needs the whole booth: "a1" finds booth A1, not A12.
    const matching = this.companies.filter(
      (c) =>
        (!search || c.company_name.toLowerCase().includes(search) || String(c['company_booth'] ?? '').toLowerCase() === search) &&
        (groups.size === 0 || groups.has(Number(c['group_id']))) &&
        wanted.every(({ attribute, texts }) => this.attributeValues(c, attribute).some((v) => texts.has(v))),
    );
    // Matches keep the fixture order, so row 10 and page 2 give the eleventh to the twentieth.
    const slice = matching.slice((page - 1) * row, page * row);
    // The backend's reply is the bare list.
    return reply(
      200,
      slice.map((c) => exhibitorListing(c, req.publicUrl, s.bookmarks.company.has(String(c.id_company)))),
    );
  }

  /** What a selection key means: a term id, a title id, or a term's public name with option ids. */
  private resolveKey(key: string, chosen: unknown[]): { attribute: string; texts: Set<string> } | null {
    // Choices are compared as text, so 302 and "302" count as the same.
    const texts = (list: unknown[]) => new Set(list.map((v) => String(v)));
    // Ids are tried before names. Under the key "3" the choices are value texts, whereas under
    // "industry" they are option ids.
    const byId = this.flatTerms.find((t) => String(t.term_id) === key);
    if (byId) return { attribute: byId.attribute, texts: texts(chosen) };
    const title = this.titles.find((t) => String(t.title_id) === key);
    if (title) return { attribute: title.title, texts: texts(chosen) };
    const byName = this.flatTerms.find((t) => t.term_public.toLowerCase() === key.toLowerCase());
    if (byName) {
      // With Industry ids starting at 301, a choice of 302 becomes the second title. Unknown ids
      // drop out, and if none is left the empty set matches no company, unlike an unknown key,
      // which is ignored.
      const ids = texts(chosen);
      return { attribute: byName.attribute, texts: new Set(byName.options.filter((o) => ids.has(String(o.term_id))).map((o) => o.title)) };
    }
    // A key the filter data does not know selects nothing away.
    return null;
  }

  private attributeValues(company: CompanyFixture, attribute: string): string[] {
    // The detailed attributes win where a company has them, so the directory can match on values
    // that its listing form does not show.
    const all = (company['detail_attributes'] ?? company['attributes']) as { name: string; values: string[] }[] | undefined;
    return (all ?? []).filter((a) => a.name === attribute).flatMap((a) => a.values.map(plainText));
  }

  private detail(req: ApiRequest, s: Session): ApiReply {
    const id = req.query.get('company_id');
    // Refuses an empty company_id as well as a missing one.
    if (!id) return message(422, 'company_id is required');
    const company = this.companies.find((c) => String(c.id_company) === id);
    if (!company) return message(404, 'Company not found');
    const base = req.publicUrl;
    // Cloned first because the lines below delete and replace fields.
    const record: Record<string, unknown> = structuredClone(company);
    for (const key of INTERNAL_KEYS) delete record[key];
    // Read from the fixture, since detail_attributes has just been deleted from the clone.
    record['attributes'] = structuredClone(company['detail_attributes'] ?? company['attributes'] ?? []);
    record['bookmark'] = s.bookmarks.company.has(id);
    record['product_list'] = companyProducts(company, base);
    record['sessions'] = this.sessionsOf(company, s, base);
    // Products and sessions were given absolute addresses when they were built, so only the
    // company's own two images remain.
    return reply(200, withAbsolute(record, base, ['company_logo', 'company_banner']));
  }

  /** The sessions that name the company among their presenters, as lists give them. */
  private sessionsOf(company: CompanyFixture, s: Session, base: string): Record<string, unknown>[] {
    // Sessions are tied to a company by its exact name, not its id, so a renamed company loses
    // them unless the session fixtures change too.
    return this.api.fixtures.sessions
      .filter((x: SessionFixture) => Array.isArray(x['companies']) && (x['companies'] as unknown[]).includes(company.company_name))
      .map((x) => sessionListing(x, base, s.bookmarks.agenda.has(String(x.id_object))));
  }

  private filters(): ApiReply {
    // The flat terms come first, each with its options; the titles are nested together under one
    // entry named type. The reply holds nothing about the caller.
    return reply(200, {
      company: [
        ...this.flatTerms.map((t) => ({ term_public: t.term_public, term_id: t.term_id, value: t.options })),
        {
          term_public: 'type',
          term_id: '',
          value: this.titles.map((t) => ({ title_id: t.title_id, title: t.title, value: t.values })),
        },
      ],
      groups: GROUPS,
    });
  }
}

/**
 * The agenda module and this one import each other. That works because each calls the other's
 * listing function only while handling a request, when both have loaded; a call at the top level
 * could run too early.
 */
export const exhibitorFeature: FeatureFactory = (api) => new ExhibitorFeature(api);
