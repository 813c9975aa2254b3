/** A list screen's top: the back button and the search bar, in a header. */
const LIST_HEADER =
  '<ion-header><ion-toolbar><ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons><ion-searchbar></ion-searchbar>' +
  '</ion-toolbar></ion-header>';
/** A list's pull to refresh and its next page, in a content element. */
const listContent = (rows: string) =>
  '<ion-content><ion-refresher slot="fixed"><ion-refresher-content></ion-refresher-content></ion-refresher>' +
  rows +
  '<ion-infinite-scroll><ion-infinite-scroll-content></ion-infinite-scroll-content></ion-infinite-scroll></ion-content>';

/**
 * The kit's elements of the screen the app opens at an address, by the address's first segment,
 * nested as the screens nest them (some elements complain outside their parent). Not the home
 * tab's: drawn before its banner, the wall would be pushed down when the banner comes.
 */
export const FIRST_SCREEN_PARTS: Record<string, string> = {
  // The event list, where every start on the device begins: its overlay, skeleton rows and rows.
  container:
    '<ion-loading></ion-loading><ion-content><ion-refresher slot="fixed"><ion-refresher-content></ion-refresher-content></ion-refresher>' +
    '<ion-list><ion-item button><ion-thumbnail></ion-thumbnail><ion-label></ion-label><ion-skeleton-text></ion-skeleton-text>' +
    '</ion-item></ion-list><ion-infinite-scroll><ion-infinite-scroll-content></ion-infinite-scroll-content></ion-infinite-scroll></ion-content>',
  tabs: '<ion-tab-bar><ion-tab-button><ion-icon></ion-icon><ion-label></ion-label></ion-tab-button></ion-tab-bar>',
  // The session list: the day chips, skeleton and session cards, the Filters button.
  agenda:
    LIST_HEADER.replace('</ion-header>', '<ion-toolbar><ion-chip></ion-chip></ion-toolbar></ion-header>') +
    listContent('<ion-card button><ion-card-content><ion-skeleton-text></ion-skeleton-text><ion-icon></ion-icon></ion-card-content></ion-card><ion-button></ion-button>'),
  // The exhibitor list: skeleton cards and the Filters button.
  exhibitor: LIST_HEADER + listContent('<ion-skeleton-text></ion-skeleton-text><ion-icon></ion-icon><ion-fab><ion-button></ion-button></ion-fab>'),
};

type KitElement = Element & { componentOnReady?: () => Promise<unknown> };

/** The parts for a start at this path ("" and "/" open the event list); "" when there are none. */
export function firstScreenParts(path: string): string {
  const segment = path.replace(/^\/+/, '').split(/[/?#]/)[0] || 'container';
  return FIRST_SCREEN_PARTS[segment] ?? '';
}

/**
 * In a browser the kit fetches each element's code when the element is first used, one level of
 * imports at a time, after the route's own module has arrived. Asking for the first screen's
 * elements at start fetches them alongside the route modules instead. Nothing is shown.
 */
export function loadFirstScreenParts(doc: Document, path: string): Promise<void> {
  return loadKitParts(doc, firstScreenParts(path));
}

/** Creates the kit elements of `markup` out of sight until each one's code has loaded, then removes them. */
export async function loadKitParts(doc: Document, markup: string): Promise<void> {
  const registry = doc.defaultView?.customElements;
  if (!markup || !registry) return;
  const holder = doc.createElement('div');
  holder.hidden = true;
  holder.setAttribute('aria-hidden', 'true');
  const tags = [...new Set(markup.match(/<ion-[a-z-]+/g)?.map((t) => t.slice(1)) ?? [])];
  try {
    // The kit defines its elements during start-up; wait for that rather than for a fixed time.
    await Promise.all(tags.map((tag) => registry.whenDefined(tag)));
    holder.innerHTML = markup;
    doc.body.appendChild(holder);
    await Promise.all([...holder.querySelectorAll<KitElement>('*')].map((el) => el.componentOnReady?.()));
  } finally {
    holder.remove();
  }
}
