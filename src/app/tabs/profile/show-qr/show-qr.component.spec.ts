/*
 * Renders the badge screen in TestBed against two stubs, one holding the current bundle and one
 * recording dismissals, and checks what it shows and how it closes. Stubs are rebuilt before each
 * test. A test that needs another bundle must assign it before calling render(), because the
 * component copies the bundle in ngOnInit, which the first detectChanges() runs.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonicModule, ModalController } from '@ionic/angular';
import { QRCodeComponent } from 'angularx-qrcode';
import { EventBundle } from '../../../core/models';
import { EventService } from '../../../core/services/event.service';
import { memberBundle } from '../../../core/testing/event-fixtures';
import { ProfileCardModule } from '../profile-card/profile-card.module';
import { ShowQrComponent } from './show-qr.component';

function bundle(name: string | undefined, badge = 'ATT-0001-7731'): EventBundle {
  const b = memberBundle();
  b.credentialInfo!.badge_value = badge;
  b.credentialInfo!.user = { profile: { name, company: 'Kelana Systems', image_url: 'https://cdn.example.com/ann.png' } };
  return b;
}

/**
 * Bound before the spy takes its place; calling console.error from inside the mock would call the
 * mock again without end.
 */
const consoleError = console.error.bind(console);

describe('ShowQrComponent', () => {
  let eventSrv: { currentEventBundle?: EventBundle };
  let modalCtrl: { dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // jsdom cannot draw: the generator's own complaint about that is not this screen's; the
    // browser tests decode what it draws.
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).startsWith('[angularx-qrcode]')) consoleError(...args);
    });
    eventSrv = { currentEventBundle: bundle('Ann Lee') };
    // Has to resolve a promise: close() chains .catch on the result, so a bare vi.fn() returning
    // undefined would throw.
    modalCtrl = { dismiss: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      imports: [IonicModule, ProfileCardModule],
      providers: [
        { provide: EventService, useValue: eventSrv },
        { provide: ModalController, useValue: modalCtrl },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  function render(): ComponentFixture<ShowQrComponent> {
    const fixture = TestBed.createComponent(ShowQrComponent);
    fixture.detectChanges();
    return fixture;
  }

  // Gives undefined when no element matches but '' for an empty one, so toBeUndefined() proves the
  // element is absent.
  const text = (f: ComponentFixture<unknown>, selector: string) =>
    (f.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim();
  const qr = (f: ComponentFixture<unknown>) => f.debugElement.query(By.directive(QRCodeComponent))?.componentInstance as QRCodeComponent | undefined;

  it('draws the badge value 350 pixels wide at error correction level H, with the hint below', () => {
    const fixture = render();
    expect(qr(fixture)?.qrdata).toBe('ATT-0001-7731');
    expect(qr(fixture)?.width).toBe(350);
    expect(qr(fixture)?.errorCorrectionLevel).toBe('H');
    expect(text(fixture, '.hint')).toBe('Scan my QR to check-in at the event or as a digital name card');
    expect(text(fixture, '.name')).toBe('Ann Lee');
    expect(text(fixture, '.company')).toBe('Kelana Systems');
  });

  // The bundle still carries 'Kelana Systems' here, so the missing company comes from the missing
  // name, not from missing data.
  it.each([[''], [undefined]])('greets with "HI" and shows no company when the name is %j', (name) => {
    eventSrv.currentEventBundle = bundle(name);
    const fixture = render();
    expect(text(fixture, '.name')).toBe('Hi!');
    expect(text(fixture, '.company')).toBeUndefined();
  });

  // Reading the service afresh would give 'Budi' and 'ATT-0002-0000' after the second
  // detectChanges(); ngOnInit does not run again, so the first copy stays.
  it('keeps the bundle it was opened with when another replaces it', () => {
    const fixture = render();
    eventSrv.currentEventBundle = bundle('Budi', 'ATT-0002-0000');
    fixture.detectChanges();
    expect(text(fixture, '.name')).toBe('Ann Lee');
    expect(qr(fixture)?.qrdata).toBe('ATT-0001-7731');
  });

  // No modal input is set, so close() falls to the controller. The stub removes nothing, which
  // leaves the footer button there for the second click.
  it('closes from the header button and from the footer button', () => {
    const fixture = render();
    const el = fixture.nativeElement as HTMLElement;
    (el.querySelector('.close-button') as HTMLElement).click();
    (el.querySelector('.footer-close') as HTMLElement).click();
    expect(modalCtrl.dismiss).toHaveBeenCalledTimes(2);
  });
});
