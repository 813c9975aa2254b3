/** Elements whose content a reader never sees as text. */
const UNSEEN = 'script, style, template, noscript, iframe, noembed, noframes, object, title';
/** Elements that end a line or a block, so their neighbours' words do not run together. */
const BREAKS = 'br, hr, p, div, li, dt, dd, tr, td, th, h1, h2, h3, h4, h5, h6, blockquote, pre, section, article, header, footer, ul, ol, table';

/**
 * The words of backend markup as one line of plain text. The markup is parsed into a separate
 * document that has no window: nothing in it runs, loads an image or fires a handler, and none of
 * its nodes ever reaches the page.
 */
export function plainText(markup: string | null | undefined): string {
  if (!markup) return '';
  const doc = new DOMParser().parseFromString(String(markup), 'text/html');
  doc.body.querySelectorAll(UNSEEN).forEach((el) => el.remove());
  doc.body.querySelectorAll(BREAKS).forEach((el) => {
    el.before(' ');
    el.after(' ');
  });
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
