import { HttpEvent, HttpHandler, HttpHeaders, HttpInterceptor, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable, NgZone } from '@angular/core';
import { Observable, from, switchMap } from 'rxjs';
import { whenSettled } from '../idle-preloading.strategy';

/** The reply of the request the start page sent before the app ran (scripts/start-page.mjs). */
export interface StartReply {
  status: number;
  statusText: string;
  url: string;
  body: string;
  contentType: string | null;
}

/** What the start page leaves on the window: the request as sent and its pending reply. */
export interface StartRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  response: Promise<StartReply>;
}

export const START_REQUEST_KEY = '__appStartRequest';

type StartWindow = Window & { [START_REQUEST_KEY]?: StartRequest };

/** Takes the start page's request off the window: it is offered once, to the first request alone. */
export function takeStartRequest(win: Window | null | undefined): StartRequest | null {
  const holder = win as StartWindow | null | undefined;
  const request = holder?.[START_REQUEST_KEY];
  if (!holder || !request) return null;
  delete holder[START_REQUEST_KEY];
  return isStartRequest(request) ? request : null;
}

function isStartRequest(value: unknown): value is StartRequest {
  const r = value as Partial<StartRequest> | null;
  return (
    !!r &&
    typeof r.method === 'string' &&
    typeof r.url === 'string' &&
    !!r.headers &&
    typeof r.headers === 'object' &&
    typeof (r.response as { then?: unknown } | undefined)?.then === 'function'
  );
}

/** Same method, address with query, and header set (names in any case, values exactly). */
export function isSameRequest(req: HttpRequest<unknown>, start: StartRequest): boolean {
  if (req.method !== start.method.toUpperCase() || req.urlWithParams !== start.url || req.body !== null) return false;
  const sent = new Map(Object.entries(start.headers).map(([k, v]) => [k.toLowerCase(), v]));
  const names = req.headers.keys();
  if (names.length !== sent.size) return false;
  return names.every((name) => {
    const values = req.headers.getAll(name);
    return values?.length === 1 && sent.get(name.toLowerCase()) === values[0];
  });
}

/** A successful JSON reply as the framework would have produced it; null for anything else. */
export function toHttpResponse(reply: StartReply): HttpResponse<unknown> | null {
  if (reply.status < 200 || reply.status >= 300) return null;
  let body: unknown = null;
  if (reply.body !== '') {
    try {
      body = JSON.parse(reply.body);
    } catch {
      return null;
    }
  }
  const headers = reply.contentType ? new HttpHeaders({ 'content-type': reply.contentType }) : new HttpHeaders();
  return new HttpResponse({ body, status: reply.status, statusText: reply.statusText, url: reply.url, headers });
}

/**
 * Answers the app's request from the start page's early one when it is exactly that request. The
 * first request to the same address takes it, matching or not, and it is dropped once the first
 * screen has settled: a later visit to the screen never gets an old reply. A failed, refused or
 * unreadable early reply sends the request as usual. Registered last, so it sees the request as
 * the other interceptors made it.
 */
@Injectable()
export class StartRequestInterceptor implements HttpInterceptor {
  private pending: StartRequest | null;

  constructor(zone: NgZone) {
    const win = typeof window === 'undefined' ? null : window;
    this.pending = takeStartRequest(win);
    if (this.pending) {
      // Outside the zone: the waiting needs no change detection.
      zone.runOutsideAngular(() => void whenSettled(win).then(() => (this.pending = null)));
    }
  }

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const start = this.pending;
    if (!start || req.urlWithParams !== start.url) return next.handle(req);
    this.pending = null;
    if (req.responseType !== 'json' || !isSameRequest(req, start)) return next.handle(req);
    // Resolved through the app's own promise, so the reply is seen by change detection.
    return from(Promise.resolve(start.response).then(toHttpResponse, () => null)).pipe(
      switchMap((response): Observable<HttpEvent<unknown>> => (response ? from([response]) : next.handle(req))),
    );
  }
}
