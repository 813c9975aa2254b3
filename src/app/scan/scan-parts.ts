import { loadKitParts } from '../core/first-screen-parts';
import { whenSettled } from '../core/idle-preloading.strategy';

/** The kit's elements of the camera, the loading screen, scoring, the picker, the scan list and their overlays. */
export const SCAN_PARTS =
  '<ion-modal></ion-modal><ion-backdrop></ion-backdrop><ion-loading></ion-loading><ion-alert></ion-alert>' +
  '<ion-toast></ion-toast><ion-popover></ion-popover>' +
  '<ion-header><ion-toolbar><ion-title></ion-title><ion-buttons><ion-button></ion-button></ion-buttons>' +
  '<ion-searchbar></ion-searchbar></ion-toolbar></ion-header>' +
  '<ion-content><ion-chip></ion-chip><ion-toggle></ion-toggle><ion-icon></ion-icon><ion-spinner></ion-spinner>' +
  '<ion-badge></ion-badge><ion-label></ion-label><ion-textarea></ion-textarea><ion-skeleton-text></ion-skeleton-text>' +
  '<ion-accordion-group><ion-accordion><ion-item></ion-item></ion-accordion></ion-accordion-group>' +
  '<ion-refresher slot="fixed"><ion-refresher-content></ion-refresher-content></ion-refresher>' +
  '<ion-list><ion-item-sliding><ion-item></ion-item><ion-item-options><ion-item-option></ion-item-option>' +
  '</ion-item-options></ion-item-sliding></ion-list>' +
  '<ion-infinite-scroll><ion-infinite-scroll-content></ion-infinite-scroll-content></ion-infinite-scroll></ion-content>' +
  '<ion-footer><ion-toolbar></ion-toolbar></ion-footer>';

let requested = false;

/**
 * In a browser the kit fetches each element's code on first use, from the server that a lost
 * connection cuts off: a scanner who goes offline before opening the Scan tab could not capture.
 * Fetched once per run, after the first screen has settled. On the device the files are local.
 */
export function loadScanPartsAhead(win: Window | null = typeof window === 'undefined' ? null : window): void {
  if (requested || !win) return;
  requested = true;
  void whenSettled(win)
    .then(() => loadKitParts(win.document, SCAN_PARTS))
    .catch(() => (requested = false));
}
