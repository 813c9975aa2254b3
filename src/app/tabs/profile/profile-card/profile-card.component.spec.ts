/*
 * Renders the profile card through its real module and checks what it draws and which screens its
 * taps open. A test shapes an event bundle with `bundleWith`, passes it to `render`, then reads or
 * clicks the drawn elements. The modal controller and the image viewer are stubs writing to one
 * shared `log`, so the order of creating, dismissing and presenting can be compared as a single
 * list. `ModalService` and `TranslationService` are the injected real ones, so a modal registered
 * by a test, or a language it sets, acts on the card itself.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { ImageViewService } from '../../../core/components/image-viewer/image-view.service';
import { EventBundle } from '../../../core/models';
import { ModalService } from '../../../core/services/modal.service';
import { TranslationService } from '../../../core/services/translation.service';
import { memberBundle } from '../../../core/testing/event-fixtures';
import { ShowQrComponent } from '../show-qr/show-qr.component';
import { ProfileSettingsComponent } from '../settings/profile-settings.component';
import { ProfileCardComponent } from './profile-card.component';
import { ProfileCardModule } from './profile-card.module';

const PHOTO = 'https://cdn.example.com/ann.png';

/**
 * The known user is put in before `change` runs, so a test can edit or delete single profile
 * fields. What `change` returns is ignored, which lets callers pass a bare assignment as the arrow
 * body.
 */
function bundleWith(change: (b: EventBundle) => void = () => undefined): EventBundle {
  const bundle = memberBundle();
  bundle.credentialInfo!.user = { profile: { name: 'Ann Lee', company: 'Kelana Systems', image_url: PHOTO } };
  change(bundle);
  return bundle;
}

/**
 * Clears both things `memberBadge` asks for, the login flag and the badge value; either one alone
 * already hides the QR icon.
 */
function guestBundle(): EventBundle {
  return bundleWith((b) => {
    b.credentialInfo!.is_login = false;
    b.credentialInfo!.badge_value = '';
  });
}

/**
 * Turns the component class given to `create` into a word for the log. A class that is neither of
 * the two gives "another screen", so a wrong screen shows up as a readable mismatch.
 */
const screenName = (component: unknown) =>
  component === ProfileSettingsComponent ? 'settings' : component === ShowQrComponent ? 'badge' : 'another screen';

