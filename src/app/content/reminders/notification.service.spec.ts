/*
 * Exercises the reminder service against an in-memory notification device whose methods are spied
 * on but still work, so a test can check both the requests made and the reminders left pending.
 * The clock is frozen and the process time zone is switched per test, because reminder times
 * depend on both. Most tests build items with the helpers below, schedule them, and then read the
 * recorded calls or the pending list. The bundle sits on a plain object that tests may replace at
 * any moment before a call.
 */
import { TestBed } from '@angular/core/testing';
import { LOCAL_NOTIFICATIONS_PLUGIN } from '../../core/device/local-notifications.plugin';
import { MemoryLocalNotifications } from '../../core/device/memory-local-notifications';
import { EventBundle, NotificationSettings } from '../../core/models';
import { EventService } from '../../core/services/event.service';
import { TranslationService } from '../../core/services/translation.service';
import { memberBundle } from '../../core/testing/event-fixtures';
import { LocalReminder, NotificationService, RemindableItem, toReminderId } from './notification.service';

// The test build has no Node typings; the zone is Node's, read from TZ at every use.
const nodeEnv = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
const MINUTE = 60_000;

/** The start a session shows (its UTC fields) for a moment of the phone's own clock. */
function displayedAt(local: Date): number {
  // In Jakarta, local noon is the instant 05:00 UTC, but this returns the timestamp whose UTC
  // fields read 12:00. The service reads those fields back as local time, so the two conversions
  // cancel out. Milliseconds are not carried over.
  return Date.UTC(
    local.getFullYear(),
    local.getMonth(),
    local.getDate(),
    local.getHours(),
    local.getMinutes(),
    local.getSeconds(),
  );
}

/**
 * The date text is fixed and does not follow the timestamp, so expected bodies can be written out
 * literally.
 */
function session(id: number | string, timestamp: number, name = `Session ${id}`): RemindableItem {
  return { id_object: id, timestamp, name, date: '2 May 2024' };
}

/**
 * The month is shifted to count from 1, so May is 5 in the expected arrays although Date.UTC and
 * the Date constructor take 4.
 */
function localFields(d: Date): number[] {
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];
}

