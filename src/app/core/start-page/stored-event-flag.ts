/**
 * Tells the start page, which runs before the app and cannot wait for the stores, that an event
 * is stored as the selected one: a returning user is taken past the event list, so the start page
 * asks for no list. It holds only that; the event and its session stay in the app's stores.
 * The start page reads the same key (scripts/start-page.mjs).
 */
export const STORED_EVENT_FLAG = 'app-event-stored';

function localStore(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // storage switched off: the start page then simply asks for the list
    return null;
  }
}

/** Sets or clears the flag; a store that cannot be written leaves the start page asking for the list. */
export function markStoredEvent(stored: boolean, store: Storage | null = localStore()): void {
  try {
    if (stored) store?.setItem(STORED_EVENT_FLAG, '1');
    else store?.removeItem(STORED_EVENT_FLAG);
  } catch {
    // as above
  }
}
