/*
 * Checks that the providers give the library a passcode getter and a match URL, with plain stub
 * objects in place of the event service and the settings.
 */
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, AppSettings } from '../../core/app-environment';
import { EventService } from '../../core/services/event.service';
import { FLOORPLAN_HOST, LIB_MATCH_URL } from '../lib/lib-env';
import { provideFloorplanHost } from './floorplan-host';

describe('provideFloorplanHost', () => {
  it("gives the library the current member's passcode, read when asked, and the build's outer page origin", () => {
    const eventSrv = { currentEventBundle: { credentialInfo: { passcode: 'ATTENDEE1' } } } as unknown as EventService;
    TestBed.configureTestingModule({
      providers: [
        provideFloorplanHost(),
        { provide: EventService, useValue: eventSrv },
        { provide: APP_SETTINGS, useValue: { matchUrl: 'https://match.example.org' } as AppSettings },
      ],
    });
    const host = TestBed.inject(FLOORPLAN_HOST);
    expect(host.passcode()).toBe('ATTENDEE1');
    // The bundle is swapped after the host exists, so a passcode captured at creation would still
    // read ATTENDEE1; the getter follows the service, and a null credentialInfo falls through to
    // null.
    (eventSrv as { currentEventBundle: unknown }).currentEventBundle = { credentialInfo: null };
    expect(host.passcode()).toBeNull();
    expect(TestBed.inject(LIB_MATCH_URL)).toBe('https://match.example.org');
  });
});
