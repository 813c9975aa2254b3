import { Component, Input, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { ImageViewService } from '../../../core/components/image-viewer/image-view.service';
import { AgendaItem } from '../../agenda/agenda.models';
import { PEOPLE_PLACEHOLDER, showPeoplePlaceholder } from '../../placeholders';
import { SpeakerService } from '../speaker.service';
import { SpeakerDetail } from '../speaker.models';

/** A speaker's profile and the sessions the speaker takes part in. */
@Component({
  selector: 'app-speaker-detail',
  templateUrl: './speaker-detail.component.html',
  styleUrls: ['./speaker-detail.component.scss'],
  standalone: false,
})
export class SpeakerDetailComponent implements OnInit {
  @Input() idSpeaker?: number | string;
  /** Set by the kit: the screen's own modal element. */
  @Input() modal?: HTMLIonModalElement;

  speakerDetailData?: SpeakerDetail;
  /** Read when drawn: a field copy of the imported constant came out unset in the unit-test bundle. */
  get placeholder(): string {
    return PEOPLE_PLACEHOLDER;
  }

  constructor(
    private speakerSrv: SpeakerService,
    private imageViewSrv: ImageViewService,
    private modalCtrl: ModalController,
  ) {
    addIcons({ 'close-outline': closeOutline });
  }

  get sessions(): AgendaItem[] {
    return this.speakerDetailData?.sessions ?? [];
  }

  ngOnInit(): void {
    if (this.idSpeaker === undefined || this.idSpeaker === null) return;
    this.speakerSrv.getSpeakerDetail(this.idSpeaker).then(
      (reply) => (this.speakerDetailData = reply),
      // No message: the skeleton stays until the user closes the screen.
      () => undefined,
    );
  }

  showPhoto(): void {
    const speaker = this.speakerDetailData?.speaker;
    if (!speaker?.image_url) return;
    void this.imageViewSrv.showImage(speaker.image_url, speaker.fullname ?? '', true);
  }

  close(): void {
    const closing = this.modal ? this.modal.dismiss() : this.modalCtrl.dismiss();
    closing.catch(() => undefined);
  }

  onPhotoError(event: Event): void {
    showPeoplePlaceholder(event);
  }
}
