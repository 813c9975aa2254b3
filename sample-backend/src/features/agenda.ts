/*
 * Answers the agenda and speaker routes from the fixtures in memory, which the handlers read but
 * do not change. Sessions and speakers go out as copies of a fixed set of fields, with image
 * addresses made absolute from the request's public address. Favourite flags are worked out per
 * request from the caller's bookmarks, and a caller without a session has none. Throughout, a
 * timestamp of 0 marks an on-demand session and any other value a scheduled one.
 */
import type { ApiReply, ApiRequest, SampleApi, Session } from '../api';
import { isRecord, message, reply, withAbsolute } from '../replies';
import type { CompanyFixture, SessionFixture, SpeakerFixture } from '../fixtures';
import type { RouteTable } from '../routes';
import { exhibitorListing } from './exhibitor';
import type { FeatureFactory } from './index';

/** The fields of a session as every list serves it (the detail adds the rest). */
const LISTING_KEYS = [
  'id_object',
  'timestamp',
  'name',
  'loc',
  'obj_loc',
  'floorplan',
  'is_favorite',
  'speaker_photos',
  'speaker',
  'companies',
  'tags',
  'track_color',
  'date',
] as const;

/**
 * The short form of a speaker; speakerEntry adds speaker_image and profile for the detail replies.
 */
const SPEAKER_KEYS = ['id_agenda_speaker', 'image_url', 'fullname', 'position', 'companyname'] as const;

/** Extra values of the speakers filter group, beyond the catalogue's speakers: events list hundreds. */
const EXTRA_SPEAKER_VALUES = 260;

function pick(item: Record<string, unknown>, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Each value is cloned, so later changes to the result cannot reach the fixtures, and keys
  // without a value are left out.
  for (const k of keys) if (item[k] !== undefined) out[k] = structuredClone(item[k]);
  return out;
}

/** A session in its listing form, with the caller's favourite flag and absolute image addresses. */
export function sessionListing(s: SessionFixture, base: string, favorite: boolean): Record<string, unknown> {
  // The flag comes after the picked fields so that it replaces whatever is_favorite the fixture
  // holds.
  const item = withAbsolute<Record<string, unknown>>({ ...pick(s, LISTING_KEYS), is_favorite: favorite }, base, ['speaker_photos']);
  // Speaker entries are records of their own inside the session, so each gets a separate pass for
  // its image.
  if (Array.isArray(item['speaker'])) {
    item['speaker'] = (item['speaker'] as Record<string, unknown>[]).map((x) => withAbsolute(x, base, ['speaker_image']));
  }
  return item;
}

export function speakerListing(s: SpeakerFixture, base: string): Record<string, unknown> {
  return withAbsolute(pick(s, SPEAKER_KEYS), base, ['image_url']);
}

/** 1 scheduled sessions only, 2 on-demand only, 12 both. */
function scope(sessions: SessionFixture[]): number {
  const scheduled = sessions.some((s) => s.timestamp !== 0);
  const onDemand = sessions.some((s) => s.timestamp === 0);
  // Timestamps 0 and 1700000000 together give 12. An empty list gives 1, which is what a speaker
  // without sessions gets in the filters.
  return scheduled && onDemand ? 12 : onDemand ? 2 : 1;
}

