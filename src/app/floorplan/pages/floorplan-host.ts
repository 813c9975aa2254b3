import { inject, Provider } from '@angular/core';
import { APP_SETTINGS } from '../../core/app-environment';
import { EventService } from '../../core/services/event.service';
import { FLOORPLAN_HOST, LIB_MATCH_URL } from '../lib/lib-env';

/**
 * What this app tells the floorplan library: the member's passcode for the map's requests (the
 * app's own addresses never carry it) and the outer page's origin of the build's settings.
 */
export function provideFloorplanHost(): Provider[] {
  return [
    {
      provide: FLOORPLAN_HOST,
      useFactory: () => {
        const eventSrv = inject(EventService);
        return { passcode: () => eventSrv.currentEventBundle?.credentialInfo?.passcode ?? null };
      },
    },
    { provide: LIB_MATCH_URL, useFactory: () => inject(APP_SETTINGS).matchUrl },
  ];
}
