/*
 * Opens the detail of the given speaker through the modal registry and settles when
 * presentRegistered does, so a failure there reaches a caller that awaits it.
 */
import { ModalController } from '@ionic/angular';
import { ModalService } from '../../../core/services/modal.service';
import { presentRegistered } from '../../present-modal';
import { SpeakerDetailComponent } from './speaker-detail.component';

/** What both speaker cards do on a tap. */
export async function openSpeakerDetail(
  modalCtrl: ModalController,
  modalSrv: ModalService,
  idSpeaker: number | string,
): Promise<void> {
  await presentRegistered(modalCtrl, modalSrv, { component: SpeakerDetailComponent, componentProps: { idSpeaker } });
}