function texts(v: unknown): string[] {
  // Anything but an array becomes an empty list, which populateList takes as no filter.
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

function ids(v: unknown): number[] {
  // Numeric text is accepted: ['7', 8, 'x'] gives [7, 8].
  return Array.isArray(v) ? v.map(Number).filter(Number.isFinite) : [];
}

export const agendaFeature: FeatureFactory = (api: SampleApi) => {
  const f = api.fixtures;
  const favorites = (req: ApiRequest) => api.sessionOf(req)?.bookmarks.agenda ?? new Set<string>();
  // Bookmarks are looked up as text, so the numeric id has to be converted first.
  const isFavorite = (req: ApiRequest, id: unknown) => favorites(req).has(String(id));
  // The id breaks ties, which keeps paging steady; on-demand sessions all have timestamp 0 and so
  // end up in id order.
  const byTime = (a: SessionFixture, b: SessionFixture) => a.timestamp - b.timestamp || a.id_object - b.id_object;
  // An id without a speaker stays in the list as undefined: speakerNames turns it into an empty
  // name and detail filters it out.
  const speakersOf = (s: SessionFixture) => ids(s['speaker_ids']).map((id) => f.speakers.find((x) => x.id_agenda_speaker === id));
  const speakerNames = (s: SessionFixture) => speakersOf(s).map((x) => x?.fullname ?? '');
  // A Set keeps insertion order, so sorting by time first puts the days in calendar order without
  // parsing the date text.
  const days = () => [...new Set(f.sessions.filter((s) => s.timestamp !== 0).sort(byTime).map((s) => String(s['date'])))];
  const listOf = (req: ApiRequest, sessions: SessionFixture[]) =>
    sessions.map((s) => sessionListing(s, req.publicUrl, isFavorite(req, s.id_object)));
  // Compares as text because the id comes from the path; "007" does not find session 7.
  const session = (id: string) => f.sessions.find((s) => String(s.id_object) === id);

  function companyRecord(c: CompanyFixture, req: ApiRequest, s: Session | null): Record<string, unknown> {
    const bookmarked = s?.bookmarks.company.has(String(c.id_company)) ?? false;
    return exhibitorListing(c, req.publicUrl, bookmarked);
  }

  function speakerEntry(x: SpeakerFixture, base: string): Record<string, unknown> {
    return { ...speakerListing(x, base), ...withAbsolute(pick(x, ['speaker_image', 'profile']), base, ['speaker_image']) };
  }

  function populateList(req: ApiRequest): ApiReply {
    // A body that is not a record is read as empty and so fails the type check with 422.
    const b = isRecord(req.body) ? req.body : {};
    const type = b['type'];
    if (type !== 'agenda' && type !== 'on-demand') return message(422, 'type must be "agenda" or "on-demand"');
    // Numeric text such as "2" passes. There is no default: a missing row or page becomes NaN and
    // is refused.
    const row = Number(b['row']);
    const page = Number(b['page']);
    if (!Number.isInteger(row) || row < 1 || !Number.isInteger(page) || page < 1) {
      return message(422, 'row and page must be whole numbers from 1');
    }
    const day = typeof b['day'] === 'string' ? b['day'] : 'all';
    const [tracks, tags, speakers] = [texts(b['tracks']), texts(b['tags']), texts(b['speakers'])];
    // Only the first text in free_s is searched for.
    const search = texts(b['free_s'])[0]?.toLowerCase() ?? '';
    // A session must pass all the filters, but within tracks, tags or speakers one match is
    // enough. Speakers are matched by full name, the same value populateFilters offers.
    const found = f.sessions
      .filter((s) => (type === 'on-demand' ? s.timestamp === 0 : s.timestamp !== 0))
      .filter((s) => day === 'all' || s['date'] === day)
      .filter((s) => tracks.length === 0 || tracks.includes(String(s['track'])))
      .filter((s) => tags.length === 0 || texts(s['tags']).some((t) => tags.includes(t)))
      .filter((s) => speakers.length === 0 || speakerNames(s).some((n) => speakers.includes(n)))
      .filter((s) => !search || String(s['name']).toLowerCase().includes(search))
      .sort(byTime);
    // Row 10 and page 3 give items 20 to 29; a page past the end gives an empty list, not an
    // error.
    return reply(200, { data: listOf(req, found.slice((page - 1) * row, page * row)) });
  }

  function populateFilters(): ApiReply {
    // Builds one entry per distinct value, sorted, with the type worked out from the sessions that
    // sessionsOf finds for it.
    const values = (all: string[], sessionsOf: (v: string) => SessionFixture[], key: 'name' | 'full_name') =>
      [...new Set(all)].sort().map((v) => ({ [key]: v, type: scope(sessionsOf(v)) }));
    const tracks = values(
      f.sessions.map((s) => String(s['track'])),
      (v) => f.sessions.filter((s) => s['track'] === v),
      'name',
    );
    const tags = values(
      f.sessions.flatMap((s) => texts(s['tags'])),
      (v) => f.sessions.filter((s) => texts(s['tags']).includes(v)),
      'name',
    );
    // Speakers come from the speaker fixtures in their own order, not from sessions, followed by
    // made-up names from Guest Speaker 001 to 260.
    const speakers = f.speakers
      .map((x) => ({ full_name: x.fullname, type: scope(f.sessions.filter((s) => ids(s['speaker_ids']).includes(x.id_agenda_speaker))) }))
      .concat(Array.from({ length: EXTRA_SPEAKER_VALUES }, (_, i) => ({ full_name: `Guest Speaker ${String(i + 1).padStart(3, '0')}`, type: 1 })));
    return reply(200, {
      event_keywords: [
        { term: 'tracks', value: tracks },
        { term: 'tags', value: tags },
        { term: 'speakers', value: speakers },
      ],
    });
  }

  function detail(req: ApiRequest, id: string): ApiReply {
    const s = session(id);
    if (!s) return message(404, 'Session not found');
    const who = api.sessionOf(req);
    const base = req.publicUrl;
    // The names with an underscore are taken out so that rest does not carry them. Companies and
    // speakers are rebuilt below from the id lists, and the flag is sent as favorite instead of
    // is_favorite.
    const { is_favorite: _f, speaker_photos: _p, speaker: _s, companies: _c, speaker_ids: _si, company_ids: _ci, loc, obj_loc, ...rest } =
      structuredClone(s);
    return reply(200, {
      ...withAbsolute(rest, base, ['header_image_url']),
      obj_loc: loc ?? obj_loc,
      favorite: isFavorite(req, s.id_object),
      companies: ids(s['company_ids'])
        .map((cid) => f.companies.find((c) => c.id_company === cid))
        .filter((c): c is CompanyFixture => !!c)
        .map((c) => companyRecord(c, req, who)),
      speaker: speakersOf(s)
        .filter((x): x is SpeakerFixture => !!x)
        .map((x) => speakerEntry(x, base)),
    });
  }

  function similar(req: ApiRequest, id: string): ApiReply {
    const s = session(id);
    if (!s) return message(404, 'Session not found');
    // The x !== s test works because session returns the fixture object itself, not a copy.
    // Related means the same track and the same kind, scheduled or on-demand.
    const related = f.sessions.filter((x) => x !== s && x['track'] === s['track'] && (x.timestamp === 0) === (s.timestamp === 0));
    return reply(200, { data: listOf(req, related.sort(byTime).slice(0, 5)) });
  }

  function speakerList(req: ApiRequest): ApiReply {
    const q = req.query;
    // The defaults apply only when the parameter is absent; an empty row= becomes 0 and is
    // refused.
    const row = Number(q.get('row') ?? '15');
    const page = Number(q.get('page') ?? '1');
    if (!Number.isInteger(row) || row < 1 || !Number.isInteger(page) || page < 1) {
      return message(422, 'row and page must be whole numbers from 1');
    }
    if ((q.get('order_by') ?? 'fullname') !== 'fullname') return message(422, 'order_by must be fullname');
    const desc = q.get('order_type') === 'desc';
    const search = (q.get('search') ?? '').toLowerCase();
    // An empty search matches every speaker. The filter makes a new array, so the sort does not
    // reorder the fixtures.
    const found = f.speakers
      .filter((x) => x.fullname.toLowerCase().includes(search))
      .sort((a, b) => (desc ? -1 : 1) * a.fullname.localeCompare(b.fullname));
    return reply(200, { data: found.slice((page - 1) * row, page * row).map((x) => speakerListing(x, req.publicUrl)) });
  }

  function speakerDetail(req: ApiRequest): ApiReply {
    // A missing id_speaker becomes 0 and other text becomes NaN, which equals no id and so ends in
    // 404.
    const id = Number(req.query.get('id_speaker'));
    const x = f.speakers.find((s) => s.id_agenda_speaker === id);
    if (!x) return message(404, 'Speaker not found');
    // The id and speaker_image are removed again, so the speaker goes out with image_url as its
    // picture.
    const { id_agenda_speaker: _id, speaker_image: _img, ...speaker } = speakerEntry(x, req.publicUrl);
    const sessions = f.sessions.filter((s) => ids(s['speaker_ids']).includes(id)).sort(byTime);
    return reply(200, { speaker, sessions: listOf(req, sessions) });
  }

  return {
    name: 'agenda',
    register(r: RouteTable) {
      r.get('/event_app/v5.0/agenda/populate_date', () => reply(200, { schedule: days() }));
      r.post('/event_app/v5.1/agenda/populate_list', (q) => populateList(q));
      r.get('/event_app/v5.1/agenda/populate_filters', () => populateFilters());
      r.get('/event_app/v5.1/agenda/session/:id', (q, c) => detail(q, c.params['id']));
      r.get('/event_app/v5.1/agenda/similar/:id', (q, c) => similar(q, c.params['id']));
      // Checks that id_object is present and answers; nothing is stored and the id is not looked
      // up.
      r.post('/event_app/v5.0/agenda/session/resource_view', (q) =>
        isRecord(q.body) && q.body['id_object'] !== undefined ? message(200, 'Resource view recorded') : message(422, 'id_object is required'),
      );
      r.get('/event_app/v5.0/agenda/speakers', (q) => speakerList(q));
      r.get('/event_app/v5.0/agenda/speakers/details', (q) => speakerDetail(q));
    },
  };
};
