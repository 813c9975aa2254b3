import { FIRST_SCREEN_PARTS, firstScreenParts, loadFirstScreenParts } from './first-screen-parts';

describe('firstScreenParts', () => {
  it.each([
    ['/', 'container'],
    ['', 'container'],
    ['/container', 'container'],
    ['/container?x=1', 'container'],
    ['/tabs/home', 'tabs'],
    ['/tabs/about', 'tabs'],
    ['/agenda', 'agenda'],
    ['/agenda?type=on-demand', 'agenda'],
    ['/exhibitor', 'exhibitor'],
  ])('a start at %j asks for the parts of %s', (path, screen) => {
    expect(firstScreenParts(path)).toBe(FIRST_SCREEN_PARTS[screen]);
  });

  it('asks for nothing at other addresses', () => {
    expect(firstScreenParts('/on-boarding')).toBe('');
    // The bare /home is not a first screen, although /tabs/home is.
    expect(firstScreenParts('/home')).toBe('');
  });

  it.each(['agenda', 'exhibitor'])('puts the refresher of %s in a content element, in its fixed slot', (screen) => {
    const holder = document.createElement('div');
    holder.innerHTML = FIRST_SCREEN_PARTS[screen];
    // The child combinator matters: a refresher nested any deeper than directly under the content
    // element would not match.
    expect(holder.querySelector('ion-content > ion-refresher[slot="fixed"]')).not.toBeNull();
    expect(holder.querySelectorAll('ion-content')).toHaveLength(1);
  });

  it('nests the refresher and the infinite scroll in a content element, the refresher in its fixed slot', () => {
    const holder = document.createElement('div');
    holder.innerHTML = FIRST_SCREEN_PARTS['container'];
    expect(holder.querySelector('ion-content > ion-refresher[slot="fixed"]')).not.toBeNull();
    expect(holder.querySelector('ion-content > ion-infinite-scroll')).not.toBeNull();
    expect(holder.querySelector(':scope > ion-loading')).not.toBeNull();
  });
});

describe('loadFirstScreenParts', () => {
  // Holds one resolver per tag, stored when the loader calls componentOnReady; its size therefore
  // tells how many elements are being waited for.
  const ready = new Map<string, () => void>();
  const attached: string[] = [];

  beforeAll(() => {
    for (const tag of ['ion-tab-bar', 'ion-tab-button', 'ion-icon', 'ion-label']) {
      // A tag can be defined only once per page and not removed, so this happens in beforeAll; a
      // second define would throw.
      customElements.define(
        tag,
        class extends HTMLElement {
          connectedCallback() {
            // Notes the tag as it is attached, with the word hidden only if an enclosing div is
            // both hidden and marked aria-hidden.
            attached.push(`${tag}${this.closest('div[hidden][aria-hidden="true"]') ? ' hidden' : ''}`);
          }
          componentOnReady(): Promise<void> {
            return new Promise((resolve) => ready.set(tag, resolve));
          }
        },
      );
    }
  });

  beforeEach(() => {
    ready.clear();
    // Emptied in place, because the element classes keep pushing to this same array.
    attached.length = 0;
  });

  it('creates the screen\'s elements out of sight, waits until the kit has loaded each, then removes them', async () => {
    let done = false;
    const loading = loadFirstScreenParts(document, '/tabs/home').then(() => (done = true));
    await vi.waitFor(() => expect(ready.size).toBe(4));
    expect(attached).toEqual(['ion-tab-bar hidden', 'ion-tab-button hidden', 'ion-icon hidden', 'ion-label hidden']);
    expect(document.querySelector('ion-tab-bar')).not.toBeNull();

    // Three of the four elements report ready, and the loader must still be waiting for the label.
    for (const tag of ['ion-tab-bar', 'ion-tab-button', 'ion-icon']) ready.get(tag)?.();
    await new Promise((r) => setTimeout(r, 5));
    expect(done).toBe(false);
    ready.get('ion-label')?.();
    await loading;
    expect(document.querySelector('ion-tab-bar')).toBeNull();
  });

  it('waits for the kit to define its elements before creating any', async () => {
    const defined: (() => void)[] = [];
    const registry = { whenDefined: vi.fn(() => new Promise<void>((r) => defined.push(r))) };
    // A minimal document: its registry is the fake one, while elements are created by and attached
    // to the real page, so the classes defined above still run.
    const doc = { defaultView: { customElements: registry }, createElement: (t: string) => document.createElement(t), body: document.body };
    const loading = loadFirstScreenParts(doc as unknown as Document, '/tabs/home');
    await new Promise((r) => setTimeout(r, 5));
    // None of the four whenDefined promises has resolved yet, so no element may have been
    // attached.
    expect(attached).toEqual([]);
    defined.forEach((define) => define());
    await vi.waitFor(() => expect(ready.size).toBe(4));
    ready.forEach((resolve) => resolve());
    await loading;
    expect(registry.whenDefined).toHaveBeenCalledTimes(4);
  });

  it('does nothing for an address without a known first screen', async () => {
    await loadFirstScreenParts(document, '/on-boarding');
    expect(attached).toEqual([]);
    // An empty body also shows that the earlier cases left no holder behind.
    expect(document.body.children).toHaveLength(0);
  });
});
