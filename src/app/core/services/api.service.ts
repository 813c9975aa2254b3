/*
 * Gives the app promise-based HTTP calls to its backend. Reads go through getData, which builds
 * the query, limits each attempt in time and repeats failed ones; writes are sent once with a
 * single time limit. Callers receive either the reply or the last failure, which is an
 * HttpErrorResponse or, after a time-out, a TimeoutError without status. Paths are appended to the
 * configured base address, except in getRawData, which takes the address as given.
 */
import { HttpClient, HttpHeaders, HttpParameterCodec, HttpParams } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { MonoTypeOperatorFunction, Observable, defer, firstValueFrom, retry, throwError, timeout, timer } from 'rxjs';
import { APP_ENVIRONMENT, AppEnvironment } from '../app-environment';
import { FreeParams, Ordering, Paging, RetryPolicy } from '../models';

/**
 * Encodes keys and values with encodeURIComponent: the framework's default codec leaves "+", "=",
 * "&" and others unescaped, and the backend would read a typed "C++" as "C  ".
 */
export class StrictQueryCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }
  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }
  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }
  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}

/** Declared on form bodies; the request interceptor drops it so the form's own boundary applies. */
export const MULTIPART_CONTENT_TYPE = 'multipart/form-data';

export const DEFAULT_RETRY_POLICY: RetryPolicy = { maxRetryAttempts: 2, scalingDuration: 5000, excludedStatusCodes: [] };
/**
 * Waits 3 and then 6 seconds. The listed codes end the call at once; everything else, 401 and
 * time-outs included, is tried again.
 */
export const GET_RETRY_POLICY: RetryPolicy = {
  maxRetryAttempts: 2,
  scalingDuration: 3000,
  excludedStatusCodes: [400, 422, 404, 500],
};

/**
 * Applies to each attempt, not to the whole call: three time-outs and both waits add up to 24
 * seconds.
 */
export const GET_TIMEOUT_MS = 5000;
export const MULTIPART_TIMEOUT_MS = 15000;
export const WRITE_TIMEOUT_MS = 3000;

/** Retries the whole source (each retry re-subscribes it): attempt n that fails waits n × scalingDuration. */
export function retryStrategy<T>(policy: RetryPolicy = DEFAULT_RETRY_POLICY): MonoTypeOperatorFunction<T> {
  return retry<T>({
    count: policy.maxRetryAttempts,
    delay: (error: unknown, attempt: number) => {
      // A time-out or a null error has no status, so it falls through to the retry.
      const status = (error as { status?: unknown } | null)?.status;
      if (typeof status === 'number' && policy.excludedStatusCodes.includes(status)) {
        // An error from the delay function ends the retrying, and the caller gets the original
        // failure unchanged.
        return throwError(() => error);
      }
      // Attempt counts from 1, so with 3000 ms the waits are 3000 and 6000.
      return timer(attempt * policy.scalingDuration);
    },
  });
}

function isNotEmpty(record: object | null | undefined): record is object {
  return !!record && Object.keys(record).length > 0;
}

@Injectable({ providedIn: 'root' })
export class ApiService {
  constructor(
    private readonly http: HttpClient,
    @Inject(APP_ENVIRONMENT) private readonly env: AppEnvironment,
  ) {}

  getData<T = unknown>(
    path: string,
    paging?: Paging | null,
    ordering?: Ordering | null,
    params?: FreeParams | null,
    headers?: HttpHeaders | Record<string, string> | null,
  ): Promise<T> {
    // Plain concatenation, so the path has to bring its own leading slash.
    const url = this.env.api_url + path;
    const options = { params: this.prepareHttpParams(paging, ordering, params), headers: headers ?? undefined };
    // defer: every attempt is a new request through both interceptors, with its own time-out.
    const attempt = defer(() => this.http.get<T>(url, options)).pipe(timeout(GET_TIMEOUT_MS));
    // The time-out sits inside the retry; the other way round, one 5 second limit would cover all
    // attempts and waits.
    return firstValueFrom(attempt.pipe(retryStrategy<T>(GET_RETRY_POLICY)));
  }

  /**
   * No base address, time-out or retry: the promise stays open as long as the request does.
   */
  getRawData<T = unknown>(address: string): Promise<T> {
    return firstValueFrom(this.http.get<T>(address));
  }

  postData<T = unknown>(path: string, body: object = {}, isMultipart = false, timeoutMs = 5000): Promise<T> {
    // A form upload always gets 15 s, whatever the caller asks.
    return this.send<T>('POST', path, body, isMultipart, isMultipart ? MULTIPART_TIMEOUT_MS : timeoutMs);
  }

  patchData<T = unknown>(path: string, body: object = {}, isMultipart = false): Promise<T> {
    return this.send<T>('PATCH', path, body, isMultipart, WRITE_TIMEOUT_MS);
  }

  putData<T = unknown>(path: string, body: object = {}, isMultipart = false): Promise<T> {
    return this.send<T>('PUT', path, body, isMultipart, WRITE_TIMEOUT_MS);
  }

  deleteData<T = unknown>(path: string): Promise<T> {
    const request = this.http.delete<T>(this.env.api_url + path);
    return firstValueFrom(request.pipe(timeout(WRITE_TIMEOUT_MS)));
  }

  prepareHttpParams(paging?: Paging | null, ordering?: Ordering | null, params?: FreeParams | null): HttpParams {
    let query = new HttpParams({ encoder: new StrictQueryCodec() });
    // A record that isn't empty must have both fields, as a missing one would be sent as the text
    // "undefined".
    if (isNotEmpty(paging)) {
      // HttpParams is immutable; append returns a new object, so its result must be assigned.
      query = query.append('row', String(paging.row)).append('page', String(paging.page));
    }
    if (isNotEmpty(ordering)) {
      query = query.append('order_by', ordering.orderBy).append('order_type', ordering.orderType);
    }
    if (isNotEmpty(params)) {
      for (const [key, value] of Object.entries(params)) {
        // A single value becomes a list of one, and an empty list adds nothing to the query.
        const values = Array.isArray(value) ? value : [value];
        for (const v of values) query = query.append(key, String(v));
      }
    }
    return query;
  }

  prepareFormData(body: object): FormData {
    const form = new FormData();
    for (const [key, value] of Object.entries(body)) {
      // Blobs, and so files, stay binary. Other values become text, so a nested object would
      // arrive as "[object Object]".
      form.append(key, value instanceof Blob ? value : String(value));
    }
    return form;
  }

  private send<T>(method: 'POST' | 'PATCH' | 'PUT', path: string, body: object, isMultipart: boolean, ms: number): Promise<T> {
    const payload = isMultipart ? this.prepareFormData(body) : body;
    const headers = isMultipart ? new HttpHeaders({ 'Content-Type': MULTIPART_CONTENT_TYPE }) : undefined;
    const request: Observable<T> = this.http.request<T>(method, this.env.api_url + path, { body: payload, headers });
    // Reaching the limit cancels the request but can't undo what the backend has already done, so
    // repeating a write could apply it twice.
    return firstValueFrom(request.pipe(timeout(ms)));
  }
}
