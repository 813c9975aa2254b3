/*
 * Tests that a floorplan opens through the router under the current event's hashcode, and that
 * failures come back as false instead of an exception. Router, toast and event service are plain
 * stubs, so the tests check the route commands and the toast key, not a real navigation.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { EventService } from './event.service';
import { GlobalService } from './global.service';
import { memberBundle } from '../testing/event-fixtures';
import { FloorplanOpenerService } from './floorplan-opener.service';

describe('FloorplanOpenerService', () => {
  let router: { navigate: ReturnType<typeof vi.fn> };
  let gs: { showToast: ReturnType<typeof vi.fn> };
  // Mutable on purpose: the service reads the bundle on each open, so a test can take it away
  // after setup.
  let eventSrv: { currentEventBundle?: ReturnType<typeof memberBundle> };

  beforeEach(() => {
    router = { navigate: vi.fn().mockResolvedValue(true) };
    gs = { showToast: vi.fn() };
    eventSrv = { currentEventBundle: memberBundle('a'.repeat(128)) };
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: router },
        { provide: GlobalService, useValue: gs },
        { provide: EventService, useValue: eventSrv },
      ],
    });
  });

  // The numeric id turns into the string '2' in the path, while the query passes through
  // untouched, the empty passcode included.
  it('opens the whole floorplan route of the current event with the query given', async () => {
    await expect(TestBed.inject(FloorplanOpenerService).open(2, { marker_id: 202, passcode: '' })).resolves.toBe(true);
    expect(router.navigate).toHaveBeenCalledWith(['/floorplan', 'detail', 'native', 'a'.repeat(128), '2'], {
      queryParams: { marker_id: 202, passcode: '' },
    });
  });

  it('without the event\'s hashcode says the floorplan is not found and opens nothing', async () => {
    eventSrv.currentEventBundle = undefined;
    await expect(TestBed.inject(FloorplanOpenerService).open(2)).resolves.toBe(false);
    // The translation key is handed over as it is; turning it into text is left to the toast
    // service.
    expect(gs.showToast).toHaveBeenCalledWith('FLOORPLAN_NOT_FOUND');
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('answers false when the navigation fails', async () => {
    // A rejected navigation is caught in the service, so callers that check the boolean need no
    // error handling of their own.
    router.navigate.mockRejectedValue(new Error('no route'));
    await expect(TestBed.inject(FloorplanOpenerService).open(1)).resolves.toBe(false);
  });
});
