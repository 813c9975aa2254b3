// Types only: a value import of ../api would load this module before the list it belongs to is built.
import type { ApiReply, ApiRequest, SampleApi } from '../api';
import type { FeatureFactory } from './index';

export const FEED_PATH = '/event_app/v5.0/feed';
export const FEED_SIZE = 40;

/** What a hostile payload sets on the page when it manages to run; a browser test checks it stays unset. */
export const HOSTILE_FLAG = '__feedHostile';

/** Items whose markup tries to run script or to load an image, by their number (1 = newest). */
const MARKUP: Record<number, string> = {
  1: '<p>Welcome to <b>Harbour Tech Summit</b>! Doors open at <i>08:00</i> &amp; badges are ready at the east entrance.</p>',
  4: `<p>Lunch is served in <b>Hall B</b>.</p><script>window.${HOSTILE_FLAG} = 'script'</script>`,
  9: '<p>Our favourite moment so far:</p><img src="/assets/image/feed-photo.svg" alt="The keynote crowd">',
  18:
    `<p>Join the prize draw at the <a href="javascript:window.${HOSTILE_FLAG}='link'">info desk</a> at 4 pm.</p>` +
    `<img src="/assets/image/feed-missing.png" onerror="window.${HOSTILE_FLAG}='onerror'">`,
  23:
    '<p>A word from our sponsor: visit booth A07 for a free coffee.</p>' +
    `<img src="/assets/image/feed-pixel.svg" alt="" width="24" height="24" onload="window.${HOSTILE_FLAG}='onload'">` +
    `<iframe srcdoc="<script>parent.${HOSTILE_FLAG}='iframe'</script>"></iframe>`,
  31: `<svg onload="window.${HOSTILE_FLAG}='svg'"><circle r="5"></circle></svg><p>Evening reception on the roof terrace.</p>`,
  37: `<div onmouseover="window.${HOSTILE_FLAG}='hover'">Thank you for coming!</div><style>body { display: none }</style>`,
};

const TOPICS = [
  'Schedule change',
  'Room moved',
  'Coffee break',
  'Speaker Q&A',
  'Exhibition hall hours',
  'Shuttle bus',
  'Survey',
  'Networking session',
];

const TITLES: Record<number, string> = {
  1: 'Welcome',
  4: 'Lunch is served',
  9: 'Photo of the day',
  18: 'Prize draw at 4 pm',
  23: 'Sponsor message',
  31: 'Evening reception',
  37: 'Thank you',
};

// Newest first, 45 minutes apart, from the last afternoon of the sample event.
const NEWEST = Date.UTC(2027, 2, 12, 17, 0);

function feedItem(n: number, base: string): Record<string, unknown> {
  const title = TITLES[n] ?? `${TOPICS[n % TOPICS.length]} (${n})`;
  const markup = MARKUP[n] ?? `<p>Notice ${n}: see the <b>agenda</b> for the latest times.</p>`;
  // Image addresses in the fixture markup are made absolute on the backend's public origin.
  const description = markup.replace(/src="(\/assets\/[^"]+)"/g, (_m, path: string) => `src="${base}${path}"`);
  return { title, description, timestamp: NEWEST - (n - 1) * 45 * 60_000 };
}

function feedPage(api: SampleApi, req: ApiRequest): ApiReply {
  if (!api.event(req.headers['event-code'])) return { status: 404, body: { message: 'Event not found' } };
  const row = Number(req.query.get('row') ?? '15');
  const page = Number(req.query.get('page') ?? '1');
  if (!Number.isInteger(row) || row < 1 || !Number.isInteger(page) || page < 1) {
    return { status: 422, body: { message: 'row and page must be whole numbers from 1' } };
  }
  const first = (page - 1) * row + 1;
  const numbers = Array.from({ length: row }, (_v, i) => first + i).filter((n) => n <= FEED_SIZE);
  return { status: 200, body: { result: numbers.map((n) => feedItem(n, req.publicUrl)) } };
}

/** The event's notifications, the same for every event, in pages. */
export const feedFeature: FeatureFactory = (api) => ({
  name: 'feed',
  register(routes) {
    routes.get(FEED_PATH, (req) => feedPage(api, req));
  },
});
