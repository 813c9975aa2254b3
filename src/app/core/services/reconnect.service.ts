import { Injectable } from '@angular/core';
import { Platform } from '@ionic/angular';
import { Observable, Subscription, filter, map, merge, pairwise, startWith } from 'rxjs';
import { NetworkService } from './network.service';

/**
 * The moments a screen whose first load failed may ask for it again: each return of the
 * connection and each resume of the app. A screen offline at its creation counts the first
 * connected state as a return.
 */
@Injectable({ providedIn: 'root' })
export class ReconnectService {
  readonly back$: Observable<void>;

  constructor(networkSrv: NetworkService, platform: Platform) {
    const reconnected = networkSrv.networkSubject.pipe(
      startWith(true),
      pairwise(),
      filter(([was, now]) => !was && now),
    );
    this.back$ = merge(reconnected, platform.resume).pipe(map(() => undefined));
  }

  /**
   * At each return, runs `retry` once when `failed` says the load failed and nothing asks for it
   * now; ends with the subscription (the screen's life).
   */
  retryWhenBack(failed: () => boolean, retry: () => void): Subscription {
    return this.back$.pipe(filter(() => failed())).subscribe(() => retry());
  }
}
