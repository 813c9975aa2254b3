/**
 * Which request of each kind was started last. A reply may only land while its request is still
 * the latest of its kind, so a slow reply of an earlier load never overwrites a newer one.
 */
export class LatestRequests {
  private readonly starts = new Map<string, number>();

  /** Starts a request of `kind`; the check holds until another of that kind starts or `dropAll` runs. */
  start(kind: string): () => boolean {
    const n = (this.starts.get(kind) ?? 0) + 1;
    this.starts.set(kind, n);
    return () => this.starts.get(kind) === n;
  }

  /** The replies of `kind` still on their way no longer land. */
  drop(kind: string): void {
    this.start(kind);
  }

  /** No reply on its way lands any more. */
  dropAll(): void {
    for (const kind of [...this.starts.keys()]) this.drop(kind);
  }
}
