/*
 * Checks when the start frame gives way to the app, using real elements in the document. One part
 * feeds markup to the readiness test; the other runs the removal against a screen that becomes
 * ready late or not at all.
 */
import { appScreenReady, removeStartFrameWhenReady, START_FRAME_ID } from './start-frame';

describe('the start frame', () => {
  let doc: Document;
  let holder: HTMLElement;
  beforeEach(() => {
    doc = document;
    holder = doc.createElement('div');
    holder.innerHTML = `<div id="${START_FRAME_ID}"></div><app-root></app-root>`;
    doc.body.appendChild(holder);
  });
  afterEach(() => holder.remove());
  // Looked up on each use, since every test gets a new holder.
  const root = () => doc.querySelector('app-root') as Element;

  // Hidden pages are left out of the count, but at least one shown header or content must exist
  // and all shown ones must be hydrated.
  it.each([
    ['nothing drawn yet', '<ion-app></ion-app>', false],
    ['a page whose elements still wait for their code', '<div class="ion-page"><ion-header class="hydrated"></ion-header><ion-content></ion-content></div>', false],
    ['a page still kept invisible by the outlet', '<div class="ion-page ion-page-invisible"><ion-content class="hydrated"></ion-content></div>', false],
    ['a shown page with its elements ready', '<div class="ion-page"><ion-header class="hydrated"></ion-header><ion-content class="hydrated"></ion-content></div>', true],
    ['a shown page beside a hidden one that is not ready', '<div class="ion-page ion-page-hidden"><ion-content></ion-content></div><div class="ion-page"><ion-content class="hydrated"></ion-content></div>', true],
  ])('with %s the screen is ready: %s', (_case, markup, ready) => {
    root().innerHTML = markup;
    expect(appScreenReady(root())).toBe(ready);
  });

  it('stays until the screen is ready, then goes after a frame has been drawn', async () => {
    // With a limit of 60 seconds, the removal below can only come from readiness, not from the
    // wait running out.
    const removed = removeStartFrameWhenReady(doc, { maxWaitMs: 60_000 });
    await new Promise((r) => setTimeout(r, 50));
    expect(doc.getElementById(START_FRAME_ID)).not.toBeNull();
    root().innerHTML = '<div class="ion-page"><ion-content class="hydrated"></ion-content></div>';
    await removed;
    expect(doc.getElementById(START_FRAME_ID)).toBeNull();
  });

  it('goes after the longest wait when the app never draws its screen', async () => {
    // The root stays empty here, so the 30 ms limit alone ends the wait.
    await removeStartFrameWhenReady(doc, { maxWaitMs: 30 });
    expect(doc.getElementById(START_FRAME_ID)).toBeNull();
  });
});
