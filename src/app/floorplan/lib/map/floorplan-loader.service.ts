import { Injectable } from '@angular/core';
import { BoothType, FloorplanCacheRecord, FloorplanDetailBundle, FloorplanPoint, FloorplanRoute, FloorplanTimestamp, MarkerDetail } from '../models';
import { LibGlobalService } from '../services/lib-global.service';
import { FloorplanMapService, sameTimestamp } from './floorplan-map.service';

/** What a load asks for: the route's values. */
export interface FloorplanRequest {
  floorplanId: number;
  /** The route's event hash: sent as `event-code` and the key of the device's copy. */
  eventHash: string;
  passcode: string | null;
}

/** A floorplan's bundle as one load got it. */
export interface LoadedBundle {
  bundle: FloorplanDetailBundle;
  /** From the device's copy; when drawing it fails, `fetch` asks the network (which keeps nothing). */
  fromCache: boolean;
  /**
   * Writes the bundle to the device with the load's timestamp, once `drawn` has settled and a frame
   * has been painted: copying a big plan is a long task. Only a network load the timestamp chose has it.
   */
  keep?(drawn: Promise<unknown>, win: Window | null): Promise<void>;
}

/** What a failed request is logged with: never its address, which may carry the passcode. */
function failureOf(error: unknown): unknown {
  const e = error as { status?: unknown; statusText?: unknown; name?: unknown } | null;
  return { status: e?.status, statusText: e?.statusText, name: e?.name };
}

/** After the next frame has been drawn; a hidden page draws none, so a short timer stands in. */
function afterNextPaint(win: Window | null): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 100);
    win?.requestAnimationFrame?.(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }),
    );
  });
}

/** Which bundle a floorplan is drawn from: the backend's timestamp decides between the device and the network. */
@Injectable({ providedIn: 'root' })
export class FloorplanLoaderService {
  constructor(
    private readonly floorplanSrv: FloorplanMapService,
    private readonly gs: LibGlobalService,
  ) {}

  /** The timestamp first (without it, nothing); the device's copy while it is unchanged, else the network. */
  async load(request: FloorplanRequest): Promise<LoadedBundle | null> {
    let stamp: FloorplanTimestamp;
    try {
      stamp = await this.floorplanSrv.getTimestampVersion(request.floorplanId, request.passcode, request.eventHash);
    } catch (error) {
      this.gs.log('Floorplan last-updated request failed', failureOf(error), 'error');
      return null;
    }
    let record: FloorplanCacheRecord | undefined;
    try {
      record = await this.floorplanSrv.fetchFloorplanDetailsFromCache(request.eventHash, request.floorplanId);
    } catch (error) {
      this.gs.log('Floorplan cache could not be read', error, 'error');
    }
    if (!record || !stamp || !sameTimestamp(record.timestampData?.timestamp, stamp.timestamp)) return this.fetch(request, stamp);
    if (record.floorplanDetailData) return { bundle: record.floorplanDetailData, fromCache: true };
    this.gs.log('Floorplan could not be drawn from the cache', new Error('Floorplan detail is null'), 'error');
    return this.fetch(request);
  }

  /** The network's bundle; kept on the device only with the timestamp that chose the network. */
  async fetch(request: FloorplanRequest, stamp?: FloorplanTimestamp): Promise<LoadedBundle | null> {
    let bundle: FloorplanDetailBundle | undefined;
    try {
      bundle = await this.floorplanSrv.getFloorplanDetail(request.floorplanId, request.passcode, request.eventHash);
    } catch (error) {
      this.gs.log('Floorplan detail request failed', failureOf(error), 'error');
    }
    if (!bundle) return null;
    if (!bundle.floorplan_details?.sliced_floorplan_url) this.gs.log('Floorplan detail data missing sliced_floorplan_url');
    const fetched = bundle;
    if (stamp === undefined) return { bundle: fetched, fromCache: false };
    const keep = (drawn: Promise<unknown>, win: Window | null) => {
      const written = drawn
        .catch(() => undefined)
        .then(() => afterNextPaint(win))
        .then(() => this.floorplanSrv.setFloorplanDetailsToCache(request.eventHash, request.floorplanId, stamp, fetched));
      return written.catch((error) => this.gs.log('Floorplan cache could not be written', error, 'error'));
    };
    return { bundle: fetched, fromCache: false, keep };
  }

  /** A route between two points of an outer page's request (never on a venue's halls), or nothing when it fails. */
  webRoute(floorplanId: number | undefined, origin: FloorplanPoint, destination: FloorplanPoint, passcode: string | null, eventHash: string): Promise<FloorplanRoute | null> {
    return this.floorplanSrv.getFloorplanRoute(floorplanId, origin, destination, passcode, eventHash, false).catch(() => null);
  }

  /** A marker's detail, or nothing when the request fails or the reply is empty. */
  async markerDetail(markerId: number, passcode: string | null, eventHash: string): Promise<MarkerDetail | undefined> {
    try {
      const detail = await this.floorplanSrv.getMarkerDetail(markerId, passcode, eventHash);
      return detail && Object.keys(detail).length > 0 ? detail : undefined;
    } catch {
      return undefined;
    }
  }

  /** What a marker links to, as the outer page is told. */
  async boothType(markerId: number, passcode: string | null, eventHash: string): Promise<BoothType> {
    const link = (await this.markerDetail(markerId, passcode, eventHash))?.marker_link;
    const agenda = (link?.agenda?.length ?? 0) > 0;
    const companies = (link?.companies?.length ?? 0) > 0;
    if (agenda && companies) return 'both';
    if (agenda) return 'agenda';
    return companies ? 'companies' : 'unlinked';
  }
}
