import { AfterViewInit, Component, ElementRef, Input, OnChanges, OnDestroy, OnInit, SimpleChanges } from '@angular/core';
import { AlertController, IonItemSliding, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  barChartOutline,
  cloudUploadOutline,
  downloadOutline,
  funnelOutline,
  syncOutline,
  trashOutline,
} from 'ionicons/icons';
import { KeyboardAdapter, KeyboardListener } from '../../core/device/keyboard.adapter';
import { apiErrorMessage, Paging } from '../../core/models';
import { GlobalService } from '../../core/services/global.service';
import { InAppBrowserService } from '../../core/services/in-app-browser.service';
import { TranslationService } from '../../core/services/translation.service';
import { isQueuedScan, ScanListPage, ScanRecord, ScanSort, UnsyncedScan } from '../scan.models';
import { LeadSyncService } from '../lead-sync.service';
import { ScanService } from '../scan.service';
import { localScanTime } from '../scan-time';
import { SORT_SHEET_OPTIONS, SortComponent } from '../sort/sort.component';

/** The search the list runs; a new record for every search. */
export interface ScanSearch {
  value: string;
}

/** The pull-to-refresh or infinite-scroll element that asked for a load. */
interface LoadIndicator {
  complete(): void | Promise<void>;
}

export const PAGE_SIZE = 10;
/** How long after scrolling ends the sort button comes back. */
export const SORT_BUTTON_RETURN_MS = 500;

/** The scans queued on the device above those the backend holds, with search, sort, sync and delete. */
@Component({
  selector: 'app-scan-list',
  templateUrl: './scan-list.component.html',
  styleUrls: ['./scan-list.component.scss'],
  standalone: false,
})
export class ScanListComponent implements OnChanges, OnInit, AfterViewInit, OnDestroy {
  @Input() search?: ScanSearch | null;

  page: Paging = { row: PAGE_SIZE, page: 1 };
  param: ScanSort = { sort_by: '', sort_type: '' };
  searchParam: ScanSearch = { value: '' };
  scannedDataList?: ScanRecord[];
  scannedDataListLocal?: UnsyncedScan[];
  lastSync?: Date;
  isOnSort = false;
  isEndOfList = false;
  isSyncing = false;
  canExport: number | boolean | undefined = false;
  isKeyboardShow = false;
  /** The sort button has moved out of the way while the list scrolls. */
  isSortButtonAway = false;
  readonly openSections = ['unsynced', 'synced'];

  /** Counts reloads: a reply of a load that a reload superseded is dropped. */
  private generation = 0;
  /** The generation of a load of pages from page 1 under way, or 0. */
  private pendingReload = 0;
  /** The text of the last reload: later pages keep it while the bar's text is being typed. */
  private searchText = '';
  private keyboard: KeyboardListener[] = [];
  private content?: HTMLElement | null;
  private sortButtonTimer?: ReturnType<typeof setTimeout>;
  private readonly onScrollStart = () => this.moveSortButtonAway();
  private readonly onScrollEnd = () => this.bringSortButtonBack();

  constructor(
    private readonly scanSrv: ScanService,
    private readonly leadSync: LeadSyncService,
    private readonly modalCtrl: ModalController,
    private readonly alertCtrl: AlertController,
    private readonly gs: GlobalService,
    private readonly iabSrv: InAppBrowserService,
    private readonly translateSrv: TranslationService,
    private readonly keyboardSrv: KeyboardAdapter,
    private readonly host: ElementRef<HTMLElement>,
  ) {
    addIcons({ barChartOutline, cloudUploadOutline, downloadOutline, funnelOutline, syncOutline, trashOutline });
  }

  get lastSyncText(): string {
    return this.lastSync ? localScanTime(this.lastSync) : '';
  }

  /** The export check's `status`: offered while it is neither 0 nor missing. */
  get hasExport(): boolean {
    return !!this.canExport;
  }

