import { ApiReply, ApiRequest, Session } from './api';

/** Path parameters of a pattern such as "/event_app/v5.1/agenda/session/:id". */
export type Params = Record<string, string>;

export interface RouteContext {
  params: Params;
  /** The caller's session; null on paths that do not need one. */
  session: Session | null;
}

export type Handler = (req: ApiRequest, ctx: RouteContext) => ApiReply;

export interface RouteOptions {
  /** The path needs a valid bearer token (else 401). */
  session?: boolean;
  /** Skip the x-api-key check (the map tiles, stand-in scripts and pages). */
  public?: boolean;
}

interface Route extends RouteOptions {
  method: string;
  segments: string[];
  handler: Handler;
}

/**
 * The backend's paths: exact paths and patterns with ":name" segments (a pattern's last segment
 * may be empty, as in "/floorplan/marker_detail/:id"). Exact matches win over patterns; among
 * patterns the first added wins.
 */
export class RouteTable {
  private readonly exact = new Map<string, Route>();
  private readonly patterns: Route[] = [];

  add(method: string, path: string, handler: Handler, options: RouteOptions = {}): void {
    const route: Route = { method: method.toUpperCase(), segments: path.split('/'), handler, ...options };
    const key = `${route.method} ${path}`;
    if (path.includes('/:')) {
      this.patterns.push(route);
    } else {
      if (this.exact.has(key)) throw new Error(`route added twice: ${key}`);
      this.exact.set(key, route);
    }
  }

  get(path: string, handler: Handler, options?: RouteOptions): void {
    this.add('GET', path, handler, options);
  }

  post(path: string, handler: Handler, options?: RouteOptions): void {
    this.add('POST', path, handler, options);
  }

  delete(path: string, handler: Handler, options?: RouteOptions): void {
    this.add('DELETE', path, handler, options);
  }

  match(method: string, path: string): { route: Route; params: Params } | null {
    const exact = this.exact.get(`${method} ${path}`);
    if (exact) return { route: exact, params: {} };
    const parts = path.split('/');
    for (const route of this.patterns) {
      if (route.method !== method || route.segments.length !== parts.length) continue;
      const params: Params = {};
      let ok = true;
      for (let i = 0; i < parts.length && ok; i++) {
        const seg = route.segments[i];
        if (seg.startsWith(':')) {
          try {
            params[seg.slice(1)] = decodeURIComponent(parts[i]);
          } catch {
            ok = false;
          }
        } else {
          ok = seg === parts[i];
        }
      }
      if (ok) return { route, params };
    }
    return null;
  }
}
