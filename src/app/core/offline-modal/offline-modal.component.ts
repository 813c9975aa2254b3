import { Component, Input, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';
import { StorageKey, StorageNamespace } from '../models/storage';
import { CacheService } from '../services/cache.service';

/** The sheet shown when the connection is lost; its switch is remembered per event. */
@Component({
  selector: 'app-offline-modal',
  templateUrl: './offline-modal.component.html',
  styleUrls: ['./offline-modal.component.scss'],
  standalone: false,
})
export class OfflineModalComponent implements OnInit {
  /** Set by the kit to the sheet that shows this screen. */
  @Input() modal?: HTMLIonModalElement;

  hideModal = false;

  constructor(
    private readonly cacheSrv: CacheService,
    private readonly modalCtrl: ModalController,
    private readonly router: Router,
  ) {
    // Built in: this sheet shows exactly when icon files may not be reachable.
    addIcons({ 'cloud-offline-outline': cloudOfflineOutline });
  }

  ngOnInit(): void {
    this.cacheSrv
      .getItem<boolean>(StorageNamespace.EventData, StorageKey.HideOfflineModal)
      .then((stored) => (this.hideModal = stored === true))
      .catch(() => undefined);
  }

  async closeModal(): Promise<void> {
    // This sheet, not just the top-most one: two can be open at once.
    if (this.modal) await this.modal.dismiss();
    else await this.modalCtrl.dismiss();
  }

  async goToProfile(): Promise<void> {
    await this.closeModal();
    await this.router.navigateByUrl('/tabs/profile', { replaceUrl: true });
  }

  onChange(checked: boolean): void {
    this.hideModal = checked;
    void this.cacheSrv.setItem(StorageNamespace.EventData, StorageKey.HideOfflineModal, checked);
  }
}
