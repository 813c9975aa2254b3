import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { By } from '@angular/platform-browser';
import { TranslationService } from '../core/services/translation.service';
import { CameraService } from './camera.service';
import { ScanLoadingComponent } from './scan-loading/scan-loading.component';
import { ScanModule } from './scan.module';
import { ScanPage } from './scan.page';
import { ScannerComponent } from './scanner/scanner.component';

describe('ScanPage', () => {
  let fixture: ComponentFixture<ScanPage>;
  const dismiss = vi.fn(async () => true);

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [IonicModule, ScanModule],
      providers: [
        provideRouter([]),
        { provide: ModalController, useValue: { create: vi.fn(), dismiss } },
        { provide: CameraService, useValue: { cameraPermissionHandler: () => new Promise(() => undefined) } },
        { provide: TranslationService, useValue: { get: (k: string) => ({ SCANNER: 'Scanner', SCANS: 'Scans' })[k] } },
      ],
    });
    fixture = TestBed.createComponent(ScanPage);
    fixture.detectChanges();
  });

  const chips = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-chip')].map((c) => [c.textContent?.trim(), c.classList.contains('chosen')]);
  const scanner = () => fixture.debugElement.query(By.directive(ScannerComponent));

  it('starts on the camera under SCANNER, the first of two chips', () => {
    expect(chips()).toEqual([
      ['Scanner', true],
      ['Scans', false],
    ]);
    expect(scanner()).not.toBeNull();
  });

  it('goes to SCANS when the scanner asks, which removes the camera, and back on a tap', () => {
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

  it('lets the loading screen\'s close button go on with the data true', async () => {
    const loading = TestBed.createComponent(ScanLoadingComponent);
    loading.detectChanges();
    (loading.nativeElement.querySelector('ion-button.close') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledWith(true);
  });
});
