import { Injectable } from '@angular/core';
import {
  FloorplanCacheRecord,
  FloorplanDetailBundle,
  FloorplanPoint,
  FloorplanRoute,
  FloorplanStorageKey,
  FloorplanStorageNamespace,
  FloorplanTimestamp,
  MarkerDetail,
} from '../models';
import { LibApiService } from '../services/lib-api.service';
import { LibCacheService } from '../services/lib-cache.service';
import { LatLng } from './maps.adapter';

/** Degrees per floorplan pixel: 360 / 256 degrees per map pixel at zoom 0, halved 15 times. */
export const DEGREES_PER_PIXEL = 1.40625 / 2 ** 15;

@Injectable({ providedIn: 'root' })
export class FloorplanMapService {
  /** The map zoom at which one pixel of the full-resolution floorplan is one map pixel. */
  readonly baseZoom = 15;

  constructor(
    private readonly api: LibApiService,
    private readonly cacheSrv: LibCacheService,
  ) {}

  getFloorplanDetail(floorplanId: number, passcode: string | null, eventHash: string): Promise<FloorplanDetailBundle> {
    const params: Record<string, unknown> = { floorplan_id: floorplanId };
    if (passcode) params['passcode'] = passcode;
    return this.api.getData('/floorplan/details', null, null, params, { event_hash: eventHash });
  }

  getTimestampVersion(floorplanId: number, passcode: string | null, eventHash: string): Promise<FloorplanTimestamp> {
    const params: Record<string, unknown> = passcode ? { passcode } : {};
    params['floorplan_id'] = floorplanId;
    return this.api.getData('/floorplan/last_updated/', null, null, params, { event_hash: eventHash });
  }

  getMarkerDetail(markerId: number | string, passcode: string | null, eventHash: string): Promise<MarkerDetail> {
    const params = passcode ? { passcode } : null;
    return this.api.getData(`/floorplan/marker_detail/${encodeURIComponent(String(markerId))}`, null, null, params, { event_hash: eventHash });
  }

  getFloorplanRoute(
    floorplanId: number | undefined,
    start: FloorplanPoint | undefined,
    end: FloorplanPoint | undefined,
    passcode: string | null,
    eventHash = '',
    onVenue = false,
  ): Promise<FloorplanRoute> {
    const params: Record<string, unknown> = {
      floorplan_id: floorplanId,
      start_x: start?.x,
      start_y: start?.y,
      end_x: end?.x,
      end_y: end?.y,
    };
    if (passcode) params['passcode'] = passcode;
    params['on_venue'] = onVenue ? 1 : 0;
    return this.api.getData('/floorplan/routing', null, null, params, { event_hash: eventHash });
  }

  /** Linear in both directions: the top-left corner is at 0, 0 and the image extends to the south-east. */
  xyToLatlng(point: FloorplanPoint): LatLng {
    return { lat: -point.y * DEGREES_PER_PIXEL, lng: point.x * DEGREES_PER_PIXEL };
  }

  /** One record per event and floorplan: the event is the one whose plan is drawn. */
  fetchFloorplanDetailsFromCache(eventHash: string, floorplanId: number): Promise<FloorplanCacheRecord | undefined> {
    return this.cacheSrv.getItem<FloorplanCacheRecord>(
      FloorplanStorageNamespace.FloorplanDetailData,
      FloorplanStorageKey.FloorplanDetail,
      floorplanId,
      eventHash,
    );
  }

  setFloorplanDetailsToCache(
    eventHash: string,
    floorplanId: number,
    timestampData: FloorplanTimestamp,
    floorplanDetailData: FloorplanDetailBundle,
  ): Promise<void> {
    const record: FloorplanCacheRecord = { timestampData, floorplanDetailData };
    return this.cacheSrv.setItem(
      FloorplanStorageNamespace.FloorplanDetailData,
      FloorplanStorageKey.FloorplanDetail,
      record,
      floorplanId,
      eventHash,
    );
  }
}

/** A tile's address: level 0 is the full-resolution image at zoom 15; indexes count from the floorplan's corner. */
export function tileAddress(base: string, x: number, y: number, zoom: number, tileSize: number): string {
  // 128 × 2^zoom is the map pixel of latitude 0, longitude 0; left of or above it indexes are negative.
  const origin = (128 * 2 ** zoom) / tileSize;
  return `${base}/${15 - zoom}/${x - origin}/${y - origin}.png`;
}

/** Timestamps compared as they come: a number equals its decimal text, and two missing ones are equal. */
export function sameTimestamp(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return a == null && b == null;
  return String(a) === String(b);
}
