import { createHash } from 'node:crypto';

const NAME = /^[a-z0-9][a-z0-9-]{0,63}$/;

/**
 * A small square SVG for an image name such as "event-01-icon": a colour taken from the name and
 * its initials, so that every fixture image looks different without shipping image files.
 */
export function svgImage(name: string): string | null {
  if (!NAME.test(name)) return null;
  const hue = createHash('sha1').update(name).digest()[0] * (360 / 256);
  const label = name
    .split('-')
    .filter((w) => !/^(icon|welcome|banner|avatar|company|speaker|tile)$/.test(w))
    .map((w) => (/^\d+$/.test(w) ? w : w[0].toUpperCase()))
    .join('')
    .slice(0, 4);
  const wide = /-(welcome|banner)$/.test(name);
  const [w, h] = wide ? [320, 180] : [96, 96];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img">` +
    `<rect width="${w}" height="${h}" rx="12" fill="hsl(${hue.toFixed(0)},55%,42%)"/>` +
    `<text x="50%" y="54%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" ` +
    `font-size="${wide ? 56 : 32}" fill="#ffffff">${label}</text></svg>`
  );
}
