// Draws the on-boarding's "ready" picture (src/assets/image/lesgo.png): a flag on a hill with a
// few confetti dots, shapes only, no external artwork. Re-run after changing the shapes.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const W = 640;
const H = 480;
const SS = 4; // supersampling per axis, for smooth edges

/**
 * Slicing at 1, 3 and 5 skips the leading #, so '#2bb3a3' becomes [43, 179, 163].
 */
const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
const SLATE = hex('#323e48');
const TEAL = hex('#2bb3a3');
const SUN = hex('#f5b82e');
const CORAL = hex('#ef6f5e');
const SKY = hex('#e8f1f6');

const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
/**
 * Each cross product tells which side of one edge the point lies on. The point is outside only
 * when the signs are mixed, so corner order does not matter and points on an edge count as inside.
 */
const inTriangle = (x, y, [ax, ay], [bx, by], [cx, cy]) => {
  const s = (px, py, qx, qy, rx, ry) => (px - rx) * (qy - ry) - (qx - rx) * (py - ry);
  const d1 = s(x, y, ax, ay, bx, by);
  const d2 = s(x, y, bx, by, cx, cy);
  const d3 = s(x, y, cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
};

// Back to front; the first shape that holds the point (from the end) gives its colour.
const shapes = [
  [SKY, (x, y) => inCircle(x, y, 320, 250, 210)],
  [SUN, (x, y) => inCircle(x, y, 465, 125, 40)],
  [TEAL, (x, y) => inCircle(x, y, 320, 640, 300) && inCircle(x, y, 320, 250, 210)],
  [SLATE, (x, y) => inRect(x, y, 300, 120, 312, 345)],
  [CORAL, (x, y) => inTriangle(x, y, [312, 124], [312, 214], [420, 169])],
  [SUN, (x, y) => inCircle(x, y, 170, 140, 10)],
  [CORAL, (x, y) => inCircle(x, y, 520, 300, 9)],
  [TEAL, (x, y) => inCircle(x, y, 140, 260, 8)],
  [SLATE, (x, y) => inCircle(x, y, 230, 90, 6)],
];

/**
 * Alpha is either 255 or 0 here; partly transparent edge pixels come only from averaging the
 * samples.
 */
function colourAt(x, y) {
  for (let i = shapes.length - 1; i >= 0; i -= 1) {
    if (shapes[i][1](x, y)) return [...shapes[i][0], 255];
  }
  return [0, 0, 0, 0];
}

/**
 * Each row is one filter byte followed by four bytes per pixel: 480 * (1 + 2560) = 1,229,280
 * bytes.
 */
const raw = Buffer.alloc(H * (1 + W * 4));
for (let y = 0; y < H; y += 1) {
  // Filter type 0 means the row's bytes are stored unfiltered.
  raw[y * (1 + W * 4)] = 0;
  for (let x = 0; x < W; x += 1) {
    const acc = [0, 0, 0, 0];
    for (let sy = 0; sy < SS; sy += 1) {
      for (let sx = 0; sx < SS; sx += 1) {
        const c = colourAt(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS);
        // Colour is weighted by alpha so that empty samples do not darken the edges. With 4 of 16
        // samples covered, the pixel keeps the shape's full colour and gets alpha 1020 / 16,
        // rounded to 64.
        acc[0] += c[0] * c[3];
        acc[1] += c[1] * c[3];
        acc[2] += c[2] * c[3];
        acc[3] += c[3];
      }
    }
    const o = y * (1 + W * 4) + 1 + x * 4;
    const a = acc[3];
    // A pixel with no covered sample would divide 0 by 0, so it is written as 0.
    raw[o] = a ? Math.round(acc[0] / a) : 0;
    raw[o + 1] = a ? Math.round(acc[1] / a) : 0;
    raw[o + 2] = a ? Math.round(acc[2] / a) : 0;
    raw[o + 3] = Math.round(a / (SS * SS));
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // The unsigned shift matters: writeUInt32BE throws on the negative number that XOR can give.
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
};
/**
 * Bytes 10 to 12 stay zero: deflate compression, the standard filter method and no interlacing.
 */
const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(W, 0);
ihdr.writeUInt32BE(H, 4);
ihdr[8] = 8; // bit depth
ihdr[9] = 6; // RGBA

const out = new URL('../src/assets/image/lesgo.png', import.meta.url);
writeFileSync(
  out,
  Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]),
);
console.log(`wrote ${out.pathname}`);
