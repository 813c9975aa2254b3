import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { ModalService } from '../../../core/services/modal.service';
import { openSpeakerDetail } from '../../speaker/speaker-detail/open-speaker-detail';
import { SessionSpeaker } from '../../speaker/speaker.models';
import { PEOPLE_PLACEHOLDER } from '../../placeholders';

/** A speaker inside the session detail; the speaker list has its own card under the same selector. */
@Component({
  selector: 'app-speaker-card',
  templateUrl: './agenda-speaker-card.component.html',
  styleUrls: ['./agenda-speaker-card.component.scss'],
  standalone: false,
})
export class AgendaSpeakerCardComponent {
  @Input() data?: SessionSpeaker | null;

  readonly placeholder = PEOPLE_PLACEHOLDER;

  constructor(
    private modalCtrl: ModalController,
    private modalSrv: ModalService,
  ) {}

  get photo(): string {
    return this.data?.image_url || this.data?.speaker_image || PEOPLE_PLACEHOLDER;
  }

  /** Position and company, with the ", " even when one of them is missing. */
  get role(): string {
    return `${this.data?.position ?? ''}, ${this.data?.companyname ?? ''}`;
  }

  openDetail(): void {
    if (!this.data) return;
    // Closes the session detail it sits in, with every other registered modal.
    void openSpeakerDetail(this.modalCtrl, this.modalSrv, this.data.id_agenda_speaker);
  }

  onPhotoError(event: Event): void {
    const img = event.target as HTMLImageElement;
    if (!img.src.endsWith(PEOPLE_PLACEHOLDER)) img.src = PEOPLE_PLACEHOLDER;
  }
}
