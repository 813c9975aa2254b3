import { Directive, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { ModalService } from '../../../core/services/modal.service';
import { PEOPLE_PLACEHOLDER, showPeoplePlaceholder } from '../../placeholders';
import { presentRegistered } from '../../present-modal';
import { SpeakerDetailComponent } from '../speaker-detail/speaker-detail.component';
import { Speaker } from '../speaker.models';

/** What both speaker cards share: the record, the photo placeholder and the detail they open. */
@Directive()
export abstract class SpeakerCardBase<T extends Speaker> {
  @Input() data?: T | null;

  readonly placeholder = PEOPLE_PLACEHOLDER;

  constructor(
    private modalCtrl: ModalController,
    private modalSrv: ModalService,
  ) {}

  openDetail(): void {
    if (!this.data) return;
    // Opened from a session detail, this closes it with every other registered modal.
    void presentRegistered(this.modalCtrl, this.modalSrv, {
      component: SpeakerDetailComponent,
      componentProps: { idSpeaker: this.data.id_agenda_speaker },
    });
  }

  onPhotoError(event: Event): void {
    showPeoplePlaceholder(event);
  }
}
