import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { ScanRecord, UnsyncedScan } from '../scan.models';

/** One scan in full; for now only its frame, which the scan list's work fills in. */
@Component({
  selector: 'app-scan-detail',
  templateUrl: './scan-detail.component.html',
  standalone: false,
})
export class ScanDetailComponent {
  @Input() id?: string | number;
  @Input() localdata?: ScanRecord | UnsyncedScan;

  constructor(private readonly modalCtrl: ModalController) {
    addIcons({ closeOutline });
  }

  close(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
