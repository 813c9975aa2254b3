import { HttpBackend, HttpClient, HttpHeaders, HttpParameterCodec, HttpParams } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { defer, firstValueFrom, retry, throwError, timeout, timer } from 'rxjs';
import { LIB_ENV, LibEnvironment } from '../lib-env';

export interface LibPagination {
  row: number;
  page: number;
}

export interface LibOrder {
  orderBy: string;
  orderType: string;
}

export interface LibRequestOptions {
  /** Becomes the remembered event code when not empty. */
  event_hash?: string | null;
}

export const LIB_GET_TIMEOUT_MS = 10_000;
/** Waits before the first and the second retry of a GET. */
const RETRY_WAITS_MS = [3_000, 6_000];
const NOT_RETRIED = [400, 404, 422, 500];

// Every key and value fully encoded: the framework's default leaves "+" and "&" as they are.
const strictCodec: HttpParameterCodec = {
  encodeKey: encodeURIComponent,
  encodeValue: encodeURIComponent,
  decodeKey: decodeURIComponent,
  decodeValue: decodeURIComponent,
};

/**
 * The library's own backend client, for reading only. Built on the raw transport, so the app's interceptors never
 * see its requests: no session token, no client id, no 401 logout.
 */
@Injectable({ providedIn: 'root' })
export class LibApiService {
  private readonly http: HttpClient;
  private eventCode = '';

  constructor(
    backend: HttpBackend,
    @Inject(LIB_ENV) private readonly env: LibEnvironment,
  ) {
    this.http = new HttpClient(backend);
  }

  getData<T = unknown>(
    path: string,
    pagination?: LibPagination | null,
    order?: LibOrder | null,
    params?: Record<string, unknown> | null,
    options?: LibRequestOptions | null,
  ): Promise<T> {
    if (options?.event_hash) this.eventCode = options.event_hash;
    const request = {
      headers: this.apiHeaders(),
      params: this.prepareHttpParams(pagination, order, params),
    };
    const attempt = defer(() => this.http.get<T>(this.env.api_url + path, request)).pipe(timeout(LIB_GET_TIMEOUT_MS));
    const retried = attempt.pipe(
      retry({
        count: RETRY_WAITS_MS.length,
        delay: (error: unknown, n: number) => {
          const status = (error as { status?: unknown } | null)?.status;
          return typeof status === 'number' && NOT_RETRIED.includes(status) ? throwError(() => error) : timer(RETRY_WAITS_MS[n - 1]);
        },
      }),
    );
    return firstValueFrom(retried);
  }

  /** The address exactly as given: no headers, no time-out, no retry. */
  getRawData<T = unknown>(address: string): Promise<T> {
    return firstValueFrom(this.http.get<T>(address));
  }

  prepareHttpParams(
    pagination?: LibPagination | null,
    order?: LibOrder | null,
    params?: Record<string, unknown> | null,
  ): HttpParams {
    let query = new HttpParams({ encoder: strictCodec });
    if (pagination) query = query.append('row', String(pagination.row)).append('page', String(pagination.page));
    if (order) query = query.append('order_by', order.orderBy).append('order_type', order.orderType);
    for (const [key, value] of Object.entries(params ?? {})) {
      for (const v of Array.isArray(value) ? value : [value]) query = query.append(key, String(v));
    }
    return query;
  }

  private apiHeaders(): HttpHeaders {
    return new HttpHeaders({ 'x-api-key': this.env.xapikey, 'event-code': this.eventCode });
  }
}
