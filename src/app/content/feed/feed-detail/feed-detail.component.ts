import { Component, inject, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeOutline, informationCircle } from 'ionicons/icons';
import { FeedItem } from '../feed.models';
import { EventService } from '../../../core/services/event.service';
import { eventClock } from '../../../core/pipes/time.pipe';

/** One notification in full; its markup goes through the framework's sanitiser. */
@Component({
  selector: 'app-feed-detail',
  templateUrl: './feed-detail.component.html',
  styleUrls: ['./feed-detail.component.scss'],
  standalone: false,
})
export class FeedDetailComponent {
  @Input() postData?: FeedItem;
  /** The screen's own modal element, handed over by the kit. */
  @Input() modal?: HTMLIonModalElement;
  /** The event's clock format, for the times shown. */
  readonly is24 = eventClock(inject(EventService));

  constructor(private modalCtrl: ModalController) {
    addIcons({ 'close-outline': closeOutline, 'information-circle': informationCircle });
  }

  async close(): Promise<void> {
    if (this.modal) await this.modal.dismiss();
    else await this.modalCtrl.dismiss();
  }
}
