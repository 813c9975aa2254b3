/*
 * Exercises the lost-passcode screen with the backend call, the toast and the modal element
 * stubbed. Tests open it with or without the guest section, type an address through the DOM, and
 * await the component's submit or close method. Sending leaves the screen open whether it succeeds
 * or fails; closing hands the caller an `isGuestAccess` flag.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { AuthService } from '../services/auth.service';
import { EventService } from '../services/event.service';
import { GlobalService } from '../services/global.service';
import { TranslationService } from '../services/translation.service';
import { LoginModalModule } from './login-modal.module';
import { PasscodeModalComponent } from './passcode-modal.component';

/**
 * The stub fills in the address placeholder as it looks a text up. A key missing here gives
 * undefined.
 */
const EN: Record<string, string> = {
  SEND: 'Send',
  ACCESS_AS_GUEST: 'Access as guest',
  VALIDATOR_EMAIL: 'Invalid Email format',
  EMAIL_NOT_FOUND: 'Your login details will be sent to {{email}} if you are already registered.',
};

describe('PasscodeModalComponent', () => {
  let authSrv: { forgotPasscode: ReturnType<typeof vi.fn> };
  let gs: { showToast: ReturnType<typeof vi.fn> };
  let modalEl: { dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    authSrv = { forgotPasscode: vi.fn(async () => ({})) };
    gs = { showToast: vi.fn(async () => undefined) };
    modalEl = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [IonicModule, LoginModalModule],
      providers: [
        { provide: AuthService, useValue: authSrv },
        { provide: GlobalService, useValue: gs },
        { provide: EventService, useValue: { currentEventBundle: { eventConfig: { hashcode: 'EVT' } } } },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
        {
          provide: TranslationService,
          useValue: { get: (k: string, p?: Record<string, unknown>) => EN[k]?.replace('{{email}}', String(p?.['email'])) },
        },
      ],
    });
  });

  // The inputs are set before the first `detectChanges`, so they are already in place when the
  // component initialises.
  async function open(enableGuestLogin: boolean): Promise<ComponentFixture<PasscodeModalComponent>> {
    const fixture = TestBed.createComponent(PasscodeModalComponent);
    fixture.componentRef.setInput('modal', modalEl);
    fixture.componentRef.setInput('enableGuestLogin', enableGuestLogin);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  function typeEmail(f: ComponentFixture<PasscodeModalComponent>, value: string): void {
    const input = f.nativeElement.querySelector('ion-input') as HTMLElement & { value: string };
    input.value = value;
    // The event carries no detail, so the form has to take the text from the element, whose value
    // must therefore be set first.
    input.dispatchEvent(new CustomEvent('ionInput'));
    f.detectChanges();
  }

  const sendButton = (f: ComponentFixture<PasscodeModalComponent>) =>
    f.nativeElement.querySelector('.send-button') as HTMLElement & { disabled: boolean };

  it('asks the backend and confirms the e-mail, with SEND disabled meanwhile', async () => {
    let finish!: () => void;
    // Keeps the resolver of the request's promise, so the test decides when the backend answers
    // and can look at the screen while the request is pending.
    authSrv.forgotPasscode.mockReturnValueOnce(new Promise<void>((r) => (finish = r)));
    const fixture = await open(false);
    typeEmail(fixture, 'ann@example.com');
    // Deliberately not awaited yet: the promise cannot settle before `finish` is called, so
    // awaiting it here would hang the test.
    const sent = fixture.componentInstance.emailFormSubmit();
    fixture.detectChanges();
    expect(sendButton(fixture).disabled).toBe(true);
    expect(fixture.nativeElement.querySelector('.send-button ion-spinner')).not.toBeNull();
    finish();
    await sent;
    fixture.detectChanges();

    expect(authSrv.forgotPasscode).toHaveBeenCalledWith('ann@example.com', 'EVT');
    expect(gs.showToast).toHaveBeenCalledWith('PASSCODE_EMAIL_SENT');
    // The button comes back after a successful send, so a further request can be made without
    // reopening the screen.
    expect(sendButton(fixture).disabled).toBe(false);
    expect(modalEl.dismiss).not.toHaveBeenCalled();
  });

  it('answers a refusal with the same wording for any address, and stays open', async () => {
    // The backend's own "Not found" must not reach the user; the toast is the translated text with
    // the typed address filled in.
    authSrv.forgotPasscode.mockRejectedValueOnce({ status: 404, error: { message: 'Not found' } });
    const fixture = await open(false);
    typeEmail(fixture, 'nobody@example.com');
    await fixture.componentInstance.emailFormSubmit();
    expect(gs.showToast).toHaveBeenCalledWith(
      'Your login details will be sent to nobody@example.com if you are already registered.',
    );
    // The loading state has to end on failure too, or the screen would stay busy after a refusal.
    expect(fixture.componentInstance.isLoading).toBe(false);
    expect(modalEl.dismiss).not.toHaveBeenCalled();
  });

  it('does not send an invalid address and says why once it was typed', async () => {
    const fixture = await open(false);
    typeEmail(fixture, 'not-an-address');
    // Calling the method directly bypasses the button, so this proves that the submit itself
    // checks the address.
    await fixture.componentInstance.emailFormSubmit();
    expect(authSrv.forgotPasscode).not.toHaveBeenCalled();
    expect(fixture.nativeElement.textContent).toContain('Invalid Email format');
  });

  it.each([
    [true, true],
    [false, false],
  ])('with enableGuestLogin %s the guest section shows: %s', async (enabled, shown) => {
    const fixture = await open(enabled);
    expect((fixture.nativeElement.textContent as string).includes('Access as guest')).toBe(shown);
  });

  // The flag is the whole result of the screen: true asks the opener to go on with a guest login,
  // false asks for nothing further.
  it.each([
    ['the guest button', true],
    ['the close button', false],
  ])('%s closes with isGuestAccess %s', async (_case, guest) => {
    const fixture = await open(true);
    await fixture.componentInstance.closeModal(guest);
    expect(modalEl.dismiss).toHaveBeenCalledWith({ isGuestAccess: guest });
  });
});
