/** The kit's elements the offline sheet is drawn with. */
export const OFFLINE_SHEET_PARTS = ['ion-modal', 'ion-backdrop', 'ion-content', 'ion-button', 'ion-icon', 'ion-item', 'ion-toggle'];

type KitElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * In a browser the kit loads each element's code on first use, from the server that a lost
 * connection cuts off; fetch the sheet's parts ahead so it can still open offline. On the device
 * the files are local and nothing needs doing.
 */
export async function loadOfflineSheetParts(doc: Document = document): Promise<void> {
  const holder = doc.createElement('div');
  holder.hidden = true;
  holder.setAttribute('aria-hidden', 'true');
  const parts = OFFLINE_SHEET_PARTS.map((tag) => holder.appendChild(doc.createElement(tag) as KitElement));
  doc.body.appendChild(holder);
  try {
    await Promise.all(parts.map((el) => el.componentOnReady?.()));
  } finally {
    holder.remove();
  }
}
