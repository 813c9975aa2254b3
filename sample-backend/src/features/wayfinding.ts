import type { ApiReply, ApiRequest, SampleApi } from '../api';
import { message, reply } from '../replies';
import type { RouteTable } from '../routes';
import type { Feature, FeatureFactory } from './index';
import { makePlans, Plan, PlanMarker, Point } from './floorplan-plans';
import { outerPageHtml } from './outer-page';

/** The walkways of each plan: horizontal corridors between the rows of booths, by their y. */
const CORRIDORS: Record<number, number[]> = {
  1: [420, 860, 1300],
  2: [400, 1000, 1700],
  9: Array.from({ length: 40 }, (_, row) => 160 + row * 140),
};

/** Places no route reaches: Room G of the Main Hall is closed while it is set up. */
const CLOSED: Record<number, number[]> = { 1: [18] };

const box = (m: PlanMarker) => {
  const xs = m.coordinates.map((p) => p.x);
  const ys = m.coordinates.map((p) => p.y);
  return { x0: Math.min(...xs), x1: Math.max(...xs), y0: Math.min(...ys), y1: Math.max(...ys) };
};
const contains = (m: PlanMarker, p: Point) => {
  const b = box(m);
  return p.x >= b.x0 && p.x <= b.x1 && p.y >= b.y0 && p.y <= b.y1;
};
const area = (m: PlanMarker) => {
  const b = box(m);
  return (b.x1 - b.x0) * (b.y1 - b.y0);
};

/** The smallest marker under a point: a booth before the hall around it. */
function markerAt(plan: Plan, p: Point): PlanMarker | undefined {
  return [...plan.level1, ...plan.level2].filter((m) => contains(m, p)).sort((a, b) => area(a) - area(b))[0];
}

/** The hall of a venue that a marker stands in (none on a plain plan). */
function hallOf(plan: Plan, m: PlanMarker): PlanMarker | undefined {
  return plan.venueId > 0 ? plan.level1.find((hall) => contains(hall, m.pos)) : undefined;
}

/** Out of the start to the nearest corridor, along it, and into the end. */
export function walk(planId: number, start: Point, end: Point): Point[] {
  const corridors = CORRIDORS[planId] ?? [(start.y + end.y) / 2];
  const cost = (c: number) => Math.abs(start.y - c) + Math.abs(end.y - c);
  const corridor = corridors.reduce((best, c) => (cost(c) < cost(best) ? c : best));
  const points = [start, { x: start.x, y: corridor }, { x: end.x, y: corridor }, end];
  return points.filter((p, i) => i === 0 || p.x !== points[i - 1].x || p.y !== points[i - 1].y);
}

/**
 * Walking routes between two places of a plan, and the outer page that frames the app: the loader
 * names that page's origin (this backend's own) for every known event.
 */
export const wayfindingFeature: FeatureFactory = (api: SampleApi): Feature => {
  const plans = makePlans();
  const knownEvent = (req: ApiRequest) => !!api.event(req.headers['event-code']);

  const routing = (req: ApiRequest): ApiReply => {
    if (!knownEvent(req)) return message(404, 'Event not found');
    const q = req.query;
    const plan = plans.find((p) => String(p.id) === q.get('floorplan_id') && p.status !== 1);
    if (!plan) return message(404, 'Floorplan not found');
    const n = (name: string) => (q.get(name)?.trim() ? Number(q.get(name)) : NaN);
    const [sx, sy, ex, ey] = [n('start_x'), n('start_y'), n('end_x'), n('end_y')];
    if (![sx, sy, ex, ey].every(Number.isFinite)) return message(422, 'start_x, start_y, end_x and end_y must be numbers');
    const onVenue = q.get('on_venue') ?? '0';
    if (onVenue !== '0' && onVenue !== '1') return message(422, 'on_venue must be 0 or 1');
    const start = { x: sx, y: sy };
    const end = { x: ex, y: ey };
    const from = markerAt(plan, start);
    const to = markerAt(plan, end);
    const closed = CLOSED[plan.id] ?? [];
    // Between two halls only the venue's own walkways lead, which on_venue asks for.
    const apartHalls = !!from && !!to && onVenue !== '1' && hallOf(plan, from) !== hallOf(plan, to);
    if (!from || !to || closed.includes(from.marker_id) || closed.includes(to.marker_id) || apartHalls) {
      return reply(200, { found: false, path: [] });
    }
    return reply(200, { found: true, path: walk(plan.id, start, end) });
  };

  const loader = (req: ApiRequest): ApiReply => {
    if (!knownEvent(req)) return message(404, 'Event not found');
    return reply(200, { branded_url: new URL(req.publicUrl).origin });
  };

  return {
    name: 'wayfinding',
    register(routes: RouteTable) {
      routes.get('/floorplan/routing', routing);
      routes.get('/floorplan/loader', loader);
      routes.get('/assets/outer-page.html', () => ({ status: 200, body: null, raw: { contentType: 'text/html; charset=utf-8', data: outerPageHtml() } }), {
        public: true,
      });
    },
  };
};
