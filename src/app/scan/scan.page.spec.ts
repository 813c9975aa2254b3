/*
 * Renders the scan page with its real module and child components, while the services behind them
 * are replaced by stubs. The tests drive the page through its chips, buttons and public methods,
 * then read the result from the DOM or from the child component instances. A click or a changed
 * field shows only after detectChanges, so each step is followed by one before the view is read.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { By } from '@angular/platform-browser';
import { HelpCenterService } from '../core/services/help-center.service';
import { TranslationService } from '../core/services/translation.service';
import { ScanListComponent } from './scan-list/scan-list.component';
import { CameraService } from './camera.service';
import { ScanLoadingComponent } from './scan-loading/scan-loading.component';
import { ScanModule } from './scan.module';
import { ScanPage, SEARCH_DEBOUNCE_MS } from './scan.page';
import { ScannerComponent } from './scanner/scanner.component';
import { ScanService } from './scan.service';

describe('ScanPage', () => {
  let fixture: ComponentFixture<ScanPage>;
  // Created once and shared by the tests, while openArticle is made anew before each one, so calls
  // counted in one test do not reach the next.
  const dismiss = vi.fn(async () => true);
  let openArticle: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    openArticle = vi.fn();
    // The camera permission promise never settles, so whatever awaits it goes no further and no
    // test needs a real camera. The scan service answers with empty lists, which lets the list
    // load under SCANS.
    TestBed.configureTestingModule({
      imports: [IonicModule, ScanModule],
      providers: [
        provideRouter([]),
        { provide: ModalController, useValue: { create: vi.fn(), dismiss } },
        { provide: CameraService, useValue: { cameraPermissionHandler: () => new Promise(() => undefined) } },
        { provide: TranslationService, useValue: { get: (k: string) => ({ SCANNER: 'Scanner', SCANS: 'Scans' })[k] } },
        { provide: HelpCenterService, useValue: { openArticle } },
        {
          provide: ScanService,
          useValue: {
            getScannedList: vi.fn(async () => ({ data: [], total: 0 })),
            getLocalScannedList: vi.fn(async () => []),
            getLastSync: vi.fn(async () => undefined),
            getAnalyticsLink: vi.fn(async () => ({ status: 0 })),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(ScanPage);
    fixture.detectChanges();
  });

  const chips = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-chip')].map((c) => [c.textContent?.trim(), c.classList.contains('chosen')]);
  const scanner = () => fixture.debugElement.query(By.directive(ScannerComponent));
  // Gives undefined while the list is not rendered, because the query then returns null.
  const scanList = () => fixture.debugElement.query(By.directive(ScanListComponent))?.componentInstance as ScanListComponent | undefined;
  const el = () => fixture.nativeElement as HTMLElement;
  // Index 1 is SCANS, since the chips follow the order of SCAN_CHIPS.
  const showScans = () => {
    (el().querySelectorAll('ion-chip')[1] as HTMLElement).click();
    fixture.detectChanges();
  };

  it('starts on the camera under SCANNER, the first of two chips', () => {
    expect(chips()).toEqual([
      ['Scanner', true],
      ['Scans', false],
    ]);
    expect(scanner()).not.toBeNull();
  });

  it('goes to SCANS when the scanner asks, which removes the camera, and back on a tap', () => {
    // Emits the output directly, so the test covers the page's reaction and not what makes the
    // scanner ask.
    (scanner().componentInstance as ScannerComponent).updateChip.emit('SCANS');
    fixture.detectChanges();
    expect(chips()).toEqual([
      ['Scanner', false],
      ['Scans', true],
    ]);
    expect(scanner()).toBeNull();
    ((fixture.nativeElement as HTMLElement).querySelector('ion-chip') as HTMLElement).click();
    fixture.detectChanges();
    expect(scanner()).not.toBeNull();
  });

  it('shows the scan list under SCANS, with the search bar and the help article "scan" in place of the title', () => {
    expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('Scanner');
    expect(el().querySelector('ion-searchbar')).toBeNull();
    showScans();
    expect(scanList()).toBeDefined();
    expect(el().querySelector('ion-title')).toBeNull();
    (el().querySelector('ion-button.help') as HTMLElement).click();
    expect(openArticle).toHaveBeenCalledWith('scan');
  });

  it('changes the search text in place while typing and hands the list a new record once it settles', () => {
    // The fake clock must be in place before the first key, or the debounce would run on a real
    // timer that advanceTimersByTime cannot move. The second key cancels the timer of the first,
    // so one new record, "rina", appears after 500 ms.
    vi.useFakeTimers();
    showScans();
    const first = scanList()!.search;
    const page = fixture.componentInstance;
    page.onSearchInput('ri');
    page.onSearchInput('rina');
    expect(page.searchString).toBe(first);
    expect(first?.value).toBe('rina');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    fixture.detectChanges();
    expect(scanList()!.search).not.toBe(first);
    expect(scanList()!.search).toEqual({ value: 'rina' });
    vi.useRealTimers();
  });

  it('starts every chip with an empty search', () => {
    showScans();
    fixture.componentInstance.searchString = { value: 'rina' };
    // Both chips are chosen before the view is updated, so the list already on screen stays and
    // receives the emptied record.
    fixture.componentInstance.chooseChip('SCANNER');
    fixture.componentInstance.chooseChip('SCANS');
    fixture.detectChanges();
    expect(scanList()!.search).toEqual({ value: '' });
  });

  it('lets the loading screen\'s close button go on with the data true', async () => {
    const loading = TestBed.createComponent(ScanLoadingComponent);
    loading.detectChanges();
    (loading.nativeElement.querySelector('ion-button.close') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledWith(true);
  });
});
