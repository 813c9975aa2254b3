/** The start page's first frame (scripts/start-page.mjs), drawn before the app's code arrived. */
export const START_FRAME_ID = 'start-frame';

export const START_FRAME_TIMING = {
  /** Longest the frame stays: an app that cannot draw its screen must not stay hidden behind it. */
  maxWaitMs: 10_000,
};

/** A page of the app is shown and its kit elements have their code: the screen can be drawn. */
export function appScreenReady(root: ParentNode): boolean {
  const shown = [...root.querySelectorAll('ion-content, ion-header')].filter(
    (el) => !el.closest('.ion-page-hidden, .ion-page-invisible, [hidden]'),
  );
  return shown.length > 0 && shown.every((el) => el.classList.contains('hydrated'));
}

/**
 * Removes the frame once the app's first screen is ready and has had a frame to paint, or after
 * the longest wait. It lies above the app, so taking it away moves nothing on the page.
 */
export function removeStartFrameWhenReady(doc: Document, timing = START_FRAME_TIMING): Promise<void> {
  const frame = doc.getElementById(START_FRAME_ID);
  const win = doc.defaultView;
  if (!frame || !win) return Promise.resolve();
  const root = doc.querySelector('app-root') ?? doc.body;
  const started = Date.now();
  const nextFrame = (run: () => void) =>
    typeof win.requestAnimationFrame === 'function' ? win.requestAnimationFrame(() => run()) : win.setTimeout(run, 16);
  return new Promise<void>((resolve) => {
    const done = () => {
      frame.remove();
      resolve();
    };
    const look = () => {
      if (Date.now() - started >= timing.maxWaitMs) done();
      else if (appScreenReady(root)) nextFrame(() => nextFrame(done));
      else nextFrame(look);
    };
    look();
  });
}
