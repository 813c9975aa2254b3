import { loadKitParts } from '../first-screen-parts';

/** The kit's elements the offline sheet is drawn with. */
export const OFFLINE_SHEET_PARTS =
  '<ion-modal></ion-modal><ion-backdrop></ion-backdrop><ion-content><ion-button></ion-button><ion-icon></ion-icon>' +
  '<ion-item><ion-toggle></ion-toggle></ion-item></ion-content>';

/**
 * In a browser the kit loads each element's code on first use, from the server that a lost
 * connection cuts off; fetch the sheet's parts ahead so it can still open offline. On the device
 * the files are local and nothing needs doing.
 */
export function loadOfflineSheetParts(doc: Document = document): Promise<void> {
  return loadKitParts(doc, OFFLINE_SHEET_PARTS);
}
