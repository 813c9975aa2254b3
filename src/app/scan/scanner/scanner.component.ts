import { ChangeDetectorRef, Component, EventEmitter, OnDestroy, OnInit, Output, ViewChild } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonPopover, LoadingController, ModalController } from '@ionic/angular';
import { BarcodeFormat } from '@zxing/library';
import { ZXingScannerComponent } from '@zxing/ngx-scanner';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { filter, Subscription } from 'rxjs';
import { apiErrorMessage } from '../../core/models';
import { StorageKey, StorageNamespace } from '../../core/models/storage';
import { CacheService } from '../../core/services/cache.service';
import { EventService } from '../../core/services/event.service';
import { GlobalService } from '../../core/services/global.service';
import { ModalService } from '../../core/services/modal.service';
import { NetworkService } from '../../core/services/network.service';
import { TranslationService } from '../../core/services/translation.service';
import { CameraService, CameraStatus } from '../camera.service';
import { ScanDetailComponent } from '../scan-detail/scan-detail.component';
import { ScanLoadingComponent } from '../scan-loading/scan-loading.component';
import { LeadScore, ScanTempData } from '../scan.models';
import { ScanService } from '../scan.service';
import { ScoringComponent } from '../scoring/scoring.component';

/** The symbologies a badge may carry, in the order the reader tries them. */
export const ALLOWED_FORMATS: BarcodeFormat[] = [
  BarcodeFormat.QR_CODE,
  BarcodeFormat.AZTEC,
  BarcodeFormat.CODABAR,
  BarcodeFormat.CODE_39,
  BarcodeFormat.CODE_93,
  BarcodeFormat.CODE_128,
  BarcodeFormat.DATA_MATRIX,
  BarcodeFormat.EAN_8,
  BarcodeFormat.EAN_13,
  BarcodeFormat.ITF,
  BarcodeFormat.MAXICODE,
  BarcodeFormat.PDF_417,
  BarcodeFormat.RSS_14,
  BarcodeFormat.RSS_EXPANDED,
  BarcodeFormat.UPC_A,
  BarcodeFormat.UPC_E,
  BarcodeFormat.UPC_EAN_EXTENSION,
];

export const SCAN_ROUTE = '/tabs/scan';

/** In Quick Scan a badge left in front of the camera is read again and again; one save is enough. */
export const QUICK_SCAN_REPEAT_MS = 3000;

const SCANS_CHIP = 'SCANS';

function isNonEmpty(result: unknown): boolean {
  if (Array.isArray(result)) return result.length > 0;
  if (result && typeof result === 'object') return Object.keys(result).length > 0;
  return !!result;
}

@Component({
  selector: 'app-scanner',
  templateUrl: './scanner.component.html',
  styleUrls: ['./scanner.component.scss'],
  standalone: false,
})
export class ScannerComponent implements OnInit, OnDestroy {
  @Output() readonly updateChip = new EventEmitter<string>();
  @ViewChild(ZXingScannerComponent) reader?: ZXingScannerComponent;
  @ViewChild(IonPopover) infoPopover?: IonPopover;

  enabled = false;
  cameraReady = false;
  isDenied = false;
  /** No camera could be started: none found, or the reader failed to open it. */
  noCamera = false;
  canScan = true;
  isQuickScan = false;
  autofocusEnabled = false;
  readonly allowedFormats = ALLOWED_FORMATS;

  private routerSub?: Subscription;
  private popoverBackButton?: Subscription;
  /** Counts permission checks; only the latest one may switch the camera on. */
  private permissionCheck = 0;
  private destroyed = false;
  /** The last code taken in Quick Scan, and when it was last seen. */
  private lastQuickCode: { text: string; seenAt: number } | null = null;
  /** The existing scan's detail replaced scoring; the reader stays off under it. */
  private existingScanOpen = false;

  constructor(
    private readonly router: Router,
    private readonly scanSrv: ScanService,
    private readonly cameraSrv: CameraService,
    private readonly networkSrv: NetworkService,
    private readonly modalSrv: ModalService,
    private readonly modalCtrl: ModalController,
    private readonly loadingCtrl: LoadingController,
    private readonly gs: GlobalService,
    private readonly eventSrv: EventService,
    private readonly cacheSrv: CacheService,
    private readonly translateSrv: TranslationService,
    private readonly cdr: ChangeDetectorRef,
  ) {
    addIcons({ informationCircleOutline });
  }

