/*
 * Draws floorplan tiles from the markers' rectangles, with no stored picture behind them. Each
 * level halves the image of the level before, and tileExists and renderTile must agree on that
 * scale. renderTile doesn't check its level or position, so callers ask tileExists first.
 */
import { encodePng } from '../png';
import { Plan, PlanMarker } from './floorplan-plans';

type Rgb = [number, number, number];

const FLOOR: Rgb = [244, 241, 234];
const OUTSIDE: Rgb = [204, 204, 204];

function rgbOf(hex: string, fallback: Rgb): Rgb {
  // An empty or malformed colour, such as booth A20's, gives the fallback.
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  return m ? [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)] : fallback;
}

/**
 * Blends the colour with white: channel 61 at share 0.12 becomes 7.3 + 224.4, rounded to 232.
 */
const mix = (c: Rgb, share: number): Rgb => c.map((v) => Math.round(v * share + 255 * (1 - share))) as Rgb;

/** Whether a tile exists: inside the pyramid's level and the image at that level. */
export function tileExists(plan: Plan, level: number, x: number, y: number): boolean {
  if (!Number.isInteger(level) || level < 0 || level >= plan.maxZoom) return false;
  const scale = 2 ** -level;
  // Rounded up, so a partly filled last tile counts: Main Hall at level 3 is 320 pixels wide,
  // which makes 2 tiles of 256.
  const across = Math.ceil((plan.width * scale) / plan.tileSize);
  const down = Math.ceil((plan.height * scale) / plan.tileSize);
  return Number.isInteger(x) && Number.isInteger(y) && x >= 0 && y >= 0 && x < across && y < down;
}

/**
 * One tile of the floorplan image at a pyramid level (0 is full resolution): the floor, and each
 * hall, room and booth as a tinted block with its outline, so that the shapes drawn over it line up.
 */
export function renderTile(plan: Plan, level: number, x: number, y: number): Buffer {
  const size = plan.tileSize;
  const scale = 2 ** -level;
  const rgb = new Uint8Array(size * size * 3);
  // Takes image pixels at this level, shifts them to the tile and clips them to it. A rectangle
  // wholly outside leaves the loops empty.
  const paint = (x0: number, y0: number, x1: number, y1: number, c: Rgb) => {
    const left = Math.max(0, Math.floor(x0 - x * size));
    const right = Math.min(size, Math.ceil(x1 - x * size));
    const top = Math.max(0, Math.floor(y0 - y * size));
    const bottom = Math.min(size, Math.ceil(y1 - y * size));
    for (let py = top; py < bottom; py++) {
      for (let px = left; px < right; px++) rgb.set(c, (py * size + px) * 3);
    }
  };
  paint(0, 0, size * (x + 1), size * (y + 1), OUTSIDE);
  paint(0, 0, plan.width * scale, plan.height * scale, FLOOR);
  const block = (m: PlanMarker, share: number) => {
    const xs = m.coordinates.map((p) => p.x * scale);
    const ys = m.coordinates.map((p) => p.y * scale);
    const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
    const color = rgbOf(m.color, [255, 0, 0]);
    // The outline is 3 pixels at level 0 and 1.5 at level 1, but at least 1, so it doesn't vanish
    // when zoomed out.
    const edge = Math.max(1, 3 * scale);
    paint(x0, y0, x1, y1, color);
    paint(x0 + edge, y0 + edge, x1 - edge, y1 - edge, mix(color, share));
  };
  const halls = plan.venueId > 0 ? plan.level1 : [];
  const booths = plan.venueId > 0 ? plan.level2 : plan.level1;
  // The tile's area in full-resolution pixels, the unit of the markers: at level 2, tile x = 1
  // covers 1024 to 2048.
  const tileBox = { x0: (x * size) / scale, y0: (y * size) / scale, x1: ((x + 1) * size) / scale, y1: ((y + 1) * size) / scale };
  // Compares extents instead of looking for a corner in the tile, so a hall that covers the whole
  // tile still counts.
  const touches = (m: PlanMarker) =>
    m.coordinates.some((p) => p.x >= tileBox.x0 - 1) &&
    m.coordinates.some((p) => p.x <= tileBox.x1 + 1) &&
    m.coordinates.some((p) => p.y >= tileBox.y0 - 1) &&
    m.coordinates.some((p) => p.y <= tileBox.y1 + 1);
  // Halls come first, as their blocks would otherwise paint over the booths inside them.
  for (const hall of halls.filter(touches)) block(hall, 0.12);
  for (const booth of booths.filter(touches)) block(booth, 0.3);
  return encodePng(size, size, rgb);
}
