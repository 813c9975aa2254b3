/** A per-request fault: the first rule whose method and path match decides the reply. */
export interface FaultRule {
  /** HTTP method; any method when absent. */
  method?: string;
  /** Exact path, without the query. */
  path: string;
  /** Reply with this status instead of the normal reply. */
  status?: number;
  /** Reply body for `status` (default `{ message }`), or a 200 reply when no status is given. */
  body?: unknown;
  /** Wait this long before replying (normal reply unless status/body/malformed say otherwise). */
  delayMs?: number;
  /** Never reply, and never handle the request; it stays open until reset or close. */
  hang?: true;
  /** Handle the request as usual (a save is kept), then never reply. */
  lostReply?: true;
  /** Send a JSON body that does not parse (of the given status/body, else of the normal reply). */
  malformed?: true;
  /**
   * A slow uplink: the request is handled as usual (a save is kept), and its reply comes only
   * after its body's size at this many bytes a second.
   */
  uplinkBytesPerSecond?: number;
  /** Number of matching requests the rule still applies to; for ever when absent. */
  times?: number;
}

/** A run-wide fault mode, applied to every API request (not the control API, not images). */
export interface FaultMode {
  /** Added latency in ms: fixed, or a [min, max] range drawn per request. */
  latencyMs?: number | [number, number];
  /** Share (0..1) of requests answered with a 5xx status. */
  errorRate?: number;
  /** Share (0..1) of requests that never get a reply, and are never handled either (lost on the way in). */
  hangRate?: number;
  /**
   * Share (0..1) of requests that are handled (a save is kept) and whose reply then never comes
   * (lost on the way back): the caller cannot tell them from the hanging ones.
   */
  lostReplyRate?: number;
  /** Share (0..1) of replies whose JSON body is cut short. */
  malformedRate?: number;
  /** Seed of the random draws, so that runs repeat. */
  seed?: number;
}

export type ContainerState = 'multi' | 'single' | 'empty';

export interface BackendState {
  /** multi: all 16 events; single: only the default event; empty: no event. */
  container: ContainerState;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  /** Lower-case header names. */
  headers: Record<string, string>;
  /** Parsed JSON (or form) body; raw text when it is neither; null when empty. */
  body: unknown;
  /** Milliseconds since the epoch when the request arrived. */
  time: number;
}

export interface RequestFilter {
  method?: string;
  path?: string;
}

export interface BackendOptions {
  /** Port to listen on; 0 (the default) picks a free one. */
  port?: number;
  host?: string;
  /** Expected x-api-key. */
  apiKey?: string;
  /** HS256 signing secret of the session tokens. */
  jwtSecret?: string;
  /** The container hash whose events are listed. */
  containerHash?: string;
  /** Origin used in image addresses (the app's api_url); the request's own host when absent. */
  publicUrl?: string;
  faultMode?: FaultMode;
  /** Lifetime of issued session tokens in seconds. */
  tokenTtlSeconds?: number;
}

export interface TokenRequest {
  /** A member passcode, or "" / absent for a guest. */
  passcode?: string;
  /** Event code; the default event when absent. */
  eventCode?: string;
}