  get isEmpty(): boolean {
    return this.scannedDataListLocal?.length === 0 && this.scannedDataList?.length === 0;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['search'] && this.search) {
      this.searchParam = this.search;
      this.reload();
    }
  }

  async ngOnInit(): Promise<void> {
    // Attached here: the list is a child of the tab's page, whose view events it never gets.
    this.keyboard = [
      this.keyboardSrv.listen('show', () => (this.isKeyboardShow = true)),
      this.keyboardSrv.listen('hide', () => (this.isKeyboardShow = false)),
    ];
    if (!this.search) this.reload();
    this.scannedDataListLocal = (await this.scanSrv.getLocalScannedList().catch(() => undefined)) ?? [];
    this.lastSync = await this.scanSrv.getLastSync().catch(() => undefined);
    void this.checkExport();
  }

  ngAfterViewInit(): void {
    this.content = this.host.nativeElement.closest('ion-content');
    this.content?.addEventListener('ionScrollStart', this.onScrollStart);
    this.content?.addEventListener('ionScrollEnd', this.onScrollEnd);
  }

  ngOnDestroy(): void {
    this.generation++;
    this.keyboard.forEach((listener) => listener.remove());
    this.content?.removeEventListener('ionScrollStart', this.onScrollStart);
    this.content?.removeEventListener('ionScrollEnd', this.onScrollEnd);
    clearTimeout(this.sortButtonTimer);
  }

  /**
   * Pull-to-refresh, after a synchronisation and after an edit: everything, without the search.
   * The shown scans stay until the new first page is in, and stay when it fails.
   */
  refresh(indicator?: LoadIndicator): void {
    this.searchParam = { value: '' };
    this.reload(indicator, true);
    void this.checkExport();
  }

  loadMore(indicator?: LoadIndicator): void {
    // Until the first page is in, a next page would land before it.
    if (!this.scannedDataList || this.reloading) {
      void indicator?.complete();
      return;
    }
    void this.loadPage(this.page.page + 1, indicator);
  }

  /** One synchronisation (joining one the logout may have started); the list then shows what waits still. */
  async sync(): Promise<void> {
    if (this.isSyncing) return;
    this.isSyncing = true;
    const outcome = await this.leadSync.sync();
    if (outcome.error !== undefined) void this.gs.showToast(apiErrorMessage(outcome.error) ?? 'SOMETHING_WENT_WRONG');
    else if (outcome.refusal) void this.gs.showToast(outcome.refusal);
    else void this.gs.showToast(outcome.sent > 0 ? 'SYNC_COMPLETED' : 'SYNCING_IN_PROGRESS');
    this.isSyncing = false;
    this.lastSync = (await this.scanSrv.getLastSync().catch(() => undefined)) ?? this.lastSync;
    // The store says what waits: leads queued, edited or deleted meanwhile included.
    this.scannedDataListLocal = (await this.scanSrv.getLocalScannedList().catch(() => undefined)) ?? this.scannedDataListLocal;
    this.refresh();
  }

  async deleteScan(scan: ScanRecord | UnsyncedScan, sliding?: IonItemSliding): Promise<void> {
    if (await this.confirm('HOLD_ON', 'DELETE_CONFIRMATION', 'OK')) {
      if (isQueuedScan(scan)) await this.deleteQueued(scan);
      else await this.deleteFromBackend(scan);
    }
    await sliding?.close();
  }

  async openSort(): Promise<void> {
    const sheet = await this.modalCtrl.create({ ...SORT_SHEET_OPTIONS, component: SortComponent, componentProps: { param: this.param } });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<ScanSort>();
    if (!data) return;
    this.param = data;
    this.isOnSort = data.sort_by !== '';
    this.reload();
  }

  async openAnalytics(): Promise<void> {
    const reply = await this.scanSrv.getAnalyticsLink().catch(() => null);
    // The browser service opens web addresses only.
    if (typeof reply?.analytic === 'string' && reply.analytic) this.iabSrv.openInAppBrowser(reply.analytic, '_blank');
  }

  async exportScans(): Promise<void> {
    if (!(await this.confirm('EXPORT', 'EXPORT_MESSAGE', 'EXPORT'))) return;
    const reply = await this.scanSrv.getAnalyticsLink('export').catch(() => null);
    if (reply?.status === 1) void this.gs.showToast('EXPORT_SUCCESS');
    else if (reply?.status === 2) void this.gs.showToast('NO_EXPORT_ACCESS');
  }

  /** From page 1; `keepShown` leaves the shown scans up until the new ones are in. */
  private reload(indicator?: LoadIndicator, keepShown = false): void {
    this.generation++;
    this.searchText = this.searchParam.value ?? '';
    if (!keepShown || !this.scannedDataList) {
      this.page = { ...this.page, page: 1 };
      this.scannedDataList = undefined;
      this.isEndOfList = false;
    }
    void this.loadPages(1, indicator);
  }

  /**
   * The pages shown so far, asked for again from page 1 and shown once all are in: after a scan
   * left the backend's list, later pages would otherwise skip one.
   */
  private reloadShown(): void {
    this.generation++;
    void this.loadPages(Math.max(1, this.page.page));
  }

  private get reloading(): boolean {
    return this.pendingReload !== 0;
  }

  /** Pages 1 to `last`, put in place of the shown list together. */
  private async loadPages(last: number, indicator?: LoadIndicator): Promise<void> {
    const generation = this.generation;
    this.pendingReload = generation;
    const scans: ScanRecord[] = [];
    let end = false;
    let loaded = 0;
    try {
      while (loaded < last && !end) {
        const reply = await this.scanSrv.getScannedList({ row: this.page.row, page: loaded + 1 }, this.searchText, this.param);
        if (generation !== this.generation) return;
        end = this.addPage(scans, reply, ++loaded);
      }
      this.scannedDataList = scans;
      this.page = { ...this.page, page: loaded };
      this.isEndOfList = end;
    } catch {
      // The list stays as it was; the placeholders stay while nothing is shown.
    } finally {
      if (this.pendingReload === generation) this.pendingReload = 0;
      void indicator?.complete();
    }
  }

  private async loadPage(page: number, indicator?: LoadIndicator): Promise<void> {
    const generation = this.generation;
    try {
      const reply = await this.scanSrv.getScannedList({ row: this.page.row, page }, this.searchText, this.param);
      if (generation !== this.generation) return;
      const scans = [...(this.scannedDataList ?? [])];
      const end = this.addPage(scans, reply, page);
      this.scannedDataList = scans;
      // Moved on only once the page is in: a failed page is asked for again.
      this.page = { ...this.page, page };
      if (end) this.isEndOfList = true;
    } catch {
      // The list stays as it was.
    } finally {
      void indicator?.complete();
    }
  }

  /**
   * Appends a page's scans to `shown`, leaving out those already there (a scan saved meanwhile
   * moves the others one place down); true when this was the end of the list.
   */
  private addPage(shown: ScanRecord[], reply: ScanListPage | null | undefined, page: number): boolean {
    const data = Array.isArray(reply?.data) ? reply.data : [];
    const ids = new Set(shown.map((scan) => scan.id_scan_lead));
    shown.push(...data.filter((scan) => !ids.has(scan.id_scan_lead)));
    const total = Number(reply?.total);
    return shown.length >= total || page * this.page.row >= total || data.length < this.page.row;
  }

  private async checkExport(): Promise<void> {
    try {
      const reply = await this.scanSrv.getAnalyticsLink('check');
      if (reply) this.canExport = reply.status;
    } catch {
      // The last answer stands.
    }
  }

  private async deleteQueued(scan: UnsyncedScan): Promise<void> {
    try {
      await this.scanSrv.removeQueuedScan(scan);
    } catch {
      void this.gs.showToast('SOMETHING_WENT_WRONG');
      return;
    }
    this.scannedDataListLocal = (this.scannedDataListLocal ?? []).filter((queued) => queued !== scan);
  }

  private async deleteFromBackend(scan: ScanRecord): Promise<void> {
    let reply;
    try {
      reply = await this.scanSrv.deleteScanData(scan.id_scan_lead);
    } catch (err) {
      const message = apiErrorMessage(err);
      if (message) void this.gs.showToast(message);
      return;
    }
    if (reply?.status !== 1) return;
    this.scannedDataList = this.scannedDataList?.filter((shown) => shown !== scan);
    void this.gs.showToast('SCAN_DELETED');
    this.reloadShown();
  }

  /** An alert with Cancel and a confirming button; true when that button was chosen. */
  private async confirm(header: string, message: string, confirmText: string): Promise<boolean> {
    const alert = await this.alertCtrl.create({
      header: this.text(header),
      message: this.text(message),
      buttons: [
        { text: this.text('CANCEL'), role: 'cancel' },
        { text: this.text(confirmText), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  private moveSortButtonAway(): void {
    clearTimeout(this.sortButtonTimer);
    this.isSortButtonAway = true;
  }

  private bringSortButtonBack(): void {
    clearTimeout(this.sortButtonTimer);
    this.sortButtonTimer = setTimeout(() => (this.isSortButtonAway = false), SORT_BUTTON_RETURN_MS);
  }

  private text(key: string): string {
    return this.translateSrv.get(key) ?? key;
  }
}
