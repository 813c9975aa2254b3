import { ModalController, ModalOptions } from '@ionic/angular';
import { ModalService } from '../core/services/modal.service';

/**
 * Opens a detail screen the app's way: the new modal is made first, then every registered modal is
 * dismissed (the opener's own host among them, unless `dismissOthers` is false, as over the
 * floorplan's location sheet), and the new one is registered and presented.
 */
export async function presentRegistered(
  modalCtrl: ModalController,
  modalSrv: ModalService,
  options: ModalOptions,
  dismissOthers = true,
): Promise<HTMLIonModalElement> {
  const modal = await modalCtrl.create(options);
  if (dismissOthers && modalSrv.getModalListLength() > 0) modalSrv.dismissAllModal();
  modalSrv.insertModalList(modal);
  await modal.present();
  return modal;
}
