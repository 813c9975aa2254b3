import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NotificationService } from '../../content/reminders/notification.service';
import { APP_ENVIRONMENT, AppEnvironment } from '../app-environment';
import { LOCAL_NOTIFICATIONS_PLUGIN } from '../device/local-notifications.plugin';
import { EventService } from '../services/event.service';
import { EVENT_E, EVENT_F, memberBundle } from '../testing/event-fixtures';
import { FakeLocalNotifications } from '../testing/fake-local-notifications';
import { ReminderTapService } from './reminder-tap.service';

// The listener against the reminders as the reminder service really schedules them.
describe('ReminderTapService with scheduled reminders', () => {
  let device: FakeLocalNotifications;
  let env: Pick<AppEnvironment, 'eventId'>;
  let eventSrv: Pick<EventService, 'currentEventBundle'>;
  let router: { navigate: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    device = new FakeLocalNotifications();
    env = { eventId: EVENT_E };
    eventSrv = { currentEventBundle: memberBundle(EVENT_E) };
    router = { navigate: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: LOCAL_NOTIFICATIONS_PLUGIN, useValue: device },
        { provide: APP_ENVIRONMENT, useValue: env },
        { provide: EventService, useValue: eventSrv },
        { provide: Router, useValue: router },
      ],
    });
    // The listener goes onto the fake device here, ahead of any tap a test makes.
    TestBed.inject(ReminderTapService).listen();
  });

  // Runs after a failed expectation too, so fake timers never leak into the next case.
  afterEach(() => vi.useRealTimers());

  async function scheduleFor(eventCode: string, idObject: number): Promise<void> {
    // The bundle in place while scheduling decides which event the reminder belongs to.
    eventSrv.currentEventBundle = memberBundle(eventCode);
    const start = Date.now() + 24 * 3600_000;
    await TestBed.inject(NotificationService).addNotification([{ id_object: idObject, timestamp: start, name: 'Keynote' }], 'agenda');
  }

  it.each([
    ['of the current event opens the profile tab 500 ms later', EVENT_E, 1],
    ['of another event of the container opens nothing', EVENT_F, 0],
  ])('a tapped reminder %s', async (_label, scheduledFor, opens) => {
    await scheduleFor(scheduledFor, 42);
    // The event that is current when the tap comes.
    env.eventId = EVENT_E;
    // Installed before the tap, because the listener's setTimeout has to be the faked one for the
    // clock to be stepped by hand.
    vi.useFakeTimers();
    expect(device.tap(42)).toBe(true);
    // 499 + 1 reaches exactly the 500 ms delay. For the other event the hash code differs from
    // env.eventId, so no timer starts and the count stays 0.
    vi.advanceTimersByTime(499);
    expect(router.navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(router.navigate).toHaveBeenCalledTimes(opens);
    if (opens) expect(router.navigate).toHaveBeenCalledWith(['tabs/profile'], { replaceUrl: true });
  });
});
