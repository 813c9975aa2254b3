import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { ModalService } from '../../../core/services/modal.service';
import { PEOPLE_PLACEHOLDER } from '../../placeholders';
import { openSpeakerDetail } from '../speaker-detail/open-speaker-detail';
import { Speaker } from '../speaker.models';

/** A speaker of the speaker list; the session detail has its own card under the same selector. */
@Component({
  selector: 'app-speaker-card',
  templateUrl: './speaker-card.component.html',
  styleUrls: ['./speaker-card.component.scss'],
  standalone: false,
})
export class SpeakerCardComponent {
  @Input() data?: Speaker | null;

  readonly placeholder = PEOPLE_PLACEHOLDER;

  constructor(
    private modalCtrl: ModalController,
    private modalSrv: ModalService,
  ) {}

  openDetail(): void {
    if (!this.data) return;
    void openSpeakerDetail(this.modalCtrl, this.modalSrv, this.data.id_agenda_speaker);
  }

  onPhotoError(event: Event): void {
    const img = event.target as HTMLImageElement;
    if (!img.src.endsWith(PEOPLE_PLACEHOLDER)) img.src = PEOPLE_PLACEHOLDER;
  }
}
