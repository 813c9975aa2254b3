// Types only: a value import of ../api would load this module before the list it belongs to is built.
import type { ApiReply, ApiRequest, SampleApi, Session } from '../api';
import { message, reply, withAbsolute } from '../replies';
import { sessionListing } from './agenda';
import { exhibitorListing } from './exhibitor';
import type { FeatureFactory } from './index';

export const BOOKMARK_LIST_PATH = '/event_app/v5.1/bookmark';
export const ABOUT_PATH = '/event_app/v5.0/more_page';
/** The date text that groups the sessions without a start. */
export const ON_DEMAND_DATE = 'On-Demand';
/** What the about page's hostile link sets on the page when it manages to run; a browser test checks it stays unset. */
export const ABOUT_HOSTILE_FLAG = '__aboutHostile';

type Item = Record<string, unknown>;

/** "HH:mm" of a start, read by its UTC fields as the app reads every start. */
function clockOf(timestamp: number): string {
  const d = new Date(timestamp);
  return `${String(d.getUTCHours()).padStart(2, '0')}:${String(d.getUTCMinutes()).padStart(2, '0')}`;
}

/** A bookmarked session: its listing form, its `type`, and the date text and time the profile groups by. */
function bookmarkedSession(s: Parameters<typeof sessionListing>[0], base: string): Item {
  const onDemand = s.timestamp === 0;
  return {
    ...sessionListing(s, base, true),
    type: 'session',
    local_date: onDemand ? ON_DEMAND_DATE : String(s['date'] ?? ''),
    local_time: onDemand ? '' : clockOf(s.timestamp),
  };
}

function aboutPage(api: SampleApi, req: ApiRequest): ApiReply {
  const event = api.event(req.headers['event-code']);
  if (!event) return message(404, 'Event not found');
  const site = `https://events.example.com/${event.url_name}`;
  return reply(200, {
    ...withAbsolute({ image_banner: event.detail.welcome_image }, req.publicUrl, ['image_banner']),
    app_name: event.name,
    in_app_description: `Everything about ${event.name}: the venue, the rules and who to ask.`,
    sections: [
      {
        section: [
          { section_name: 'Venue and getting there', section_url: `${site}/venue` },
          { section_name: 'Code of conduct', section_url: `${site}/conduct` },
          // Information only: no address, no chevron, a tap does nothing.
          { section_name: 'Wi-Fi: HarbourGuest, no password', section_url: '' },
        ],
      },
      {
        section: [
          { section_name: 'Event guide (PDF)', section_url: 'https://cdn.example.com/docs/event-guide.pdf' },
          { section_name: 'Floor map to print', section_url: 'https://cdn.example.com/download?file=floor-map.pdf&v=2' },
        ],
      },
      { section: [] },
      {
        section: [
          { section_name: 'Contact the organiser', section_url: `javascript:window.${ABOUT_HOSTILE_FLAG}='link'` },
          { section_name: 'Organiser site (plain http)', section_url: `http://events.example.com/${event.url_name}` },
        ],
      },
    ],
  });
}

/** The profile tab's lists (favourites across days and on demand, meetings, companies) and the about page. */
export const profileFeature: FeatureFactory = (api) => {
  const f = api.fixtures;

  function bookmarkList(req: ApiRequest, s: Session): ApiReply {
    const type = req.query.get('type');
    const base = req.publicUrl;
    const sessions = () => f.sessions.filter((x) => s.bookmarks.agenda.has(String(x.id_object))).map((x) => bookmarkedSession(x, base));
    const meetings = () =>
      f.bookmarks.meetings.filter((x) => s.bookmarks.meeting.has(String(x.id_object))).map((x) => withAbsolute({ ...x }, base, ['profile_img']));
    let items: Item[];
    switch (type) {
      case 'agenda':
        items = sessions();
        break;
      case 'meeting':
        items = meetings();
        break;
      case 'company':
        items = f.companies.filter((x) => s.bookmarks.company.has(String(x.id_company))).map((x) => exhibitorListing(x, base, true));
        break;
      case 'all':
        // By start; the on-demand sessions (start 0) come first.
        items = [...sessions(), ...meetings()].sort((a, b) => (a['timestamp'] as number) - (b['timestamp'] as number));
        break;
      default:
        return message(422, 'type must be agenda, company, meeting or all');
    }
    return reply(200, { total: items.length, [type]: items });
  }

  return {
    name: 'profile',
    register(routes) {
      routes.get(BOOKMARK_LIST_PATH, (req, ctx) => bookmarkList(req, ctx.session!), { session: true });
      routes.get(ABOUT_PATH, (req) => aboutPage(api, req));
    },
  };
};
