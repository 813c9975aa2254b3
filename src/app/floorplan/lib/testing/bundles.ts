/*
 * Builds floorplan replies for tests: one with a single level of booths, one with a level of halls
 * and a level of booths beneath. Both make their markers through square and build new objects on
 * each call, so a test may change its bundle without touching another's. Overrides replace whole
 * fields of floorplan_details and nothing deeper.
 */
import { FloorplanDetailBundle, MapMarker } from '../models';

/**
 * The corners run from (x, y) round a 10 by 10 square, with pos at its centre: x 100, y 100 gives
 * corners up to (110, 110) and pos (105, 105). extra is spread last, so it wins over the defaults.
 */
export function square(marker_id: number, identifier: string, x: number, y: number, extra: Partial<MapMarker> = {}): MapMarker {
  return {
    marker_id,
    identifier,
    coordinates: [
      { x, y },
      { x: x + 10, y },
      { x: x + 10, y: y + 10 },
      { x, y: y + 10 },
    ],
    pos: { x: x + 5, y: y + 5 },
    color: '#336699',
    type: 0,
    ...extra,
  };
}

/** A single hall: two booths, the second without a colour. */
export function plainBundle(overrides: Partial<FloorplanDetailBundle['floorplan_details']> = {}): FloorplanDetailBundle {
  return {
    floorplan_details: {
      floorplan_name: 'Main Hall',
      floorplan_venue_id: 0,
      sliced_floorplan_url: 'https://tiles.example.com/plan-1',
      floorplan_metadata: { width: 2048, height: 1024 },
      max_zoom: 5,
      title_size: 256,
      ...overrides,
    },
    marker_details: { level_1: [square(21, 'A01', 100, 100), square(22, 'A02', 200, 100, { color: '' })] },
    event_details: { event_color: { native_event_color: '#112233', web_event_color: '#fafafa' } },
  };
}

/** A venue: halls 201 and 202 (type 10), booths 211-213. */
export function venueBundle(overrides: Partial<FloorplanDetailBundle['floorplan_details']> = {}): FloorplanDetailBundle {
  // Only Hall B passes type 10; Hall A and the booths keep the 0 that square sets.
  return {
    floorplan_details: {
      floorplan_name: 'Expo Centre',
      floorplan_venue_id: 12,
      sliced_floorplan_url: 'https://tiles.example.com/plan-2',
      floorplan_metadata: { width: 4096, height: 2048 },
      max_zoom: 5,
      title_size: 256,
      ...overrides,
    },
    marker_details: {
      level_1: [square(201, 'Hall A', 0, 0, { color: '#ffffff' }), square(202, 'Hall B', 50, 0, { type: 10, color: '#000000' })],
      level_2: [square(211, 'B01', 10, 10), square(212, 'B02', 20, 10), square(213, 'B03', 60, 10)],
    },
    event_details: { event_color: { native_event_color: '#112233', web_event_color: '#fafafa' } },
  };
}
