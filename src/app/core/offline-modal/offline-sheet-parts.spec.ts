import { loadOfflineSheetParts, OFFLINE_SHEET_PARTS } from './offline-sheet-parts';

describe('loadOfflineSheetParts', () => {
  const tags = ['ion-modal', 'ion-backdrop', 'ion-content', 'ion-button', 'ion-icon', 'ion-item', 'ion-toggle'];
  const ready = new Map<string, () => void>();

  beforeAll(() => {
    for (const tag of tags) {
      if (customElements.get(tag)) continue;
      customElements.define(
        tag,
        class extends HTMLElement {
          componentOnReady(): Promise<void> {
            return new Promise((resolve) => ready.set(tag, resolve));
          }
        },
      );
    }
  });

  it('asks for every element of the sheet, out of sight until each has loaded, then removes them', async () => {
    expect(tags.every((tag) => OFFLINE_SHEET_PARTS.includes(`<${tag}>`))).toBe(true);
    let done = false;
    const loading = loadOfflineSheetParts().then(() => (done = true));
    await vi.waitFor(() => expect(ready.size).toBe(tags.length));
    expect(document.querySelector('ion-toggle')?.closest('div[hidden]')).not.toBeNull();
    expect(done).toBe(false);

    ready.forEach((resolve) => resolve());
    await loading;
    expect(document.querySelector('ion-toggle')).toBeNull();
  });
});
