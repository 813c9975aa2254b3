/**
 * Runs operations one after another in the order they were issued, whether or not the callers
 * wait. The target (a store being opened) is awaited first, so operations issued while it opens
 * keep their order too.
 */
export class SerialQueue<T> {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly target: Promise<T>) {
    // A target that never opens fails each operation; that failure is reported there, not here.
    target.catch(() => undefined);
  }

  run<R>(op: (target: T) => Promise<R> | R): Promise<R> {
    const result = this.tail.then(() => this.target).then(op);
    // The tail swallows the failure so the next operation still runs; attaching it also marks
    // `result` as handled, so a caller that does not wait gets no unhandled rejection.
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** A rejected promise that a caller may ignore without an unhandled-rejection report. */
export function quietRejection<R>(reason: unknown): Promise<R> {
  const p = Promise.reject(reason) as Promise<R>;
  p.catch(() => undefined);
  return p;
}

/** A deep copy of a structured value (records, lists, dates, ...), taken now. */
export function copyValue<V>(value: V): V {
  if (value === undefined) return value;
  // Older Android web views lack structuredClone.
  return typeof structuredClone === 'function' ? structuredClone(value) : (plainCopy(value) as V);
}

export function plainCopy(value: unknown): unknown {
  if (value === null || typeof value !== 'object') {
    if (typeof value === 'function' || typeof value === 'symbol') throw new TypeError('value cannot be stored');
    return value;
  }
  if (value instanceof Date) return new Date(value.getTime());
  if (ArrayBuffer.isView(value)) return (value as unknown as { slice(): unknown }).slice();
  if (Array.isArray(value)) return value.map(plainCopy);
  const copy: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) copy[k] = plainCopy(v);
  return copy;
}
