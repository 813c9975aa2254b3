/*
 * Checks the in-memory notification store by scheduling, cancelling and listing against it, and
 * the tap path through the fake from the testing folder. Times are set relative to the present, so
 * a notification counts as pending or fired by the sign of its offset. Each case builds its own
 * store, so no pending list carries over.
 */
import { TestBed } from '@angular/core/testing';
import { LocalNotificationSchema } from '@capacitor/local-notifications';
import { RUNS_ON_DEVICE } from './device.tokens';
import { LOCAL_NOTIFICATIONS_PLUGIN } from './local-notifications.plugin';
import { FakeLocalNotifications } from '../testing/fake-local-notifications';
import { MemoryLocalNotifications } from './memory-local-notifications';

const inMinutes = (min: number) => new Date(Date.now() + min * 60_000);
const note = (id: number, at: Date, title = `n${id}`): LocalNotificationSchema => ({
  id,
  title,
  body: 'b',
  schedule: { at },
  extra: { type: 'agenda' },
});

describe('MemoryLocalNotifications', () => {
  it('is what the app gets off the device', () => {
    TestBed.configureTestingModule({ providers: [{ provide: RUNS_ON_DEVICE, useValue: false }] });
    expect(TestBed.inject(LOCAL_NOTIFICATIONS_PLUGIN)).toBeInstanceOf(MemoryLocalNotifications);
  });

  it('keeps one notification per id, forgets cancelled and fired ones, and ignores unknown ids', async () => {
    const device = new MemoryLocalNotifications();
    // Id 3 is due a minute ago, so it enters the list here and leaves it when getPending drops
    // fired ones.
    await device.schedule({ notifications: [note(1, inMinutes(10)), note(2, inMinutes(10)), note(3, inMinutes(-1))] });
    await device.schedule({ notifications: [note(1, inMinutes(20), 'again')] });
    await device.cancel({ notifications: [{ id: 2 }, { id: 99 }] });
    const { notifications } = await device.getPending();
    // After the second schedule the list is 2, 3, 1 again; the cancel takes out 2 and skips 99,
    // and the read drops 3.
    expect(notifications.map((n) => [n.id, n.title])).toEqual([[1, 'again']]);
    expect(notifications[0].extra).toEqual({ type: 'agenda' });
  });

  it('hands out copies, so a caller cannot change what is pending', async () => {
    const device = new MemoryLocalNotifications();
    const scheduled = note(1, inMinutes(10));
    await device.schedule({ notifications: [scheduled] });
    // This change tests the copy made on the way in, the next one the copy made on the way out.
    scheduled.extra.type = 'changed';
    (await device.getPending()).notifications[0].extra.type = 'changed too';
    expect((await device.getPending()).notifications[0].extra).toEqual({ type: 'agenda' });
  });

  it('hands a tap on a pending notification to every listener, with what it carries', async () => {
    const device = new FakeLocalNotifications();
    const seen: unknown[] = [];
    const handle = await device.addListener('localNotificationActionPerformed', (a) => seen.push(a.notification.extra));
    await device.schedule({ notifications: [note(5, inMinutes(10))] });
    expect(device.tap(5)).toBe(true);
    expect(device.tap(6)).toBe(false);
    await handle.remove();
    // The listener is gone by now, so this tap must leave seen at its one entry.
    device.tap(5);
    expect(seen).toEqual([{ type: 'agenda' }]);
  });
});