describe('ProfileCardComponent', () => {
  let log: string[];
  let modalCtrl: { create: ReturnType<typeof vi.fn> };
  let imageViewSrv: { showImage: ReturnType<typeof vi.fn> };
  let modalSrv: ModalService;
  let translateSrv: TranslationService;

  beforeEach(() => {
    log = [];
    modalCtrl = {
      create: vi.fn(async (options: { component: unknown }) => {
        log.push(`create ${screenName(options.component)}`);
        // `void` drops the number that `push` returns, so `present` resolves to nothing.
        return { present: vi.fn(async () => void log.push('present')), dismiss: vi.fn(async () => true) };
      }),
    };
    imageViewSrv = { showImage: vi.fn(async () => void log.push('viewer')) };
    TestBed.configureTestingModule({
      imports: [IonicModule, ProfileCardModule],
      providers: [
        { provide: ModalController, useValue: modalCtrl },
        { provide: ImageViewService, useValue: imageViewSrv },
      ],
    });
    modalSrv = TestBed.inject(ModalService);
    translateSrv = TestBed.inject(TranslationService);
    // The expected texts are English, so the language is set before anything is drawn.
    translateSrv.setLanguage('en');
  });

  // The greeting test ends in Indonesian; this puts English back even when a test fails midway.
  afterEach(() => translateSrv.setLanguage('en'));

  // Both inputs are set before the first `detectChanges`, so the first drawing already sees them.
  // The default source "home" is one where the QR icon may show; "profile" rules it out.
  function render(bundle: EventBundle | null | undefined, source = 'home'): ComponentFixture<ProfileCardComponent> {
    const fixture = TestBed.createComponent(ProfileCardComponent);
    fixture.componentRef.setInput('currentEventBundle', bundle);
    fixture.componentRef.setInput('source', source);
    fixture.detectChanges();
    return fixture;
  }

  const q = (f: ComponentFixture<unknown>, selector: string) => (f.nativeElement as HTMLElement).querySelector(selector) as HTMLElement | null;
  // Gives undefined for a missing element, so the comparison fails with a clear message instead of
  // throwing.
  const text = (f: ComponentFixture<unknown>, selector: string) => q(f, selector)?.textContent?.trim();
  const item = (f: ComponentFixture<unknown>) => q(f, 'ion-item') as HTMLIonItemElement;
  // The least a registered modal needs here: a `dismiss` that notes its name in the log and
  // resolves to true.
  const registered = (name: string) => ({
    dismiss: vi.fn(async () => {
      log.push(`dismiss ${name}`);
      return true;
    }),
  });

  // Walks the two conditions of the QR icon: a source other than "profile", and a member with a
  // non-empty badge. The same member with a badge gets the arrow on "profile" and the icon on
  // "home". The last row has no credential info, hence no profile and no name, so the card falls
  // back to the greeting.
  it.each([
    ['a guest', guestBundle(), 'home', { name: 'Ann Lee', line: 'Login to your Lumora account to personalize your app experience .', qr: false }],
    ['a member without a badge', bundleWith((b) => (b.credentialInfo!.badge_value = '')), 'home', { name: 'Ann Lee', line: 'Kelana Systems', qr: false }],
    ['a member with a badge on the Profile tab', bundleWith(), 'profile', { name: 'Ann Lee', line: 'Kelana Systems', qr: false }],
    ['a member with a badge on the home wall', bundleWith(), 'home', { name: 'Ann Lee', line: 'Kelana Systems', qr: true }],
    ['a bundle before any login', { ...bundleWith(), credentialInfo: null }, 'home', { name: 'Hi!', line: 'Login to your Lumora account to personalize your app experience .', qr: false }],
  ])('%s: name, second line, and the QR icon or the detail arrow', (_who, bundle, source, shown) => {
    const fixture = render(bundle, source);
    expect(text(fixture, '.name')).toBe(shown.name);
    expect(text(fixture, '.second-line')).toBe(shown.line);
    expect(q(fixture, '.qr-button') !== null).toBe(shown.qr);
    // The icon and the detail arrow exclude each other: a card with the QR icon must have `detail`
    // false.
    expect(item(fixture).detail).toBe(!shown.qr);
  });

  // `shownName` returns undefined for both '' and undefined, so both rows must end at the same
  // greeting.
  it.each([
    ['empty', ''],
    ['missing', undefined],
  ])('greets a user whose name is %s with "HI", in Indonesian too', (_case, name) => {
    const fixture = render(bundleWith((b) => (b.credentialInfo!.user!.profile.name = name)));
    expect(text(fixture, '.name')).toBe('Hi!');
    translateSrv.setLanguage('id');
    // The greeting is translated when drawn, so the new language needs another drawing before it
    // can be read.
    fixture.detectChanges();
    expect(text(fixture, '.name')).toBe('Hai!');
  });

  it('shows the placeholder photo when there is none', () => {
    const fixture = render(bundleWith((b) => (b.credentialInfo!.user!.profile.image_url = '')));
    // `getAttribute` gives the path as written, while the `src` property would give it resolved to
    // a full address.
    expect(q(fixture, '.avatar img')?.getAttribute('src')).toBe('assets/image/placeholder-people-gray.svg');
  });

  // The first two changes are made inside the same bundle object, with no input set again. They
  // show because the getters read the bundle at each drawing; a copy taken when the input arrives
  // would keep showing "Ann Lee".
  it('follows its bundle at every drawing: a profile refresh, a logout and a replaced bundle show at once', () => {
    const bundle = bundleWith();
    const fixture = render(bundle);
    bundle.credentialInfo!.user = { profile: { name: 'Ann Tan', company: 'Borneo Robotics' } };
    fixture.detectChanges();
    expect(text(fixture, '.name')).toBe('Ann Tan');
    expect(text(fixture, '.second-line')).toBe('Borneo Robotics');

    // The replacement has neither a login nor a badge value, so the second line turns into the
    // login prompt and the icon goes.
    bundle.credentialInfo = { is_login: false, user: { profile: { name: 'Guest' } } };
    fixture.detectChanges();
    expect(text(fixture, '.second-line')).toContain('Login to your Lumora account');
    expect(q(fixture, '.qr-button')).toBeNull();

    // The third change swaps the whole object through the input; this bundle is a member's with a
    // badge again, so the icon returns.
    fixture.componentRef.setInput('currentEventBundle', bundleWith((b) => (b.credentialInfo!.user!.profile.name = 'Budi')));
    fixture.detectChanges();
    expect(text(fixture, '.name')).toBe('Budi');
    expect(q(fixture, '.qr-button')).not.toBeNull();
  });

  // The settings modal is created before the registered one is dismissed, and presented last.
  // Afterwards the list holds 1 entry: "detail" has left it and the settings have joined.
  it('opens the settings on a tap of the card, after dismissing every registered modal', async () => {
    modalSrv.insertModalList(registered('detail'));
    const fixture = render(bundleWith());
    // Called directly so that the promise can be awaited, covering the dynamic import of the
    // settings as well as the presenting.
    await fixture.componentInstance.cardClick();
    expect(log).toEqual(['create settings', 'dismiss detail', 'present']);
    expect(modalCtrl.create).toHaveBeenCalledWith({ component: ProfileSettingsComponent, mode: 'md' });
    expect(modalSrv.getModalListLength()).toBe(1);
  });

  it('opens only the image viewer when the photo is tapped', async () => {
    const fixture = render(bundleWith());
    q(fixture, '.avatar')?.click();
    // A DOM click hands back no promise, so the expectation is retried until the handler has got
    // that far.
    await vi.waitFor(() => expect(imageViewSrv.showImage).toHaveBeenCalledWith(PHOTO, '', true));
    expect(modalCtrl.create).not.toHaveBeenCalled();
  });

  // The photo handler stops the event and then calls `cardClick` itself. The tap therefore opens
  // the settings once, not a second time through the card's own click. No "dismiss" entry appears
  // because nothing was registered.
  it('counts a tap on the avatar of a user without a photo as a tap on the card', async () => {
    const fixture = render(bundleWith((b) => delete b.credentialInfo!.user!.profile.image_url));
    q(fixture, '.avatar')?.click();
    await vi.waitFor(() => expect(log).toEqual(['create settings', 'present']));
    expect(imageViewSrv.showImage).not.toHaveBeenCalled();
  });

  // `showQR` passes false as the last argument of `presentRegistered`, which keeps the open
  // modals. The list ends at 2: the sheet that was there and the badge. A missing
  // `stopPropagation` would let the tap reach the card and add a "create settings" entry.
  it('opens the badge over the current screen from the QR icon, closing nothing and opening no settings', async () => {
    const other = registered('sheet');
    modalSrv.insertModalList(other);
    const fixture = render(bundleWith());
    q(fixture, '.qr-button')?.click();
    await vi.waitFor(() => expect(log).toEqual(['create badge', 'present']));
    expect(modalCtrl.create).toHaveBeenCalledWith({ component: ShowQrComponent });
    expect(other.dismiss).not.toHaveBeenCalled();
    expect(modalSrv.getModalListLength()).toBe(2);
  });
});
