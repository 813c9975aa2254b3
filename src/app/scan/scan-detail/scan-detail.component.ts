import { Component, Input, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { GlobalService } from '../../core/services/global.service';
import { openProductPicker } from '../product-interest/product-interest.component';
import { backendRecord, capturedAt, isQueuedScan, LeadScore, productIds, ScanProduct, ScanRecord, UnsyncedScan } from '../scan.models';
import { OfflineEditError, ScanService } from '../scan.service';

/** What the detail closes with after an update. */
export type ScanDetailResult = { isLocal: true } | { isAPI: true };

const hasId = (id: unknown): id is string | number => (typeof id === 'string' && id !== '') || typeof id === 'number';

/** One scan in full: a backend scan fetched by its id, or a queued scan given by the list; both can be changed. */
@Component({
  selector: 'app-scan-detail',
  templateUrl: './scan-detail.component.html',
  styleUrls: ['./scan-detail.component.scss'],
  standalone: false,
})
export class ScanDetailComponent implements OnInit {
  @Input() id?: string | number | null;
  /** A queued scan: the record the list shows, not a copy. */
  @Input() localdata?: UnsyncedScan | null;
  @Input() modal?: HTMLIonModalElement;

  data?: ScanRecord | UnsyncedScan;
  selectedScoring?: number;
  notes = '';
  selectedProducts: ScanProduct[] = [];
  isLoading = false;

  constructor(
    private readonly scanSrv: ScanService,
    private readonly modalCtrl: ModalController,
    private readonly gs: GlobalService,
  ) {
  }

  get isQueued(): boolean {
    return isQueuedScan(this.data);
  }

  get record(): ScanRecord | null {
    return backendRecord(this.data);
  }

  get scannedAt(): string {
    return capturedAt(this.data);
  }

  get isModified(): boolean {
    return !!this.data && this.data.scanned_at !== this.data.updated_at;
  }

  /** Placeholders stand in for the chosen products until a fetched scan names them. */
  get productsPending(): boolean {
    return !this.isQueued && !Array.isArray(this.record?.product_interest);
  }

  ngOnInit(): void {
    if (hasId(this.id)) {
      void this.fetch(this.id);
    } else if (this.localdata) {
      // A queued scan's products are ids only: nothing to show, nothing to offer.
      this.data = this.localdata;
      this.selectedScoring = this.localdata.score;
      this.notes = this.localdata.note ?? '';
    }
  }

  async openProductInterest(): Promise<void> {
    const data = await openProductPicker(this.modalCtrl, this.record?.products ?? [], this.selectedProducts);
    if (data?.selected) this.selectedProducts = data.selected;
    const record = this.record;
    if (data?.products && record) record.products = data.products;
  }

  async update(): Promise<void> {
    const data = this.data;
    if (!data || this.isLoading) return;
    this.isLoading = true;
    try {
      if (isQueuedScan(data)) await this.updateQueued(data);
      else await this.updateBackend(data);
    } finally {
      this.isLoading = false;
    }
  }

  close(result?: ScanDetailResult): Promise<boolean> {
    if (this.isLoading && !result) return Promise.resolve(false);
    return this.modal ? this.modal.dismiss(result) : this.modalCtrl.dismiss(result);
  }

  private async fetch(id: string | number): Promise<void> {
    let scan: ScanRecord | undefined;
    try {
      scan = (await this.scanSrv.getDetailScan(id))?.data;
    } catch {
      return; // the empty frame stays; Update does nothing
    }
    if (!scan || typeof scan !== 'object' || Object.keys(scan).length === 0) return;
    this.data = scan;
    this.selectedScoring = scan.score ?? undefined;
    this.notes = scan.note ?? '';
    this.selectedProducts = Array.isArray(scan.product_interest) ? scan.product_interest : [];
    // The picker shows the chosen ones under Selected and out of its grid.
    for (const chosen of this.selectedProducts) {
      const offered = scan.products?.find((p) => p.id_product === chosen.id_product);
      if (offered) offered.selected = true;
    }
  }

  /** Stored first: the list's record, and so its card, changes only once the queue holds the edit. */
  private async updateQueued(scan: UnsyncedScan): Promise<void> {
    const score = this.selectedScoring ?? scan.score;
    const note = this.notes ?? '';
    let stored: UnsyncedScan;
    try {
      stored = await this.scanSrv.replaceQueuedScan({ ...scan, score, note });
    } catch {
      void this.gs.showToast('SOMETHING_WENT_WRONG');
      return;
    }
    scan.score = stored.score;
    scan.note = stored.note;
    scan.version = stored.version;
    void this.gs.showToast('SCAN_MODIFIED');
    await this.close({ isLocal: true });
  }

  private async updateBackend(scan: ScanRecord): Promise<void> {
    try {
      const score = this.selectedScoring ?? LeadScore.COLD;
      await this.scanSrv.saveBadge(this.notes, productIds(this.selectedProducts), score, scan.id_scan_lead);
    } catch (err) {
      // Otherwise silent: the screen stays for another try.
      if (err instanceof OfflineEditError) void this.gs.showToast('CHECK_CONNECTION');
      return;
    }
    void this.gs.showToast('SCAN_MODIFIED');
    await this.close({ isAPI: true });
  }
}
