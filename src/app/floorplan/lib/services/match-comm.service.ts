import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { LIB_ENV, LibEnvironment } from '../lib-env';
import { BoothType, MarkerInfoAction, MarkerInfoMessage } from '../models';

/** Messages between the map and the outer page that frames it (web only). */
@Injectable({ providedIn: 'root' })
export class MatchCommService {
  /** The only origin messages go to; without one nothing is posted. */
  allowedSite: string;

  constructor(
    @Inject(LIB_ENV) env: LibEnvironment,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {
    this.allowedSite = env.match_url ?? '';
  }

  /** Addressed to the allowed origin, never to "*": the browser delivers it only to that page. */
  sendMessage(message: unknown): void {
    const top = this.document.defaultView?.top;
    if (!this.allowedSite || !top) return;
    top.postMessage(message, this.allowedSite);
  }

  sendMarkerInfo(markerId: number, identifier: string, action: MarkerInfoAction, type: BoothType): void {
    const message: MarkerInfoMessage = { marker_id: markerId, identifier, action, type };
    this.sendMessage(message);
  }
}
