import { Component, EventEmitter, Input, Output } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cloudDoneOutline, documentTextOutline, flame } from 'ionicons/icons';
import { ModalService } from '../../core/services/modal.service';
import { ScanDetailComponent } from '../scan-detail/scan-detail.component';
import { backendRecord, capturedAt, isQueuedScan, scoreKey, ScanRecord, UnsyncedScan } from '../scan.models';
import { NO_PERSON_PICTURE, PERSON_PLACEHOLDER, showPersonPlaceholder } from '../scan-person/scan-person.component';

/** One scan of the list, queued or held by the backend; a tap opens it in full. */
@Component({
  selector: 'app-scanned-card',
  templateUrl: './scanned-card.component.html',
  styleUrls: ['./scanned-card.component.scss'],
  standalone: false,
})
export class ScannedCardComponent {
  /** Without it the card is a placeholder. */
  @Input() data?: ScanRecord | UnsyncedScan | null;
  /** The detail closed with data: the scan was changed. */
  @Output() readonly detailUpdate = new EventEmitter<unknown>();

  readonly placeholder = PERSON_PLACEHOLDER;
  readonly noPerson = NO_PERSON_PICTURE;
  readonly onImageError = showPersonPlaceholder;

  constructor(
    private readonly modalCtrl: ModalController,
    private readonly modalSrv: ModalService,
  ) {
    addIcons({ cloudDoneOutline, documentTextOutline, flame });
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

  get scoreKey(): string {
    return scoreKey(this.data?.score);
  }

  async openDetail(): Promise<void> {
    const data = this.data;
    if (!data) return;
    const detail = await this.modalCtrl.create({
      component: ScanDetailComponent,
      // The list's own record: an edit of a queued scan shows on this card at once.
      componentProps: { id: isQueuedScan(data) ? undefined : data.id_scan_lead, localdata: isQueuedScan(data) ? data : undefined },
    });
    if (this.modalSrv.getModalListLength() > 0) this.modalSrv.dismissAllModal();
    this.modalSrv.insertModalList(detail);
    void detail.onDidDismiss().then(({ data: changed }) => {
      if (changed) this.detailUpdate.emit(changed);
    });
    await detail.present();
  }
}