  ngOnInit(): void {
    this.isQuickScan = this.readQuickScan();
    void this.checkPermission();
    this.routerSub = this.router.events
      .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
      .subscribe((e) => {
        if (e.urlAfterRedirects.includes(SCAN_ROUTE)) {
          this.isQuickScan = this.readQuickScan();
          void this.checkPermission();
        } else {
          // The page stays alive under the tabs: only this turns the camera off. The kit stops
          // refreshing a page it hides, so the reader is removed here and now.
          this.permissionCheck++;
          this.stopReader();
          this.cdr.detectChanges();
        }
      });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.permissionCheck++;
    this.routerSub?.unsubscribe();
    this.gs.unsubBackBtnValue(this.popoverBackButton);
  }

  onCamerasFound(): void {
    this.cameraReady = true;
    this.noCamera = false;
    if (this.reader) this.reader.autofocusEnabled = false;
  }

  /** The text stays, with the Quick Scan switch, until a later start finds a camera. */
  onCameraUnavailable(): void {
    this.noCamera = true;
    this.stopReader();
  }

  scanSuccessHandler(text: string): void {
    if (this.isQuickScan && this.isRepeatedQuickCode(text)) return;
    if (!this.enabled || !this.canScan) return;
    const quick = this.isQuickScan;
    this.enabled = quick;
    this.cameraReady = quick;
    this.canScan = false;
    this.lastQuickCode = quick ? { text, seenAt: Date.now() } : null;
    // A new record per code, handed on as it is: a late lookup reply lands in its own scan only.
    const scan: ScanTempData = { value: text, properties: null };
    if (this.networkSrv.networkSubject.value) {
      void this.lookUp(scan, quick);
    } else {
      void this.captureOffline(scan, quick);
    }
  }

  /** The quick save: the code alone, scored cold; the reader takes the next code afterwards. */
  async submitScoring(scan: ScanTempData): Promise<void> {
    try {
      const outcome = await this.scanSrv.captureLead(scan, '', [], LeadScore.COLD);
      if (outcome.state === 'kept') void this.gs.showToast('SCAN_KEPT_ON_DEVICE');
      else if (isNonEmpty(outcome.state === 'sent' ? outcome.reply : outcome.queue)) void this.gs.showToast('SCAN_CAPTURED');
    } catch (err) {
      void this.gs.showToast(apiErrorMessage(err) ?? 'SOMETHING_WENT_WRONG');
    }
    this.canScan = true;
  }

  async toggleChanged(checked: boolean): Promise<void> {
    this.isQuickScan = checked;
    const loading = await this.loadingCtrl.create({ message: this.translateSrv.get('PLEASE_WAIT') });
    await loading.present();
    const profile = this.eventSrv.currentEventBundle?.credentialInfo?.user?.profile;
    if (profile) profile.is_quick_scan = checked;
    try {
      await this.cacheSrv.setItem(StorageNamespace.EventData, StorageKey.QuickScan, checked);
    } catch {
      // The choice still holds for this run.
    } finally {
      await loading.dismiss();
    }
  }

  onInfoPresented(): void {
    this.gs.unsubBackBtnValue(this.popoverBackButton);
    this.popoverBackButton = this.gs.initBackBtnValue(102, () => void this.infoPopover?.dismiss());
  }

  onInfoDismissed(): void {
    this.gs.unsubBackBtnValue(this.popoverBackButton);
    this.popoverBackButton = undefined;
  }

  private async checkPermission(): Promise<void> {
    const check = ++this.permissionCheck;
    try {
      await this.cameraSrv.cameraPermissionHandler();
      if (!this.isLatest(check)) return;
      this.enabled = true;
      this.canScan = true;
    } catch (status) {
      if (!this.isLatest(check)) return;
      // PROMPT: neither camera nor text until the next check. A query or request that failed
      // (no camera, or one that cannot be opened) says so.
      if (status === CameraStatus.DENIED) this.isDenied = true;
      else if (status !== CameraStatus.PROMPT) this.onCameraUnavailable();
      this.enabled = false;
    }
  }

