import { loadOfflineSheetParts, OFFLINE_SHEET_PARTS } from './offline-sheet-parts';

describe('loadOfflineSheetParts', () => {
  afterEach(() => {
    for (const tag of OFFLINE_SHEET_PARTS) document.querySelectorAll(tag).forEach((el) => el.remove());
  });

  it('connects every part of the sheet hidden until its code is ready, then removes them', async () => {
    const ready: Record<string, () => void> = {};
    const seen: string[] = [];
    const create = document.createElement.bind(document);
    const spy = vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const el = create(tag) as HTMLElement & { componentOnReady?: () => Promise<unknown> };
      if (tag.startsWith('ion-')) {
        el.componentOnReady = () => {
          seen.push(`${tag}:${el.isConnected}`);
          return new Promise<void>((resolve) => (ready[tag] = resolve));
        };
      }
      return el;
    });
    const done = loadOfflineSheetParts();
    await Promise.resolve();
    spy.mockRestore();

    expect(seen).toEqual(OFFLINE_SHEET_PARTS.map((tag) => `${tag}:true`));
    expect(document.querySelector('ion-modal')?.closest('[hidden]')).not.toBeNull();
    Object.values(ready).forEach((resolve) => resolve());
    await done;
    expect(document.querySelector('ion-modal')).toBeNull();
  });
});
