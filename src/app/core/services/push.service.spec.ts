/*
 * Checks when the push service talks to the plugin, which ids it uploads and when it remembers an
 * id as accepted. Two paths lead to an upload: reading the device state, at start or on a
 * subscription change, and an emission of the logged-in subject. Both need a session token and a
 * push id, but only the first compares the id with the stored one. The tests change the fakes'
 * state between calls, then flush so the promise chains finish before anything is counted. Off the
 * device, the same calls must leave the plugin and the backend alone.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { APP_ENVIRONMENT } from '../app-environment';
import { RUNS_ON_DEVICE } from '../device/device.tokens';
import { OneSignalAdapter, OneSignalDeviceState } from '../device/onesignal.adapter';
import { EventBundle } from '../models';
import { StorageKey, StorageNamespace } from '../models/storage';
import { ApiService } from './api.service';
import { AuthService } from './auth.service';
import { CacheService } from './cache.service';
import { PushService } from './push.service';

/** Records the calls and lets the test fire the plugin's callbacks. */
class FakeOneSignal {
  /**
   * Method names with their plain arguments in call order; handlers are left out so that a whole
   * list can be compared with toEqual.
   */
  calls: [string, ...unknown[]][] = [];
  opened?: () => void;
  changed?: () => void;
  /**
   * Without a userId the service keeps the id it had, so the empty default stands for a device
   * that reports nothing yet.
   */
  state: OneSignalDeviceState = {};
  setAppId(id: string) {
    this.calls.push(['setAppId', id]);
  }
  setRequiresUserPrivacyConsent(required: boolean) {
    this.calls.push(['setRequiresUserPrivacyConsent', required]);
  }
  setNotificationOpenedHandler(handler: () => void) {
    this.calls.push(['setNotificationOpenedHandler']);
    this.opened = handler;
  }
  addSubscriptionObserver(observer: () => void) {
    this.calls.push(['addSubscriptionObserver']);
    this.changed = observer;
  }
  /**
   * The body runs up to its return during the call, so a test that assigns a new state afterwards
   * does not change an answer already on its way.
   */
  async getDeviceState() {
    this.calls.push(['getDeviceState']);
    return this.state;
  }
  async promptForPushNotificationsWithUserResponse() {
    this.calls.push(['promptForPushNotificationsWithUserResponse']);
    return false;
  }
  disablePush(disable: boolean) {
    this.calls.push(['disablePush', disable]);
  }
}

/**
 * Lets the chain of device info, upload and storing run to its end: the mocks settle in promise
 * steps, which all come before the timer.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds the service on fakes that the tests may still change, since it reads the token, app id
 * and device state only when it needs them. The logged-in subject replays its current false on
 * subscription, so initOneSignal makes one upload attempt by itself; with no user and no id that
 * attempt sends nothing.
 */
function setup(onDevice = true) {
  const oneSignal = new FakeOneSignal();
  const isLoggedIn = new BehaviorSubject(false);
  const api = { postData: vi.fn().mockResolvedValue({ message: 'success' }) };
  const cache = {
    currentUser: null as { token: string | null } | null,
    setItemUniversal: vi.fn().mockResolvedValue(undefined),
    getItemUniversal: vi.fn().mockResolvedValue(null),
  };
  const router = { navigateByUrl: vi.fn().mockResolvedValue(true) };
  const env = { oneSAppId: 'build-app-id' };
  TestBed.configureTestingModule({
    providers: [
      { provide: RUNS_ON_DEVICE, useValue: onDevice },
      { provide: APP_ENVIRONMENT, useValue: env },
      { provide: OneSignalAdapter, useValue: oneSignal },
      { provide: ApiService, useValue: api },
      {
        provide: AuthService,
        useValue: { isLoggedIn, getDeviceInfo: vi.fn().mockResolvedValue({ device_uid: 'uid-7', device_model: 'm', os_platform: 'android', os_version: '14' }) },
      },
      { provide: CacheService, useValue: cache },
      { provide: Router, useValue: router },
    ],
  });
  const srv = TestBed.inject(PushService);
  return { srv, oneSignal, isLoggedIn, api, cache, router, env };
}

/** Starts the service with a session token and a reported push id; counts only what follows. */
async function startWithId(ctx: ReturnType<typeof setup>, id = 'push-1') {
  ctx.cache.currentUser = { token: 'tok' };
  ctx.srv.initOneSignal();
  // Set after the set-up, so the read at start finds no id and this one arrives through the
  // observer.
  ctx.oneSignal.state = { userId: id };
  ctx.oneSignal.changed?.();
  await flush();
  // Clearing forgets the recorded calls but keeps the mocked replies, so later uploads still
  // succeed.
  ctx.api.postData.mockClear();
  ctx.cache.setItemUniversal.mockClear();
}

function bundle(credentialInfo: EventBundle['credentialInfo']): EventBundle {
  return { eventConfig: { hashcode: 'e1', name: 'Expo' }, eventDetail: {}, credentialInfo };
}

