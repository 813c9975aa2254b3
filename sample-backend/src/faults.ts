/*
 * Decides which faults a request meets, in two separate ways. Rules checked by validateRule are
 * kept in FaultRules, which hands out the first one that fits a method and path and counts it
 * down. FaultModeDice instead draws chance faults from a seeded generator, at rates that
 * parseFaultMode reads from text, taken from flags or, through faultModeFromEnv, from the
 * environment. Rules and draws are plain data: the caller has to carry out the delay, the hang or
 * the error.
 */
import { FaultMode, FaultRule } from './types';

/** Checks a rule posted to the control API; the error text says what is wrong. */
export function validateRule(input: unknown): FaultRule {
  if (!input || typeof input !== 'object' || Array.isArray(input)) throw new Error('rule must be an object');
  const r = input as Record<string, unknown>;
  if (typeof r['path'] !== 'string' || !r['path'].startsWith('/')) throw new Error('path must start with "/"');
  if (r['path'].includes('?')) throw new Error('path is matched without its query');
  if (r['method'] !== undefined && (typeof r['method'] !== 'string' || !/^[A-Za-z]+$/.test(r['method']))) {
    throw new Error('method must be an HTTP method');
  }
  // Values are not converted: the text "500" fails Number.isInteger and is refused.
  const status = r['status'];
  if (status !== undefined && (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)) {
    throw new Error('status must be a whole number from 100 to 599');
  }
  const delay = r['delayMs'];
  if (delay !== undefined && (typeof delay !== 'number' || !Number.isFinite(delay) || delay < 0)) {
    throw new Error('delayMs must be a number of milliseconds');
  }
  // Zero is refused here though delayMs may be 0, because a transfer at 0 bytes per second would
  // never finish.
  const uplink = r['uplinkBytesPerSecond'];
  if (uplink !== undefined && (typeof uplink !== 'number' || !Number.isFinite(uplink) || uplink <= 0)) {
    throw new Error('uplinkBytesPerSecond must be a number above 0');
  }
  const times = r['times'];
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) {
    throw new Error('times must be a whole number above 0');
  }
  for (const flag of ['hang', 'lostReply', 'malformed']) {
    if (r[flag] !== undefined && typeof r[flag] !== 'boolean') throw new Error(`${flag} must be true or false`);
  }
  // Copying field by field drops unknown keys of the input and leaves unset options absent.
  const rule: FaultRule = { path: r['path'] };
  // take compares against an upper-case method, so "post" has to be stored as "POST" to match.
  if (r['method'] !== undefined) rule.method = (r['method'] as string).toUpperCase();
  if (status !== undefined) rule.status = status as number;
  // Tested by presence, so an explicit null or false body is kept.
  if ('body' in r) rule.body = r['body'];
  if (delay !== undefined) rule.delayMs = delay as number;
  if (r['hang'] === true) rule.hang = true;
  if (r['lostReply'] === true) rule.lostReply = true;
  if (r['malformed'] === true) rule.malformed = true;
  if (uplink !== undefined) rule.uplinkBytesPerSecond = uplink as number;
  if (times !== undefined) rule.times = times as number;
  return rule;
}

/** The per-request rules, in the order they were added. */
export class FaultRules {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    // Stores a copy because take lowers times on the stored rule, which would otherwise change the
    // caller's object. The copy is shallow, so an object in body stays shared.
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  /** The first matching rule, with its count taken down; a rule whose count runs out is dropped. */
  take(method: string, path: string): FaultRule | null {
    // The path must be equal as a whole, and a rule without a method fits any method. An earlier
    // rule without times keeps hiding later ones that fit the same requests until clear is called.
    const index = this.rules.findIndex((r) => r.path === path && (!r.method || r.method === method.toUpperCase()));
    if (index < 0) return null;
    const rule = this.rules[index];
    // With times 2, the first call leaves 1 and the second reaches 0 and removes the rule, so a
    // third falls through to the next match or null.
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.splice(index, 1);
    }
    return { ...rule };
  }
}

/** Small seeded generator (mulberry32): the same seed gives the same draws. */
export function seededRandom(seed: number): () => number {
  // The seed is reduced to 32 unsigned bits, so 5 and 4294967301 start the same sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain * would round large products and
    // change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd gives a value from 0 up to but not including 1, so a rate of 1
    // always hits and a rate of 0 never does.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface FaultDraw {
  latencyMs: number;
  hang: boolean;
  /** Handled, then the reply is dropped. */
  lostReply: boolean;
  status: number | null;
  malformed: boolean;
}

/**
 * One is picked by the fifth draw: 0.6 times 4 is 2.4, so index 2, which is 503.
 */
const SERVER_ERRORS = [500, 502, 503, 504];

/** Run-wide faults: every request takes the same number of draws, so a seed repeats a run. */
export class FaultModeDice {
  private random: () => number;

  constructor(private readonly mode: FaultMode | undefined) {
    this.random = seededRandom(mode?.seed ?? 1);
  }

