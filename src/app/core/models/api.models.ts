export interface Paging {
  row: number;
  page: number;
}

export interface Ordering {
  orderBy: string;
  orderType: 'asc' | 'desc';
}

export type FreeParams = Record<string, unknown>;

export interface ApiErrorBody {
  message?: string;
}

/** What a failed call rejects with: an HTTP error (status 0 without reply) or a time-out (neither field). */
export interface ApiFailure {
  status?: number;
  error?: ApiErrorBody | unknown;
  name?: string;
  message?: string;
}

export interface RetryPolicy {
  maxRetryAttempts: number;
  scalingDuration: number;
  excludedStatusCodes: number[];
}

/** The `message` of a failed call's reply body, when the backend gave one. */
export function apiErrorMessage(err: unknown): string | undefined {
  const body = (err as ApiFailure | null | undefined)?.error as ApiErrorBody | null | undefined;
  const message = body && typeof body === 'object' ? body.message : undefined;
  return typeof message === 'string' && message ? message : undefined;
}