describe('PushService on the device', () => {
  it('sets up the plugin once, in order, with the push app id of the build', () => {
    const ctx = setup();
    ctx.srv.initOneSignal();
    // The second set-up must stop at the started flag; if it ran again, this id and a second round
    // of calls would show up in the list.
    ctx.env.oneSAppId = 'event-app-id';
    ctx.srv.initOneSignal();
    expect(ctx.oneSignal.calls).toEqual([
      ['setAppId', 'build-app-id'],
      ['setRequiresUserPrivacyConsent', false],
      ['setNotificationOpenedHandler'],
      ['addSubscriptionObserver'],
      ['getDeviceState'],
      ['promptForPushNotificationsWithUserResponse'],
    ]);
  });

  it('uploads the id of a device already subscribed at start, with no subscription change, and stores it', async () => {
    const ctx = setup();
    ctx.cache.currentUser = { token: 'tok' };
    ctx.oneSignal.state = { userId: 'push-9' };
    // The replayed logged-in value finds the id still empty, because the device state is awaited.
    // The single upload therefore comes from the read at start.
    ctx.srv.initOneSignal();
    await flush();
    expect(ctx.srv.userId).toBe('push-9');
    expect(ctx.api.postData).toHaveBeenCalledExactlyOnceWith('/event_app/v5.0/user/device_uid', { device_uid: 'uid-7', onesignal_id: 'push-9' });
    expect(ctx.cache.setItemUniversal).toHaveBeenCalledWith(StorageNamespace.ContainerData, StorageKey.OnesignalPlayerID, 'push-9');
  });

  it.each([
    ['at start', 'push-9', () => undefined],
    ['on a change', 'push-10', (ctx: ReturnType<typeof setup>) => ctx.oneSignal.changed?.()],
  ])('sends no id %s that the backend already accepted; the next emission still does', async (_when, id, change) => {
    const ctx = setup();
    ctx.cache.currentUser = { token: 'tok' };
    // Only the exact namespace and key yield the stored id, so a lookup under another key would
    // lead to an upload and fail the test.
    ctx.cache.getItemUniversal.mockImplementation(async (ns: string, key: string) =>
      ns === StorageNamespace.ContainerData && key === StorageKey.OnesignalPlayerID ? id : null,
    );
    ctx.oneSignal.state = { userId: 'push-9' };
    ctx.srv.initOneSignal();
    // In the second row the read at start has already taken push-9, and the change then reports
    // push-10, which is the stored id.
    ctx.oneSignal.state = { userId: id };
    change(ctx);
    await flush();
    expect(ctx.srv.userId).toBe(id);
    // Rules out the row's own id only; the second row's earlier push-9 differs from the stored id
    // and is not what is checked here.
    expect(ctx.api.postData).not.toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ onesignal_id: id }));
    // An emission does not consult the stored id, so the same id goes out even though it was
    // accepted before.
    ctx.isLoggedIn.next(true);
    await flush();
    expect(ctx.api.postData).toHaveBeenLastCalledWith('/event_app/v5.0/user/device_uid', { device_uid: 'uid-7', onesignal_id: id });
  });

  it('keeps the id read at start without a token and sends it with the emission that brings one', async () => {
    const ctx = setup();
    ctx.oneSignal.state = { userId: 'push-9' };
    ctx.srv.initOneSignal();
    // The id is kept before the token is checked, so the refused upload does not lose it.
    await flush();
    expect(ctx.api.postData).not.toHaveBeenCalled();
    ctx.cache.currentUser = { token: 'tok' };
    ctx.isLoggedIn.next(true);
    await flush();
    expect(ctx.api.postData).toHaveBeenCalledExactlyOnceWith('/event_app/v5.0/user/device_uid', { device_uid: 'uid-7', onesignal_id: 'push-9' });
  });

  it.each([
    ['a session token', { token: 'tok' }, 1],
    ['an empty token', { token: '' }, 0],
    ['no token holder', null, 0],
  ])('an opened notification with %s opens the feed %i times', (_label, currentUser, times) => {
    const ctx = setup();
    ctx.srv.initOneSignal();
    // Set after the handler is registered: the token that counts is the one present when the
    // notification is opened.
    ctx.cache.currentUser = currentUser;
    ctx.oneSignal.opened?.();
    expect(ctx.router.navigateByUrl).toHaveBeenCalledTimes(times);
    if (times) expect(ctx.router.navigateByUrl).toHaveBeenCalledWith('/feed');
  });

  it('keeps the push id the plugin reports on a subscription change, and the last one when none comes', async () => {
    const ctx = setup();
    ctx.srv.initOneSignal();
    ctx.oneSignal.state = { userId: 'push-1' };
    ctx.oneSignal.changed?.();
    await flush();
    expect(ctx.srv.userId).toBe('push-1');
    // A state without an id makes the read return before it touches userId, so push-1 survives.
    ctx.oneSignal.state = {};
    ctx.oneSignal.changed?.();
    await flush();
    expect(ctx.srv.userId).toBe('push-1');
  });

  it.each([
    ['token and push id', 'tok', 'push-1', 1],
    ['no token', null, 'push-1', 0],
    ['no push id yet', 'tok', '', 0],
  ])('uploads the push id on a logged-in emission with %s', async (_label, token, id, uploads) => {
    const ctx = setup();
    ctx.srv.initOneSignal();
    ctx.cache.currentUser = { token };
    // Written directly, past the plugin. The fake's state is empty, so the read still pending from
    // the set-up does not overwrite it.
    ctx.srv.userId = id;
    ctx.isLoggedIn.next(true);
    await flush();
    expect(ctx.api.postData).toHaveBeenCalledTimes(uploads);
    if (uploads) {
      expect(ctx.api.postData).toHaveBeenCalledWith('/event_app/v5.0/user/device_uid', { device_uid: 'uid-7', onesignal_id: 'push-1' });
    }
  });

  it('uploads on every emission, also repeated equal and false values, and stores the accepted id each time', async () => {
    const ctx = setup();
    await startWithId(ctx);
    ctx.isLoggedIn.next(true);
    ctx.isLoggedIn.next(true);
    // The emitted value itself is not looked at: false uploads too as long as the token and id are
    // there, which makes three uploads for three emissions.
    ctx.isLoggedIn.next(false);
    await flush();
    expect(ctx.api.postData).toHaveBeenCalledTimes(3);
    expect(ctx.cache.setItemUniversal).toHaveBeenCalledTimes(3);
    expect(ctx.cache.setItemUniversal).toHaveBeenCalledWith(StorageNamespace.ContainerData, StorageKey.OnesignalPlayerID, 'push-1');
  });

  it('uploads at set-up when the current logged-in value already finds a token and an id', async () => {
    const ctx = setup();
    ctx.cache.currentUser = { token: 'tok' };
    // The id is in place before the subscription, so the replayed false uploads at once. The
    // device state brings no id, so no second upload follows.
    ctx.srv.userId = 'push-0';
    ctx.srv.initOneSignal();
    await flush();
    expect(ctx.api.postData).toHaveBeenCalledTimes(1);
  });

  it.each([null, undefined, '', {}, []])('stores nothing after the empty reply %j', async (reply) => {
    const ctx = setup();
    await startWithId(ctx);
    ctx.api.postData.mockResolvedValue(reply);
    ctx.isLoggedIn.next(true);
    await flush();
    // Shows that the request did go out, so the missing store call is due to the reply and not to
    // a skipped upload.
    expect(ctx.api.postData).toHaveBeenCalled();
    expect(ctx.cache.setItemUniversal).not.toHaveBeenCalled();
  });

  it('stores nothing after a failed upload and tries again on the next emission', async () => {
    const ctx = setup();
    await startWithId(ctx);
    // Fails one call only; the next falls back to the success reply from the setup, so exactly one
    // store is expected in the end.
    ctx.api.postData.mockRejectedValueOnce({ status: 500 });
    ctx.isLoggedIn.next(true);
    await flush();
    expect(ctx.cache.setItemUniversal).not.toHaveBeenCalled();
    ctx.isLoggedIn.next(true);
    await flush();
    expect(ctx.cache.setItemUniversal).toHaveBeenCalledTimes(1);
  });

  // Only an event_notification of exactly false switches push off. The second row turns the other
  // two alerts off and push still stays on, and missing settings or a missing credential count as
  // on.
  it.each([
    ['event alerts off, agenda reminders on', { is_login: true, notifications: { agenda_notification: true, meeting_notification: true, event_notification: false } }, true],
    ['event alerts on', { notifications: { agenda_notification: false, meeting_notification: false, event_notification: true } }, false],
    ['no notification settings', { is_login: false }, false],
    ['no credential', null, false],
  ])('restoreSettings with %s switches push off: %s', (_label, credentialInfo, off) => {
    const ctx = setup();
    ctx.srv.restoreSettings(bundle(credentialInfo as EventBundle['credentialInfo']));
    // The list holds this one call, so restoring settings neither needs nor triggers the plugin's
    // set-up.
    expect(ctx.oneSignal.calls).toEqual([['disablePush', off]]);
  });

  it('restoreSettings without a bundle switches push on', () => {
    const ctx = setup();
    ctx.srv.restoreSettings(null);
    expect(ctx.oneSignal.calls).toEqual([['disablePush', false]]);
  });
});

describe('PushService off the device', () => {
  it('touches no plugin and uploads nothing', async () => {
    const ctx = setup(false);
    ctx.cache.currentUser = { token: 'tok' };
    // With both token and id present, an emission would upload if the service had subscribed; off
    // the device the set-up returns before it does.
    ctx.srv.userId = 'push-1';
    ctx.srv.initOneSignal();
    ctx.srv.enableNotif();
    ctx.srv.deinitOneSignal();
    // These settings ask for push to be switched off, which leads to deinitOneSignal and its own
    // device check.
    ctx.srv.restoreSettings(bundle({ notifications: { agenda_notification: true, meeting_notification: true, event_notification: false } }));
    ctx.isLoggedIn.next(true);
    await flush();
    expect(ctx.oneSignal.calls).toEqual([]);
    expect(ctx.api.postData).not.toHaveBeenCalled();
  });
});
