/*
 * Serves the data and pictures a floorplan map needs, from plans built once when the feature is
 * created. The JSON handlers check the event first, then look up a plan or a marker. Tiles take
 * another path: their address is parsed and checked, then the picture comes from a shared cache or
 * is rendered and stored there. Marker details join a booth with the sessions and companies of the
 * fixtures that link to it.
 */
import type { ApiReply, ApiRequest, SampleApi } from '../api';
import { message, reply } from '../replies';
import type { RouteTable } from '../routes';
import type { Feature, FeatureFactory } from './index';
import { makePlans, Plan, PlanMarker } from './floorplan-plans';
import { renderTile, tileExists } from './floorplan-tiles';
import { mapStandInScript } from './map-stand-in';
import { sessionListing } from './agenda';
import { exhibitorListing } from './exhibitor';

/**
 * Counts tiles of all plans together, not bytes.
 */
const TILE_CACHE_SIZE = 400;

/**
 * How a session or company of the fixtures points at a booth. An entry with either id missing
 * matches no marker.
 */
interface Link {
  floorplan_id?: number;
  marker_id?: number;
}

/** Floorplans: their timestamps, details and marker details, the tile pyramids, and the map service's stand-in. */
export const floorplanFeature: FeatureFactory = (api: SampleApi): Feature => {
  const plans = makePlans();
  // Rendered tiles by "plan/level/x/y". The handlers here don't change the plans, so an entry
  // doesn't go stale.
  const tiles = new Map<string, Buffer>();
  const standIn = mapStandInScript();

  // Compared as text, so a missing parameter, "01" or "1.0" finds no plan.
  const planOf = (req: ApiRequest): Plan | undefined => plans.find((p) => String(p.id) === req.query.get('floorplan_id'));
  /** The plan's event is the request's event-code; any known event has the catalogue's plans. */
  const knownEvent = (req: ApiRequest) => !!api.event(req.headers['event-code']);

  const lastUpdated = (req: ApiRequest): ApiReply => {
    if (!knownEvent(req)) return message(404, 'Event not found');
    const plan = planOf(req);
    return plan ? reply(200, { timestamp: plan.timestamp }) : message(404, 'Floorplan not found');
  };

  const details = (req: ApiRequest): ApiReply => {
    if (!knownEvent(req)) return message(404, 'Event not found');
    const plan = planOf(req);
    if (!plan) return message(404, 'Floorplan not found');
    if (plan.status === 1) return message(404, 'This floorplan is an image without a map');
    const event = api.event(req.headers['event-code']);
    const color = event?.color ?? '#323E48';
    return reply(200, {
      floorplan_details: {
        floorplan_name: plan.name,
        floorplan_venue_id: plan.venueId,
        sliced_floorplan_url: `${req.publicUrl}/assets/floorplan/${plan.id}`,
        floorplan_metadata: { width: plan.width, height: plan.height },
        max_zoom: plan.maxZoom,
        title_size: plan.tileSize,
      },
      marker_details: { level_1: plan.level1, level_2: plan.level2 },
      event_details: { event_color: { native_event_color: color, web_event_color: color } },
    });
  };

  // Marker ids are looked up without a plan, so they must be unique across all plans. A repeated
  // id would give the marker of the earlier plan.
  const findMarker = (id: number): { plan: Plan; marker: PlanMarker } | undefined => {
    for (const plan of plans) {
      const marker = [...plan.level1, ...plan.level2].find((m) => m.marker_id === id);
      if (marker) return { plan, marker };
    }
    return undefined;
  };

  /** A booth's sessions and companies, read from the shared catalogue. */
  const markerDetail = (req: ApiRequest, id: string): ApiReply => {
    if (!knownEvent(req)) return message(404, 'Event not found');
    // Digits only, because Number alone would also read "0x15" as marker 21.
    const found = /^\d+$/.test(id) ? findMarker(Number(id)) : undefined;
    if (!found) return message(404, 'Marker not found');
    // Both ids have to match, and an absent link matches nothing.
    const here = (l: Link | undefined) => l?.floorplan_id === found.plan.id && l?.marker_id === found.marker.marker_id;
    const base = req.publicUrl;
    // Without a session this is undefined, and every listing below is then marked as not
    // bookmarked.
    const bookmarks = api.sessionOf(req)?.bookmarks;
    const agenda = api.fixtures.sessions
      .filter((s) => here(s['floorplan'] as Link | undefined))
      .map((s) => sessionListing(s, base, !!bookmarks?.agenda.has(String(s.id_object))));
    const companies = api.fixtures.companies
      .filter((c) => ((c['floorplan_location'] as Link[] | undefined) ?? []).some(here))
      .map((c) => exhibitorListing(c, base, !!bookmarks?.company.has(String(c.id_company))));
    return reply(200, { marker_link: { agenda, companies }, pos: found.marker.pos, identifier: found.marker.identifier });
  };

  const tile = (params: Record<string, string>): ApiReply => {
    const plan = plans.find((p) => String(p.id) === params['plan']);
    // The last path part carries the extension, as in "3.png". Anything else becomes NaN, which
    // tileExists refuses, as it does negative numbers.
    const m = /^(-?\d+)\.png$/.exec(params['y'] ?? '');
    const [level, x, y] = [Number(params['level']), Number(params['x']), m ? Number(m[1]) : NaN];
    if (!plan || plan.status === 1 || !tileExists(plan, level, x, y)) return message(404, 'No such tile');
    // Built from the parsed numbers, so "01" and "1" share one entry.
    const key = `${plan.id}/${level}/${x}/${y}`;
    let png = tiles.get(key);
    if (!png) {
      png = renderTile(plan, level, x, y);
      // A Map keeps insertion order, so the first key is the oldest tile. Reading a tile doesn't
      // move it back, so even a popular one is dropped in its turn and rendered again on the next
      // request.
      if (tiles.size >= TILE_CACHE_SIZE) tiles.delete(tiles.keys().next().value as string);
      tiles.set(key, png);
    }
    return { status: 200, body: null, raw: { contentType: 'image/png', data: png, cacheSeconds: 3600 } };
  };

  return {
    name: 'floorplan',
    register(routes: RouteTable) {
      routes.get('/floorplan/last_updated/', lastUpdated);
      routes.get('/floorplan/details', details);
      routes.get('/floorplan/marker_detail/:id', (req, ctx) => markerDetail(req, ctx.params['id']));
      routes.get('/assets/floorplan/:plan/:level/:x/:y', (_req, ctx) => tile(ctx.params), { public: true });
      routes.get('/assets/map/stand-in.js', () => ({ status: 200, body: null, raw: { contentType: 'text/javascript; charset=utf-8', data: standIn } }), {
        public: true,
      });
    },
  };
};