  get active(): boolean {
    const m = this.mode;
    // A seed alone does not make the mode active, and neither do rates of 0.
    return !!m && (!!m.latencyMs || !!m.errorRate || !!m.hangRate || !!m.lostReplyRate || !!m.malformedRate);
  }

  reseed(): void {
    // Starts the sequence again, so the next draw equals the first one after construction.
    this.random = seededRandom(this.mode?.seed ?? 1);
  }

  draw(): FaultDraw {
    const m = this.mode ?? {};
    // Taken up front even where unused, so changing the error rate does not shift which requests
    // hang.
    const [r1, r2, r3, r4, r5] = [this.random(), this.random(), this.random(), this.random(), this.random()];
    let latencyMs = 0;
    // A single number is used as it is; for [50, 400] a first draw of 0.5 gives 50 + 175 = 225.
    if (typeof m.latencyMs === 'number') latencyMs = m.latencyMs;
    else if (Array.isArray(m.latencyMs)) latencyMs = Math.round(m.latencyMs[0] + r1 * (m.latencyMs[1] - m.latencyMs[0]));
    // With a hang rate of 0.1 and a lost reply rate of 0.2, a second draw of 0.05 hangs, 0.25
    // loses the reply and 0.35 does neither. The two can never happen together.
    const hangRate = m.hangRate ?? 0;
    return {
      latencyMs,
      hang: r2 < hangRate,
      // The same draw, past the hanging share: seeded runs without lost replies stay as they were.
      lostReply: r2 >= hangRate && r2 < hangRate + (m.lostReplyRate ?? 0),
      status: r3 < (m.errorRate ?? 0) ? SERVER_ERRORS[Math.floor(r5 * SERVER_ERRORS.length)] : null,
      malformed: r4 < (m.malformedRate ?? 0),
    };
  }
}

function rate(name: string, text: string | undefined): number | undefined {
  // Empty text counts as not given, so a variable set to nothing switches no fault on.
  if (text === undefined || text === '') return undefined;
  const n = Number(text);
  if (!Number.isFinite(n) || n < 0 || n > 1) throw new Error(`${name} must be a share from 0 to 1, got "${text}"`);
  return n;
}

function latency(text: string | undefined): FaultMode['latencyMs'] {
  if (text === undefined || text === '') return undefined;
  const m = /^(\d+)(?:-(\d+))?$/.exec(text.trim());
  if (!m) throw new Error(`latency must be "MS" or "MIN-MAX", got "${text}"`);
  const lo = Number(m[1]);
  const hi = m[2] === undefined ? lo : Number(m[2]);
  if (hi < lo) throw new Error(`latency range "${text}" runs backwards`);
  // "80" and "80-80" both give the number 80, while "50-400" gives the pair [50, 400].
  return lo === hi ? lo : [lo, hi];
}

/** Values by name, e.g. `{ latency: '50-400', 'error-rate': '0.1' }`; names match the CLI flags. */
export function parseFaultMode(values: Record<string, string | undefined>): FaultMode | undefined {
  const mode: FaultMode = {
    latencyMs: latency(values['latency']),
    errorRate: rate('error-rate', values['error-rate']),
    hangRate: rate('hang-rate', values['hang-rate']),
    lostReplyRate: rate('lost-reply-rate', values['lost-reply-rate']),
    malformedRate: rate('malformed-rate', values['malformed-rate']),
  };
  const seed = values['seed'];
  if (seed !== undefined && seed !== '') {
    if (!/^\d+$/.test(seed)) throw new Error(`seed must be a whole number, got "${seed}"`);
    mode.seed = Number(seed);
  }
  // A rate of "0" still counts as given, so the result is a mode whose dice are not active.
  const any = Object.values(mode).some((v) => v !== undefined);
  return any ? mode : undefined;
}

/**
 * The fault mode named by BACKEND_LATENCY_MS, BACKEND_ERROR_RATE, BACKEND_HANG_RATE,
 * BACKEND_LOST_REPLY_RATE, BACKEND_MALFORMED_RATE, BACKEND_SEED.
 */
export function faultModeFromEnv(env: Record<string, string | undefined>): FaultMode | undefined {
  return parseFaultMode({
    latency: env['BACKEND_LATENCY_MS'],
    'error-rate': env['BACKEND_ERROR_RATE'],
    'hang-rate': env['BACKEND_HANG_RATE'],
    'lost-reply-rate': env['BACKEND_LOST_REPLY_RATE'],
    'malformed-rate': env['BACKEND_MALFORMED_RATE'],
    seed: env['BACKEND_SEED'],
  });
}

/** Cuts a JSON text so that it no longer parses. */
export function malformJson(text: string): string {
  // For {"a":1} the cut keeps the first 3 of 7 characters. The null character after it is not
  // allowed in JSON, so even a cut that would parse alone, such as 1 from 12, is broken.
  const cut = text.slice(0, Math.max(1, Math.floor(text.length / 2)));
  return `${cut}\u0000<<truncated`;
}
