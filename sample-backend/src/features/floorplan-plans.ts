/** The floorplans of the content catalogue (ids as the README lists them), generated here. */

export interface Point {
  x: number;
  y: number;
}

export interface PlanMarker {
  marker_id: number;
  identifier: string;
  coordinates: Point[];
  pos: Point;
  color: string;
  type: number;
}

export interface Plan {
  id: number;
  name: string;
  /** 1: a plain image, shown in an image viewer; others are maps. */
  status: number;
  venueId: number;
  width: number;
  height: number;
  maxZoom: number;
  tileSize: number;
  /** The backend's last change; plan 2 sends it as text, as some backends do. */
  timestamp: number | string;
  /** Booths of a plain plan; halls of a venue. */
  level1: PlanMarker[];
  /** Booths of a venue. */
  level2: PlanMarker[];
}

function rect(marker_id: number, identifier: string, x: number, y: number, w: number, h: number, color: string, type = 0): PlanMarker {
  return {
    marker_id,
    identifier,
    coordinates: [
      { x, y },
      { x: x + w, y },
      { x: x + w, y: y + h },
      { x, y: y + h },
    ],
    pos: { x: x + w / 2, y: y + h / 2 },
    color,
    type,
  };
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function mainHall(): Plan {
  const rooms = ['Main Stage', 'Room A', 'Room B', 'Room C', 'Room D', 'Room E', 'Room F', 'Room G'].map((name, i) =>
    rect(11 + i, name, 40 + i * 310, 40, 290, 300, '#26a269', 1),
  );
  // A01–A20 are markers 21–40; A20 has no colour of its own.
  const booths = Array.from({ length: 20 }, (_, i) =>
    rect(21 + i, `A${pad(i + 1, 2)}`, 80 + (i % 10) * 240, 500 + Math.floor(i / 10) * 420, 200, 300, i === 19 ? '' : '#1a5fb4'),
  );
  return { id: 1, name: 'Main Hall', status: 2, venueId: 0, width: 2560, height: 1536, maxZoom: 4, tileSize: 256, timestamp: 1767225600, level1: [...rooms, ...booths], level2: [] };
}

function expoCentre(): Plan {
  const halls = [rect(201, 'Hall A', 64, 64, 1952, 1920, '#3d6ea8'), rect(202, 'Hall B', 2080, 64, 1952, 1920, '#8f3f71', 10)];
  // B01–B16 are markers 211–226: the first eight in Hall A, the others in Hall B.
  const booths = Array.from({ length: 16 }, (_, i) => {
    const inHall = i % 8;
    const x = (i < 8 ? 160 : 2176) + (inHall % 4) * 460;
    const y = 500 + Math.floor(inHall / 4) * 700;
    return rect(211 + i, `B${pad(i + 1, 2)}`, x, y, 360, 300, '#c64600');
  });
  return { id: 2, name: 'Expo Centre', status: 2, venueId: 12, width: 4096, height: 2048, maxZoom: 5, tileSize: 256, timestamp: '1767312000', level1: halls, level2: booths };
}

function posterGallery(): Plan {
  return { id: 3, name: 'Poster Gallery', status: 1, venueId: 0, width: 1024, height: 768, maxZoom: 1, tileSize: 256, timestamp: 1767398400, level1: [], level2: [] };
}

/** 2,000 booths, 50 across and 40 down: markers 10001–12000. */
function megaHall(): Plan {
  const booths = Array.from({ length: 2000 }, (_, i) =>
    rect(10001 + i, `M${pad(i + 1, 4)}`, 40 + (i % 50) * 160, 40 + Math.floor(i / 50) * 140, 120, 100, i % 7 === 0 ? '#e66100' : '#1a5fb4'),
  );
  return { id: 9, name: 'Mega Hall', status: 2, venueId: 0, width: 8192, height: 6144, maxZoom: 6, tileSize: 256, timestamp: 1767484800, level1: booths, level2: [] };
}

export function makePlans(): Plan[] {
  return [mainHall(), expoCentre(), posterGallery(), megaHall()];
}
