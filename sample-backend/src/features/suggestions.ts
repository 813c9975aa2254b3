import type { ApiReply, ApiRequest, SampleApi } from '../api';
import type { CompanyFixture, SessionFixture } from '../fixtures';
import { isPaging, message, pagingOf, reply } from '../replies';
import type { RouteTable } from '../routes';
import type { Feature, FeatureFactory } from './index';
import { planImage } from './floorplan-list';
import { makePlans, Plan, PlanMarker } from './floorplan-plans';

const ORIGINS = ['agenda', 'on-demand', 'company', 'floorplan', 'marker'] as const;
type Origin = (typeof ORIGINS)[number];

type Hit = Record<string, unknown>;

interface Location {
  floorplan_id?: number;
  marker_id?: number;
  booth?: string;
  floorplan_name?: string;
}

const locationsOf = (c: CompanyFixture): Location[] => (Array.isArray(c['floorplan_location']) ? (c['floorplan_location'] as Location[]) : []);

/**
 * Suggestions for a search text, grouped by kind, for every screen that opens a search: sessions
 * (agenda, on-demand), companies, floorplans with their booths and companies, and the booths and
 * companies of one plan or venue (the floorplan page and the direction search). Each group holds
 * at most `row` hits of page `page`.
 */
export const suggestionsFeature: FeatureFactory = (api: SampleApi): Feature => {
  const plans = makePlans();
  const f = api.fixtures;

  const matches = (text: unknown, keyword: string) => typeof text === 'string' && text.toLowerCase().includes(keyword);
  const sessionHit = (s: SessionFixture): Hit => ({ agenda_id: s.id_object, title: s['name'], start_at: String(s.timestamp) });
  const markerHit = (plan: Plan, m: PlanMarker): Hit => ({
    marker_id: m.marker_id,
    marker_name: m.identifier,
    floorplan_id: plan.id,
    floorplan_name: plan.name,
    marker_center: { ...m.pos },
  });
  const planMarkers = (plan: Plan) => [...plan.level1, ...plan.level2];

  /** A company once per booth of the given plans, as the floorplan screens list it. */
  const companyBoothHits = (keyword: string, within: Plan[]): Hit[] =>
    f.companies
      .filter((c) => c['is_viewable'] !== false)
      .flatMap((c) =>
        locationsOf(c).flatMap((l) => {
          const plan = within.find((p) => p.id === l.floorplan_id);
          const marker = plan && planMarkers(plan).find((m) => m.marker_id === l.marker_id);
          if (!marker || !(matches(c.company_name, keyword) || l.booth?.toLowerCase() === keyword)) return [];
          return [
            {
              company_id: c.id_company,
              company_name: c.company_name,
              company_group: c['group'],
              company_booth: l.booth,
              marker_id: marker.marker_id,
              floorplan_id: plan.id,
              floorplan_name: l.floorplan_name ?? plan.name,
              marker_center: { ...marker.pos },
            },
          ];
        }),
      );

  /** The plan the floorplan page shows: its venue when it names one, else its id. */
  const shownPlan = (q: URLSearchParams): Plan | undefined => {
    const venue = Number(q.get('venue_id'));
    if (venue > 0) return plans.find((p) => p.venueId === venue);
    return plans.find((p) => String(p.id) === q.get('floorplan_id'));
  };

  const groupsFor = (origin: Origin, keyword: string, q: URLSearchParams, base: string): Record<string, Hit[]> => {
    switch (origin) {
      case 'agenda':
      case 'on-demand': {
        const onDemand = origin === 'on-demand';
        const sessions = f.sessions
          .filter((s) => (s.timestamp === 0) === onDemand && matches(s['name'], keyword))
          .sort((a, b) => a.timestamp - b.timestamp || a.id_object - b.id_object);
        return { agenda: sessions.map(sessionHit) };
      }
      case 'company':
        return {
          company: f.companies
            .filter((c) => c['is_viewable'] !== false && matches(c.company_name, keyword))
            .map((c) => ({ company_id: c.id_company, company_name: c.company_name, company_group: c['group'] })),
        };
      case 'floorplan': {
        const maps = plans.filter((p) => p.status !== 1);
        return {
          // A plan without a map comes with its picture and no id.
          floorplan: plans
            .filter((p) => matches(p.name, keyword))
            .map((p) => (p.status === 1 ? { floorplan_name: p.name, floorplan_url: planImage(base, p, 'plan') } : { floorplan_id: p.id, floorplan_name: p.name })),
          marker: maps.flatMap((p) => planMarkers(p).filter((m) => matches(m.identifier, keyword)).map((m) => markerHit(p, m))),
          company: companyBoothHits(keyword, maps),
        };
      }
      case 'marker': {
        const plan = shownPlan(q);
        if (!plan || plan.status === 1) return { marker: [], company: [] };
        const excluded = Number(q.get('exclude_marker_id'));
        const kept = (hit: Hit) => hit['marker_id'] !== excluded;
        return {
          marker: planMarkers(plan)
            .filter((m) => matches(m.identifier, keyword))
            .map((m) => markerHit(plan, m))
            .filter(kept),
          company: companyBoothHits(keyword, [plan]).filter(kept),
        };
      }
    }
  };

  const suggestions = (req: ApiRequest): ApiReply => {
    if (!api.event(req.headers['event-code'])) return message(404, 'Event not found');
    const q = req.query;
    const paging = pagingOf(q, 6);
    if (!isPaging(paging)) return paging;
    const origin = q.get('origin') as Origin;
    if (!ORIGINS.includes(origin)) return message(422, `origin must be one of ${ORIGINS.join(', ')}`);
    const keyword = (q.get('keyword') ?? '').trim().toLowerCase();
    if (!keyword) return message(422, 'keyword is required');
    const groups = groupsFor(origin, keyword, q, req.publicUrl);
    const page = (hits: Hit[]) => hits.slice((paging.page - 1) * paging.row, paging.page * paging.row);
    return reply(200, Object.fromEntries(Object.entries(groups).map(([key, hits]) => [key, page(hits)])));
  };

  return {
    name: 'suggestions',
    register(routes: RouteTable) {
      routes.get('/event_app/v5.0/suggestions', suggestions);
    },
  };
};
