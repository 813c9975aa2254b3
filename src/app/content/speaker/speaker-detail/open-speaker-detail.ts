import { ModalController } from '@ionic/angular';
import { ModalService } from '../../../core/services/modal.service';
import { presentRegistered } from '../../present-modal';

/** What both speaker cards do on a tap; the detail is loaded on demand. */
export async function openSpeakerDetail(
  modalCtrl: ModalController,
  modalSrv: ModalService,
  idSpeaker: number | string,
): Promise<void> {
  const { SpeakerDetailComponent } = await import('./speaker-detail.component');
  await presentRegistered(modalCtrl, modalSrv, { component: SpeakerDetailComponent, componentProps: { idSpeaker } });
}
