/*
 * Renders the login screen from its real module while the services around it are stubs, many of
 * which append to one shared log, so the order of side effects can be compared as a list of
 * strings. The event bundle and the token holder are plain objects shared by the component and the
 * assertions, which shows both what a login wrote and what a failed one put back. A test prepares
 * the credential and any failing stub, opens the screen, then drives it through the DOM or by
 * awaiting the component's methods.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, LoadingController, ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { CredentialInfo, EventBundle } from '../models';
import { AnalyticsService } from '../services/analytics.service';
import { AuthService } from '../services/auth.service';
import { BookmarkService } from '../services/bookmark.service';
import { CacheService } from '../services/cache.service';
import { EventService } from '../services/event.service';
import { GlobalService } from '../services/global.service';
import { PushService } from '../services/push.service';
import { TranslationService } from '../services/translation.service';
import { deferred } from '../testing/deferred';
import { UserService } from '../services/user.service';
import { LOGIN_CLOSED_ROLE, LoginModalComponent } from './login-modal.component';
import { LoginModalModule } from './login-modal.module';
import { PasscodeModalComponent } from './passcode-modal.component';

/**
 * A key absent from this table comes back undefined from the translation stub, and the component's
 * own lookup then falls back to the key itself. Toast texts bypass the table: the toast stub logs
 * what it is given, hence entries such as "toast LOGIN_SUCCESS".
 */
const EN: Record<string, string> = {
  LOGIN: 'Login',
  ACCESS_AS_GUEST: 'Access as guest',
  VALIDATOR_REQUIRED: 'Field is required',
  VALIDATOR_ALPHANUM: 'Invalid Passcode format',
  PLEASE_WAIT: 'Please Wait',
};

