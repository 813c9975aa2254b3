import { vi } from 'vitest';

/** A kit overlay as the screens use it: only the first dismissal counts, and it is told once. */
export class FakeOverlay {
  readonly present = vi.fn(async () => undefined);
  readonly dismiss = vi.fn(async (data?: unknown, role?: string) => {
    if (this.closed) return false;
    this.closed = { data, role };
    this.resolveDidDismiss(this.closed);
    return true;
  });
  closed: { data?: unknown; role?: string } | null = null;
  private resolveDidDismiss!: (v: { data?: unknown; role?: string }) => void;
  private readonly didDismiss = new Promise<{ data?: unknown; role?: string }>((r) => (this.resolveDidDismiss = r));

  constructor(readonly options: Record<string, unknown> = {}) {}

  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.didDismiss;
  }
}

/** A controller whose overlays the test can find by the component they show. */
export class FakeOverlayController {
  readonly created: FakeOverlay[] = [];
  readonly create = vi.fn(async (options: Record<string, unknown> = {}) => {
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return overlay;
  });

  of(component: unknown): FakeOverlay[] {
    return this.created.filter((o) => o.options['component'] === component);
  }

  last(component: unknown): FakeOverlay | undefined {
    return this.of(component).at(-1);
  }
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}
