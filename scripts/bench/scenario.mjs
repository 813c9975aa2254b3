// What the bench's sample backend serves beyond its normal fixtures, which stay as the browser
// tests use them: the home wall is checked to be the full one, the banner image that answers 404
// on purpose gets a picture (its failed load would count against best practices), and for the
// filter-sheet figure the speakers group of the agenda filter grows to FILTER_SPEAKERS values.
// The replies are the backend's own, changed here and served through its reply rules, which
// every backend.reset() drops: call apply() after each reset.

export const BANNER_PATH = '/event_app/v5.0/banner';
export const AGENDA_FILTER_PATH = '/event_app/v5.1/agenda/populate_filters';
export const FILTER_SPEAKERS = 2000;

/** Every tile type the home wall knows (the tile handler of the home page, and meetings). */
export const WALL_TILE_TYPES = ['agenda', 'on-demand', 'directory', 'speaker', 'floorplan', 'feed', 'match', 'meetings', 'about', 'link'];

/** The wall the backend serves for `eventCode`; throws unless it holds every tile type in both looks. */
export function fullWall(fixtures, eventCode) {
  const wall = fixtures.wall.byEvent[eventCode] ?? fixtures.wall.default;
  const items = Array.isArray(wall.wall_items) ? wall.wall_items : [];
  const missing = WALL_TILE_TYPES.filter((t) => !items.some((i) => i.type === t));
  if (missing.length) throw new Error(`bench: the home wall lacks tiles of type ${missing.join(', ')}`);
  if (!items.some((i) => i.icon_url) || !items.some((i) => !i.icon_url)) {
    throw new Error('bench: the home wall needs tiles with a picture and tiles with an icon');
  }
  return wall;
}

/** Agenda-mode values (types 1 and 12) of a filter group. */
const agendaValues = (group) => (group?.value ?? []).filter((v) => [1, 12].includes(Number(v?.type)));

export async function benchReplies(backend, { apiKey, eventCode }) {
  const headers = { 'x-api-key': apiKey, 'event-code': eventCode };
  const get = async (path) => {
    const res = await fetch(`${backend.url}${path}`, { headers });
    if (!res.ok) throw new Error(`bench: ${path} answered ${res.status}`);
    return res.json();
  };

  const banners = await get(BANNER_PATH);
  if (!Array.isArray(banners) || banners.length === 0) throw new Error('bench: the backend serves no banners');
  const repairedBanners = [];
  for (const [i, b] of banners.entries()) {
    const image = await fetch(b.branding_image).catch(() => null);
    if (!image?.ok) {
      repairedBanners.push(b.branding_image);
      b.branding_image = `${backend.url}/assets/image/bench-banner-${i + 1}.svg`;
    }
  }

  const filters = await get(AGENDA_FILTER_PATH);
  const speakers = filters.event_keywords?.find((g) => g.term === 'speakers');
  if (!speakers) throw new Error('bench: the agenda filter has no speakers group');
  const have = agendaValues(speakers).length;
  for (let n = 1; n <= FILTER_SPEAKERS - have; n++) {
    speakers.value.push({ full_name: `Bench Speaker ${String(n).padStart(4, '0')}`, type: 1 });
  }
  if (agendaValues(speakers).length !== FILTER_SPEAKERS) throw new Error(`bench: the speakers group holds more than ${FILTER_SPEAKERS} values`);
  const shown = agendaValues(speakers).map((v) => v.name || v.full_name);

  return {
    banners,
    repairedBanners,
    speakerCount: FILTER_SPEAKERS,
    firstSpeaker: shown[0],
    lastSpeaker: shown.at(-1),
    /** Installs the changed replies; with `manySpeakers` also the large filter data. */
    apply({ manySpeakers = false } = {}) {
      backend.fault({ method: 'GET', path: BANNER_PATH, body: banners });
      if (manySpeakers) backend.fault({ method: 'GET', path: AGENDA_FILTER_PATH, body: filters });
    },
  };
}

/**
 * Copies the backend's dated sessions (new ids, the same days, the same looks) until there are at
 * least `count`, for the figure of a long agenda list; resolves to a function that takes them out again.
 */
export function growSessions(fixtures, count) {
  const sessions = fixtures.sessions;
  const dated = sessions.filter((s) => s.timestamp !== 0);
  if (dated.length === 0) throw new Error('bench: the backend has no dated sessions to copy');
  const had = sessions.length;
  let nextId = Math.max(...sessions.map((s) => Number(s.id_object))) + 1;
  for (let n = dated.length, copy = 1; n < count; n++) {
    const from = dated[n % dated.length];
    if (n % dated.length === 0) copy++;
    sessions.push({ ...from, id_object: nextId++, name: `${from.name} (${copy})`, title: `${from.title ?? from.name} (${copy})` });
  }
  return () => void sessions.splice(had);
}
