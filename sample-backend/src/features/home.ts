// Types only: a value import of ../api would load this module before the list it belongs to is built.
import type { ApiReply, ApiRequest, SampleApi, Session } from '../api';
import type { SessionFixture } from '../fixtures';
import { isRecord, message, reply, withAbsolute } from '../replies';
import { sessionListing } from './agenda';
import type { FeatureFactory } from './index';

export const BANNER_PATH = '/event_app/v5.0/banner';
export const INTERESTS_PATH = '/event_app/v5.0/agenda/recommendation/interests';
export const UPDATE_INTERESTS_PATH = '/event_app/v5.0/agenda/recommendation/update_interests';
export const RECOMMENDATION_PATH = '/event_app/v5.0/agenda/recommendation';
export const VERSION_PATH = '/event_app/v5.0/get_version';

/** What a hostile banner link sets on the page if it is ever opened as a script; a browser test checks it stays unset. */
export const HOSTILE_BANNER_FLAG = '__bannerHostile';

/** The home carousel of every event, in display order. */
export const BANNERS = [
  { branding_image: '/assets/image/passes-banner.svg', linkout_type: 0, linkout_url: 'https://events.example.com/passes' },
  { branding_image: '/assets/image/sponsor-banner.svg', linkout_type: 1, linkout_url: 'https://events.example.com/sponsors' },
  // An image that answers 404, and no link.
  { branding_image: '/assets/image/missing-banner.png', linkout_type: 0, linkout_url: '' },
  { branding_image: '/assets/image/workshop-banner.svg', linkout_type: 0, linkout_url: `javascript:window.${HOSTILE_BANNER_FLAG}=1` },
];

/** The interest keywords every event offers: the catalogue's session tags, in display order. */
export const EVENT_KEYWORDS = [
  'AI',
  'Analytics',
  'Cloud',
  'Data',
  'DevOps',
  'Keynote',
  'Leadership',
  'Mobile',
  'Panel',
  'Privacy',
  'Security',
  'UX',
  'Workshop',
];

/** The keywords a member has picked when a session starts; everyone else starts with none. */
export const INITIAL_KEYWORDS: Record<string, string[]> = { ATTENDEE1: ['Security', 'UX'] };

export const RECOMMENDATION_SIZE = 6;

/** The store versions: Android's is newer than the app's own 1.0, iOS's is the same. */
export const STORE_VERSIONS = {
  ios_version: '1.0.0',
  android_version: '1.2.0',
  ios_url: 'https://apps.example.com/ios/event-app',
  android_url: 'https://apps.example.com/android/event-app',
};

interface HomeState {
  keywords: string[];
}

/** Banners, interests with their recommendations, and the store versions of the app. */
export const homeFeature: FeatureFactory = (api: SampleApi) => {
  const f = api.fixtures;
  const state = (s: Session): HomeState =>
    api.sessionData(s, 'home', () => ({ keywords: [...(INITIAL_KEYWORDS[s.member?.passcode ?? ''] ?? [])] }));
  const byTime = (a: SessionFixture, b: SessionFixture) => a.timestamp - b.timestamp || a.id_object - b.id_object;
  const tagsOf = (s: SessionFixture) => (Array.isArray(s['tags']) ? (s['tags'] as unknown[]) : []);

  function banners(req: ApiRequest): ApiReply {
    if (!api.event(req.headers['event-code'])) return message(404, 'Event not found');
    return reply(200, BANNERS.map((b) => withAbsolute({ ...b }, req.publicUrl, ['branding_image'])));
  }

  function updateInterests(req: ApiRequest, s: Session): ApiReply {
    const picked = isRecord(req.body) ? req.body['interest'] : undefined;
    if (!Array.isArray(picked) || picked.some((k) => typeof k !== 'string')) {
      return message(422, 'interest must be a list of texts');
    }
    const unknown = picked.find((k) => !EVENT_KEYWORDS.includes(k));
    // A refusal in the reply itself, as the backend answers a keyword the event does not offer.
    if (unknown !== undefined) return reply(200, { status: 0, message: `Unknown interest: ${unknown}` });
    state(s).keywords = [...new Set(picked as string[])];
    return reply(200, { status: 1, message: 'Interests updated' });
  }

  /** Scheduled sessions tagged with a keyword the caller picked (none without picks); without a session, the event's first ones. */
  function recommendation(req: ApiRequest): ApiReply {
    const s = api.sessionOf(req);
    const scheduled = f.sessions.filter((x) => x.timestamp !== 0).sort(byTime);
    const keywords = s ? state(s).keywords : null;
    const matching = keywords ? scheduled.filter((x) => tagsOf(x).some((t) => keywords.includes(String(t)))) : scheduled;
    const favorites = s?.bookmarks.agenda ?? new Set<string>();
    return reply(200, {
      data: matching
        .slice(0, RECOMMENDATION_SIZE)
        .map((x) => sessionListing(x, req.publicUrl, favorites.has(String(x.id_object)))),
    });
  }

  return {
    name: 'home',
    register(r) {
      r.get(BANNER_PATH, (q) => banners(q));
      const interests = (s: Session) => ({ event_keywords: [...EVENT_KEYWORDS], my_keywords: [...state(s).keywords] });
      r.get(INTERESTS_PATH, (_q, c) => reply(200, interests(c.session!)), { session: true });
      r.post(UPDATE_INTERESTS_PATH, (q, c) => updateInterests(q, c.session!), { session: true });
      r.get(RECOMMENDATION_PATH, (q) => recommendation(q));
      r.get(VERSION_PATH, () => reply(200, { ...STORE_VERSIONS }));
    },
  };
};
