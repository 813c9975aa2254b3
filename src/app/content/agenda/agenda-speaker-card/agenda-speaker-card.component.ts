import { Component } from '@angular/core';
import { SpeakerCardBase } from '../../speaker/speaker-card/speaker-card-base';
import { SessionSpeaker } from '../../speaker/speaker.models';

/** A speaker inside the session detail; the speaker list has its own card under the same selector. */
@Component({
  selector: 'app-speaker-card',
  templateUrl: './agenda-speaker-card.component.html',
  styleUrls: ['./agenda-speaker-card.component.scss'],
  standalone: false,
})
export class AgendaSpeakerCardComponent extends SpeakerCardBase<SessionSpeaker> {
  get photo(): string {
    return this.data?.image_url || this.data?.speaker_image || this.placeholder;
  }

  /** Position and company, with the ", " even when one of them is missing. */
  get role(): string {
    return `${this.data?.position ?? ''}, ${this.data?.companyname ?? ''}`;
  }
}
