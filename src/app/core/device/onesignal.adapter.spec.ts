/*
 * Runs the push adapter against a hand-made plugin whose methods are spies, with the loader
 * replaced by one that resolves to it. The adapter's void calls hand back no promise, so the cases
 * flush pending work before they look at the spies. The calls that return a promise are awaited
 * directly. A device flag passed to the setup decides whether the adapter may load the plugin at
 * all.
 */
import { TestBed } from '@angular/core/testing';
import { RUNS_ON_DEVICE } from './device.tokens';
import { ONESIGNAL_PLUGIN, OneSignalAdapter } from './onesignal.adapter';

function fakePlugin() {
  // Handlers are kept under a prefixed name, such as notif:click or sub:change, so a test can fire
  // the event by calling the stored function.
  const listeners: Record<string, (e: unknown) => void> = {};
  return {
    listeners,
    initialize: vi.fn(),
    setConsentRequired: vi.fn(),
    Notifications: {
      addEventListener: vi.fn((name: string, l: (e: unknown) => void) => (listeners['notif:' + name] = l)),
      requestPermission: vi.fn().mockResolvedValue(true),
    },
    User: {
      pushSubscription: {
        addEventListener: vi.fn((name: string, l: (e: unknown) => void) => (listeners['sub:' + name] = l)),
        getIdAsync: vi.fn().mockResolvedValue('push-id-1'),
        optIn: vi.fn(),
        optOut: vi.fn(),
      },
    },
  };
}

function setup(onDevice: boolean) {
  const plugin = fakePlugin();
  const load = vi.fn().mockResolvedValue(plugin);
  TestBed.configureTestingModule({
    providers: [
      { provide: RUNS_ON_DEVICE, useValue: onDevice },
      { provide: ONESIGNAL_PLUGIN, useValue: load },
    ],
  });
  return { adapter: TestBed.inject(OneSignalAdapter), plugin, load };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the adapter's chain of load,
 * then call, has run by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('OneSignalAdapter', () => {
  it('maps the app calls onto the current plugin, in call order', async () => {
    const { adapter, plugin } = setup(true);
    const opened = vi.fn();
    const changed = vi.fn();

    adapter.setAppId('app-id-1');
    adapter.setRequiresUserPrivacyConsent(false);
    adapter.setNotificationOpenedHandler(opened);
    adapter.addSubscriptionObserver(changed);
    adapter.disablePush(true);
    adapter.disablePush(false);
    await flush();

    expect(plugin.initialize).toHaveBeenCalledWith('app-id-1');
    expect(plugin.setConsentRequired).toHaveBeenCalledWith(false);
    // Call order numbers are shared by all mocks, so a smaller number means an earlier call, even
    // across two different spies.
    expect(plugin.initialize.mock.invocationCallOrder[0]).toBeLessThan(
      plugin.setConsentRequired.mock.invocationCallOrder[0],
    );
    // disablePush(true) leads to optOut and disablePush(false) to optIn, so opt-out must carry the
    // smaller number.
    expect(plugin.User.pushSubscription.optOut.mock.invocationCallOrder[0]).toBeLessThan(
      plugin.User.pushSubscription.optIn.mock.invocationCallOrder[0],
    );

    plugin.listeners['notif:click']({ notification: { body: 'x' } });
    plugin.listeners['sub:change']({ current: { id: 'new' } });
    // The events above carry data, yet both callbacks must be called with no arguments, because
    // the adapter wraps them.
    expect(opened).toHaveBeenCalledWith();
    expect(changed).toHaveBeenCalledWith();
  });

  it('reads the push id from the push subscription and prompts through requestPermission', async () => {
    const { adapter, plugin } = setup(true);
    await expect(adapter.getDeviceState()).resolves.toEqual({ userId: 'push-id-1' });
    // A null id stands for a device without a subscription id yet; the state then comes back
    // without userId.
    plugin.User.pushSubscription.getIdAsync.mockResolvedValueOnce(null);
    await expect(adapter.getDeviceState()).resolves.toEqual({});
    await expect(adapter.promptForPushNotificationsWithUserResponse()).resolves.toBe(true);
    expect(plugin.Notifications.requestPermission).toHaveBeenCalled();
  });

  it('swallows a call the platform refuses', async () => {
    const { adapter, plugin } = setup(true);
    plugin.User.pushSubscription.getIdAsync.mockRejectedValueOnce({ code: 'UNIMPLEMENTED' });
    plugin.Notifications.requestPermission.mockRejectedValueOnce({ code: 'UNIMPLEMENTED' });
    // This one throws synchronously inside the then callback, unlike the two rejections above, and
    // ends in the catch at the end of run.
    plugin.initialize.mockImplementationOnce(() => {
      throw new Error('cordova is not defined');
    });
    await expect(adapter.getDeviceState()).resolves.toEqual({});
    await expect(adapter.promptForPushNotificationsWithUserResponse()).resolves.toBe(false);
    // Nothing here can be awaited; an error that escaped run would surface as an unhandled
    // rejection during the flush.
    adapter.setAppId('x');
    await flush();
  });

  it('never loads the plugin off the device', async () => {
    const { adapter, load, plugin } = setup(false);
    adapter.setAppId('app-id-1');
    adapter.disablePush(true);
    await expect(adapter.getDeviceState()).resolves.toEqual({});
    await flush();
    expect(load).not.toHaveBeenCalled();
    expect(plugin.initialize).not.toHaveBeenCalled();
  });
});