describe('LoginModalComponent', () => {
  // Reassigned before each test; the stubs read the variable when they are called, so they write
  // to the current array.
  let log: string[];
  let bundle: EventBundle;
  let eventSrv: { currentEventBundle: EventBundle; setCurrentEventBundle: ReturnType<typeof vi.fn> };
  let authSrv: any;
  let userSrv: { getProfileData: ReturnType<typeof vi.fn> };
  let cacheSrv: { currentUser: { token?: string | null } | null };
  let gs: { showToast: ReturnType<typeof vi.fn> };
  let loading: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let modalCtrl: { create: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  // `canDismiss` starts out absent. The component assigns it in `ngOnInit` when it is guarded, and
  // the fake `dismiss` below consults it.
  let modalEl: { dismiss: ReturnType<typeof vi.fn>; canDismiss?: (data?: unknown, role?: string) => Promise<boolean> };
  let analyticsSrv: { recordAnalytics: ReturnType<typeof vi.fn> };
  let pushSrv: { restoreSettings: ReturnType<typeof vi.fn> };
  let bookmarkSrv: { resetBookmark: ReturnType<typeof vi.fn> };

  const claims = (isLogin: boolean): CredentialInfo => ({
    is_login: isLogin,
    notifications: { agenda_notification: true, meeting_notification: true, event_notification: true },
  });

  beforeEach(() => {
    log = [];
    // The same object is handed to the event service stub, so the component's changes to
    // `credentialInfo` are visible here without reading them back through the service.
    bundle = { eventConfig: { hashcode: 'EVT', name: 'Expo', app_icon: 'icon.png' }, eventDetail: {}, credentialInfo: null };
    eventSrv = {
      currentEventBundle: bundle,
      setCurrentEventBundle: vi.fn((b: EventBundle) => log.push(`store ${b.credentialInfo?.user?.profile.name}`)),
    };
    authSrv = {
      isLoggedIn: new BehaviorSubject(false),
      getDeviceInfo: vi.fn(async () => {
        log.push('device');
        return { device_uid: 'uid', device_model: 'm', os_platform: 'web', os_version: '1' };
      }),
      login: vi.fn(async (passcode: string) => {
        log.push(`login ${JSON.stringify(passcode)}`);
        // The token depends on whether a passcode was given, and `decodeJWT` turns it into claims:
        // "ATTENDEE1" gives member.jwt and `is_login` true, while '' gives guest.jwt and
        // `is_login` false.
        return { token: passcode ? 'member.jwt' : 'guest.jwt' };
      }),
      decodeJWT: vi.fn((token: string) => claims(token === 'member.jwt')),
    };
    authSrv.isLoggedIn.subscribe((v: boolean) => log.push(`isLoggedIn ${v}`));
    // A BehaviorSubject emits its current value on subscription, so the line above has already
    // logged "isLoggedIn false". Without this reset the exact sequence check and the checks that a
    // failed login emits nothing would fail.
    log.length = 0;
    userSrv = {
      getProfileData: vi.fn(async () => {
        // Records the token held at the moment of the fetch, which proves that the new token is in
        // place before the profile is requested.
        log.push(`profile with ${cacheSrv.currentUser?.token}`);
        const credential = eventSrv.currentEventBundle.credentialInfo as CredentialInfo;
        // Writes the profile into the bundle's current credential, so the component must have put
        // the new credential there before calling this. With `credentialInfo` still null the
        // assignment would throw and the login would count as failed.
        credential.user = { profile: { name: 'Ann', is_quick_scan: null } };
        return credential.user;
      }),
    };
    cacheSrv = { currentUser: null };
    gs = { showToast: vi.fn(async (t: string) => void log.push(`toast ${t}`)) };
    loading = {
      present: vi.fn(async () => void log.push('overlay')),
      dismiss: vi.fn(async () => {
        log.push('overlay closed');
        return true;
      }),
    };
    modalCtrl = { create: vi.fn(), dismiss: vi.fn(async () => true) };
    modalEl = {
      dismiss: vi.fn(async (_d?: unknown, role?: string) => {
        // Imitates the modal's veto: when `canDismiss` resolves to false, the close returns false
        // and "closed" is not logged. A "closed" entry therefore means that the close really went
        // through.
        if (modalEl.canDismiss && !(await modalEl.canDismiss(undefined, role))) return false;
        log.push('closed');
        return true;
      }),
    };
    analyticsSrv = { recordAnalytics: vi.fn(async () => void log.push('analytics')) };
    pushSrv = { restoreSettings: vi.fn(() => log.push('push settings')) };
    bookmarkSrv = { resetBookmark: vi.fn(async () => void log.push('bookmarks reset')) };

    // No stub is given for the validator service, so the passcode field is checked by the real
    // rules. The loading stub hands out the same overlay object for each login attempt.
    TestBed.configureTestingModule({
      imports: [IonicModule, LoginModalModule],
      providers: [
        { provide: EventService, useValue: eventSrv },
        { provide: AuthService, useValue: authSrv },
        { provide: UserService, useValue: userSrv },
        { provide: CacheService, useValue: cacheSrv },
        { provide: GlobalService, useValue: gs },
        { provide: LoadingController, useValue: { create: vi.fn(async () => loading) } },
        { provide: ModalController, useValue: modalCtrl },
        { provide: AnalyticsService, useValue: analyticsSrv },
        { provide: PushService, useValue: pushSrv },
        { provide: BookmarkService, useValue: bookmarkSrv },
        { provide: TranslationService, useValue: { get: (k: string) => EN[k] } },
      ],
    });
  });

  // Both inputs must be set before the first `detectChanges`, because that call runs `ngOnInit`,
  // which reads them once to decide whether to install `canDismiss`. Setting `guardDismiss` later
  // would leave the modal unguarded.
  async function open(guardDismiss = false): Promise<ComponentFixture<LoginModalComponent>> {
    const fixture = TestBed.createComponent(LoginModalComponent);
    fixture.componentRef.setInput('modal', modalEl);
    fixture.componentRef.setInput('guardDismiss', guardDismiss);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture;
  }

  const text = (f: ComponentFixture<LoginModalComponent>) => (f.nativeElement as HTMLElement).textContent ?? '';
  const hasGuestButton = (f: ComponentFixture<LoginModalComponent>) => text(f).includes('Access as guest');

  // Setting the element's value does not tell the form anything; the `ionInput` event does. The
  // text is put on both the element and the event detail, so it arrives whichever of the two the
  // form binding reads.
  function typePasscode(f: ComponentFixture<LoginModalComponent>, value: string): void {
    const input = f.nativeElement.querySelector('ion-input') as HTMLElement & { value: string };
    input.value = value;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    f.detectChanges();
  }

  describe('the guest state', () => {
    // The guest state means that no session was established, not that the user is a guest: a
    // missing credential and `is_login` null count, whereas `is_login` false is a finished guest
    // login and hides the button.
    it.each([
      ['no credential yet', true, null],
      ['a credential whose is_login is null', true, { is_login: null }],
      ['a member session', false, { is_login: true, passcode: 'P' }],
      ['an established guest session', false, { is_login: false, passcode: '' }],
    ])('with %s, guest access shows: %s', async (_case, guest, credential) => {
      bundle.credentialInfo = credential as CredentialInfo | null;
      const fixture = await open();
      expect(fixture.componentInstance.isGuestState).toBe(guest);
      expect(hasGuestButton(fixture)).toBe(guest);
    });

    it('closes a member session without logging in', async () => {
      bundle.credentialInfo = { is_login: true, passcode: 'P', token: 't' };
      const fixture = await open();
      await fixture.componentInstance.closeModal();
      expect(authSrv.login).not.toHaveBeenCalled();
      // The role matters as much as the call: it is the one role a guarded screen lets through, so
      // closing without it would be refused and routed back into `closeModal`.
      expect(modalEl.dismiss).toHaveBeenCalledWith(undefined, LOGIN_CLOSED_ROLE);
    });
  });

  describe('the passcode field', () => {
    it.each(['AB 12', 'AB-12'])('refuses %j with the letters-and-digits message and does not submit', async (value) => {
      const fixture = await open();
      expect(text(fixture)).not.toContain('Invalid Passcode format');
      typePasscode(fixture, value);
      expect(text(fixture)).toContain('Invalid Passcode format');
      fixture.componentInstance.loginFormSubmit();
      // `loginFormSubmit` returns no promise, so the test waits here to give a login that had
      // started by mistake time to reach the stub before the next check.
      await fixture.whenStable();
      expect(authSrv.login).not.toHaveBeenCalled();
    });

    it('toggles between hidden and shown characters', async () => {
      const fixture = await open();
      // Queried afresh on each call so that the checks after the click read the element as
      // rendered then.
      const input = () => fixture.nativeElement.querySelector('ion-input') as HTMLElement & { type: string };
      const eye = () => fixture.nativeElement.querySelector('.eye-toggle ion-icon') as HTMLElement & { name: string };
      expect(input().type).toBe('password');
      expect(eye().name).toBe('eye-off-outline');
      (fixture.nativeElement.querySelector('.eye-toggle') as HTMLElement).click();
      fixture.detectChanges();
      expect(input().type).toBe('text');
      expect(eye().name).toBe('eye-outline');
    });
  });

  describe('logging in', () => {
    it('builds and stores the member credential in order, then closes and greets', async () => {
      const fixture = await open();
      typePasscode(fixture, 'ATTENDEE1');
      fixture.componentInstance.loginFormSubmit();
      // Submitting does not hand back the login's promise. Applying the push settings is the last
      // step of a successful login, so once it has been called the log holds the complete
      // sequence.
      await vi.waitFor(() => expect(pushSrv.restoreSettings).toHaveBeenCalled());

      expect(authSrv.login).toHaveBeenCalledWith('ATTENDEE1', 'EVT', expect.objectContaining({ device_uid: 'uid' }));
      // The order carries the rules: the profile is fetched with the new token, the login state is
      // announced only after the bundle is stored, and the overlay goes before the screen closes.
      // The bookmark reset is not awaited, yet it has a fixed place because its stub logs as soon
      // as it is called.
      expect(log).toEqual([
        'overlay',
        'device',
        'login "ATTENDEE1"',
        'bookmarks reset',
        'profile with member.jwt',
        'store Ann',
        'isLoggedIn true',
        'overlay closed',
        'closed',
        'toast LOGIN_SUCCESS',
        'analytics',
        'push settings',
      ]);
      // Starting from no token is also what puts "analytics" in the list above; the component
      // notes whether one was held before the login replaces it.
      expect(cacheSrv.currentUser).toEqual({ token: 'member.jwt' });
      // The stored credential is the decoded claims plus the passcode and token, with `user` added
      // by the profile fetch rather than by the login itself.
      expect(bundle.credentialInfo).toEqual({
        ...claims(true),
        passcode: 'ATTENDEE1',
        token: 'member.jwt',
        user: { profile: { name: 'Ann', is_quick_scan: null } },
      });
      expect(pushSrv.restoreSettings).toHaveBeenCalledWith(bundle);
    });

    it('logs in as a guest with an empty passcode and does not record "open" again when a token was held', async () => {
      // The component checks for a token before logging in, so this earlier one suppresses the
      // activity record even though the login then replaces it with guest.jwt.
      cacheSrv.currentUser = { token: 'earlier' };
      const fixture = await open();
      await fixture.componentInstance.proceedLogin('');
      expect(authSrv.login).toHaveBeenCalledWith('', 'EVT', expect.anything());
      expect(bundle.credentialInfo?.passcode).toBe('');
      expect(authSrv.isLoggedIn.value).toBe(false);
      expect(log).toContain('toast LOGIN_GUEST');
      expect(analyticsSrv.recordAnalytics).not.toHaveBeenCalled();
    });

    // The last column is the expected toast; undefined stands for a failure that yields no
    // message, and the check below turns it into an empty list of toasts.
    it.each([
      ['a refusal with a message shows it', { status: 422, error: { message: 'Invalid passcode, please try again' } }, 'Invalid passcode, please try again'],
      ['a time-out shows nothing', { name: 'TimeoutError', message: 'Timeout has occurred' }, undefined],
    ])('%s and keeps the screen open', async (_case, failure, toast) => {
      authSrv.login.mockRejectedValueOnce(failure);
      const fixture = await open();
      typePasscode(fixture, 'WRONG1');
      await fixture.componentInstance.proceedLogin('WRONG1');
      fixture.detectChanges();

      expect(loading.dismiss).toHaveBeenCalled();
      expect(modalEl.dismiss).not.toHaveBeenCalled();
      expect(gs.showToast.mock.calls.map((c) => c[0])).toEqual(toast ? [toast] : []);
      // Neither value may be emitted: a failed attempt leaves the login state as it was, rather
      // than announcing false.
      expect(log).not.toContain('isLoggedIn true');
      expect(log).not.toContain('isLoggedIn false');
      expect(fixture.componentInstance.loginForm.controls.passcode.value).toBe('WRONG1');
      // No token was held: the "open" activity is still asked for; the push setting is not applied.
      expect(analyticsSrv.recordAnalytics).toHaveBeenCalled();
      expect(pushSrv.restoreSettings).not.toHaveBeenCalled();
    });

    // A refusal is a numeric status from 400 to 499 other than 408 and 429. So 422 marks the
    // field, 503 is out of range, and the time-out carries no status at all.
    it.each([
      ['a refused passcode', { status: 422, error: { message: 'Invalid passcode, please try again' } }, true],
      ['a time-out', { name: 'TimeoutError', message: 'Timeout has occurred' }, false],
      ['a server fault', { status: 503, error: { message: 'Down for maintenance' } }, false],
    ])('after %s the field is styled invalid: %s, until the passcode is changed', async (_case, failure, refused) => {
      authSrv.login.mockRejectedValueOnce(failure);
      const fixture = await open();
      // The typed text must equal the passcode passed to `proceedLogin`, because the component
      // marks the field only while it still holds the passcode that was refused.
      typePasscode(fixture, 'WRONG1');
      const field = () => fixture.nativeElement.querySelector('ion-input') as HTMLElement;
      // WRONG1 satisfies the format rules, so the field starts out valid and any later invalid
      // styling comes from the backend's answer.
      expect(field().classList).toContain('field-valid');
      await fixture.componentInstance.proceedLogin('WRONG1');
      fixture.detectChanges();
      expect(field().classList.contains('field-invalid')).toBe(refused);
      expect(field().classList.contains('field-valid')).toBe(!refused);
      // No rule message of its own: the toast says why.
      expect(fixture.nativeElement.querySelector('.field-errors').textContent.trim()).toBe('');

      // The refusal was set by hand on the control, not by a validator. A new value runs the
      // validators again and their result replaces it, so WRONG12 counts as valid although no
      // login has tried it.
      typePasscode(fixture, 'WRONG12');
      expect(field().classList).toContain('field-valid');
      expect(field().classList).not.toContain('field-invalid');
    });

    // The rows reuse this one object so that the restored credential can be compared by identity,
    // not merely by equal content.
    const member = { is_login: true, passcode: 'P', token: 'old.jwt' } as CredentialInfo;
    it.each([
      ['a passcode', 'profile fetch', 'ATTENDEE1', null],
      ['a guest', 'profile fetch', '', null],
      ['a guest', 'store write', '', null],
      ['a passcode', 'store write', 'ATTENDEE1', member],
    ])('keeps nothing of %s login whose %s fails', async (_who, failing, passcode, before) => {
      bundle.credentialInfo = before;
      cacheSrv.currentUser = before ? { token: 'old.jwt' } : null;
      // Kept as a reference for the `toBe` check below: the earlier holder itself has to come
      // back, not a copy with the same token.
      const userBefore = cacheSrv.currentUser;
      if (failing === 'profile fetch') {
        userSrv.getProfileData.mockRejectedValueOnce({ status: 500, error: { message: 'Server error' } });
      } else {
        // Only the first write fails. The component's second call, which writes the restored
        // bundle back, falls through to the default stub and succeeds.
        eventSrv.setCurrentEventBundle.mockImplementationOnce(async () => {
          log.push('store refused');
          throw new Error('quota exceeded');
        });
      }
      const fixture = await open();
      await fixture.componentInstance.proceedLogin(passcode);
      fixture.detectChanges();

      // By the time either failure occurs the new token and credential have already been assigned,
      // so these two checks pass only if both were rolled back.
      expect(cacheSrv.currentUser).toBe(userBefore);
      expect(bundle.credentialInfo).toBe(before);
      expect(modalEl.dismiss).not.toHaveBeenCalled();
      expect(log).not.toContain('isLoggedIn true');
      expect(log).not.toContain('isLoggedIn false');
      expect(pushSrv.restoreSettings).not.toHaveBeenCalled();
      if (failing === 'profile fetch') {
        expect(gs.showToast.mock.calls.map((c) => c[0])).toEqual(['Server error']);
        // The profile fetch comes before the store write, so a failure there has left nothing in
        // the store to write back.
        expect(eventSrv.setCurrentEventBundle).not.toHaveBeenCalled();
      } else {
        // What the refused write may have left is written back as it was.
        expect(eventSrv.setCurrentEventBundle).toHaveBeenCalledTimes(2);
        // The bundle is one object throughout, so this proves which bundle was written last; that
        // it carries the earlier credential follows from the `credentialInfo` check above.
        expect(eventSrv.setCurrentEventBundle).toHaveBeenLastCalledWith(bundle);
      }
      // Guest access again where the stored session is a guest's.
      expect(hasGuestButton(fixture)).toBe(before === null);
    });

    // The failed attempt puts the credential back to null, so the screen is in the guest state
    // again and `closeModal` starts a second guest login instead of simply closing.
    it('closes after a failed guest login only through a guest login that is stored', async () => {
      userSrv.getProfileData.mockRejectedValueOnce({ status: 500, error: { message: 'Server error' } });
      const fixture = await open();
      await fixture.componentInstance.proceedLogin('');
      expect(modalEl.dismiss).not.toHaveBeenCalled();

      await fixture.componentInstance.closeModal();
      expect(authSrv.login).toHaveBeenCalledTimes(2);
      // One entry for two logins: the first stopped at the profile fetch and did not reach the
      // store.
      expect(log.filter((l) => l.startsWith('store'))).toEqual(['store Ann']);
      expect(log).toContain('closed');
      expect(cacheSrv.currentUser).toEqual({ token: 'guest.jwt' });
    });

    it('runs one attempt at a time', async () => {
      // Holds the first login open at the backend call, so the second attempt arrives while the
      // first is still running.
      const pending = deferred<{ token: string }>();
      authSrv.login.mockReturnValueOnce(pending.promise);
      const fixture = await open();
      const first = fixture.componentInstance.proceedLogin('ATTENDEE1');
      // Can be awaited although the first login is stuck: the running flag is set before the first
      // await in `proceedLogin`, so this call returns at once. Without the flag it would reach the
      // default stub and the count would be 2.
      await fixture.componentInstance.proceedLogin('ATTENDEE1');
      pending.resolve({ token: 'member.jwt' });
      await first;
      expect(authSrv.login).toHaveBeenCalledTimes(1);
    });
  });

  describe('closing', () => {
    it('turns the close button in the guest state into a guest login and closes only once it succeeds', async () => {
      // Rejecting once lets the first close fail and the second succeed. The failure comes before
      // any credential is assigned, so the second close is still a guest login.
      authSrv.login.mockRejectedValueOnce({ status: 0 });
      const fixture = await open();
      await fixture.componentInstance.closeModal();
      expect(modalEl.dismiss).not.toHaveBeenCalled();
      await fixture.componentInstance.closeModal();
      expect(authSrv.login).toHaveBeenLastCalledWith('', 'EVT', expect.anything());
      expect(log).toContain('closed');
    });

    // None of these is the screen's own role, and a close without a role is treated like the
    // others.
    it.each(['backdrop', 'gesture', undefined])(
      'routes a %s close of a guarded screen through closeModal',
      async (role) => {
        const fixture = await open(true);
        const dismiss = modalEl.dismiss as unknown as (data?: unknown, role?: string) => Promise<boolean>;
        // The close is refused at once while `closeModal` starts in the background. Its guest
        // login then calls the same `dismiss` with the screen's own role, which is let through;
        // the wait below is for that second close.
        expect(await dismiss(undefined, role)).toBe(false);
        await vi.waitFor(() => expect(log).toContain('closed'));
        expect(authSrv.login).toHaveBeenCalledWith('', 'EVT', expect.anything());
        // The guest login stored `is_login` false, which is an established session, so the guest
        // state has ended.
        expect(fixture.componentInstance.isGuestState).toBe(false);
      },
    );

    it('leaves an unguarded screen to close as the kit decides', async () => {
      await open(false);
      expect(modalEl.canDismiss).toBeUndefined();
    });
  });

  describe('lost passcode', () => {
    // The lost-passcode screen offers guest access exactly when this screen is in the guest state
    // as it opens it.
    it.each([
      ['in the guest state, offering guest access', true, null],
      ['in a member session, without guest access', false, { is_login: true, passcode: 'P' }],
    ])('opens the lost-passcode screen %s', async (_case, guest, credential) => {
      bundle.credentialInfo = credential as CredentialInfo | null;
      // Closing with `isGuestAccess` false must leave the login screen as it is, which the check
      // for no login call confirms.
      const passcodeModal = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({ data: { isGuestAccess: false } })) };
      modalCtrl.create.mockResolvedValueOnce(passcodeModal);
      const fixture = await open();
      await fixture.componentInstance.openEmailPasscode();
      expect(modalCtrl.create).toHaveBeenCalledWith({ component: PasscodeModalComponent, componentProps: { enableGuestLogin: guest } });
      expect(authSrv.login).not.toHaveBeenCalled();
    });

    // The lost-passcode screen only reports the choice; the guest login runs here, and its success
    // closes the login screen as well.
    it('logs in as a guest when the lost-passcode screen closes with guest access', async () => {
      modalCtrl.create.mockResolvedValueOnce({
        present: vi.fn(async () => undefined),
        onDidDismiss: vi.fn(async () => ({ data: { isGuestAccess: true } })),
      });
      const fixture = await open();
      await fixture.componentInstance.openEmailPasscode();
      expect(authSrv.login).toHaveBeenCalledWith('', 'EVT', expect.anything());
      expect(log).toContain('closed');
    });
  });
});
