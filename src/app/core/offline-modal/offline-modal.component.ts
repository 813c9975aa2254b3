import { Component, Input, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { StorageKey, StorageNamespace } from '../models/storage';
import { CacheService } from '../services/cache.service';

/**
 * The icon set's "cloud-offline-outline", copied: importing the set's module here would place the
 * module, with every icon that any screen uses, in the start-up bundle.
 */
export const CLOUD_OFFLINE_OUTLINE =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  "<path d='M93.72 183.25C49.49 198.05 16 233.1 16 288c0 66 54 112 120 112h184.37M467.82 377.74C485.24 363.3 496 341.61 496 312c0-59.82-53-85.76-96-88-8.89-89.54-71-144-144-144-26.16 0-48.79 6.93-67.6 18.14' " +
  "stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/>" +
  "<path d='M448 448 64 64' stroke-linecap='round' stroke-miterlimit='10' class='ionicon-fill-none ionicon-stroke-width'/></svg>";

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
    addIcons({ 'cloud-offline-outline': CLOUD_OFFLINE_OUTLINE });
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
