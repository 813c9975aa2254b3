import { DOCUMENT } from '@angular/common';
import { Inject, Injectable, OnDestroy } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { LIB_MATCH_URL } from '../lib-env';
import { BoothType, LoaderInfo, MarkerInfoAction, MarkerInfoMessage, MatchAction, MatchEvent } from '../models';
import { LibApiService } from './lib-api.service';

const ACTIONS: readonly string[] = [MatchAction.OpenDirectionSearchModal, MatchAction.LocateMarker];

/** The origin of a web address (its path and a trailing slash dropped); empty for anything else. */
function webOrigin(site: string | null | undefined): string {
  try {
    const url = new URL(site ?? '');
    return /^https?:$/.test(url.protocol) ? url.origin : '';
  } catch {
    return '';
  }
}

/** Messages between the map and the outer page that frames it (web only). */
@Injectable({ providedIn: 'root' })
export class MatchCommService implements OnDestroy {
  /** The only origin messages are taken from and go to; without one nothing is heard or posted. */
  allowedSite: string;
  eventHash = '';
  private readonly matchSubject = new Subject<MatchEvent>();
  private readonly listener = (event: MessageEvent) => this.processMessage(event);
  /** Which start installs the listener: only the latest one does. */
  private starts = 0;

  constructor(
    @Inject(LIB_MATCH_URL) private readonly matchUrl: string,
    @Inject(DOCUMENT) private readonly document: Document,
    private readonly api: LibApiService,
  ) {
    this.allowedSite = webOrigin(matchUrl);
  }

  ngOnDestroy(): void {
    this.document.defaultView?.removeEventListener('message', this.listener);
  }

  initMatchComm(eventHash: string): Promise<void> {
    this.eventHash = eventHash;
    return this.initEventListener();
  }

  /**
   * Settles the allowed origin, then listens. Until the loader has answered nothing is heard, so
   * a message is never judged against another event's origin; only the latest start listens.
   */
  async initEventListener(): Promise<void> {
    const start = ++this.starts;
    const win = this.document.defaultView;
    win?.removeEventListener('message', this.listener);
    this.allowedSite = webOrigin(this.matchUrl);
    let site = this.allowedSite;
    try {
      site = await this.settledSite();
    } catch (error) {
      console.warn('The outer page origin could not be settled', (error as { status?: unknown } | null)?.status);
    }
    if (start !== this.starts) return;
    this.allowedSite = site;
    win?.addEventListener('message', this.listener);
  }

  /** The configured origin, unless this event's loader names the outer page's. */
  private async settledSite(): Promise<string> {
    const info = await this.getAllowedURL(this.eventHash);
    const branded = info?.branded_url;
    return typeof branded === 'string' && branded ? webOrigin(branded) : webOrigin(this.matchUrl);
  }

  getAllowedURL(eventHash: string): Promise<LoaderInfo> {
    return this.api.getData('/floorplan/loader', null, null, null, { event_hash: eventHash });
  }

  /**
   * Only from the page that frames the map, at the allowed origin; only the two actions, and only
   * a whole-number marker id.
   */
  processMessage(event: MessageEvent): void {
    const win = this.document.defaultView;
    if (!win || win.parent === win || event.source !== win.parent) return;
    if (!this.allowedSite || webOrigin(event.origin) !== this.allowedSite) return;
    const data = event.data as { action?: unknown; marker_id?: unknown } | null;
    if (!data || typeof data !== 'object' || typeof data.action !== 'string' || !ACTIONS.includes(data.action)) return;
    if (!Number.isInteger(data.marker_id)) return;
    this.matchSubject.next({ action: data.action as MatchAction, markerId: data.marker_id as number });
  }

  observeMatchSubject(): Observable<MatchEvent> {
    return this.matchSubject.asObservable();
  }

  /**
   * Addressed to the allowed origin, never to "*" or "/": the browser delivers it only to that page.
   * Not framed, there is no outer page to tell.
   */
  sendMessage(message: unknown): void {
    const win = this.document.defaultView;
    const top = win?.top;
    if (!top || top === win || !this.allowedSite) return;
    top.postMessage(message, this.allowedSite);
  }

  sendMarkerInfo(markerId: number, identifier: string, action: MarkerInfoAction, type: BoothType): void {
    const message: MarkerInfoMessage = { marker_id: markerId, identifier, action, type };
    this.sendMessage(message);
  }
}
