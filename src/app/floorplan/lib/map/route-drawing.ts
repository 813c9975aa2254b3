import { NavigationExtras } from '@angular/router';
import { FloorplanPoint, FloorplanRoute } from '../models';
import { LatLng, LineSetup } from './maps.adapter';

/** The start-of-route icon, 40 × 40, carried inline so that it shows without any other host. */
export const ROUTE_START_ICON = {
  url:
    'data:image/svg+xml;base64,' +
    btoa(
      '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">' +
        '<circle cx="20" cy="20" r="17" fill="#1E90FF" fill-opacity="0.25"/>' +
        '<circle cx="20" cy="20" r="9" fill="#1E90FF" stroke="#ffffff" stroke-width="3"/></svg>',
    ),
  width: 40,
  height: 40,
};

/** A blue dashed line: the line itself unseen, a short stroke repeated along it every 20 pixels. */
export function routeLine(path: LatLng[]): LineSetup {
  return {
    path,
    geodesic: true,
    strokeOpacity: 0,
    symbol: { path: 'M 0,-1 0,1', strokeOpacity: 1, scale: 4, strokeColor: '#1E90FF', offset: '0', repeat: '20px' },
  };
}

/** Between the two ends; each sum is rounded up before it is halved. */
export function routeCentre(first: FloorplanPoint, last: FloorplanPoint): FloorplanPoint {
  return { x: Math.ceil(first.x + last.x) / 2, y: Math.ceil(first.y + last.y) / 2 };
}

/** The route a navigation carries as its state, if it carries one. */
export function routeOf(state: unknown): FloorplanRoute | null {
  const route = state as Partial<FloorplanRoute> | null | undefined;
  return route && Array.isArray(route.path) ? (route as FloorplanRoute) : null;
}

/**
 * Hands a route to the map: the query keeps the rest and gets a new `route` value each time, the
 * route rides as the navigation's state, and the address shown stays as it is.
 */
export function routeHandOver(route: FloorplanRoute, extras: NavigationExtras = {}): NavigationExtras {
  return {
    ...extras,
    queryParams: { route: new Date().toISOString() },
    queryParamsHandling: 'merge',
    state: route,
    skipLocationChange: true,
  };
}

/** A point of the query's coordinates, when both are numbers. */
export function queryPoint(x: string | null, y: string | null): FloorplanPoint | null {
  const [px, py] = [Number(x), Number(y)];
  return x && y && Number.isFinite(px) && Number.isFinite(py) ? { x: px, y: py } : null;
}