  /** A check that was overtaken, or that ends after the user left the tab, changes nothing. */
  private isLatest(check: number): boolean {
    return check === this.permissionCheck && this.onScanTab();
  }

  private onScanTab(): boolean {
    return !this.destroyed && this.router.url.includes(SCAN_ROUTE);
  }

  private stopReader(): void {
    this.cameraReady = false;
    this.enabled = false;
  }

  /** Every sighting of the last quick code renews it; it counts again after 3 s out of view. */
  private isRepeatedQuickCode(text: string): boolean {
    const last = this.lastQuickCode;
    if (!last || last.text !== text) return false;
    const now = Date.now();
    const repeated = now - last.seenAt < QUICK_SCAN_REPEAT_MS;
    last.seenAt = now;
    return repeated;
  }

  private async lookUp(scan: ScanTempData, quick: boolean): Promise<void> {
    const loading = await this.modalCtrl.create({ component: ScanLoadingComponent });
    if (this.modalSrv.getModalListLength() > 0) this.modalSrv.dismissAllModal();
    this.modalSrv.insertModalList(loading);
    let abandoned = false;
    // Only the first close leads on: the lookup's or the user's.
    void loading.onDidDismiss().then(({ data }) => {
      if (data) {
        void this.afterCapture(scan, quick);
      } else {
        // The back button: nothing follows, and the reader stops rather than idling.
        abandoned = true;
        this.stopReader();
      }
    });
    await loading.present();

    let reply;
    try {
      reply = await this.scanSrv.processBadge(scan.value, quick);
    } catch {
      // No person then: scoring or the quick save goes on with the code alone.
      void loading.dismiss(true);
      return;
    }
    if (abandoned) return;
    if (reply?.status === 3) {
      if (quick) void loading.dismiss(true);
      else void this.openExistingScan(reply.id_scan_lead);
      return;
    }
    scan.properties = reply ?? null;
    void loading.dismiss(true);
  }

  private async captureOffline(scan: ScanTempData, quick: boolean): Promise<void> {
    // A store that cannot be read hides no duplicate; the save reports its own failure.
    const duplicate = await this.scanSrv.checkLocalDuplicate(scan.value).catch(() => false);
    if (duplicate) {
      void this.gs.showToast('DUPLICATE_DATA');
      this.updateChip.emit(SCANS_CHIP);
      this.cameraReady = false;
      return;
    }
    await this.afterCapture(scan, quick);
  }

  private afterCapture(scan: ScanTempData, quick: boolean): Promise<void> {
    return quick ? this.submitScoring(scan) : this.openScoring(scan);
  }

  private async openScoring(scan: ScanTempData): Promise<void> {
    const scoring = await this.modalCtrl.create({ component: ScoringComponent, componentProps: { capture: scan } });
    if (this.modalSrv.getModalListLength() > 0) this.modalSrv.dismissAllModal();
    this.modalSrv.insertModalList(scoring);
    void scoring.onDidDismiss().then(({ data }) => {
      if (data) {
        this.updateChip.emit(SCANS_CHIP);
      } else if (!this.existingScanOpen && this.onScanTab()) {
        this.enabled = true;
        this.canScan = true;
      }
    });
    await scoring.present();
  }

  private async openExistingScan(id: string | number | null | undefined): Promise<void> {
    this.existingScanOpen = true;
    this.stopReader();
    const detail = await this.modalCtrl.create({
      component: ScanDetailComponent,
      componentProps: { id: id === '' || id === null ? undefined : id, localdata: undefined },
    });
    // This also closes the loading screen (and a scoring screen opened early) without data.
    if (this.modalSrv.getModalListLength() > 0) this.modalSrv.dismissAllModal();
    this.modalSrv.insertModalList(detail);
    void detail.onDidDismiss().then(() => this.updateChip.emit(SCANS_CHIP));
    await detail.present();
  }

  private readQuickScan(): boolean {
    return this.eventSrv.currentEventBundle?.credentialInfo?.user?.profile?.is_quick_scan === true;
  }
}
