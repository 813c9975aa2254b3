import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { CredentialInfo, EventBundle } from '../models';
import { AuthService } from '../services/auth.service';
import { EventService } from '../services/event.service';
import { TranslationService } from '../services/translation.service';
import { memberBundle } from '../testing/event-fixtures';
import { TabsPage } from './tabs.page';
import { TabsPageModule } from './tabs-page.module';
import { RUNS_ON_DEVICE } from '../device/device.tokens';
import { SCAN_PARTS_LOADER } from './scan-parts-loader';

describe('TabsPage', () => {
  let eventSrv: { currentEventBundle?: EventBundle };
  let isLoggedIn: BehaviorSubject<boolean>;
  let fixture: ComponentFixture<TabsPage>;

  const labels = () =>
    Array.from(fixture.nativeElement.querySelectorAll('ion-tab-button') as NodeListOf<HTMLElement>).map((b) =>
      b.textContent?.trim(),
    );

  // The bundle is set before the component is created, because the constructor already takes it.
  async function create(bundle?: EventBundle): Promise<void> {
    eventSrv.currentEventBundle = bundle;
    fixture = TestBed.createComponent(TabsPage);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  let onDevice: boolean;
  let loadScanParts: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    loadScanParts = vi.fn();
    onDevice = false;
    eventSrv = {};
    // A BehaviorSubject emits on subscription, so the page takes the bundle twice while it is
    // being created.
    isLoggedIn = new BehaviorSubject(false);
    const texts: Record<string, string> = { HOME: 'Home', SCAN: 'Scan', PROFILE: 'My Profile', ABOUT: 'About' };
    // The last two tokens use factories, which run when the page is first created, so a test can
    // still change onDevice beforehand; a plain value would be fixed here as false.
    TestBed.configureTestingModule({
      imports: [IonicModule, TabsPageModule],
      providers: [
        provideRouter([]),
        { provide: EventService, useValue: eventSrv },
        { provide: AuthService, useValue: { isLoggedIn } },
        { provide: TranslationService, useValue: { get: (k: string) => texts[k] } },
        { provide: RUNS_ON_DEVICE, useFactory: () => onDevice },
        { provide: SCAN_PARTS_LOADER, useFactory: () => loadScanParts },
      ],
    });
  });

  it('shows Home, Scan, My Profile and About, in that order, to a logged-in scanner', async () => {
    await create(memberBundle());
    expect(labels()).toEqual(['Home', 'Scan', 'My Profile', 'About']);
  });

  const withCredentials = (c: Partial<CredentialInfo> | null): EventBundle => ({
    ...memberBundle(),
    credentialInfo: c as CredentialInfo | null,
  });

  // Scan needs both is_login and is_scanner. The third row has the scanner flag without the login,
  // the fourth and sixth have the login without the flag, and the others lack the records these
  // are read from.
  it.each([
    ['no bundle', undefined],
    ['no credentials', withCredentials(null)],
    ['a token without is_login', withCredentials({ is_login: false, user: { profile: { is_scanner: true } } })],
    ['a member who does not scan', withCredentials({ is_login: true, user: { profile: { is_scanner: false } } })],
    ['a guest re-login without a profile', withCredentials({ is_login: false, passcode: null, token: 't' })],
    ['a profile without the scanner flag', withCredentials({ is_login: true, user: { profile: {} } })],
  ])('hides Scan with %s', async (_case, bundle) => {
    await create(bundle);
    expect(labels()).toEqual(['Home', 'My Profile', 'About']);
  });

  it('takes the bundle again at every logged-in emission, also an unchanged one', async () => {
    await create(withCredentials(null));
    expect(labels()).not.toContain('Scan');

    // Replaces the record in the service; the page goes on holding the old one until the next
    // emission.
    eventSrv.currentEventBundle = memberBundle();
    fixture.detectChanges();
    expect(labels()).not.toContain('Scan'); // still the reference taken at creation

    // The emitted value is the same false as before and is not looked at: the emission itself
    // makes the page take the bundle again.
    isLoggedIn.next(false);
    fixture.detectChanges();
    expect(labels()).toContain('Scan');

    // The same way back: a guest's bundle hides the tab after the next emission.
    eventSrv.currentEventBundle = withCredentials({ is_login: false, passcode: null, token: 'guest' });
    isLoggedIn.next(false);
    fixture.detectChanges();
    expect(labels()).not.toContain('Scan');
  });

  it.each([
    ['a scanner in a browser', false, memberBundle(), true],
    ['a scanner on the device, whose files are local', true, memberBundle(), false],
    ['a guest in a browser', false, withCredentials(null), false],
  ])('fetches the scan screens\' kit parts ahead for %s: %s', async (_case, device, bundle, fetched) => {
    onDevice = device;
    await create(bundle);
    // Tests for at least one call, not exactly one, since a scanner's bundle is taken at
    // construction and again on subscribing, and the loader is called both times.
    expect(loadScanParts.mock.calls.length > 0).toBe(fetched);
  });

  it('follows changes made in place to the bundle it holds', async () => {
    const bundle = memberBundle();
    await create(bundle);
    // The page holds this very object and showScan is worked out anew at each change detection, so
    // no emission is needed here.
    bundle.credentialInfo = null; // a logout resets the same record
    fixture.detectChanges();
    expect(labels()).not.toContain('Scan');
  });
});
