import { Component } from '@angular/core';
import { Speaker } from '../speaker.models';
import { SpeakerCardBase } from './speaker-card-base';

/** A speaker of the speaker list; the session detail has its own card under the same selector. */
@Component({
  selector: 'app-speaker-card',
  templateUrl: './speaker-card.component.html',
  styleUrls: ['./speaker-card.component.scss'],
  standalone: false,
})
export class SpeakerCardComponent extends SpeakerCardBase<Speaker> {}
