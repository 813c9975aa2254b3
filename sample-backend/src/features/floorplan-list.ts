/*
 * Answers two lookups over one list of plans, which makePlans builds once when the feature is
 * created. Each request passes the event check first, then its own parameters are read, and the
 * plans that remain are mapped to the field names of the reply. No handler changes the list, so
 * requests don't affect each other.
 */
import type { ApiReply, ApiRequest, SampleApi } from '../api';
import { isPaging, message, pagingOf, reply } from '../replies';
import type { RouteTable } from '../routes';
import type { Feature, FeatureFactory } from './index';
import { makePlans, Plan } from './floorplan-plans';

/** The picture of a plan, drawn by this backend (a plan's tiles stay for its map). */
export const planImage = (base: string, plan: Plan, kind: 'plan' | 'thumbnail') => `${base}/assets/image/floorplan-${plan.id}-${kind}.svg`;

/**
 * The event's floorplans ("/floorplan", paged and searched by name) and the halls of a venue
 * ("/floorplan/" with `venue_id`): two paths that differ only by the closing slash.
 */
export const floorplanListFeature: FeatureFactory = (api: SampleApi): Feature => {
  const plans = makePlans();
  const knownEvent = (req: ApiRequest) => !!api.event(req.headers['event-code']);

  const list = (req: ApiRequest): ApiReply => {
    if (!knownEvent(req)) return message(404, 'Event not found');
    // pagingOf gives either the paging or a finished reply that refuses it, and isPaging tells
    // them apart.
    const paging = pagingOf(req.query, 10);
    if (!isPaging(paging)) return paging;
    const search = (req.query.get('search') ?? '').trim().toLowerCase();
    const found = plans.filter((p) => !search || p.name.toLowerCase().includes(search));
    // With 10 rows, page 2 takes indexes 10 to 19. A page past the end is an empty list with
    // status 200, not an error.
    const slice = found.slice((paging.page - 1) * paging.row, paging.page * paging.row);
    return reply(
      200,
      slice.map((p) => ({
        floorplan_id: p.id,
        floorplan_name: p.name,
        floorplan_url: planImage(req.publicUrl, p, 'plan'),
        thumbnail_floorplan_url: planImage(req.publicUrl, p, 'thumbnail'),
        floorplan_status: p.status,
        floorplan_venue_id: p.venueId,
        total_hall: p.venueId > 0 ? p.level1.length : 0,
      })),
    );
  };

  const halls = (req: ApiRequest): ApiReply => {
    if (!knownEvent(req)) return message(404, 'Event not found');
    const venueId = req.query.get('venue_id') ?? '';
    if (!/^\d+$/.test(venueId)) return message(422, 'venue_id must be a whole number');
    // Plans without a venue carry venueId 0, so the first test keeps `venue_id=0` from finding
    // Main Hall. Ids are compared as text: "12" finds Expo Centre, "012" finds nothing.
    const venue = plans.find((p) => p.venueId > 0 && String(p.venueId) === venueId);
    if (!venue) return message(404, 'Venue not found');
    return reply(
      200,
      venue.level1.map((hall) => ({ marker_id: hall.marker_id, floorplan_name: hall.identifier })),
    );
  };

  return {
    name: 'floorplan-list',
    register(routes: RouteTable) {
      routes.get('/floorplan', list);
      routes.get('/floorplan/', halls);
    },
  };
};
