import { Inject, Injectable } from '@angular/core';
import { ParamMap } from '@angular/router';
import { FLOORPLAN_HOST, FloorplanHost, LIB_IN_OUTER_PAGE } from '../lib-env';

/**
 * The passcode the map's requests carry. An outer page puts it in the map's address; the app's
 * own pages never do (it would stay in the history and in shared links), so there the host gives it.
 */
@Injectable({ providedIn: 'root' })
export class LibPasscodeService {
  constructor(
    @Inject(LIB_IN_OUTER_PAGE) private readonly inOuterPage: boolean,
    @Inject(FLOORPLAN_HOST) private readonly host: FloorplanHost,
  ) {}

  passcode(query: ParamMap): string | null {
    return (this.inOuterPage ? query.get('passcode') : this.host.passcode()) || null;
  }
}
