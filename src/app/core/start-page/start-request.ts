import { HttpErrorResponse, HttpEvent, HttpHandler, HttpHeaders, HttpInterceptor, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable, NgZone } from '@angular/core';
import { Observable, from, switchMap, throwError } from 'rxjs';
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
  /** Ends the request, once nothing will read its reply. */
  abort?: () => void;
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
    (r.abort === undefined || typeof r.abort === 'function') &&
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

const XSSI_PREFIX = /^\)\]\}',?\n/;

/**
 * The reply as the framework's own transport would have handed it on for a JSON request: a
 * response for a 2xx status with a readable body, else the error it would have raised.
 */
export function toHttpEvent(reply: StartReply): HttpResponse<unknown> | HttpErrorResponse {
  const headers = reply.contentType ? new HttpHeaders({ 'content-type': reply.contentType }) : new HttpHeaders();
  const { status, statusText, url } = reply;
  const text = reply.body.replace(XSSI_PREFIX, '');
  let ok = status >= 200 && status < 300;
  let body: unknown = text;
  if (text !== '') {
    try {
      body = JSON.parse(text);
    } catch (error) {
      // As the framework does: a 2xx that cannot be read is a parse failure, any other keeps its text.
      if (ok) body = { error, text };
      ok = false;
    }
  } else {
    body = null;
  }
  return ok
    ? new HttpResponse({ body, status, statusText, url, headers })
    : new HttpErrorResponse({ error: body, status, statusText, url, headers });
}

/**
 * Answers the app's request from the start page's early one when it is exactly that request: the
 * early reply is that attempt's reply, an error status or unreadable body included, so retries
 * and error handling go on as usual. The first request to the same address takes it, matching or
 * not, and it is dropped once the first screen has settled: a later visit never gets an old reply.
 * An early request that got no reply at all (network failure) is sent again as usual; one that
 * nothing will read any more (dropped, or its attempt timed out) is aborted. Registered last, so it
 * sees the request as the other interceptors made it.
 */
@Injectable()
export class StartRequestInterceptor implements HttpInterceptor {
  private pending: StartRequest | null;

  constructor(zone: NgZone) {
    const win = typeof window === 'undefined' ? null : window;
    this.pending = takeStartRequest(win);
    if (this.pending) {
      // Outside the zone: the waiting needs no change detection.
      zone.runOutsideAngular(() =>
        void whenSettled(win).then(() => {
          if (this.pending) abortStart(this.pending);
          this.pending = null;
        }),
      );
    }
  }

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const start = this.pending;
    if (!start || req.urlWithParams !== start.url) return next.handle(req);
    this.pending = null;
    if (req.responseType !== 'json' || !isSameRequest(req, start)) {
      abortStart(start);
      return next.handle(req);
    }
    // Resolved through the app's own promise, so the reply is seen by change detection.
    const taken = from(Promise.resolve(start.response).then(toHttpEvent, () => null)).pipe(
      switchMap((event): Observable<HttpEvent<unknown>> => {
        if (!event) return next.handle(req);
        return event instanceof HttpErrorResponse ? throwError(() => event) : from([event]);
      }),
    );
    return new Observable<HttpEvent<unknown>>((subscriber) => {
      const subscription = taken.subscribe(subscriber);
      // The attempt was given up (its time-out) before the reply came: the early request ends
      // with it, as the app's own request would.
      return () => {
        subscription.unsubscribe();
        abortStart(start);
      };
    });
  }
}

/** Aborting after the reply has come changes nothing. */
function abortStart(start: StartRequest): void {
  try {
    start.abort?.();
  } catch {
    // a request that cannot be aborted just runs out
  }
}
