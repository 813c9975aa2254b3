import { isWebAddress } from '../../../core/util/web-address';

/**
 * The video address of a product's embed: the `src` of its first frame, else the `href` of its
 * first link; https only. The markup is parsed inertly (nothing in it loads or runs), so no
 * pattern can be led astray by what surrounds the frame.
 */
export function findVideoAddress(embed: unknown, doc: Document = document): string | null {
  if (typeof embed !== 'string' || !embed.trim()) return null;
  const parsed = doc.implementation.createHTMLDocument('');
  parsed.body.innerHTML = embed;
  const frame = parsed.body.querySelector('iframe[src]');
  const address = (frame ? frame.getAttribute('src') : parsed.body.querySelector('a[href]')?.getAttribute('href'))?.trim();
  return isWebAddress(address, true) ? address : null;
}
