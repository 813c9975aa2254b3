import { Component } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeOutline, rocketOutline } from 'ionicons/icons';

/** Shown while a badge is looked up; its close button goes on without waiting for the reply. */
@Component({
  selector: 'app-scan-loading',
  templateUrl: './scan-loading.component.html',
  styleUrls: ['./scan-loading.component.scss'],
  standalone: false,
})
export class ScanLoadingComponent {
  constructor(private readonly modalCtrl: ModalController) {
    addIcons({ closeOutline, rocketOutline });
  }

  close(): Promise<boolean> {
    return this.modalCtrl.dismiss(true);
  }
}
