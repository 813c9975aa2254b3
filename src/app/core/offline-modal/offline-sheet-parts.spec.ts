import { loadOfflineSheetParts, OFFLINE_SHEET_PARTS } from './offline-sheet-parts';

describe('loadOfflineSheetParts', () => {
  const tags = ['ion-modal', 'ion-backdrop', 'ion-content', 'ion-button', 'ion-icon', 'ion-item', 'ion-toggle'];
  // Every wait for an element's code, by tag: leftovers of other test files in the page may wait too.
  const ready = new Map<string, (() => void)[]>();
  const restore: (() => void)[] = [];

  // Specs share one page, so another spec may have defined some of these elements already:
  // hold back whichever class each tag has.
  beforeAll(() => {
    for (const tag of tags) {
      if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
      const proto = (customElements.get(tag) as CustomElementConstructor).prototype as { componentOnReady?: unknown };
      const had = Object.getOwnPropertyDescriptor(proto, 'componentOnReady');
      proto.componentOnReady = () => new Promise<void>((resolve) => ready.set(tag, [...(ready.get(tag) ?? []), resolve]));
      restore.push(() => (had ? Object.defineProperty(proto, 'componentOnReady', had) : delete proto.componentOnReady));
    }
  });

  afterAll(() => restore.forEach((undo) => undo()));

  it('asks for every element of the sheet, out of sight until each has loaded, then removes them', async () => {
    expect(tags.every((tag) => OFFLINE_SHEET_PARTS.includes(`<${tag}>`))).toBe(true);
    let done = false;
    const loading = loadOfflineSheetParts().then(() => (done = true));
    await vi.waitFor(() => expect(ready.size).toBe(tags.length));
    expect(document.querySelector('ion-toggle')?.closest('div[hidden]')).not.toBeNull();
    expect(done).toBe(false);

    ready.forEach((waits) => waits.forEach((resolve) => resolve()));
    await loading;
    expect(document.querySelector('ion-toggle')).toBeNull();
  });
});