describe('NotificationService', () => {
  // Read while the tests are being collected, before a hook overwrites it, so that afterEach can
  // put back the real value.
  const savedZone = nodeEnv['TZ'];
  let device: MemoryLocalNotifications;
  // The service looks up the bundle on each scheduling call, so changing this property after
  // injection takes effect on the next call.
  let eventSrv: { currentEventBundle?: EventBundle };
  let translateSrv: TranslationService;
  let srv: NotificationService;

  // One entry per schedule request, each holding that request's reminders: scheduled()[0][0] is
  // the first reminder of the first request.
  const scheduled = () => vi.mocked(device.schedule).mock.calls.map(([o]) => o.notifications as LocalReminder[]);
  const pendingIds = async () => (await device.getPending()).notifications.map((n) => n.id);

  // Replaces the whole settings object on a fresh bundle; passing undefined leaves credentials
  // that carry no settings at all.
  function withSwitches(settings: Partial<NotificationSettings> | undefined): void {
    const bundle = memberBundle();
    if (bundle.credentialInfo) bundle.credentialInfo.notifications = settings as NotificationSettings;
    eventSrv.currentEventBundle = bundle;
  }

  beforeEach(() => {
    // The zone has to be set before the clock, because the noon given to setSystemTime below is
    // interpreted in the current zone.
    nodeEnv['TZ'] = 'Asia/Jakarta';
    // Only Date is faked. Promises and timers keep running normally, so awaiting the service needs
    // no manual advancing.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 1, 12, 0, 0));
    device = new MemoryLocalNotifications();
    vi.spyOn(device, 'schedule');
    vi.spyOn(device, 'cancel');
    vi.spyOn(device, 'getPending');
    eventSrv = { currentEventBundle: memberBundle() };
    TestBed.configureTestingModule({
      providers: [
        { provide: LOCAL_NOTIFICATIONS_PLUGIN, useValue: device },
        { provide: EventService, useValue: eventSrv },
      ],
    });
    srv = TestBed.inject(NotificationService);
    translateSrv = TestBed.inject(TranslationService);
    translateSrv.setLanguage('en');
  });

  afterEach(() => {
    vi.useRealTimers();
    translateSrv.setLanguage('en');
    // Node turns values assigned to its environment into strings, so assigning undefined would
    // leave the text "undefined" as the zone; the key has to be deleted instead.
    if (savedZone === undefined) delete nodeEnv['TZ'];
    else nodeEnv['TZ'] = savedZone;
  });

  describe.each(['UTC', 'Asia/Jakarta', 'America/New_York'])('on a phone in %s', (zone) => {
    // Runs after the outer hook, so it overrides Jakarta; the clock is then set again to make it
    // noon in the new zone.
    beforeEach(() => {
      nodeEnv['TZ'] = zone;
      vi.setSystemTime(new Date(2024, 4, 1, 12, 0, 0));
    });

    it('reminds at the shown start less 15 minutes by the phone clock, milliseconds dropped', async () => {
      // The UTC fields 09:00:30.250 become 09:00:30.000 on the phone's clock, and 15 minutes less
      // gives 08:45:30. The same local fields are expected in each zone, although the instants
      // differ.
      const start = Date.UTC(2024, 4, 2, 9, 0, 30, 250);
      expect(localFields(srv.convertToUTC(start))).toEqual([2024, 5, 2, 9, 0, 30, 0]);

      await srv.addNotification([session(42, start, 'Keynote')], 'agenda');

      expect(scheduled()).toHaveLength(1);
      const [reminder] = scheduled()[0];
      expect(localFields(reminder.schedule.at)).toEqual([2024, 5, 2, 8, 45, 30, 0]);
      expect(reminder).toMatchObject({
        id: 42,
        title: 'Keynote',
        body: 'Agenda Reminder 2 May 2024',
        schedule: { repeats: false, allowWhileIdle: true },
        extra: { type: 'agenda' },
      });
    });
  });

  it.each([
    ['20 minutes ahead', 20 * MINUTE, 5 * MINUTE],
    ['16 minutes ahead', 16 * MINUTE, 1 * MINUTE],
    ['exactly 15 minutes ahead', 15 * MINUTE, null],
    ['10 minutes ahead', 10 * MINUTE, null],
    ['an hour ago', -60 * MINUTE, null],
  ])('a session whose shown start lies %s gets its reminder accordingly', async (_label, ahead, remindIn) => {
    // The frozen time is a whole second, so the milliseconds dropped by displayedAt cost nothing
    // and the exact comparison below holds.
    const now = Date.now();
    await srv.addNotification([session(1, displayedAt(new Date(now + ahead)))], 'agenda');
    const reminders = scheduled()[0];
    // At exactly 15 minutes ahead the reminder would fall on the current instant. The filter
    // requires it to be strictly later, so it is dropped just like one in the past.
    if (remindIn === null) {
      expect(reminders).toEqual([]);
    } else {
      expect(reminders).toHaveLength(1);
      expect(reminders[0].schedule.at.getTime()).toBe(now + remindIn);
    }
  });

  it('keeps the future items of a list in their order and schedules them in one request; on-demand sessions get none', async () => {
    const soon = (min: number) => displayedAt(new Date(Date.now() + min * MINUTE));
    // Reminders would fall 75 minutes ahead, in 1969, 45 minutes ago and 45 minutes ahead. The
    // first and last survive, and id 3 stays before id 2 although it fires later.
    const items = [session(3, soon(90)), session(101, 0), session(1, soon(-30)), session(2, soon(60))];
    await srv.addNotification(items, 'agenda');
    expect(device.schedule).toHaveBeenCalledTimes(1);
    expect(scheduled()[0].map((r) => r.id)).toEqual([3, 2]);
    expect(await pendingIds()).toEqual([3, 2]);
  });

  describe('switches', () => {
    // A function, because this describe body runs before the hooks freeze the clock; the current
    // time must be read inside the test.
    const future = () => session(7, displayedAt(new Date(Date.now() + 60 * MINUTE)));
    const on = { agenda_notification: true, meeting_notification: true, event_notification: true };

    // Each kind is tried with its own switch off and with the other kind's switch off, so a
    // mixed-up mapping fails in both directions.
    it.each([
      ['agenda', { ...on, agenda_notification: false }, 0],
      ['meeting', { ...on, meeting_notification: false }, 0],
      ['agenda', { ...on, meeting_notification: false }, 1],
      ['meeting', { ...on, agenda_notification: false }, 1],
    ] as const)('a %s reminder with the switches %j schedules %i reminder(s)', async (kind, settings, count) => {
      withSwitches(settings);
      await srv.addNotification([future()], kind);
      expect(await pendingIds()).toHaveLength(count);
      // A switch that is off means no request at all, unlike a list that ends up empty, which is
      // still sent.
      expect(device.schedule).toHaveBeenCalledTimes(count);
    });

    it('hands the device one request even when every reminder lies in the past', async () => {
      await srv.addNotification([session(1, 0), session(2, 0)], 'agenda');
      expect(device.schedule).toHaveBeenCalledTimes(1);
      expect(device.schedule).toHaveBeenCalledWith({ notifications: [] });
    });

    // The arranging steps are functions because eventSrv is created anew for each test and does
    // not exist yet when this table is built.
    it.each([
      ['no bundle', () => (eventSrv.currentEventBundle = undefined)],
      ['no credentials', () => (eventSrv.currentEventBundle = { ...memberBundle(), credentialInfo: null })],
      ['no notification settings', () => withSwitches(undefined)],
    ])('with %s nothing is scheduled', async (_label, arrange) => {
      arrange();
      await srv.addNotification([future()], 'agenda');
      expect(device.schedule).not.toHaveBeenCalled();
    });
  });

  describe('what a reminder carries', () => {
    it('a favourited session schedules exactly one reminder, with the event code and no token or passcode', async () => {
      const live = eventSrv.currentEventBundle as EventBundle;
      await srv.addNotification([session(42, Date.UTC(2024, 4, 2, 9, 0))], 'agenda');

      const reminders = scheduled()[0];
      expect(reminders).toHaveLength(1);
      const { eventBundle } = reminders[0].extra;
      expect(eventBundle.eventConfig.hashcode).toBe(live.eventConfig.hashcode);
      expect(eventBundle.credentialInfo).not.toHaveProperty('token');
      expect(eventBundle.credentialInfo).not.toHaveProperty('passcode');
      // Serialising the whole pending list finds the two values wherever they might have ended up,
      // not just under the two property names checked above.
      const wire = JSON.stringify(await device.getPending());
      expect(wire).not.toContain('jwt.token.value');
      expect(wire).not.toContain('ATTENDEE1');
      // The rest of the bundle travels with it.
      expect(eventBundle.credentialInfo?.notifications).toEqual(live.credentialInfo?.notifications);
      expect(eventBundle.eventDetail).toEqual(live.eventDetail);
    });

    it('leaves the live session whole and keeps the copy apart from later changes', async () => {
      const live = eventSrv.currentEventBundle as EventBundle;
      await srv.addNotification([session(42, Date.UTC(2024, 4, 2, 9, 0))], 'agenda');
      expect(live.credentialInfo?.token).toBe('jwt.token.value');
      expect(live.credentialInfo?.passcode).toBe('ATTENDEE1');

      // Both changes reach into nested objects. A shallow copy would share those with the live
      // bundle and show the new name and the changed switch.
      live.eventConfig.name = 'Renamed';
      (live.credentialInfo?.notifications as NotificationSettings).agenda_notification = false;
      const extra = scheduled()[0][0].extra;
      expect(extra.eventBundle.eventConfig.name).toBe('Expo');
      expect(extra.eventBundle.credentialInfo?.notifications?.agenda_notification).toBe(true);
    });

    it('reads the body in the language of the moment it is scheduled', async () => {
      translateSrv.setLanguage('id');
      await srv.addNotification([session(42, Date.UTC(2024, 4, 2, 9, 0))], 'meeting');
      // Switching back before reading shows that the body was fixed as text when scheduled. The
      // label is the same for both kinds; only the extra's type tells them apart.
      translateSrv.setLanguage('en');
      const [pending] = (await device.getPending()).notifications;
      expect(pending.body).toBe('Pengingat Agenda 2 May 2024');
      expect(pending.extra.type).toBe('meeting');
    });
  });

  describe('ids', () => {
    // Integers within the signed 32-bit range keep their value, up to and including the upper
    // bound, and a numeric string gives the same id as its number.
    it.each([
      [42, 42],
      ['42', 42],
      [0, 0],
      [2 ** 31 - 1, 2 ** 31 - 1],
    ])('%j becomes the notification id %j', (idObject, id) => {
      expect(toReminderId(idObject)).toBe(id);
    });

    // These fail the direct route for different reasons: the first is not a number, 2 ** 31 is one
    // past the upper bound, and 12.5 is not an integer. Each is hashed instead, and the final
    // bitwise step brings the result into the signed range.
    it.each(['sess-9f1', 2 ** 31, 2 ** 40, '12.5'])('%j, which the platform cannot keep, maps to one stable 32-bit integer', (idObject) => {
      const id = toReminderId(idObject);
      expect(Number.isInteger(id)).toBe(true);
      expect(id).toBeGreaterThanOrEqual(-(2 ** 31));
      expect(id).toBeLessThanOrEqual(2 ** 31 - 1);
      expect(toReminderId(idObject)).toBe(id);
    });

    it('cancels by the same id it scheduled under, whatever form the id arrives in', async () => {
      const start = Date.UTC(2024, 4, 2, 9, 0);
      await srv.addNotification([session(42, start), session('sess-9f1', start), session(43, start)], 'agenda');
      // Scheduled as the number 42 and cancelled as a string; both map to 42, so the cancel finds
      // it.
      await srv.removeNotification('42');
      await srv.removeNotifications([{ id_object: 'sess-9f1' }]);
      expect(await pendingIds()).toEqual([43]);
    });
  });

  describe('cancelling', () => {
    // A fixed date rather than one relative to now, so it can be computed before the clock is
    // frozen; it lies after the frozen noon of 1 May.
    const start = Date.UTC(2024, 4, 2, 9, 0);

    it('cancel-then-schedule of the same items reaches the device in call order and leaves the fresh reminders', async () => {
      const items = [session(1, start), session(2, start)];
      await srv.addNotification(items, 'agenda');
      // Neither awaited, as the profile tab renews its list.
      const cancelling = srv.removeNotifications(items);
      const scheduling = srv.addNotification(items, 'agenda');
      await Promise.all([cancelling, scheduling]);
      // The call order counter is shared by all mocks, which makes cancel and schedule comparable.
      // Index 1 is the second schedule call, since index 0 belongs to the setup above.
      const cancelOrder = vi.mocked(device.cancel).mock.invocationCallOrder[0];
      const scheduleOrder = vi.mocked(device.schedule).mock.invocationCallOrder[1];
      expect(cancelOrder).toBeLessThan(scheduleOrder);
      expect(device.cancel).toHaveBeenCalledWith({ notifications: [{ id: 1 }, { id: 2 }] });
      expect(await pendingIds()).toEqual([1, 2]);
    });

    it('by kind cancels that kind in one request and leaves the other', async () => {
      await srv.addNotification([session(1, start), session(2, start)], 'agenda');
      await srv.addNotification([session(9001, start)], 'meeting');
      // The kind is read back from the extra of each pending reminder, so this works only because
      // scheduling stored it there.
      await srv.removeSpecificNotification('meeting');
      expect(device.cancel).toHaveBeenCalledTimes(1);
      expect(device.cancel).toHaveBeenCalledWith({ notifications: [{ id: 9001 }] });
      expect(await pendingIds()).toEqual([1, 2]);
    });

    it('all at once cancels every pending reminder in one request', async () => {
      await srv.addNotification([session(1, start)], 'agenda');
      await srv.addNotification([session(9001, start)], 'meeting');
      expect(await srv.getAllNotifList()).toHaveLength(2);
      await srv.removeAllNotification();
      expect(device.cancel).toHaveBeenCalledTimes(1);
      expect(await srv.getAllNotifList()).toEqual([]);
    });

    it('cancels a reminder that was never pending without complaint', async () => {
      // The cancel is sent without first looking at the pending list, so an unknown id still
      // reaches the device.
      await expect(srv.removeNotification(77)).resolves.toBeUndefined();
      expect(device.cancel).toHaveBeenCalledWith({ notifications: [{ id: 77 }] });
    });
  });

  describe('a device that refuses', () => {
    const start = Date.UTC(2024, 4, 2, 9, 0);

    // A rejected promise and a synchronous throw take different paths: the first is absorbed by
    // the rejection handler, the second by a catch around the call.
    it.each([
      ['rejects', () => Promise.reject(new Error('denied'))],
      ['throws', () => {
        throw new Error('not implemented');
      }],
    ])('that %s never reaches the caller', async (_label, refusal) => {
      vi.mocked(device.schedule).mockImplementation(refusal as never);
      vi.mocked(device.cancel).mockImplementation(refusal as never);
      vi.mocked(device.getPending).mockImplementation(refusal as never);
      await expect(srv.addNotification([session(1, start)], 'agenda')).resolves.toBeUndefined();
      await expect(srv.removeNotification(1)).resolves.toBeUndefined();
      await expect(srv.removeNotifications([session(1, start)])).resolves.toBeUndefined();
      // With getPending refusing as well, the list counts as empty, so this call and the next end
      // without asking for a cancel; what they test is the failed read.
      await expect(srv.removeSpecificNotification('agenda')).resolves.toBeUndefined();
      await expect(srv.removeAllNotification()).resolves.toBeUndefined();
      await expect(srv.getAllNotifList()).resolves.toEqual([]);
    });
  });
});
