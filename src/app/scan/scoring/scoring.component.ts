import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { apiErrorMessage } from '../../core/models';
import { GlobalService } from '../../core/services/global.service';
import { TranslationService } from '../../core/services/translation.service';
import { openProductPicker } from '../product-interest/product-interest.component';
import { BadgePerson, isLeadScore, LeadScore, productIds, ScanProduct, ScanTempData } from '../scan.models';
import { ScanService } from '../scan.service';

function hasValue(id: unknown): id is string | number {
  return (typeof id === 'string' && id !== '') || typeof id === 'number';
}

/** Scores the scan in progress, with products of interest and a note, and saves it. */
@Component({
  selector: 'app-scoring',
  templateUrl: './scoring.component.html',
  styleUrls: ['./scoring.component.scss'],
  standalone: false,
})
export class ScoringComponent implements OnInit, OnDestroy {
  @Input() modal?: HTMLIonModalElement;
  /** What the scanner captured; the lookup's reply lands in it when it comes after opening. */
  @Input() capture?: ScanTempData;

  scannedTempData: ScanTempData = { value: '', properties: null };
  selectedScoring: number = LeadScore.COLD;
  selectedProducts: ScanProduct[] = [];
  notes?: string;
  isLoading = false;
  isGettingScore = false;
  isSkipScoring = false;
  isAlertShow = false;

  private backButton?: Subscription;

  constructor(
    private readonly scanSrv: ScanService,
    private readonly modalCtrl: ModalController,
    private readonly alertCtrl: AlertController,
    private readonly gs: GlobalService,
    private readonly translateSrv: TranslationService,
  ) {
  }

  /** The lookup's person, read live: a reply that lands after opening still shows. */
  get person(): BadgePerson | null {
    return this.scannedTempData?.properties?.data ?? null;
  }

  get isKnownPerson(): boolean {
    return this.scannedTempData?.properties?.status === 1;
  }

  ngOnInit(): void {
    // The scanner's record itself, not a copy.
    if (this.capture) this.scannedTempData = this.capture;
    const person = this.person;
    this.selectedScoring = person?.score || LeadScore.COLD;
    const attendeeId = person?.attendee_id;
    if (hasValue(attendeeId)) void this.autoScore(attendeeId);
    const products = person?.products ?? [];
    for (const product of products) product.selected = false;
    for (const product of products) {
      if (product.is_engage) {
        product.selected = true;
        this.selectedProducts.push(product);
      }
    }
    this.backButton = this.gs.initBackBtnValue(102, () => {
      if (!this.isAlertShow) void this.confirmClose();
    });
  }

  ngOnDestroy(): void {
    this.gs.unsubBackBtnValue(this.backButton);
  }

  scoreManually(): void {
    this.isSkipScoring = true;
    this.isGettingScore = false;
  }

  async openProductInterest(): Promise<void> {
    const data = await openProductPicker(this.modalCtrl, this.person?.products ?? [], this.selectedProducts);
    const person = this.person;
    if (data?.selected) this.selectedProducts = data.selected;
    if (data?.products && person) person.products = data.products;
  }

  async save(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    try {
      const outcome = await this.scanSrv.captureLead(this.scannedTempData, this.notes, productIds(this.selectedProducts), this.selectedScoring);
      // Not sent, but kept: it waits in the scan list with the other unsynced scans.
      if (outcome.state === 'kept') void this.gs.showToast('SCAN_KEPT_ON_DEVICE');
      await this.close(true);
    } catch (err) {
      // Neither stored nor sent: the inputs stay for another try.
      void this.gs.showToast(apiErrorMessage(err) ?? 'SOMETHING_WENT_WRONG');
    } finally {
      this.isLoading = false;
    }
  }

  /** Asks before discarding; true when the user chose to discard. */
  async confirmDiscard(): Promise<boolean> {
    if (this.isLoading || this.isAlertShow) return false;
    this.isAlertShow = true;
    const alert = await this.alertCtrl.create({
      header: this.text('HOLD_ON'),
      message: this.text('CLOSE_CONFIRMATION'),
      buttons: [
        { text: this.text('CANCEL'), role: 'cancel' },
        { text: this.text('OK'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    this.isAlertShow = false;
    return role === 'confirm';
  }

  /** The company card asks as the close button does: its detail closes this screen. */
  readonly confirmCompanyDetail = (): Promise<boolean> => this.confirmDiscard();

  async confirmClose(): Promise<void> {
    if (!(await this.confirmDiscard())) return;
    await this.close();
  }

  private async autoScore(attendeeId: string | number): Promise<void> {
    this.isGettingScore = true;
    try {
      const reply = await this.scanSrv.getScore(attendeeId);
      const score = Number(reply?.score);
      if (!this.isSkipScoring && isLeadScore(score)) {
        this.selectedScoring = score;
        // The banner follows the automatic score.
        const person = this.person;
        if (person) person.score = score;
      }
    } catch {
      // Silent: the score stays as the lookup gave it.
    } finally {
      this.isGettingScore = false;
    }
  }

  private close(saved?: true): Promise<boolean> {
    return this.modal ? this.modal.dismiss(saved) : this.modalCtrl.dismiss(saved);
  }

  private text(key: string): string {
    return this.translateSrv.get(key) ?? key;
  }
}
