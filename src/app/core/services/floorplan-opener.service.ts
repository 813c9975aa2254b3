import { Injectable } from '@angular/core';
import { Params, Router } from '@angular/router';
import { EventService } from './event.service';
import { GlobalService } from './global.service';

/** The floorplan route of the app's own openers: origin "native", the event's hashcode, the plan's id. */
export function floorplanCommands(hashcode: string, floorplanId: number | string): string[] {
  return ['/floorplan', 'detail', 'native', hashcode, String(floorplanId)];
}

/** Opens a floorplan from the floorplan card and the search screen; a root service, so it outlives their modals. */
@Injectable({ providedIn: 'root' })
export class FloorplanOpenerService {
  constructor(
    private router: Router,
    private eventSrv: EventService,
    private gs: GlobalService,
  ) {}

  /** Resolves true once the route opened; without the event's hashcode it says the floorplan is not found. */
  async open(floorplanId: number | string, queryParams: Params = {}): Promise<boolean> {
    const hashcode = this.eventSrv.currentEventBundle?.eventConfig?.hashcode;
    if (!hashcode) {
      void this.gs.showToast('FLOORPLAN_NOT_FOUND');
      return false;
    }
    try {
      return await this.router.navigate(floorplanCommands(hashcode, floorplanId), { queryParams });
    } catch {
      return false;
    }
  }
}
