/*
 * Settles the headers of each outgoing HTTP request and passes on a changed copy. The bearer
 * token, the API key and the client and event codes are added only when the address lies under the
 * configured backend. A method other than GET also turns the fetch state on, which the response
 * error interceptor turns off again.
 */
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Inject, Injectable, Injector } from '@angular/core';
import { Observable } from 'rxjs';
import { APP_ENVIRONMENT, AppEnvironment } from '../app-environment';
import { MULTIPART_CONTENT_TYPE } from '../services/api.service';
import { CacheService } from '../services/cache.service';
import { GlobalService } from '../services/global.service';

@Injectable()
export class RequestHeaderInterceptor implements HttpInterceptor {
  constructor(
    @Inject(APP_ENVIRONMENT) private readonly env: AppEnvironment,
    private readonly injector: Injector,
  ) {}

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // Runs again for every attempt, so each one carries the token and codes current at that moment.
    const toBackend = this.isBackendAddress(req.url);
    let headers = req.headers;

    // The credentials and codes go to our backend only, never to other addresses.
    const token = this.injector.get(CacheService).currentUser?.token;
    if (toBackend && token) headers = headers.set('Authorization', `Bearer ${token}`);

    const declared = headers.get('Content-Type');
    // Without a declared type the request is marked as JSON. The multipart type is removed
    // instead, so that the browser can write the header itself, with its boundary.
    if (declared === null) headers = headers.set('content-type', 'application/json');
    else if (declared === MULTIPART_CONTENT_TYPE) headers = headers.delete('Content-Type');

    headers = headers.set('Accept', 'application/json');

    if (toBackend) {
      headers = headers.set('x-api-key', this.env.xapikey);
      if (this.env.clientId) headers = headers.set('client_id', this.env.clientId);
      if (this.env.eventId) headers = headers.set('event-code', this.env.eventId);
    }

    if (req.method !== 'GET') this.injector.get(GlobalService).setOnFetchState(true);

    return next.handle(req.clone({ headers }));
  }

  private isBackendAddress(url: string): boolean {
    const base = this.env.api_url;
    if (!base) return false;
    // A bare prefix test would not do: with a base ending in /api, an address that goes on as
    // /apix must not receive the credentials.
    return url === base || url.startsWith(`${base}/`) || url.startsWith(`${base}?`);
  }
}
