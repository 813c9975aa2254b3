/*
 * Checks the time pipe and the event clock together, as a template combines them: eventClock turns
 * the current bundle into a boolean signal, and its value goes into the pure pipe. The event
 * service is a real one, so the tests also cover how a newly set bundle reaches the signal. The
 * process's time zone is switched for some tests and put back after each.
 */
import { AppEnvironment } from '../app-environment';
import { SecureStoreService } from '../device/secure-store.service';
import { EventBundle } from '../models';
import { ApiService } from '../services/api.service';
import { CacheService } from '../services/cache.service';
import { EventService } from '../services/event.service';
import { eventClock, TimePipe } from './time.pipe';

// The test build has no Node typings; the zone is Node's, read from TZ at every use.
const nodeEnv = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

describe('TimePipe', () => {
  // 00:30 UTC on Monday 6 May 2024: the evening before in Los Angeles, morning in Jakarta.
  const halfPastMidnight = Date.UTC(2024, 4, 6, 0, 30);
  const savedZone = nodeEnv['TZ'];
  let eventSrv: EventService;
  let pipe: TimePipe;
  /** The pipe as a template calls it: with the event's clock. */
  const shown = (value: unknown, withDate = true) => pipe.transform(value as never, withDate, eventClock(eventSrv)());

  // Takes numbers and null as well as booleans, because the clock setting is judged by truthiness:
  // 1 means 24-hour, 0 and null mean 12-hour.
  function bundle(is24: boolean | number | null | undefined): EventBundle {
    return {
      eventConfig: { hashcode: 'h', name: 'Expo' },
      eventDetail: { event: { name: 'Expo', is_24_hour_format: is24 } },
      credentialInfo: null,
    };
  }

  beforeEach(() => {
    // Nothing but the bundle is used here.
    eventSrv = new EventService({} as AppEnvironment, {} as ApiService, {} as CacheService, {} as SecureStoreService);
    pipe = new TimePipe();
  });

  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set before has to be deleted.
    if (savedZone === undefined) delete nodeEnv['TZ'];
    else nodeEnv['TZ'] = savedZone;
  });

  // The instant is 17:30 on 5 May in Los Angeles and 07:30 on 6 May in Jakarta, so local fields
  // would give a wrong hour in both zones and a wrong day in the first.
  describe.each(['America/Los_Angeles', 'Asia/Jakarta'])('on a phone in %s', (zone) => {
    beforeEach(() => {
      nodeEnv['TZ'] = zone;
      // Proves the zone took effect, so the results below really ignore it.
      expect(new Date(halfPastMidnight).getHours()).not.toBe(0);
    });

    it.each([
      [true, true, '6 May, Mon 00:30'],
      [true, false, '00:30'],
      [1, true, '6 May, Mon 00:30'],
      [false, true, '6 May, Mon 12:30 AM'],
      [false, false, '12:30 AM'],
      [0, true, '6 May, Mon 12:30 AM'],
      [null, true, '6 May, Mon 12:30 AM'],
    ])('a %j 24-hour event with date %j shows %j', (is24, withDate, text) => {
      eventSrv.currentEventBundle = bundle(is24);
      expect(shown(halfPastMidnight, withDate)).toBe(text);
    });
  });

  it('uses the 12-hour clock while no event is current, and the date by default', () => {
    // Months count from 0 in Date.UTC, so 11 is December; 13:05 becomes 1:05 PM because a missing
    // bundle makes the clock false.
    expect(shown(Date.UTC(2024, 11, 31, 13, 5))).toBe('31 December, Tue 1:05 PM');
  });

  it("gives the templates a clock that follows each new bundle of the event", () => {
    const clock = eventClock(eventSrv);
    expect(clock()).toBe(false);
    eventSrv.currentEventBundle = bundle(true);
    expect(clock()).toBe(true);
    expect(pipe.transform(halfPastMidnight, false, clock())).toBe('00:30');
    eventSrv.currentEventBundle = bundle(0);
    expect(clock()).toBe(false);
    expect(pipe.transform(halfPastMidnight, false, clock())).toBe('12:30 AM');
  });

  // The same object is set twice, so a signal that compares by identity would see no change and
  // leave the computed clock at its cached false.
  it('follows the clock setting of a bundle changed in place and set again', () => {
    const clock = eventClock(eventSrv);
    const current = bundle(false);
    eventSrv.currentEventBundle = current;
    expect(clock()).toBe(false);
    current.eventDetail.event!.is_24_hour_format = true;
    eventSrv.currentEventBundle = current;
    expect(pipe.transform(halfPastMidnight, false, clock())).toBe('00:30');
  });

  // 0 and '0' are caught by the numeric test and the empty values by the checks before it; 'not a
  // time' gives NaN, passes them all and ends in the catch around formatDate.
  it.each([0, '0', '', null, undefined, 'not a time'])('shows nothing for %j', (value) => {
    eventSrv.currentEventBundle = bundle(true);
    expect(shown(value)).toBe('');
  });
});
