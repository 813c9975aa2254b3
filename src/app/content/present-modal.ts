import { ModalController, ModalOptions } from '@ionic/angular';
import { ModalService } from '../core/services/modal.service';

/**
 * Opens a detail screen the app's way: the new modal is made first, then every registered modal is
 * dismissed (the opener's own host among them), and the new one is registered and presented.
 */
export async function presentRegistered(
  modalCtrl: ModalController,
  modalSrv: ModalService,
  options: ModalOptions,
): Promise<HTMLIonModalElement> {
  const modal = await modalCtrl.create(options);
  if (modalSrv.getModalListLength() > 0) modalSrv.dismissAllModal();
  modalSrv.insertModalList(modal);
  await modal.present();
  return modal;
}
