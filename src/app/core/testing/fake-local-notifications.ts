import { MemoryLocalNotifications } from '../device/memory-local-notifications';
import { copyValue } from '../util/serial-queue';

/** The off-device local notifications, where a test can play the user's tap on one. */
export class FakeLocalNotifications extends MemoryLocalNotifications {
  /** The user taps the pending notification with this id; false when there is none. */
  tap(id: number): boolean {
    const notification = this.pending.find((n) => n.id === id);
    if (!notification) return false;
    for (const listener of this.listeners) listener({ actionId: 'tap', notification: copyValue(notification) });
    return true;
  }
}
