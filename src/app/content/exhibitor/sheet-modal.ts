/** The options of the exhibitor screens' sheets (filter, product detail): not in the modal registry. */
export const SHEET_MODAL_OPTIONS = {
  cssClass: ['filter-modal', 'rounded-modal'],
  breakpoints: [0, 0.9],
  initialBreakpoint: 0.9,
  handle: true,
  // Header, rows and footer fit the sheet at its height, so Apply stays in reach.
  expandToScroll: false,
  backdropDismiss: true,
};
